import { StyleSheet, Text, View } from 'react-native';

import { BorderButton } from './BorderButton';
import { Root } from './Root';
import { styles } from './styles';
import { colors, fontSize } from './theme';

type Props = {
  onRetry: () => void;
  /** Inside a screen that already draws the background (below its header): no second one. */
  inset?: boolean;
};

/** Shown in place of a screen whose first load got no answer. */
export function Offline({ onRetry, inset = false }: Props) {
  const Box = inset ? View : Root;
  return (
    <Box style={styles.page}>
      <View style={[styles.page, styles.wrapper, local.centre]}>
        <Text style={local.title} allowFontScaling={false}>
          Нет связи с сервером
        </Text>
        <Text style={local.text} allowFontScaling={false}>
          Проверьте подключение к интернету и попробуйте ещё раз.
        </Text>
        <BorderButton title="Повторить" onPress={onRetry} />
      </View>
    </Box>
  );
}

const local = StyleSheet.create({
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginBottom: 10,
    color: colors.title,
    fontSize: fontSize.heading,
    textAlign: 'center',
  },
  text: {
    marginBottom: 24,
    color: colors.label,
    fontSize: fontSize.body,
    lineHeight: 16,
    textAlign: 'center',
  },
});
