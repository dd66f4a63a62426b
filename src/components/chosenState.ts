import { Platform } from 'react-native';

/**
 * A chosen button of a row of choices that are not tabs. The browser reads it from `aria-pressed`
 * (it ignores accessibilityState); phones from the selected state.
 */
export const chosenState = (selected: boolean) =>
  Platform.OS === 'web'
    ? ({ 'aria-pressed': selected } as { 'aria-selected'?: boolean })
    : { 'aria-selected': selected };
