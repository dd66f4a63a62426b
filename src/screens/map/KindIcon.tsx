/*
 * Holds a glyph path and a colour for each kind of map point, and draws the glyph as a vector at
 * the size asked for. The icon paints only the white shape: the colour behind it is exported
 * separately, for the caller to apply.
 */
import { memo } from 'react';

import type { PointKind } from '@/api/mapFile';
import { Path, Svg } from '@/platform/vector';

/** Our own glyphs on a 24-point grid, one per kind. */
const GLYPHS: Record<PointKind, string> = {
  stage: 'M9 18a3 3 0 1 1-2-2.8V5l11-2v11.2a3 3 0 1 1-2-2.8V6.4L9 7.7z',
  food: 'M6 3h1.5v6H9V3h1.5v6H12V3h1.5v7a3 3 0 0 1-2.5 3v8H8.5v-8A3 3 0 0 1 6 10zM16 3c2 0 3 3 3 7v1h-2v10h-2V3z',
  water: 'M12 3c4 5 6.5 8.3 6.5 11.5a6.5 6.5 0 0 1-13 0C5.5 11.3 8 8 12 3z',
  wc: 'M7 3.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4zM5 9h4v12H5zM17 3.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4zM14 9h6l-1.6 7H18v5h-2v-5h-.4z',
  medical: 'M10 4h4v6h6v4h-6v6h-4v-6H4v-4h6z',
  info: 'M10.5 10h3v9h-3zM12 4.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
  entrance: 'M3 10.5h9.5V6l7.5 6-7.5 6v-4.5H3z',
  parking: 'M7 3h6.5a5.5 5.5 0 0 1 0 11H10v7H7zM10 6v5h3.5a2.5 2.5 0 0 0 0-5z',
  bus: 'M5 4h14v13H5zM7 6.5V11h10V6.5zM6 17.5h3V20H6zm9 0h3V20h-3z',
  camping: 'M12 3.5l9 16.5h-7.2L12 14.5 10.2 20H3z',
  charging: 'M13.5 2L5 13.5h6L10 22l9-12h-6.2z',
  shop: 'M5.5 8h13l-1.2 13H6.7zM9 8a3 3 0 0 1 6 0h-1.8a1.2 1.2 0 0 0-2.4 0z',
  other: 'M12 7a5 5 0 1 1 0 10 5 5 0 0 1 0-10z',
};

/**
 * Typed as a Record over PointKind, as the glyphs are, so a kind added to the type does not
 * compile until it has both a colour and a glyph.
 */
export const KIND_COLORS: Record<PointKind, string> = {
  stage: '#6C3CE0',
  food: '#E8590C',
  water: '#1C7ED6',
  wc: '#0E9AA7',
  medical: '#E03131',
  info: '#5C6BC0',
  entrance: '#0C8C0D',
  parking: '#3B5BDB',
  bus: '#C2255C',
  camping: '#5C940D',
  charging: '#B07A00',
  shop: '#AE3EC9',
  other: '#5A6170',
};

/**
 * Both props are plain values, so memo's shallow comparison is enough to skip drawing again when a
 * parent renders with the same kind and size.
 */
export const KindIcon = memo(function KindIcon({ kind, size }: { kind: PointKind; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={GLYPHS[kind]} fill="#FFFFFF" />
    </Svg>
  );
});
