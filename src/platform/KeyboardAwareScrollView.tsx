// Keeps a focused field above the on-screen keyboard, on Android too.
export { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
