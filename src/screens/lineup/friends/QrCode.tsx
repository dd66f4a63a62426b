import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Path, Rect, Svg } from '@/platform/vector';

// The encoder alone, without qrcode's canvas, PNG and terminal renderers.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { create } = require('qrcode/lib/core/qrcode') as {
  create: (
    text: string,
    options: { errorCorrectionLevel: 'M' },
  ) => { modules: { size: number; data: Uint8Array } };
};

/** Readers need four blank modules around the symbol. */
export const QUIET_ZONE = 4;

/** The dark modules of `text` as one SVG path in module units, quiet zone included; null when it does not fit. */
export function qrPath(text: string): { d: string; modules: number } | null {
  let modules: { size: number; data: Uint8Array };
  try {
    ({ modules } = create(text, { errorCorrectionLevel: 'M' }));
  } catch {
    return null;
  }
  const { size, data } = modules;
  let d = '';
  // Runs of dark modules in a row as one rectangle each: a few hundred shapes instead of thousands.
  for (let y = 0; y < size; y += 1) {
    let x = 0;
    while (x < size) {
      if (!data[y * size + x]) {
        x += 1;
        continue;
      }
      const start = x;
      while (x < size && data[y * size + x]) x += 1;
      d += `M${start + QUIET_ZONE} ${y + QUIET_ZONE}h${x - start}v1h${start - x}z`;
    }
  }
  return { d, modules: size + 2 * QUIET_ZONE };
}

type Props = {
  value: string;
  /** In points, quiet zone included. */
  size: number;
  label: string;
};

/** A QR code (error correction M), dark on white with its quiet zone. */
export default function QrCode({ value, size, label }: Props) {
  const symbol = useMemo(() => qrPath(value), [value]);
  if (!symbol) return null;
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={label}
      style={[local.box, { width: size, height: size }]}
    >
      <Svg width={size} height={size} viewBox={`0 0 ${symbol.modules} ${symbol.modules}`}>
        <Rect x={0} y={0} width={symbol.modules} height={symbol.modules} fill="#FFFFFF" />
        <Path d={symbol.d} fill="#000000" />
      </Svg>
    </View>
  );
}

const local = StyleSheet.create({
  box: {
    backgroundColor: '#FFFFFF',
  },
});
