import type { StackNavigationOptions } from '@react-navigation/stack';
import { createElement } from 'react';

import { colors } from '@/components/theme';

import { FittingHeaderTitle } from './FittingHeaderTitle';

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
  headerTintColor: colors.accent,
  // Transparent cards: the one background drawn by Root shows behind every screen and transition.
  cardStyle: { backgroundColor: 'transparent' },
  cardOverlayEnabled: false,
  cardShadowEnabled: false,
};
