// The web preview has no push service of its own: the switch says where notifications come
// instead of asking for a permission that would bring nothing.

export const pushElsewhereNotice: string | null = 'Уведомления приходят в приложении для телефона.';

function browserNotifications(): typeof Notification | undefined {
  return typeof window !== 'undefined' && 'Notification' in window ? window.Notification : undefined;
}

export async function getPushPermission(): Promise<string> {
  return browserNotifications()?.permission ?? 'denied';
}

export async function requestPushPermission(): Promise<string> {
  const api = browserNotifications();
  if (!api) return 'denied';
  return api.requestPermission();
}

export async function getPushToken(): Promise<string> {
  throw new Error('no device push token on the web');
}
