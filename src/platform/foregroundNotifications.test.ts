/*
 * Calls the handler that the app registers and checks what it decides for a reminder arriving in
 * the foreground.
 */
import * as Notifications from 'expo-notifications';

import { REMINDER_PREFIX } from '@/screens/lineup/reminders';

import { showNotificationsInForeground } from './foregroundNotifications';

jest.mock('expo-notifications', () => ({ setNotificationHandler: jest.fn() }));

it('shows a reminder that comes while the app is open as a banner, with its sound', async () => {
  showNotificationsInForeground();
  // The mock only records its calls, so the handler is taken from the latest one and run by hand.
  const handler = jest.mocked(Notifications.setNotificationHandler).mock.calls.at(-1)![0]!;
  const reminder = { request: { identifier: `${REMINDER_PREFIX}305` } } as Notifications.Notification;
  await expect(handler.handleNotification(reminder)).resolves.toMatchObject({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
  });
});
