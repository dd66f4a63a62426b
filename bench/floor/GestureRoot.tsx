// On phones the JS stack's swipe-back needs the gesture library's root view.
import 'react-native-gesture-handler';

export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
