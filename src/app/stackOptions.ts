import type { StackNavigationOptions } from '@react-navigation/stack';

import { colors } from '@/components/theme';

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
  headerTitleAllowFontScaling: false,
  headerBackTitle: 'Назад',
  headerBackTruncatedTitle: 'Назад',
  // The kit would add an English ", back" to what screen readers say.
  headerBackAccessibilityLabel: 'Назад',
  headerTintColor: colors.accent,
  // Transparent cards: the one background drawn by Root shows behind every screen and transition.
  cardStyle: { backgroundColor: 'transparent' },
  cardOverlayEnabled: false,
  cardShadowEnabled: false,
};
