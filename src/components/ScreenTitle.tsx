import { StyleSheet, Text } from 'react-native';

type Props = {
  text: string;
};

/**
 * A screen's heading for screen readers alone, where the design shows the logo instead of a
 * title: the one top-level heading of the screen, drawn nowhere.
 */
export function ScreenTitle({ text }: Props) {
  return (
    <Text style={local.hidden} accessibilityRole="header" allowFontScaling={false}>
      {text}
    </Text>
  );
}

const local = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    color: 'transparent',
  },
});
