import * as Notifications from 'expo-notifications';

/** What the push switch says instead of asking, where push cannot reach the visitor; none on a phone. */
export const pushElsewhereNotice: string | null = null;

/** The notification permission as it stands, without asking the visitor: "granted" or another status. */
export async function getPushPermission(): Promise<string> {
  const { status } = await Notifications.getPermissionsAsync();
  return status;
}

/** Asks for the notification permission; the system may show its prompt. */
export async function requestPushPermission(): Promise<string> {
  const { status } = await Notifications.requestPermissionsAsync();
  return status;
}

/** The device's push token as the platform delivers it; rejects when it cannot be had. */
export async function getPushToken(): Promise<string> {
  const { data } = await Notifications.getDevicePushTokenAsync();
  if (typeof data !== 'string' || data === '') throw new Error('no device push token');
  return data;
}
