import { createNavigationContainerRef } from '@react-navigation/native';

import type { TabParams } from './routes';

/** Lets code outside the screens (and tests) open a route. */
export const navigationRef = createNavigationContainerRef<TabParams>();
