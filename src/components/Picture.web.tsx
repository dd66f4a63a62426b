import type { ImageProps } from 'expo-image';
import { View } from 'react-native';

import { lazyComponent } from '@/platform/lazyComponent';

// Only screens that open later draw pictures with expo-image. Imported by several of them, it
// would go into the chunk the page loads at start; asked for here, it comes in a chunk of its
// own with the first picture. Until then the picture's box stands empty, as while it loads.
export const Picture = lazyComponent<ImageProps>(
  () => import('expo-image').then(({ Image }) => ({ default: Image })),
  ({ style }) => <View style={style} />,
);
