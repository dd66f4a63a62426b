import { Image } from 'expo-image';

import { SERVER_PICTURE_CACHE } from '@/components/theme';

/** Fetches the plan ahead into expo-image's disk cache, so that it shows without signal later. */
export function keepPlan(url: string): void {
  Image.prefetch(url, SERVER_PICTURE_CACHE).catch(() => undefined);
}
