// Vector drawing: react-native-svg on phones; the browser draws SVG by itself (vector.web.tsx).
export { Path, Rect, Svg } from 'react-native-svg';
