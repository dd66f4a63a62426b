import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSize, Picture, SERVER_PICTURE_CACHE } from '@/components';
import { openServerLink } from '@/platform/openLink';

/** An opaque black pixel, shown until the tour's picture has loaded. */
export const BLACK_PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAADElEQVQImWNgYGAAAAAEAAGjChXjAAAAAElFTkSuQmCC';

type Props = {
  title: string;
  picture: string;
  url: string;
};

/** One accredited bus tour; a press opens its web page. */
export function BusTour({ title, picture, url }: Props) {
  return (
    <Pressable style={local.row} onPress={() => void openServerLink(url)} accessibilityRole="link">
      <Picture
        style={local.picture}
        source={picture !== '' ? { uri: picture } : null}
        cachePolicy={SERVER_PICTURE_CACHE}
        placeholder={{ uri: BLACK_PIXEL }}
        // Stretched over the box, so that the black square shows while the picture loads.
        placeholderContentFit="fill"
        contentFit="cover"
        accessible={false}
        accessibilityLabel=""
      />
      <View style={local.texts}>
        <Text style={local.title} allowFontScaling={false}>
          {title}
        </Text>
        <Text style={local.url} allowFontScaling={false}>
          {url}
        </Text>
      </View>
    </Pressable>
  );
}

const local = StyleSheet.create({
  row: {
    flexDirection: 'row',
    marginBottom: 8,
  },
  picture: {
    width: 100,
    height: 100,
    marginRight: 16,
  },
  texts: {
    flex: 1,
    flexShrink: 1,
  },
  title: {
    color: colors.title,
    fontSize: fontSize.title,
  },
  url: {
    color: colors.description,
    fontSize: fontSize.body,
  },
});
