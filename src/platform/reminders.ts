import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { Reminder } from '@/screens/lineup/reminders';

export const REMINDER_CHANNEL = 'reminders';
const CHANNEL = REMINDER_CHANNEL;

let channelReady: Promise<unknown> | null = null;

/** Android 13 asks for the permission only once the app has a channel: made before asking. */
export function ensureChannel(): Promise<unknown> {
  if (Platform.OS !== 'android') return Promise.resolve();
  channelReady ??= Notifications.setNotificationChannelAsync(CHANNEL, {
    name: 'Напоминания о выступлениях',
    importance: Notifications.AndroidImportance.HIGH,
  }).catch(() => undefined);
  return channelReady;
}

/**
 * Replaces our pending reminders by `reminders`. Notifications scheduled by anything else are left
 * alone: only identifiers with our prefix are cancelled.
 */
export async function replaceReminders(reminders: readonly Reminder[], prefix: string): Promise<void> {
  const scheduled = await Notifications.getAllScheduledNotificationsAsync();
  const ours = scheduled.map((request) => request.identifier).filter((id) => id.startsWith(prefix));
  await Promise.all(ours.map((id) => Notifications.cancelScheduledNotificationAsync(id)));
  if (reminders.length === 0) return;
  await ensureChannel();
  for (const reminder of reminders) {
    await Notifications.scheduleNotificationAsync({
      identifier: reminder.identifier,
      content: { title: reminder.title, body: reminder.body, sound: 'default' },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: reminder.at,
        channelId: CHANNEL,
      },
    });
  }
}
