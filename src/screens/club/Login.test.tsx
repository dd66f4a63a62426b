/*
 * Drives the sign-in form through its two steps, the number and the call, with the API methods
 * spied on and the alert and link modules mocked. Fake timers make the countdown move only when a
 * test advances it. toCallStep brings the form to the second step, and press and tick then act on
 * it and let pending promises settle. The later groups cover what is stored on success, what is
 * cleared on failure, and what happens when the form closes early.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';

import { ApiError, type ServerResponse, User } from '@/api';
import { CREDENTIALS_NOT_SAVED_ALERT, NO_CONNECTION_ALERT } from '@/app/messages';
import { showAlert } from '@/platform/alert';

import { renderWithApp } from '../../../test/renderWithApp';
import Login from './Login';
import { failSecureWrites, secureItems } from '../../../test/secureItems';

// Jest hoists these calls above the imports, so the form itself receives the mocked functions.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn(), showTitledAlert: jest.fn() }));
// Resolves as if the link had opened, without a dialler.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

/**
 * The cast to never lets one helper answer for methods with different response types, and lets
 * tests send incomplete or refused payloads.
 */
const answer = <T,>(data: T) => Promise.resolve({ data, status: 200 } as ServerResponse<never>);
/**
 * call_to has no plus while call_from has one; the form adds the plus only to the first.
 */
const WINDOW = { call_to: '78005553535', call_from: '+79991234567', ttl: 120 };

let call: jest.SpiedFunction<typeof User.call>;
let callValidate: jest.SpiedFunction<typeof User.callValidate>;
let me: jest.SpiedFunction<typeof User.me>;

beforeEach(() => {
  // Must precede rendering, so that the form's interval is created on the fake clock.
  jest.useFakeTimers();
  // The mocked function outlives a single test, so calls left from an earlier one would spoil the
  // "not called" checks.
  jest.mocked(showAlert).mockClear();
  call = jest.spyOn(User, 'call').mockImplementation(() => answer(WINDOW));
  // Spied on without a replacement: a test that presses "Я позвонил" has to set its own answer
  // first, or the real method runs.
  callValidate = jest.spyOn(User, 'callValidate');
  // Gives fetchUser an empty but valid account to load.
  me = jest.spyOn(User, 'me').mockImplementation(() => answer({ tickets: [], parking: [], coupons: [] }));
});

afterEach(() => {
  jest.useRealTimers();
  // Puts the real User methods back, so one test's answers don't reach the next.
  jest.restoreAllMocks();
});

/**
 * Throws when the field is absent, so using it also proves that the form is on the number step.
 */
const field = () => screen.getByPlaceholderText('+7 (999) 999-99-99');
/**
 * The async act waits for the promise chain started by the press, so the outcome is on screen when
 * it returns.
 */
const press = (text: string) =>
  act(async () => {
    fireEvent.press(screen.getByText(text));
  });
/**
 * One default tick equals the form's countdown step of 1000 ms.
 */
const tick = (ms = 1000) => act(async () => void jest.advanceTimersByTime(ms));

/**
 * Grants the given window for the first request only. A later "Запросить повторно" gets the
 * default answer unless the test queues another.
 */
async function toCallStep(window: object = WINDOW) {
  call.mockImplementationOnce(() => answer(window));
  await renderWithApp(<Login />);
  await act(async () => {
    fireEvent.changeText(field(), '9991234567');
  });
  await press('Продолжить');
}

describe('Login, the number step', () => {
  it('shows the intro, the field with the mask as placeholder, and "Продолжить"', async () => {
    await renderWithApp(<Login />);
    expect(
      screen.getByText('Именно здесь будут доступны твои электронные билеты после покупки'),
    ).toBeTruthy();
    expect(screen.getByText('Ваш номер телефона')).toBeTruthy();
    expect(field().props).toMatchObject({
      keyboardType: 'phone-pad',
      returnKeyType: 'done',
      autoCorrect: false,
    });
    expect(screen.getByText('Продолжить')).toBeTruthy();
  });

  it('replaces the intro with a non-empty text', async () => {
    await renderWithApp(<Login text="Войдите, чтобы увидеть паспорт" />);
    expect(screen.getByText('Войдите, чтобы увидеть паспорт')).toBeTruthy();
    expect(screen.queryByText(/Именно здесь/)).toBeNull();
  });

  it('sends an empty field as an empty user', async () => {
    await renderWithApp(<Login />);
    await press('Продолжить');
    // The form doesn't check the number itself; an empty one is sent and the server decides.
    expect(call).toHaveBeenCalledWith('');
  });

  it('sends the number as the mask formats it, in both requests', async () => {
    callValidate.mockImplementation(() => answer({ error_message: 'Звонок ещё не поступил' }));
    await toCallStep();
    // The ten typed digits 9991234567 become "+7 (999) 123-45-67", and that formatted text is what
    // goes out.
    expect(call).toHaveBeenCalledWith('+7 (999) 123-45-67');
    await press('Я позвонил');
    // Argument order matters: the visitor's number, then call_from, then call_to, the last two as
    // received.
    expect(callValidate).toHaveBeenCalledWith('+7 (999) 123-45-67', '+79991234567', '78005553535');
  });

  it('shows a refusal unchanged and stays on the number step', async () => {
    call.mockImplementation(() => answer({ error_message: 'Введите номер телефона полностью' }));
    await renderWithApp(<Login />);
    await press('Продолжить');
    expect(showAlert).toHaveBeenCalledWith('Введите номер телефона полностью');
    expect(screen.getByText('Продолжить')).toBeTruthy();
  });

  it('says there is no connection when "call" gets no answer, and stays as it was', async () => {
    call.mockImplementation(() => Promise.reject(new ApiError('network')));
    await renderWithApp(<Login />);
    await act(async () => {
      fireEvent.changeText(field(), '999');
    });
    await press('Продолжить');
    expect(showAlert).toHaveBeenCalledWith(NO_CONNECTION_ALERT);
    // Three digits give "+7 (999" with no closing bracket yet. The failed request must leave that
    // partial input alone.
    expect(field().props.value).toBe('+7 (999');
  });
});

describe('Login, the call step', () => {
  it('shows whom to call and from which number, with the call window', async () => {
    await toCallStep();
    expect(
      screen.getByText(
        'Сделайте бесплатный звонок с указанного вами номера +79991234567 (будет сброшен автоматически).',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Позвоните на номер')).toBeTruthy();
    expect(screen.getByText('+78005553535')).toBeTruthy();
    expect(screen.getByText('Необходимо успеть за 120 секунд')).toBeTruthy();
    expect(screen.getByText('Я позвонил')).toBeTruthy();
    // The steps replace each other, so the number can't be edited during the call step.
    expect(screen.queryByPlaceholderText('+7 (999) 999-99-99')).toBeNull();
  });

  it('opens the dialler with the number to call', async () => {
    await toCallStep();
    await press('+78005553535');
    expect(Linking.openURL).toHaveBeenCalledWith('tel:+78005553535');
  });

  // A zero, negative or absent ttl all count as a window already over, yet the call step still
  // opens because the server did grant a call.
  it.each([
    ['0', { ...WINDOW, ttl: 0 }],
    ['negative', { ...WINDOW, ttl: -3 }],
    ['missing', { call_to: WINDOW.call_to, call_from: WINDOW.call_from }],
  ])('with a %s ttl offers "Запросить повторно" at once and no "Я позвонил"', async (_case, window) => {
    await toCallStep(window);
    expect(screen.getByText('Позвоните на номер')).toBeTruthy();
    expect(screen.getByText('Запросить повторно')).toBeTruthy();
    expect(screen.queryByText('Я позвонил')).toBeNull();
    expect(screen.queryByText(/Необходимо успеть/)).toBeNull();
  });

  it('counts the window down once a second, "секунд" for every count, then offers a new call', async () => {
    // Starting at 2, the first tick shows 1 with the confirm button still there; the second
    // reaches 0 and swaps it for the new request.
    await toCallStep({ ...WINDOW, ttl: 2 });
    expect(screen.getByText('Необходимо успеть за 2 секунд')).toBeTruthy();
    await tick();
    expect(screen.getByText('Необходимо успеть за 1 секунд')).toBeTruthy();
    expect(screen.getByText('Я позвонил')).toBeTruthy();
    await tick();
    expect(screen.getByText('Запросить повторно')).toBeTruthy();
    expect(screen.queryByText('Я позвонил')).toBeNull();
  });

  it('runs a single tick after "Запросить повторно" twice', async () => {
    await toCallStep({ ...WINDOW, ttl: 1 });
    // The window is now at 0, but its interval is still running; the next request has to clear it.
    await tick();
    call.mockImplementationOnce(() => answer({ ...WINDOW, ttl: 1 }));
    await press('Запросить повторно');
    await tick();
    call.mockImplementationOnce(() => answer({ ...WINDOW, ttl: 10 }));
    await press('Запросить повторно');
    // A fresh window restarts from its own value, 10, not from what was left of the earlier one.
    expect(screen.getByText('Необходимо успеть за 10 секунд')).toBeTruthy();
    // Three ticks left running would count three seconds here.
    await tick();
    expect(screen.getByText('Необходимо успеть за 9 секунд')).toBeTruthy();
    await tick();
    // A second tick rules out a leftover interval that merely fired late: 10, 9, 8.
    expect(screen.getByText('Необходимо успеть за 8 секунд')).toBeTruthy();
  });

  it('stays on the call step with the link when "Запросить повторно" is refused', async () => {
    await toCallStep({ ...WINDOW, ttl: 0 });
    call.mockImplementationOnce(() => answer({ error_message: 'Слишком много попыток' }));
    await press('Запросить повторно');
    expect(showAlert).toHaveBeenCalledWith('Слишком много попыток');
    // A refusal changes no state, so the number to call from the first grant stays usable.
    expect(screen.getByText('Позвоните на номер')).toBeTruthy();
    expect(screen.getByText('Запросить повторно')).toBeTruthy();
  });

  it('shows a refused "Я позвонил" unchanged and lets the visitor try again', async () => {
    callValidate.mockImplementation(() => answer({ error_message: 'Звонок ещё не поступил' }));
    await toCallStep();
    await press('Я позвонил');
    expect(showAlert).toHaveBeenCalledWith('Звонок ещё не поступил');
    // The refusal ends the attempt before anything is written to secure storage.
    expect(secureItems.size).toBe(0);
    expect(screen.getByText('Я позвонил')).toBeTruthy();
  });

  it('says there is no connection when "Я позвонил" gets no answer', async () => {
    callValidate.mockImplementation(() => Promise.reject(new ApiError('timeout')));
    await toCallStep();
    await press('Я позвонил');
    expect(showAlert).toHaveBeenCalledWith(NO_CONNECTION_ALERT);
    expect(screen.getByText('Я позвонил')).toBeTruthy();
  });
});

describe('Login, signing in', () => {
  // The server's "79991234567" differs from the masked text in the field, so the stored value
  // shows which of the two was used.
  it("stores the server's phone and token, not the typed text, runs fetchUser, then closes", async () => {
    callValidate.mockImplementation(() => answer({ phone: '79991234567', access_token: 'server-token' }));
    const onRequestClose = jest.fn();
    call.mockImplementationOnce(() => answer(WINDOW));
    const { store } = await renderWithApp(<Login onRequestClose={onRequestClose} />);
    await fireEvent.changeText(field(), '9991234567');
    await press('Продолжить');
    await press('Я позвонил');

    expect(secureItems.get('phone')).toBe('79991234567');
    expect(secureItems.get('access_token')).toBe('server-token');
    // User.me stands behind fetchUser; one call means the account was loaded once.
    expect(me).toHaveBeenCalledTimes(1);
    expect(store.getState().is_authorized).toBe(true);
    expect(onRequestClose).toHaveBeenCalledTimes(1);
  });

  // Each row is spread into the list of keys whose writes fail; the third row fails both.
  it.each([['phone'], ['access_token'], ['phone', 'access_token']])(
    'says so once and leaves neither key when writing %s fails, and the form stays',
    async (...failing) => {
      // An earlier pair is in storage first, so the test also proves that a failed save leaves no
      // old phone or token behind, nor a mix of old and new.
      secureItems.set('phone', '79990000000');
      secureItems.set('access_token', 'earlier-token');
      failSecureWrites(...failing);
      callValidate.mockImplementation(() => answer({ phone: '79991234567', access_token: 'server-token' }));
      const onRequestClose = jest.fn();
      call.mockImplementationOnce(() => answer(WINDOW));
      await renderWithApp(<Login onRequestClose={onRequestClose} />);
      await fireEvent.changeText(field(), '9991234567');
      await press('Продолжить');
      await press('Я позвонил');

      // Comparing the whole call list catches a second alert as well as a wrong one, even when
      // both writes fail.
      expect(jest.mocked(showAlert).mock.calls).toEqual([[CREDENTIALS_NOT_SAVED_ALERT]]);
      expect(secureItems.size).toBe(0);
      // Without stored credentials neither the account request nor the closing may follow.
      expect(me).not.toHaveBeenCalled();
      expect(onRequestClose).not.toHaveBeenCalled();
      expect(screen.getByText('Я позвонил')).toBeOnTheScreen();
    },
  );

  it('drops a "call" answer that arrives after the form closed: no tick, no alert', async () => {
    const setIntervalSpy = jest.spyOn(globalThis, 'setInterval');
    // Holds the promise's resolve function, so the test decides when the answer arrives.
    let deliver: (value: ServerResponse<never>) => void = () => undefined;
    call.mockImplementationOnce(() => new Promise((resolve) => (deliver = resolve)));
    await renderWithApp(<Login />);
    await press('Продолжить');
    // The order is the point: unmount first, answer second.
    await screen.unmount();
    await act(async () => deliver({ data: WINDOW, status: 200 } as ServerResponse<never>));
    // Only the 1000 ms delay is the form's tick; intervals with other delays are of no interest
    // here.
    expect(setIntervalSpy).not.toHaveBeenCalledWith(expect.any(Function), 1000);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('stops its tick when the form closes', async () => {
    const setIntervalSpy = jest.spyOn(globalThis, 'setInterval');
    const clearIntervalSpy = jest.spyOn(globalThis, 'clearInterval');
    await toCallStep();
    // Calls and results share an index, so filtering by the delay picks out the handle returned
    // for the form's own interval.
    const ticks = setIntervalSpy.mock.results.filter((_r, i) => setIntervalSpy.mock.calls[i]![1] === 1000);
    expect(ticks).toHaveLength(1);
    await screen.unmount();
    // The very handle that was created must be cleared; clearing some other timer would not pass.
    expect(clearIntervalSpy).toHaveBeenCalledWith(ticks[0]!.value);
  });
});

describe('Login, "Я передумал"', () => {
  // The button needs both the flag and a callback, so only the first row shows it.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])('showHideButton %p and onRequestClose %p: shown %p', async (showHideButton, withClose, shown) => {
    const onRequestClose = jest.fn();
    await renderWithApp(
      <Login showHideButton={showHideButton} onRequestClose={withClose ? onRequestClose : undefined} />,
    );
    expect(screen.queryByText('Я передумал') !== null).toBe(shown);
    if (shown) {
      await press('Я передумал');
      expect(onRequestClose).toHaveBeenCalledTimes(1);
    }
  });
});
