import type { ComponentType } from 'react';

import { sendHomeRequests } from '@/store/homeLoad';

/**
 * The browser builds the app in a task after the one that runs the script. By then the app's
 * module has made the store and read the kept answers (a warm start draws them in its first
 * render, with no loading view before), and home's requests are out (or taken over from the
 * page): their round trip overlaps evaluating the app's code and its first render, and a slow
 * phone's first long task is split in two.
 */
export function startApp(app: ComponentType, register: (app: ComponentType) => void): void {
  sendHomeRequests();
  setTimeout(() => register(app), 0);
}
