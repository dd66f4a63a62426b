import { StyleSheet } from 'react-native';

import { colors, fontSize, radius } from './theme';

/** Layout rules shared by the screens. */
export const styles = StyleSheet.create({
  container: {
    flex: 1,
    flexGrow: 1,
    backgroundColor: colors.base,
  },
  page: {
    flex: 1,
  },
  // The standard side margin of screen content.
  wrapper: {
    paddingLeft: 14,
    paddingRight: 14,
  },
  content: {
    flexGrow: 1,
  },
  // A scrolling column of tiles or text blocks, with room above the first and below the last.
  column: {
    paddingTop: 20,
    paddingBottom: 20,
  },
  // A one-line text field on a tile (a name, a pasted link).
  textField: {
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: radius.tile,
    backgroundColor: colors.tile,
    color: colors.title,
    fontSize: fontSize.title,
  },
  // Home screen only: its logo header carries a 40-point top margin that brings the logo back down.
  root: {
    flex: 1,
    marginTop: -40,
  },
});
