import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Root } from './Root';
import { styles } from './styles';
import { colors } from './theme';

type Props = {
  /** Inside a screen that already draws the background (below its header): no second one. */
  inset?: boolean;
};

export function Loading({ inset = false }: Props) {
  const Box = inset ? View : Root;
  return (
    <Box style={styles.page}>
      <View style={[styles.page, styles.wrapper, local.centre]}>
        <ActivityIndicator color={colors.label} accessibilityLabel="Загрузка" />
      </View>
    </Box>
  );
}

const local = StyleSheet.create({
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
