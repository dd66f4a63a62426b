import type { ImageProps } from 'expo-image';
import { Image, View } from 'react-native';

import { lazyComponent } from '@/platform/lazyComponent';

// Only screens that open later draw pictures with expo-image. Imported by several of them, it
// would go into the chunk the page loads at start; asked for here, it comes in a chunk of its
// own with the first picture. Until then the box shows what it shows while a picture loads: a
// placeholder stretched over it, or nothing.
export const Picture = lazyComponent<ImageProps>(
  () => import('expo-image').then(({ Image: ExpoImage }) => ({ default: ExpoImage })),
  ({ style, placeholder, placeholderContentFit }) => {
    const preview = typeof placeholder === 'object' && placeholder !== null ? placeholder : null;
    return preview &&
      'uri' in preview &&
      typeof preview.uri === 'string' &&
      placeholderContentFit === 'fill' ? (
      <Image
        source={{ uri: preview.uri }}
        style={style}
        resizeMode="stretch"
        accessible={false}
        accessibilityLabel=""
      />
    ) : (
      <View style={style} />
    );
  },
);
