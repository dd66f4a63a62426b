/*
 * Renders the passport screen through `renderScreen` and checks loading, saving, sending a wish,
 * refreshing and choosing a photo. The `User` calls, the alerts, the action sheet and the image
 * picker are replaced by mocks, so a test prepares their answers, acts through the small helpers
 * below, and then reads the screen and the recorded calls. Mocks, storage and the signed-in
 * visitor are set anew before each test. Answers to `User.passport` are queued and used up in
 * order, so they must be queued before the load that takes them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { ActionSheetIOS, Alert, RefreshControl } from 'react-native';

import { ApiError, type ParamRecord, type ServerResponse, User } from '@/api';
import { NO_CONNECTION_ALERT, PHOTO_NOT_STORED_ALERT } from '@/app/messages';
import { renderScreen } from '../../../test/renderWithApp';

import Passport from './Passport';
import { visitorPhotoKey } from './photo';
import { secureItems } from '../../../test/secureItems';

// Jest hoists this call above the imports, so the screen gets these mocks too. They return
// undefined until a test sets their results.
jest.mock('expo-image-picker', () => ({
  getMediaLibraryPermissionsAsync: jest.fn(),
  getCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
}));

/**
 * The spies replace methods on the shared `User`, `Alert` and `ActionSheetIOS` objects, so calls
 * the screen makes through those objects land here.
 */
const passport = jest.spyOn(User, 'passport');
const passportUpdate = jest.spyOn(User, 'passportUpdate');
const sendComment = jest.spyOn(User, 'sendComment');
const alert = jest.spyOn(Alert, 'alert');
const actionSheet = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions');
const picker = jest.mocked(ImagePicker);

/**
 * Every answer has status 200, so in these tests a refusal is told from a success by
 * `error_message` in the body alone.
 */
function answer<T>(data: unknown) {
  return Promise.resolve({ data, status: 200 } as ServerResponse<T>);
}

/**
 * The ids mix numbers and text: trait `'2'` must match the number 2 in `lumar_checked`. Tests
 * share this object, so they spread it into a copy instead of changing it.
 */
const FULL = {
  user: {
    last_name: 'Воронцова',
    name: 'Дарья',
    second_name: null,
    nick: 'Даша',
    birthday: '12.03.1994',
    city: 'Тверь',
    email: 'darya@example.com',
    extra: { level: '3' },
  },
  direction: 'Инди-рок',
  collective: 'Северный ветер',
  badges: [{ type: 1, top: 4, left: 6, rotate: -12 }],
  lumar: [
    { id: 1, title: 'Ставлю палатку' },
    { id: '2', title: 'Купался на рассвете' },
    { id: 5, title: 'Был волонтёром' },
  ],
  lumar_checked: [2],
  zags: { id: 17, date: '17.07.2026', fio: 'Воронцов Максим' },
};

/** The records the endpoints were called with, as they were at the time of the call. */
function sentRecords(spy: jest.SpyInstance) {
  return spy.mock.calls.map(([record]) => {
    // The three fields are dropped so that `toEqual` compares just what the form sent; any other
    // unexpected field still fails the test.
    const { user: _phone, token: _token, mode: _mode, ...rest } = record as ParamRecord;
    return rest;
  });
}

async function showPassport(...answers: unknown[]) {
  // One queued answer serves one load: the first for opening the screen, the next for a pull or a
  // retry. An answer queued by the test before this call is served first.
  for (const data of answers) passport.mockReturnValueOnce(answer(data));
  const result = renderScreen(Passport);
  // The empty async `act` lets the settled answer reach the screen before the test looks at it.
  await act(async () => undefined);
  return result;
}

/**
 * `index` picks among buttons of the same name, in render order: the save button appears three
 * times, so 1 means the second.
 */
async function press(name: string, index = 0) {
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name })[index]!);
  });
}

/**
 * `getByLabelText` throws on no match or on several, so a field's label must be unique across all
 * the pages.
 */
async function type(label: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
}

/**
 * The handler is called directly, as no pull gesture is played here; `act` waits for the updates
 * that follow.
 */
async function pull() {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

/** [title, message, button texts] of every alert raised. */
function alerts() {
  // An alert raised without buttons gives an empty list. The fourth argument, the options, is left
  // out and has to be read from the mock itself.
  return alert.mock.calls.map(([title, message, buttons]) => [
    title,
    message,
    (buttons ?? []).map((button) => button.text),
  ]);
}

// Saving and sending succeed by default. Loading has no default here, so a test queues its own
// passport answers.
beforeEach(async () => {
  passport.mockReset();
  passportUpdate.mockReset().mockImplementation(() => answer({}));
  sendComment.mockReset().mockImplementation(() => answer({}));
  alert.mockReset();
  actionSheet.mockReset();
  Object.values(picker).forEach((fn) => {
    // The namespace object may also hold an entry that is no mock, such as a `default` added by
    // module interop; that has no `mockReset`.
    if (jest.isMockFunction(fn)) fn.mockReset();
  });
  // Without this, a photo kept by one test would show up in the next.
  await AsyncStorage.clear();
  // The passport is a signed-in visitor's: their photo is kept under their fingerprint.
  secureItems.set('phone', '79991234567');
  secureItems.set('access_token', 'token');
});

/** The signed-in visitor's kept photo. */
const storedPhoto = async () => AsyncStorage.getItem((await visitorPhotoKey())!);

describe('Passport loading', () => {
  it('shows the loading picture until the answer, then the six pages with the first dot active', async () => {
    let resolve: (value: ServerResponse<never>) => void = () => undefined;
    // A promise runs its executor at once, so `resolve` is already the real function here, and the
    // load stays open until the test calls it.
    passport.mockReturnValueOnce(new Promise((r) => (resolve = r)));
    renderScreen(Passport);
    expect(await screen.findByLabelText('Загрузка паспорта')).toBeOnTheScreen();

    await act(async () => resolve({ data: FULL as never, status: 200 }));

    expect(screen.queryByLabelText('Загрузка паспорта')).toBeNull();
    for (const title of [
      'Персональные данные',
      'Любимые музыкальные направления и коллективы',
      'Характеристики Лумарика',
      'Семейное положение',
      'Пожелания организаторам',
    ]) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    expect(
      screen.getByText(
        'После отправки сообщения его смогут увидеть те люди, которые ежегодно вкладывают в фестиваль душу и очень много сил. Вы можете написать то, чего вам не хватает на фестивале или просто поблагодарить организаторов',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Страница 1 из 6')).toBeOnTheScreen();
    expect(screen.getByLabelText('Фамилия').props.value).toBe('Воронцова');
    // `second_name` is null in the data, yet the field must hold an empty string.
    expect(screen.getByLabelText('Отчество').props.value).toBe('');
    expect(screen.getByLabelText('Любимые группы').props.value).toBe('Северный ветер');
    // The trait's id is the text `'2'` and the ticked list holds the number 2, so this passes only
    // if the two are compared regardless of type.
    expect(screen.getByRole('checkbox', { name: 'Купался на рассвете' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Был волонтёром' })).not.toBeChecked();
    expect(screen.getByText('Зарегистрирован брак')).toBeOnTheScreen();
  });

  // The four bodies must all end in the same empty state, whether a field is absent, null or the
  // body is an array.
  it.each([
    ['an answer without any of the seven fields', {}],
    ['a refusal', { error_message: 'Необходимо авторизоваться' }],
    ['null fields', { user: null, direction: null, collective: null, badges: null, lumar: null, zags: null }],
    ['a body that is not a record', [1, 2]],
  ])('opens an empty passport for %s, and saves the empty texts', async (_case, body) => {
    await showPassport(body);

    for (const label of ['Фамилия', 'Имя', 'Город', 'Любимые направления', 'Любимые группы']) {
      expect(screen.getByLabelText(label).props.value).toBe('');
    }
    expect(
      screen.getByText(
        'Здесь будут отображаться штампы о посещении фестиваля на основании купленных билетов',
      ),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getByText('Семейное положение')).toBeOnTheScreen();
    expect(screen.queryByText('Зарегистрирован брак')).toBeNull();

    await press('СОХРАНИТЬ');
    // A missing or null `user` is sent as an empty record and missing traits as an empty list,
    // never as null.
    expect(sentRecords(passportUpdate)).toEqual([{ lumar: [], profile: {}, direction: '', collective: '' }]);
  });

  it('shows the offline view when the first load gets no answer, and loads again on "Повторить"', async () => {
    // Queued before `showPassport` adds `FULL`, so the first load fails and the retry gets the
    // passport: two calls in all.
    passport.mockReturnValueOnce(Promise.reject(new ApiError('network')));
    await showPassport(FULL);
    expect(screen.getByText('Нет связи с сервером')).toBeOnTheScreen();

    await act(async () => {
      fireEvent.press(screen.getByText('Повторить'));
    });

    expect(screen.getByText('Персональные данные')).toBeOnTheScreen();
    expect(passport).toHaveBeenCalledTimes(2);
  });

  it('shows the stored photo as a PNG data address', async () => {
    // The photo is put under the plain `photo` key, not under the visitor's own, so the screen has
    // to find it there as well.
    await AsyncStorage.setItem('photo', '/9j/4AAQSkZJRg');
    await showPassport(FULL);

    expect(screen.getByTestId('passport-photo').props.source).toEqual({
      uri: 'data:image/png;base64,/9j/4AAQSkZJRg',
    });
  });
});

describe('Passport saving and sending', () => {
  it('sends the whole passport from page 2: page 1 data, ticked traits and unknown user fields unchanged', async () => {
    await showPassport(FULL);
    await type('Имя', 'Дарья Игоревна');
    await act(async () => {
      fireEvent.press(screen.getByRole('checkbox', { name: 'Был волонтёром' }));
    });
    await type('Любимые направления', 'Фолк');

    await press('СОХРАНИТЬ', 1);

    // Trait 2 was ticked in the answer and 5 by the press, which gives `[2, 5]`, as numbers. The
    // profile keeps `extra` and the null `second_name`, and differs from the loaded one only in
    // `name`.
    expect(sentRecords(passportUpdate)).toEqual([
      {
        lumar: [2, 5],
        profile: { ...FULL.user, name: 'Дарья Игоревна' },
        direction: 'Фолк',
        collective: 'Северный ветер',
      },
    ]);
    expect(alerts()).toEqual([['Паспорт обновлен', 'Мы обновили данные в вашем паспорте', ['Продолжить']]]);
    // `alerts()` leaves the options out, so they are read from the call: the alert can't be
    // dismissed without its button.
    expect(alert.mock.calls[0]![3]).toEqual({ cancelable: false });
  });

  it('shows the busy look on every button until the answer, and keeps the buttons pressable', async () => {
    let resolve: (value: ServerResponse<never>) => void = () => undefined;
    // Only the first save hangs; a second one falls back to the default answer from `beforeEach`
    // and finishes at once.
    passportUpdate.mockReturnValueOnce(new Promise((r) => (resolve = r)));
    await showPassport(FULL);

    await press('СОХРАНИТЬ');
    // The visible text is gone while busy, but the button keeps its accessible name, which is how
    // `press` finds it again below.
    expect(screen.queryByText('СОХРАНИТЬ')).toBeNull();
    expect(screen.queryByText('ОТПРАВИТЬ')).toBeNull();

    // A second press while the first save is under way sends a second request.
    await press('СОХРАНИТЬ', 2);
    expect(passportUpdate).toHaveBeenCalledTimes(2);
    // This alert belongs to the second save. The first raises its own when it is resolved, which
    // makes two.
    expect(alerts()).toHaveLength(1);

    await act(async () => resolve({ data: {} as never, status: 200 }));
    expect(alerts()).toHaveLength(2);
    expect(screen.getAllByText('СОХРАНИТЬ')).toHaveLength(3);
  });

  it('shows a refusal of a save unchanged and keeps the edits', async () => {
    passportUpdate.mockImplementation(() => answer({ error_message: 'Дата рождения указана неверно' }));
    await showPassport(FULL);
    await type('Дата рождения', '31.02');

    await press('СОХРАНИТЬ');

    expect(alerts()).toEqual([['Ошибка', 'Дата рождения указана неверно', ['Исправить']]]);
    expect(screen.getByLabelText('Дата рождения').props.value).toBe('31.02');
    expect(screen.getAllByText('СОХРАНИТЬ')).toHaveLength(3);
  });

  // An empty `error_message` counts as a success, so the check can't rest on the field merely
  // being present.
  it.each([
    ['a success', {}, ['Спасибо!', 'Ваше пожелание успешно отправлено', ['Продолжить']]],
    [
      'an empty refusal',
      { error_message: '' },
      ['Спасибо!', 'Ваше пожелание успешно отправлено', ['Продолжить']],
    ],
    ['a refusal', { error_message: 'Напишите пожелание' }, ['Ошибка', 'Напишите пожелание', ['Исправить']]],
  ])('sends the wish and empties the field after %s', async (_case, body, shown) => {
    sendComment.mockImplementation(() => answer(body));
    await showPassport(FULL);
    await type('Текст пожелания', 'Больше душевых');

    await press('ОТПРАВИТЬ');

    expect(sentRecords(sendComment)).toEqual([{ text: 'Больше душевых' }]);
    expect(alerts()).toEqual([shown]);
    // The field is emptied even after a refusal; the next test shows that the wish stays when no
    // answer comes at all.
    expect(screen.getByLabelText('Текст пожелания').props.value).toBe('');
  });

  it('ends the busy look and alerts when a save or a send gets no answer, keeping the wish', async () => {
    passportUpdate.mockImplementation(() => Promise.reject(new ApiError('timeout')));
    sendComment.mockImplementation(() => Promise.reject(new ApiError('network')));
    await showPassport(FULL);
    await type('Текст пожелания', 'Спасибо за фестиваль');

    await press('СОХРАНИТЬ');
    await press('ОТПРАВИТЬ');

    // A timeout and a lost connection raise the same alert, one for the save and one for the wish.
    expect(alerts()).toEqual([
      ['', NO_CONNECTION_ALERT, ['OK']],
      ['', NO_CONNECTION_ALERT, ['OK']],
    ]);
    expect(screen.getAllByText('СОХРАНИТЬ')).toHaveLength(3);
    expect(screen.getByLabelText('Текст пожелания').props.value).toBe('Спасибо за фестиваль');
  });
});

describe('Passport refresh', () => {
  it('throws away unsaved edits on a pull but keeps the half-written wish', async () => {
    // The second answer has an empty `zags`, so the marriage text vanishing shows that the pull
    // drew the new data and did not just reset the fields.
    await showPassport(FULL, { ...FULL, zags: {} });
    await type('Город', 'Москва');
    await type('Любимые группы', 'Другие');
    await act(async () => {
      fireEvent.press(screen.getByRole('checkbox', { name: 'Ставлю палатку' }));
    });
    await type('Текст пожелания', 'Ещё не дописал');

    await pull();

    expect(screen.getByLabelText('Город').props.value).toBe('Тверь');
    expect(screen.getByLabelText('Любимые группы').props.value).toBe('Северный ветер');
    expect(screen.getByRole('checkbox', { name: 'Ставлю палатку' })).not.toBeChecked();
    // The wish is not part of the passport answer, so a refresh has nothing to replace it with and
    // must leave it alone.
    expect(screen.getByLabelText('Текст пожелания').props.value).toBe('Ещё не дописал');
    expect(screen.queryByText('Зарегистрирован брак')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('keeps the pages and ends the pull indicator when a refresh gets no answer', async () => {
    await showPassport(FULL);
    // Queued after the first load has taken `FULL`, so it is the pull that fails.
    passport.mockReturnValueOnce(Promise.reject(new ApiError('network')));

    await pull();

    // Unlike a failed first load, a failed refresh keeps the loaded pages and adds a message.
    expect(screen.getByText('Не удалось обновить')).toBeOnTheScreen();
    expect(screen.getByText('Зарегистрирован брак')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('Passport photo', () => {
  // Only `status` is filled in; the cast hides that the other fields of a permission answer are
  // undefined.
  const granted = { status: 'granted' } as ImagePicker.PermissionResponse;
  const denied = { status: 'denied' } as ImagePicker.PermissionResponse;

  // Both pairs are in the order library, camera: `now` is what a check finds, `after` what a
  // request returns. `[granted, denied], [granted, granted]` means the camera is allowed once
  // asked for.
  function permissions(now: [typeof granted, typeof granted], after: [typeof granted, typeof granted]) {
    picker.getMediaLibraryPermissionsAsync.mockResolvedValue(now[0]);
    picker.getCameraPermissionsAsync.mockResolvedValue(now[1]);
    picker.requestMediaLibraryPermissionsAsync.mockResolvedValue(after[0]);
    picker.requestCameraPermissionsAsync.mockResolvedValue(after[1]);
  }

  // The two forms of the picture go separate ways: `uri` is shown on the screen and `base64` is
  // stored.
  const picked = {
    canceled: false,
    assets: [{ uri: 'file:///tmp/picked.jpg', base64: '/9j/PICKED', width: 10, height: 10 }],
  } as ImagePicker.ImagePickerResult;

  async function chooseInSheet(index: number | undefined) {
    // The mocked sheet answers at once with the chosen index, for one opening only; undefined
    // plays a sheet closed without a choice.
    actionSheet.mockImplementationOnce((_options, callback) => callback(index as number));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Изменить фото' }));
    });
  }

  it('offers the gallery, the camera and "Отмена" as the cancel option', async () => {
    await showPassport(FULL);
    await chooseInSheet(2);

    expect(actionSheet.mock.calls[0]![0]).toMatchObject({
      options: ['Выбрать из галереи', 'Сделать фото', 'Отмена'],
      cancelButtonIndex: 2,
    });
  });

  it.each([
    ['"Отмена"', 2],
    ['a dismissed sheet', undefined],
  ])('does nothing for %s', async (_case, index) => {
    // All permissions are granted, so nothing but the chosen index can keep the picker from
    // opening.
    permissions([granted, granted], [granted, granted]);
    await showPassport(FULL);
    await chooseInSheet(index);

    expect(picker.getMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('asks nothing when both permissions are granted, keeps the pick and never sends it', async () => {
    // A request would be denied here, so asking needlessly would show up in the result as well as
    // in the call checks.
    permissions([granted, granted], [denied, denied]);
    picker.launchImageLibraryAsync.mockResolvedValue(picked);
    await showPassport(FULL);

    await chooseInSheet(0);

    expect(picker.requestMediaLibraryPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      base64: true,
    });
    expect(await storedPhoto()).toBe('/9j/PICKED');
    expect(screen.getByTestId('passport-photo').props.source).toEqual({ uri: 'file:///tmp/picked.jpg' });

    await press('СОХРАНИТЬ');
    // The capital letters occur in the base64 text and not in the file's address, so this looks
    // for the picture's data in everything passed to the save.
    expect(JSON.stringify(passportUpdate.mock.calls)).not.toContain('PICKED');
  });

  it('takes a photo with the camera after asking for both permissions', async () => {
    // One missing permission is enough for both to be requested, the already granted library one
    // included.
    permissions([granted, denied], [granted, granted]);
    picker.launchCameraAsync.mockResolvedValue(picked);
    await showPassport(FULL);

    await chooseInSheet(1);

    expect(picker.requestMediaLibraryPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(picker.launchCameraAsync).toHaveBeenCalledWith({
      allowsEditing: true,
      aspect: [1, 1],
      base64: true,
    });
    expect(await storedPhoto()).toBe('/9j/PICKED');
  });

  it('stops a library pick without a message when the camera permission is refused', async () => {
    // The library itself is allowed; the refused camera alone stops the pick, and it does so
    // silently.
    permissions([granted, denied], [granted, denied]);
    await showPassport(FULL);

    await chooseInSheet(0);

    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  it('changes nothing when the visitor cancels the picker', async () => {
    permissions([granted, granted], [granted, granted]);
    picker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
    await showPassport(FULL);

    await chooseInSheet(0);

    expect(await storedPhoto()).toBeNull();
    // With nothing picked and nothing stored, the source is one without a `uri`.
    expect(screen.getByTestId('passport-photo').props.source).not.toHaveProperty('uri');
  });

  it('still shows the new photo when it cannot be stored, and says so once', async () => {
    permissions([granted, granted], [granted, granted]);
    picker.launchImageLibraryAsync.mockResolvedValue(picked);
    // The rejection hits the next `setItem` call, whoever makes it, so this test relies on the
    // screen storing nothing while it opens.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    await showPassport(FULL);

    await chooseInSheet(0);

    expect(screen.getByTestId('passport-photo').props.source).toEqual({ uri: 'file:///tmp/picked.jpg' });
    expect(alert.mock.calls.map((call) => call[1])).toEqual([PHOTO_NOT_STORED_ALERT]);
  });

  it('stores a 4000 × 4000 picture as a 600 × 600 JPEG under the same key, and shows the picked one', async () => {
    permissions([granted, granted], [granted, granted]);
    // Six million characters, so storing the picked base64 unchanged would be plain to see in the
    // stored value.
    const huge = 'A'.repeat(6_000_000);
    picker.launchCameraAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///tmp/huge.jpg', base64: huge, width: 4000, height: 4000 }],
    } as ImagePicker.ImagePickerResult);
    await showPassport(FULL);

    await chooseInSheet(1);

    // The expected text names the format, the size and the picked file, so the stored picture
    // comes from a resize of that file to 600 × 600, while the screen keeps showing the file
    // itself.
    expect(await storedPhoto()).toBe('jpeg:600x600:file:///tmp/huge.jpg');
    expect(screen.getByTestId('passport-photo').props.source).toEqual({ uri: 'file:///tmp/huge.jpg' });
    expect(alert).not.toHaveBeenCalled();
  });
});
