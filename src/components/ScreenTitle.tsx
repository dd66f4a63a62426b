import { StyleSheet, View } from 'react-native';

type Props = {
  text: string;
};

/**
 * A screen's heading for screen readers alone, where the design shows the logo instead of a
 * title: the one top-level heading of the screen, drawn nowhere. A name without a text, so that
 * nothing on screen lays it out.
 */
export function ScreenTitle({ text }: Props) {
  return <View style={local.hidden} accessible accessibilityRole="header" accessibilityLabel={text} />;
}

const local = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
  },
});
