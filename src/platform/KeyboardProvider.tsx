// Keeps focused fields above the on-screen keyboard on phones.
export { KeyboardProvider } from 'react-native-keyboard-controller';
