import { HeaderTitle } from '@react-navigation/elements';
import type { ComponentProps } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

import { estimatedTextWidth, fitText } from '@/components/narrowScreen';

type Props = ComponentProps<typeof HeaderTitle>;

// The navigator's own title sizes.
const TITLE_SIZE = Platform.select({ ios: 17, android: 20, default: 18 });

/**
 * The room the header leaves its title beside the back button: centred on iOS between two
 * reserved sides of 80 points, left-aligned elsewhere after 52 points and before 16.
 */
export function headerTitleRoom(windowWidth: number, os: string = Platform.OS): number {
  return os === 'ios' ? windowWidth - 2 * 80 : windowWidth - (52 + 16);
}

/**
 * The header's title, whole: at its own size where it fits, scaled down to 80 % where it does
 * not, and on two lines at 80 % when even that is too wide ("Часто задаваемые вопросы" at 320).
 */
export function FittingHeaderTitle({ style, children, ...props }: Props) {
  const { width } = useWindowDimensions();
  const text = typeof children === 'string' ? children : '';
  const { fontSize, lines } = fitText(
    TITLE_SIZE,
    estimatedTextWidth(text, TITLE_SIZE),
    headerTitleRoom(width),
  );
  // An empty title would be an empty heading: nothing is drawn.
  if (text === '') return null;
  return (
    <HeaderTitle
      {...props}
      numberOfLines={lines}
      style={[style, { fontSize }, lines === 2 ? { lineHeight: Math.round(fontSize * 1.2) } : null]}
    >
      {children}
    </HeaderTitle>
  );
}
