import type { Reminder } from '@/screens/lineup/reminders';

// A web page cannot schedule a notification for when it is closed: the browser has no reminders.
export const remindersSupported = false;

export async function replaceReminders(_reminders: readonly Reminder[], _prefix: string): Promise<void> {}

export async function ensureChannel(): Promise<void> {}
