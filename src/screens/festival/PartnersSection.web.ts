import { lazyComponent } from '@/platform/lazyComponent';

// Below the first screenful, and the only part of home that needs the picture library: in the
// browser its code comes in a chunk of its own after the first frame, not with the page.
export const Partners = lazyComponent<object>(
  () => import('./Partners').then(({ Partners: Grid }) => ({ default: Grid })),
  null,
);
