import type { ImageProps } from 'expo-image';
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

// Only screens that open later draw pictures with expo-image. Imported by several of them, it
// would go into the chunk the page loads at start; asked for here, it comes in a chunk of its
// own with the first picture. Until then the picture's box stands empty, as while it loads.
const ExpoImage = lazy(() => import('expo-image').then(({ Image }) => ({ default: Image })));

export function Picture(props: ImageProps) {
  return (
    <Suspense fallback={<View style={props.style} />}>
      <ExpoImage {...props} />
    </Suspense>
  );
}
