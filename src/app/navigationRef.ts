import { createNavigationContainerRef } from '@react-navigation/native';

import type { TabParams } from './routes';

/** Lets code outside the screens (and tests) open a route. */
export const navigationRef = createNavigationContainerRef<TabParams>();

let starting = false;

/** The app shows its loading view: a route opened now waits for the navigator (see openWhenUp). */
export function setScreensStarting(on: boolean): void {
  starting = on;
}

/**
 * Runs `open` once the navigator can take it: at once, or when it is ready if the app is still
 * drawing its screens (a link that opened the app). Without a navigator coming, `otherwise`.
 */
export function openWhenUp(open: () => void, otherwise: () => void): void {
  if (navigationRef.isReady()) open();
  else if (starting) {
    const remove = navigationRef.addListener('ready', () => {
      remove();
      open();
    });
  } else otherwise();
}
