import { StyleSheet, Text, View } from 'react-native';

import { Logo } from './Logo';
import { colors, fontSize } from './theme';

type Props = {
  title?: string;
};

/** Placeholder for a part of the festival that is not there yet. */
export function Soon({ title }: Props) {
  return (
    <View style={local.box}>
      <Logo />
      {title ? (
        // The one heading that follows the phone's font-size setting.
        <Text style={local.title} allowFontScaling>
          {title}
        </Text>
      ) : null}
    </View>
  );
}

const local = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginTop: 20,
    color: colors.title,
    fontSize: fontSize.heading,
    textAlign: 'center',
  },
});
