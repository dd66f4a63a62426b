import { createNavigationContainerRef } from '@react-navigation/native';

import type { TabParams } from './routes';

/** Lets code outside the screens (and tests) open a route. */
export const navigationRef = createNavigationContainerRef<TabParams>();

let building = false;

/** The first screens are being built in a render that yields: the container is on its way. */
export function screensBuilding(): void {
  building = true;
}

/** The app that was building them is gone (a test's, or one that closed before its screens). */
export function screensGone(): void {
  building = false;
}

/**
 * Runs `open` once the screens can be navigated: at once, or when the screens being built are up.
 * False when no screens are there or coming.
 */
export function whenScreensReady(open: () => void): boolean {
  if (navigationRef.isReady()) {
    open();
    return true;
  }
  if (!building) return false;
  const stop = navigationRef.addListener('ready', () => {
    stop();
    building = false;
    open();
  });
  return true;
}
