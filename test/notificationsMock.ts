/**
 * expo-notifications for a screen test: permission granted, nothing scheduled yet, every call
 * recorded. Use it as `jest.mock('expo-notifications', () => jest.requireActual(…).notificationsMock())`.
 */
export function notificationsMock() {
  return {
    getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
    requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
    getAllScheduledNotificationsAsync: jest.fn(async () => []),
    cancelScheduledNotificationAsync: jest.fn(async () => undefined),
    scheduleNotificationAsync: jest.fn(async () => 'id'),
    setNotificationChannelAsync: jest.fn(async () => null),
    AndroidImportance: { HIGH: 4 },
    SchedulableTriggerInputTypes: { DATE: 'date' },
  };
}
