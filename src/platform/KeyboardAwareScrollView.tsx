import type { KeyboardAwareScrollView as View } from 'react-native-keyboard-controller';

// Keeps a focused field above the on-screen keyboard, on Android too. Taken from its own module:
// the package's index would bring every other part of it (chat list, toolbar, avoiding view) along.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const scrollView = require('react-native-keyboard-controller/src/components/KeyboardAwareScrollView');

export const KeyboardAwareScrollView: typeof View = scrollView.default;
