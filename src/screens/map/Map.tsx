import { StyleSheet, View } from 'react-native';

import { Soon, styles } from '@/components';

/** The festival map is not in the app yet. */
export default function Map() {
  return (
    <View style={[styles.page, styles.wrapper, local.box]}>
      <Soon title="Карта будет представлена ближе к фестивалю!" />
    </View>
  );
}

const local = StyleSheet.create({
  box: {
    paddingBottom: 20,
  },
});
