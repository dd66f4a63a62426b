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

/** A pending reminder of ours still says what `reminder` says, at the same time. */
function isSame(request: Notifications.NotificationRequest, reminder: Reminder): boolean {
  // What the system hands back is read with care: an older version of ours kept no time in it.
  const content: Partial<Notifications.NotificationContent> = request.content ?? {};
  const { title, body, data } = content;
  return title === reminder.title && body === reminder.body && data?.at === reminder.at;
}

/**
 * Makes our pending reminders `reminders`, changing only what differs: the reminders no longer
 * wanted (or changed) are cancelled, the new ones scheduled. Notifications scheduled by anything
 * else are left alone: only identifiers with our prefix are touched.
 */
export async function replaceReminders(reminders: readonly Reminder[], prefix: string): Promise<void> {
  const scheduled = await Notifications.getAllScheduledNotificationsAsync();
  const ours = new Map(
    scheduled
      .filter((request) => request.identifier.startsWith(prefix))
      .map((request) => [request.identifier, request]),
  );
  const wanted = new Map(reminders.map((reminder) => [reminder.identifier, reminder]));
  const stale = [...ours.values()].filter((request) => {
    const reminder = wanted.get(request.identifier);
    return reminder === undefined || !isSame(request, reminder);
  });
  await Promise.all(
    stale.map((request) => Notifications.cancelScheduledNotificationAsync(request.identifier)),
  );
  const fresh = reminders.filter((reminder) => {
    const request = ours.get(reminder.identifier);
    return request === undefined || !isSame(request, reminder);
  });
  if (fresh.length === 0) return;
  await ensureChannel();
  for (const reminder of fresh) {
    await Notifications.scheduleNotificationAsync({
      identifier: reminder.identifier,
      content: { title: reminder.title, body: reminder.body, sound: 'default', data: { at: reminder.at } },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: reminder.at,
        channelId: CHANNEL,
      },
    });
  }
}
