import { RefreshControl, type RefreshControlProps } from 'react-native';

import { colors } from './theme';

/**
 * The pull-to-refresh control of the list screens, in the app's colours. Every other prop goes
 * through, as a scroll view hands its own (style, children) to its control.
 */
export function PullToRefresh(props: RefreshControlProps) {
  return <RefreshControl tintColor={colors.label} colors={[colors.accent]} {...props} />;
}
