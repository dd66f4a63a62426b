import { HeaderBackButton } from '@react-navigation/elements';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { createElement } from 'react';
import { Platform } from 'react-native';

import { ScreenTitle } from '@/components/ScreenTitle';
import { colors } from '@/components/theme';

import { FittingHeaderTitle } from './FittingHeaderTitle';

// The browser ignores the kit's enlarged touch area (hitSlop): the back control reaches 44 points
// by padding instead, its margins (the kit's 3 and 11, its padding 8) giving back the room, so
// that the arrow is drawn where it was.
const WEB_BACK_TARGET = {
  paddingVertical: 7,
  marginVertical: 3 - 7,
  paddingHorizontal: 13,
  marginHorizontal: 11 + 8 - 13,
} as const;

const webBackButton: StackNavigationOptions['headerLeft'] = (props) =>
  props.canGoBack ? <HeaderBackButton {...props} style={WEB_BACK_TARGET} /> : null;

/**
 * A screen that shows the logo where a title would go: its title is read out (and names the
 * browser tab) but drawn nowhere.
 */
export function unseenTitle(title: string): StackNavigationOptions {
  return { title, headerTitle: () => createElement(ScreenTitle, { text: title }) };
}

/** A screen that draws its title itself, as its heading: the header stays empty. */
export function ownTitle(title: string): StackNavigationOptions {
  return { title, headerTitle: () => null };
}

/**
 * Every route starts from an empty title on a see-through header; a title a
 * screen declares for itself replaces the empty one (screen options are laid
 * over these).
 */
export const sharedHeaderOptions: StackNavigationOptions = {
  title: '',
  headerStyle: {
    backgroundColor: 'transparent',
    borderBottomWidth: 0,
    elevation: 0,
    shadowOpacity: 0,
  },
  headerTitleStyle: { color: '#FFFFFF' },
  // A long title shrinks on a narrow phone rather than ending in "…".
  headerTitle: (props) => createElement(FittingHeaderTitle, props),
  headerTitleAllowFontScaling: false,
  headerBackTitle: 'Назад',
  headerBackTruncatedTitle: 'Назад',
  // The kit would add an English ", back" to what screen readers say.
  headerBackAccessibilityLabel: 'Назад',
  ...(Platform.OS === 'web' ? { headerLeft: webBackButton } : null),
  headerTintColor: colors.accent,
  // Transparent cards: the one background drawn by Root shows behind every screen and transition.
  cardStyle: { backgroundColor: 'transparent' },
  cardOverlayEnabled: false,
  cardShadowEnabled: false,
};
