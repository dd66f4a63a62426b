import { Image, StyleSheet, View } from 'react-native';

/** The passport's own loading picture, shown until the first answer. */
export function PassportLoading() {
  return (
    <View style={local.page} accessibilityLabel="Загрузка паспорта">
      <Image
        source={require('../../../assets/images/passport-loading.jpg')}
        style={local.picture}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
      />
    </View>
  );
}

const local = StyleSheet.create({
  // Runs on under the see-through header, like the passport's pages.
  page: {
    flex: 1,
    marginTop: -60,
  },
  picture: {
    width: '100%',
    height: '100%',
  },
});
