export const NO_CONNECTION_ALERT =
  'Нет связи с сервером. Проверьте подключение к интернету и попробуйте ещё раз.';

/** The server accepted the sign-in, but the phone did not keep it. */
export const CREDENTIALS_NOT_SAVED_ALERT = 'Не удалось сохранить вход на этом телефоне. Попробуйте ещё раз.';

/** Sign-out could not remove the credentials: after a restart the visitor is signed in again and can retry. */
export const SIGN_OUT_FAILED_ALERT =
  'Не удалось выйти до конца: данные входа остались на телефоне. Перезапустите приложение и нажмите «Выйти» ещё раз.';

/** The picked photo shows, but the phone did not keep it for the next time. */
export const PHOTO_NOT_STORED_ALERT =
  'Не удалось сохранить фото на телефоне. Оно пропадёт, когда вы закроете паспорт.';
