import { CODE128 } from 'jsbarcode/bin/barcodes/CODE128';
import { useMemo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, Text, View } from 'react-native';

import { Rect, Svg } from '@/platform/vector';

type Props = {
  value: string;
  format?: 'CODE128';
  /** Drawn under the bars. */
  text?: string;
  /** Width of one module; narrowed when the bars would not fit. */
  barWidth?: number;
  height?: number;
  color?: string;
};

/** Scanners need this many blank modules on both sides of the bars. */
export const QUIET_ZONE = 10;

export interface Bar {
  /** In modules from the left end of the symbol. */
  start: number;
  length: number;
}

/** The bars of `value` in CODE128, or null when CODE128 cannot encode it. */
export function code128Bars(value: string): { bars: Bar[]; modules: number } | null {
  if (value === '') return null;
  let modules: string;
  try {
    const encoder = new CODE128(value, {});
    if (!encoder.valid()) return null;
    modules = encoder.encode().data;
  } catch {
    return null;
  }
  const bars: Bar[] = [];
  for (let i = 0; i < modules.length; i += 1) {
    if (modules[i] !== '1') continue;
    const last = bars[bars.length - 1];
    if (last && last.start + last.length === i) last.length += 1;
    else bars.push({ start: i, length: 1 });
  }
  return { bars, modules: modules.length };
}

/** A CODE128 barcode drawn as rectangles, with its caption under it. */
export function Barcode({ value, text, barWidth = 2, height = 64, color = '#000000' }: Props) {
  const symbol = useMemo(() => code128Bars(value), [value]);
  const [available, setAvailable] = useState<number | null>(null);

  const onLayout = (event: LayoutChangeEvent) => setAvailable(event.nativeEvent.layout.width);

  const total = symbol ? symbol.modules + 2 * QUIET_ZONE : 0;
  const unit = available !== null && total > 0 ? Math.min(barWidth, available / total) : barWidth;

  return (
    <View style={local.box} onLayout={onLayout}>
      {symbol ? (
        <View accessible accessibilityRole="image" accessibilityLabel="Штрихкод" testID="barcode">
          <Svg width={total * unit} height={height}>
            {symbol.bars.map((bar) => (
              <Rect
                key={bar.start}
                x={(QUIET_ZONE + bar.start) * unit}
                y={0}
                width={bar.length * unit}
                height={height}
                fill={color}
              />
            ))}
          </Svg>
        </View>
      ) : null}
      {text ? (
        <Text style={[local.caption, { color }]} allowFontScaling={false}>
          {text}
        </Text>
      ) : null}
    </View>
  );
}

const local = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    alignItems: 'center',
  },
  caption: {
    marginTop: 4,
    fontSize: 12,
    lineHeight: 15,
  },
});
