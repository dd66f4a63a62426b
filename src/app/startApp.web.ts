import { sendHomeRequests } from '@/store/homeLoad';

/**
 * The browser sends the home screen's requests first, and builds the app in the next task: the
 * round trip then overlaps evaluating the app's code and its first render instead of following
 * them, and a slow phone's first long task is split in two.
 */
export function startApp(register: () => void): void {
  sendHomeRequests();
  setTimeout(register, 0);
}
