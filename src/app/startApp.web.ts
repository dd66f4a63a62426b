import type { ComponentType } from 'react';

import { sendHomeRequests } from '@/store/homeLoad';

/**
 * The browser evaluates the app's module and builds the app in a task after the one that runs the
 * script, and home's requests are out (or taken over from the page) before: their round trip
 * overlaps evaluating the app's code and its first render, and a slow phone's first long task is
 * split in two.
 */
export function startApp(app: () => ComponentType, register: (app: ComponentType) => void): void {
  sendHomeRequests();
  setTimeout(() => register(app()), 0);
}
