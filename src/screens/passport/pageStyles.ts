import { StyleSheet } from 'react-native';

/** Layout shared by the passport pages. */
export const pageStyles = StyleSheet.create({
  // Scrolling content, with room at the bottom for the page dots.
  scroll: {
    flexGrow: 1,
    paddingBottom: 60,
  },
});
