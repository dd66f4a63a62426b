import * as Notifications from 'expo-notifications';

/**
 * Without a handler the system keeps every notification quiet while the app is open, so a visitor
 * looking at the programme would miss the reminder of the set about to start. Set once at start:
 * notifications show as a banner, in the list and with their sound, as they do with the app closed.
 */
export function showNotificationsInForeground(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}
