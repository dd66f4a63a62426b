import type { ReactNode } from 'react';

// The browser's own SVG elements in place of react-native-svg, whose web layer weighs about
// 50 KB of the page's script for the two shapes the app draws: the star and the barcode's bars.

type SvgProps = { width: number; height: number; viewBox?: string; children?: ReactNode };

export function Svg({ width, height, viewBox, children }: SvgProps) {
  return (
    <svg width={width} height={height} viewBox={viewBox} style={{ display: 'block' }}>
      {children}
    </svg>
  );
}

type PathProps = {
  d: string;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinejoin?: 'round' | 'miter' | 'bevel';
};

export function Path({ d, fill, stroke, strokeWidth, strokeLinejoin }: PathProps) {
  return <path d={d} fill={fill} stroke={stroke} strokeWidth={strokeWidth} strokeLinejoin={strokeLinejoin} />;
}

type RectProps = { x: number; y: number; width: number; height: number; fill?: string };

export function Rect({ x, y, width, height, fill }: RectProps) {
  return <rect x={x} y={y} width={width} height={height} fill={fill} />;
}
