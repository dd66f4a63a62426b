import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';

import App from './src/app/App';

// Registers App as "main" for Expo Go, native builds and the web alike.
registerRootComponent(App);
