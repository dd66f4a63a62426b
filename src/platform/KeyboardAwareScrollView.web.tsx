import { ScrollView, type ScrollViewProps } from 'react-native';

type Props = ScrollViewProps & {
  /** Room kept between a focused field and the keyboard; the browser needs none. */
  bottomOffset?: number;
};

// The browser scrolls a focused field into view by itself; the native library stays out of the web bundle.
export function KeyboardAwareScrollView({ bottomOffset: _bottomOffset, ...props }: Props) {
  return <ScrollView {...props} />;
}
