import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Root } from './Root';
import { styles } from './styles';
import { colors } from './theme';

export function Loading() {
  return (
    <Root style={styles.page}>
      <View style={[styles.page, styles.wrapper, local.centre]}>
        <ActivityIndicator color={colors.label} accessibilityLabel="Загрузка" />
      </View>
    </Root>
  );
}

const local = StyleSheet.create({
  centre: {
    alignItems: 'center',
    justifyContent: 'center',
  },
});
