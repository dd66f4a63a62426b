/*
 * Checks what Club does when the server cannot be reached but a copy of the cards is kept on the
 * phone. The tests store credentials, save a copy for `VISITOR`, and then render with a `User.me`
 * that rejects; both writes must come before the render, because the failed first load is what
 * reads them. Later steps replace the rejection to play a retry, a returning server or a sign-out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Brightness from 'expo-brightness';
import { Alert } from 'react-native';

import { ApiError, type ServerResponse, User, saveTicketsCopy } from '@/api';

import { renderScreen } from '../../../test/renderWithApp';
import Club from './Club';
import { savedAtText } from './SavedTicketsNotice';
import { secureItems } from '../../../test/secureItems';

// The brightness of 0.4 is the level a card reads when it is first shown and has to set again once
// its barcode is hidden.
jest.mock('expo-brightness', () => ({
  getBrightnessAsync: jest.fn(async () => 0.4),
  setBrightnessAsync: jest.fn(async () => undefined),
}));

const VISITOR = { phone: '79991234567', token: 'token-a' };
const PASS = { id: 5101, type: 'green', name: '024517', code: '2400245170013' };
const COUPON = { id: 9101, type: 'pink', name: '000731', code: '2900007310010' };
/**
 * Months count from zero, so 6 is July and the notice says "12.07". The date is built in local
 * time, which keeps the expected text the same in any time zone.
 */
const SAVED_AT = new Date(2027, 6, 12, 18, 40).getTime();
const NOTICE = 'Нет связи с сервером. Билеты сохранены 12.07 в 18:40';

let me: jest.SpiedFunction<typeof User.me>;

beforeEach(() => {
  jest.useFakeTimers();
  me = jest.spyOn(User, 'me');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The default is the owner of the saved copy; passing someone else changes the owner of the
 * session but leaves the copy as it is.
 */
function signIn({ phone, token } = VISITOR) {
  secureItems.set('phone', phone);
  secureItems.set('access_token', token);
}

/**
 * Writes the copy directly, with no successful load before it. `parking` is null to show that a
 * missing list is accepted and simply draws no block.
 */
const saveCopy = () =>
  saveTicketsCopy({ tickets: [PASS], parking: null, coupons: [COUPON], savedAt: SAVED_AT }, VISITOR);

async function showWithoutServer() {
  // A standing rejection, unlike a `Once` one: each retry fails as well until a test sets another
  // answer.
  me.mockRejectedValue(new ApiError('network'));
  renderScreen(Club, { routes: ['ClubCardDetail', 'ClubPassport'] });
  await act(async () => undefined);
}

it('writes the time of the saved answer as day.month and hours:minutes', () => {
  expect(savedAtText(SAVED_AT)).toBe('12.07 в 18:40');
});

it('shows the saved cards with the notice when the first load gets no answer', async () => {
  signIn();
  await saveCopy();
  await showWithoutServer();
  expect(screen.getByText(NOTICE)).toBeTruthy();
  expect(screen.getByText('№ 024517')).toBeTruthy();
  expect(screen.getByText('№ 000731')).toBeTruthy();
  // A string is matched against the whole text, so this finds the offline view's heading but not
  // the notice, which starts with the same words.
  expect(screen.queryByText('Нет связи с сервером')).toBeNull();
});

it('goes back to the live cards once a retry gets an answer', async () => {
  signIn();
  await saveCopy();
  await showWithoutServer();
  // Replaces the standing rejection. The changed number 999999 proves that the live answer is
  // drawn and not the saved copy.
  me.mockResolvedValue({
    data: { tickets: [{ ...PASS, name: '999999' }], parking: [], coupons: [] },
    status: 200,
  } as ServerResponse<never>);
  await act(async () => {
    fireEvent.press(screen.getByText('Повторить'));
  });
  expect(screen.queryByText(NOTICE)).toBeNull();
  expect(screen.getByText('№ 999999')).toBeTruthy();
});

it('keeps the saved cards, a shown barcode and the brightness to restore while "Повторить" runs', async () => {
  // Clears the calls counted in earlier tests but keeps the 0.4 answer; the total at the end
  // depends on it.
  jest.mocked(Brightness.getBrightnessAsync).mockClear();
  signIn();
  await saveCopy();
  await showWithoutServer();
  await act(async () => {
    fireEvent.press(screen.getByText('№ 024517'));
  });
  expect(screen.getAllByText('2400245170013').length).toBeGreaterThan(0);

  let fail!: (error: unknown) => void;
  // Holds the retry open so that the state in between can be inspected, then lets it fail by hand.
  me.mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
  await act(async () => {
    fireEvent.press(screen.getByText('Повторить'));
  });
  // The retry shows in the notice; nothing else moves.
  expect(screen.getByText('Связываемся с сервером…')).toBeTruthy();
  expect(screen.queryByText('Повторить')).toBeNull();
  // Swapping the cards for the loading indicator would unmount them, losing the turned side and
  // the brightness to restore.
  expect(screen.queryByLabelText('Загрузка')).toBeNull();
  expect(screen.getAllByText('2400245170013').length).toBeGreaterThan(0);

  await act(async () => fail(new ApiError('timeout')));
  expect(screen.getByText(NOTICE)).toBeTruthy();
  expect(screen.getByText('Повторить')).toBeTruthy();
  expect(screen.getAllByText('2400245170013').length).toBeGreaterThan(0);

  // The pass and the coupon come back at the same places, so the mounted cards pass from saved to
  // live data without being created again.
  me.mockResolvedValueOnce({
    data: { tickets: [PASS], parking: [], coupons: [COUPON] },
    status: 200,
  } as ServerResponse<never>);
  await act(async () => {
    fireEvent.press(screen.getByText('Повторить'));
  });
  expect(screen.queryByText(NOTICE)).toBeNull();
  expect(screen.getAllByText('2400245170013').length).toBeGreaterThan(0);

  await act(async () => {
    // The code can appear in more than one text on the back, so the first match is pressed to turn
    // the card to its face.
    fireEvent.press(screen.getAllByText('2400245170013')[0]!);
  });
  expect(screen.getByText('№ 024517')).toBeTruthy();
  expect(Brightness.setBrightnessAsync).toHaveBeenLastCalledWith(0.4);
  // Read once per card, when it was first shown.
  expect(Brightness.getBrightnessAsync).toHaveBeenCalledTimes(2);
});

// The copy is read for the stored credentials: without a token there is nobody to read it for, and
// with another phone and token it does not match.
it.each([
  ['without credentials', () => secureItems.delete('access_token')],
  ['after another visitor signed in', () => signIn({ phone: '79990000000', token: 'token-b' })],
])('shows the offline view, not the saved cards, %s', async (_name, change) => {
  signIn();
  await saveCopy();
  // Runs between saving and rendering, so the copy is in storage but the session no longer belongs
  // to it.
  change();
  await showWithoutServer();
  expect(screen.getByText('Нет связи с сервером')).toBeTruthy();
  expect(screen.queryByText('№ 024517')).toBeNull();
});

it('drops the saved cards at sign-out', async () => {
  // Asked first, since they cannot come back without signal: "Выйти".
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    buttons?.find((choice) => choice.text === 'Выйти')?.onPress?.();
  });
  signIn();
  await saveCopy();
  await showWithoutServer();
  await act(async () => {
    // `me` still rejects at this point: the missing answer must not stop the sign-out.
    fireEvent.press(screen.getByText('Выйти'));
  });
  expect(screen.queryByText('№ 024517')).toBeNull();
  expect(screen.getByText('Продолжить')).toBeTruthy();
  // Covers the credentials and the saved copy together.
  expect(secureItems.size).toBe(0);
});
