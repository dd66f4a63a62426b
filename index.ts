import { registerRootComponent } from 'expo';
import { enableScreens } from 'react-native-screens';

import { startApp } from './src/app/startApp';
import { showNotificationsInForeground } from './src/platform/foregroundNotifications';
import './src/app/changeWatchTask';

// Screens are transparent over one shared background, so hidden tabs and the
// cards under the top one must really be detached, also in the browser.
enableScreens(true);

// Before anything can arrive: the app's own reminders show while it is open too.
showNotificationsInForeground();

// Registers App as "main" for Expo Go, native builds and the web alike. The app's module (the store,
// the navigators, the screens) is evaluated when it is asked for: in the browser that is a task of
// its own after the script's, so that neither task runs long.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a require() inside a function is what defers a module
startApp(() => require('./src/app/App').default, registerRootComponent);
