import type { KeyboardProvider as Provider } from 'react-native-keyboard-controller';

// Keeps focused fields above the on-screen keyboard on phones. Taken from its own module: the
// package's index would bring every other part of it (chat list, toolbar, avoiding view) along.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const animated = require('react-native-keyboard-controller/src/animated');

export const KeyboardProvider: typeof Provider = animated.KeyboardProvider;
