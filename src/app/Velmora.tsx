import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

import { connect } from 'react-redux';

import { pickSlices } from '@/store';

type Props = object;

function VelmoraNavigator(_props: Props) {
  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <Text style={styles.text} allowFontScaling={false}>
        Приложение запускается…
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#22252A' },
  text: { color: '#A8B1BA', fontSize: 12 },
});

// Connected like the screens, but it reads no slice: store changes never redraw it.
export default connect(pickSlices())(VelmoraNavigator);
