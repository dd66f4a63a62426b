import { registerRootComponent } from 'expo';
import { enableScreens } from 'react-native-screens';

import App from './src/app/App';
import { startApp } from './src/app/startApp';

// Screens are transparent over one shared background, so hidden tabs and the
// cards under the top one must really be detached, also in the browser.
enableScreens(true);

// Registers App as "main" for Expo Go, native builds and the web alike.
startApp(App, registerRootComponent);
