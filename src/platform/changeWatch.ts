import * as BackgroundTask from 'expo-background-task';
import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { ensureChannel, REMINDER_CHANNEL } from './reminders';

/** The background check of the programme; when it runs is up to the operating system. */
export const CHANGE_WATCH_TASK = 'velmora-programme-changes';
/** Minutes: no more often than this, however often the system would allow. */
const INTERVAL_MINUTES = 30;

/** At start, before anything else: the system may start the app just to run the task. */
export function defineChangeWatch(run: () => Promise<void>): void {
  if (TaskManager.isTaskDefined(CHANGE_WATCH_TASK)) return;
  TaskManager.defineTask(CHANGE_WATCH_TASK, async () => {
    try {
      await run();
      return BackgroundTask.BackgroundTaskResult.Success;
    } catch {
      return BackgroundTask.BackgroundTaskResult.Failed;
    }
  });
}

/** Registers the task, or takes it away; nothing happens where the system does not offer it. */
export async function setChangeWatch(on: boolean): Promise<void> {
  const registered = await TaskManager.isTaskRegisteredAsync(CHANGE_WATCH_TASK);
  if (on === registered) return;
  if (!on) return BackgroundTask.unregisterTaskAsync(CHANGE_WATCH_TASK);
  if ((await BackgroundTask.getStatusAsync()) !== BackgroundTask.BackgroundTaskStatus.Available) return;
  await BackgroundTask.registerTaskAsync(CHANGE_WATCH_TASK, { minimumInterval: INTERVAL_MINUTES });
}

/** A notification at once, when the visitor allowed notifications; it never asks. */
export async function showNotice(notice: { title: string; body: string }): Promise<void> {
  const { status } = await Notifications.getPermissionsAsync();
  if (status !== 'granted') return;
  await ensureChannel();
  await Notifications.scheduleNotificationAsync({
    content: { title: notice.title, body: notice.body, sound: 'default' },
    trigger: { channelId: REMINDER_CHANNEL },
  });
}
