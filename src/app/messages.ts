export const NO_CONNECTION_ALERT =
  'Нет связи с сервером. Проверьте подключение к интернету и попробуйте ещё раз.';

/** The server accepted the sign-in, but the phone did not keep it. */
export const CREDENTIALS_NOT_SAVED_ALERT = 'Не удалось сохранить вход на этом телефоне. Попробуйте ещё раз.';
