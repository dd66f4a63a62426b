import { StyleSheet } from 'react-native';

/** Layout shared by the passport pages. */
export const pageStyles = StyleSheet.create({
  // Scrolling content, with room below its last row (the page dots have a strip of their own).
  scroll: {
    flexGrow: 1,
    paddingBottom: 24,
  },
});
