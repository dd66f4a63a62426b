// The browser shows no reminders (see useReminders.web.ts): nothing to set.
export function showNotificationsInForeground(): void {}
