import { registerRootComponent } from 'expo';
import { enableScreens } from 'react-native-screens';

import App from './src/app/App';
import { startApp } from './src/app/startApp';
import { showNotificationsInForeground } from './src/platform/foregroundNotifications';
import './src/app/changeWatchTask';

// Screens are transparent over one shared background, so hidden tabs and the
// cards under the top one must really be detached, also in the browser.
enableScreens(true);

// Before anything can arrive: the app's own reminders show while it is open too.
showNotificationsInForeground();

// Registers App as "main" for Expo Go, native builds and the web alike.
startApp(App, registerRootComponent);
