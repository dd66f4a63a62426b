/*
 * Renders the connected Club screen in a test app and checks what the visitor sees while signed
 * in, signed out, refreshing or without a connection. Credentials go straight into the shared
 * `secureItems` storage, and `User.me` is a spy whose answers are queued before the screen asks
 * for them. The first answer feeds the load at mount and the next one feeds the later refresh,
 * retry or sign-out, so the order of the queue is the order of the story. Presses and pulls run
 * inside an async `act`, which lets the screen's promise chains settle before the assertions read
 * it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { Alert, RefreshControl } from 'react-native';

import { ApiError, type ServerResponse, User } from '@/api';
import { SIGN_OUT_FAILED_ALERT } from '@/app/messages';
import { TICKETS_URL } from '@/config';

import { renderScreen } from '../../../test/renderWithApp';
import Club, { SIGN_OUT_TAKES_CARDS, SIGN_OUT_TITLE } from './Club';
import { failSecureRemovals, secureItems } from '../../../test/secureItems';

// Jest hoists this call above the imports, so the link code behind the buy button gets the stub
// too and the opened address can be read from it.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

/**
 * A refusal is built with status 200 as well: what marks it is `error_message` in the data. The
 * cast to `never` lets one helper serve spies with different answer types.
 */
const answer = (data: unknown) => Promise.resolve({ data, status: 200 } as ServerResponse<never>);

/**
 * `type` here is the look of the card, not the kind of list it belongs to. The face shows `name`
 * after "№ " and the back shows `code`, so finding one or the other tells which side is up.
 */
const PASS = { id: 5101, type: 'green', name: '024517', code: '2400245170013' };
const PARKING = { id: 7301, type: 'yellow', name: '003112', code: '270031120019' };
const COUPON = { id: 9101, type: 'pink', name: '000731', code: '2900007310010' };
/**
 * Spread first and then overridden, as in `{ ...EMPTY, coupons: [COUPON] }`, so a test names just
 * the list it cares about.
 */
const EMPTY = { tickets: [], parking: [], coupons: [] };

let me: jest.SpiedFunction<typeof User.me>;

beforeEach(() => {
  // Timers stay still: the stack's opening animations end outside the tests' sight otherwise.
  jest.useFakeTimers();
  // Without an implementation a spy calls through, so a fetch beyond the queued answers would
  // reach the real `User.me`.
  me = jest.spyOn(User, 'me');
});

afterEach(() => {
  jest.useRealTimers();
  // Restoring also drops answers that were queued but not used, so they cannot leak into the next
  // test.
  jest.restoreAllMocks();
});

/**
 * Has to run before the screen is rendered: the card copy kept on the phone is tied to the stored
 * credentials, and the sign-out question depends on that copy.
 */
function signIn() {
  secureItems.set('phone', '79991234567');
  secureItems.set('access_token', 'token');
}

/**
 * Queues one answer per future call of `me`, in order, then renders. The names in `routes` become
 * placeholder pages that print `route:<name> <params>`, which is how the tests see where a press
 * led.
 */
async function show(...answers: unknown[]) {
  for (const data of answers) me.mockImplementationOnce(() => answer(data));
  const result = renderScreen(Club, { routes: ['ClubCardDetail', 'ClubPassport'] });
  // The empty callback is enough: awaiting `act` flushes the load started at mount and its state
  // update. Without it the tests would still see the loading indicator.
  await act(async () => undefined);
  return result;
}

/**
 * The handlers return before their work is done, sign-out above all, which awaits storage, the
 * question and then the server. The async `act` waits for that chain where a bare
 * `fireEvent.press` would not.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => {
    fireEvent.press(element);
  });

/**
 * The renderer has no pull gesture, so the handler is called directly. It is looked up at the time
 * of the call to get the one from the latest render.
 */
const pull = () =>
  act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });

/** The sign-out question, answered with `button` whenever it is asked; the spy records every alert. */
function answerSignOutWith(button: 'Выйти' | 'Отмена') {
  // Other alerts are recorded but left unanswered, so a failure message does not press anything by
  // accident.
  return jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons) => {
    if (title === SIGN_OUT_TITLE) buttons?.find((choice) => choice.text === button)?.onPress?.();
  });
}

/**
 * Leaves the messages, such as the one about a failed sign-out, without the confirmation that came
 * before them.
 */
const notQuestions = (alert: jest.SpyInstance) =>
  alert.mock.calls.filter((call) => call[0] !== SIGN_OUT_TITLE);

const CARD_TITLES = ['Абонементы на вход', 'Билеты на парковку', 'Купоны'];

describe('Club', () => {
  it('shows the loading indicator until the first fetchUser has finished', async () => {
    signIn();
    // The no-op start value satisfies the compiler, which cannot see that the promise callback
    // assigns `deliver`. Holding the answer back keeps the screen between mount and first load for
    // as long as the test needs.
    let deliver: (value: ServerResponse<never>) => void = () => undefined;
    me.mockImplementationOnce(() => new Promise((resolve) => (deliver = resolve)));
    renderScreen(Club);
    await act(async () => undefined);
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
    await act(async () => deliver({ data: EMPTY, status: 200 } as ServerResponse<never>));
    expect(screen.queryByLabelText('Загрузка')).toBeNull();
    expect(screen.getByText('Купить абонементы')).toBeTruthy();
  });

  // A refusal is still an answer: `fetchUser` resolves, so the screen picks the form and not the
  // offline view.
  it('shows the sign-in form to a visitor who is not signed in', async () => {
    await show({ error_message: 'Необходимо авторизоваться' });
    expect(screen.getByText('Продолжить')).toBeTruthy();
    expect(screen.queryByText('Купить абонементы')).toBeNull();
  });

  it('shows the buy and passport blocks and the empty text, and no card titles, without items', async () => {
    signIn();
    await show(EMPTY);
    expect(screen.getByText('Купить абонементы')).toBeTruthy();
    expect(
      screen.getByText(
        'Вход на «Velmora» осуществляется по абонементам.\nБлиже фестиваль - выше цена.\nДоступна беспроцентная рассрочка.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Паспорт Лумарика')).toBeTruthy();
    expect(screen.getByText('Здесь будут отображаться ваши билеты')).toBeTruthy();
    // A list without items renders nothing, its heading included.
    for (const title of CARD_TITLES) expect(screen.queryByText(title)).toBeNull();
  });

  // The empty text needs all three lists to be empty, so a single coupon is enough to remove it.
  it('with only coupons shows the coupon block and no empty text', async () => {
    signIn();
    await show({ ...EMPTY, coupons: [COUPON] });
    expect(screen.getByText('Купоны')).toBeTruthy();
    expect(screen.getByText('№ 000731')).toBeTruthy();
    expect(screen.queryByText('Абонементы на вход')).toBeNull();
    expect(screen.queryByText('Билеты на парковку')).toBeNull();
    expect(screen.queryByText('Здесь будут отображаться ваши билеты')).toBeNull();
  });

  // The params carry the kind of the list, not the card's own `type`: the pass has type "green"
  // but opens with "ticket", 5101 and "024517". A coupon passes no `title`. The comparison is made
  // on JSON text, so the order of the keys counts too.
  it.each([
    ['pass', { tickets: [PASS] }, '№ 024517', { type: 'ticket', id: 5101, title: '024517' }],
    ['parking ticket', { parking: [PARKING] }, '№ 003112', { type: 'parking', id: 7301, title: '003112' }],
    ['coupon', { coupons: [COUPON] }, '№ 000731', { type: 'coupon', id: 9101 }],
  ])('opens the details of a %s with its kind and id', async (_kind, lists, number, params) => {
    signIn();
    await show({ ...EMPTY, ...lists });
    // The first press turns the card over; the details button is then pressed from its back.
    await press(screen.getByText(number));
    await press(screen.getByLabelText('Подробнее о билете'));
    expect(screen.getByText(`route:ClubCardDetail ${JSON.stringify(params)}`)).toBeTruthy();
  });

  it('opens the passport and the ticket shop', async () => {
    signIn();
    await show(EMPTY);
    await press(screen.getByText('Купить'));
    expect(Linking.openURL).toHaveBeenCalledWith(TICKETS_URL);
    // Pins just the end of the address, so the host can change in the configuration without
    // touching this test.
    expect(TICKETS_URL).toMatch(/\/tickets\/$/);
    await press(screen.getByText('Перейти в паспорт'));
    expect(screen.getByText('route:ClubPassport null')).toBeTruthy();
  });

  it('signs out by removing both credentials, then shows the form', async () => {
    answerSignOutWith('Выйти');
    signIn();
    // The second answer is for the request that sign-out itself makes, which is why `me` is
    // expected to have been called twice.
    await show({ ...EMPTY, tickets: [PASS] }, { error_message: 'Необходимо авторизоваться' });
    await press(screen.getByText('Выйти'));
    // Zero covers more than the two credentials: the card copy saved by the first load has to be
    // gone as well.
    expect(secureItems.size).toBe(0);
    expect(me).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Продолжить')).toBeTruthy();
  });

  it('shows the next visitor no card of the previous one at any moment, while their "me" is slow', async () => {
    answerSignOutWith('Выйти');
    signIn();
    const { store } = await show(
      { tickets: [PASS], parking: [PARKING], coupons: [COUPON] },
      { error_message: 'Необходимо авторизоваться' },
    );
    // What the Club would draw as cards: the lists of every signed-in state.
    const seen: unknown[] = [];
    // A subscriber runs after every dispatch, so it also catches a state that is replaced before
    // React draws it. Signed-out states are skipped because the form is shown then and no cards
    // are drawn.
    store.subscribe(() => {
      const { is_authorized, tickets, parking, coupons } = store.getState();
      if (is_authorized) seen.push(tickets, parking, coupons);
    });
    await press(screen.getByText('Выйти'));
    expect(screen.getByText('Продолжить')).toBeTruthy();

    jest
      .spyOn(User, 'call')
      .mockImplementation(() => answer({ call_to: '78005553535', call_from: '+79990000000', ttl: 120 }));
    jest
      .spyOn(User, 'callValidate')
      .mockImplementation(() => answer({ phone: '79990000000', access_token: 'token-b' }));
    // The new visitor's `me` stays open, which stretches the moment in which leftovers of the
    // previous visitor would be visible.
    let deliver!: (value: ServerResponse<never>) => void;
    me.mockImplementationOnce(() => new Promise((resolve) => (deliver = resolve)));
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Ваш номер телефона'), '9990000000');
    });
    await press(screen.getByText('Продолжить'));
    await press(screen.getByText('Я позвонил'));
    // Signed in already, but with no answer yet: the lists must be empty here and not filled with
    // the previous cards.
    expect(screen.getByText('Здесь будут отображаться ваши билеты')).toBeTruthy();

    await act(async () =>
      deliver({ data: { tickets: null, coupons: [{ ...COUPON, name: '000999' }] }, status: 200 } as never),
    );
    expect(screen.getByText('№ 000999')).toBeTruthy();
    for (const number of ['024517', '003112', '000731']) {
      expect(screen.queryByText(`№ ${number}`)).toBeNull();
      // The search includes the `"name":` key because the bare digits also occur inside barcodes.
      // The new coupon keeps the code 2900007310010, which contains 000731 and would fail a plain
      // search.
      expect(JSON.stringify(seen)).not.toContain(`"name":"${number}"`);
    }
  });

  it('signs out on the screen with a message when the credentials cannot be removed; a restart lets the visitor try again', async () => {
    const alert = answerSignOutWith('Выйти');
    signIn();
    await show({ ...EMPTY, tickets: [PASS] });
    // Both removals fail from here until `undo` is called, so the credentials outlive the
    // sign-out.
    const undo = failSecureRemovals('phone', 'access_token');
    await press(screen.getByText('Выйти'));
    expect(screen.getByText('Продолжить')).toBeTruthy();
    expect(screen.queryByText('№ 024517')).toBeNull();
    // The visitor is signed out on screen regardless; the second argument of the alert is its
    // message text.
    expect(notQuestions(alert).map((call) => call[1])).toEqual([SIGN_OUT_FAILED_ALERT]);

    undo();
    // Unmounting and rendering again plays the restart. There is no `signIn` here, because the
    // credentials that could not be removed are still stored.
    screen.unmount();
    await show({ ...EMPTY, tickets: [PASS] }, { error_message: 'Необходимо авторизоваться' });
    await press(screen.getByText('Выйти'));
    expect(screen.getByText('Продолжить')).toBeTruthy();
    expect(secureItems.size).toBe(0);
    // The spy has recorded both sign-outs, so a length of one means that the second raised no
    // message.
    expect(notQuestions(alert)).toHaveLength(1);
  });

  // `asked` tells whether the question must appear and `signedOut` how it must end. Both kinds of
  // card are used, since a saved parking ticket has to trigger the question just as a pass does.
  it.each<{ name: string; cards: unknown; button?: 'Выйти' | 'Отмена'; asked: boolean; signedOut: boolean }>([
    { name: 'without saved cards signs out at once', cards: EMPTY, asked: false, signedOut: true },
    {
      name: 'with saved cards asks first, and "Выйти" signs out and discards them',
      cards: { ...EMPTY, tickets: [PASS] },
      button: 'Выйти',
      asked: true,
      signedOut: true,
    },
    {
      name: 'with saved cards asks first, and "Отмена" keeps the visitor and the cards',
      cards: { ...EMPTY, parking: [PARKING] },
      button: 'Отмена',
      asked: true,
      signedOut: false,
    },
  ])('"Выйти" $name', async ({ cards, button, asked, signedOut }) => {
    // Where no question is expected the fallback is "Отмена", so an unexpected question would keep
    // the visitor signed in and the test would fail.
    const alert = answerSignOutWith(button ?? 'Отмена');
    signIn();
    await show(cards, { error_message: 'Необходимо авторизоваться' });
    const copyKeys = [...secureItems.keys()].filter((key) => key.startsWith('tickets_copy'));
    // Even an answer without cards leaves a copy, so the question depends on the records in it and
    // not on its existence. The check also keeps `every` below from passing on an empty array.
    expect(copyKeys.length).toBeGreaterThan(0);

    await press(screen.getByText('Выйти'));

    // The buttons are cut off because they hold functions; title and message are compared, and an
    // empty array stands for no question.
    expect(
      alert.mock.calls.filter((call) => call[0] === SIGN_OUT_TITLE).map((call) => call.slice(0, 2)),
    ).toEqual(asked ? [[SIGN_OUT_TITLE, SIGN_OUT_TAKES_CARDS]] : []);
    expect(screen.queryByText('Продолжить') !== null).toBe(signedOut);
    expect(secureItems.has('access_token')).toBe(!signedOut);
    expect(copyKeys.every((key) => secureItems.has(key))).toBe(!signedOut);
  });

  it('switches to the form when a refresh is refused', async () => {
    signIn();
    // The second answer is consumed by the pull. As a refusal it resolves, so the refresh takes
    // the signed-out path and not the "no answer" one.
    const { store } = await show({ ...EMPTY, tickets: [PASS] }, { error_message: 'Сессия истекла' });
    expect(screen.getByText('№ 024517')).toBeTruthy();
    await pull();
    expect(store.getState().is_authorized).toBe(false);
    expect(screen.getByText('Продолжить')).toBeTruthy();
  });

  it('keeps the cards and says so briefly when a refresh gets no answer', async () => {
    signIn();
    await show({ ...EMPTY, tickets: [PASS] });
    // Queued after `show`, so the first load has already succeeded and the rejection meets the
    // refresh.
    me.mockImplementationOnce(() => Promise.reject(new ApiError('network')));
    await pull();
    expect(screen.getByText('№ 024517')).toBeTruthy();
    expect(screen.getByText('Не удалось обновить')).toBeTruthy();
    // The spinner has to stop on failure too, or the control would keep turning over the cards.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('shows the offline view when the first load gets no answer, and loads again on "Повторить"', async () => {
    signIn();
    // Queued before the answer passed to `show`, so the first load is rejected and the coupon is
    // left for the retry. Nothing was saved on the phone, which is why the offline view appears.
    me.mockImplementationOnce(() => Promise.reject(new ApiError('timeout')));
    await show({ ...EMPTY, coupons: [COUPON] });
    expect(screen.getByText('Нет связи с сервером')).toBeTruthy();
    await press(screen.getByText('Повторить'));
    expect(screen.getByText('№ 000731')).toBeTruthy();
  });

  it('keeps a card on its back after a reload brings new items at its place', async () => {
    signIn();
    // Same position, new code: cards are keyed by index, so React keeps the mounted card and its
    // turned side while the contents change.
    await show({ ...EMPTY, tickets: [PASS] }, { ...EMPTY, tickets: [{ ...PASS, code: '111222333' }] });
    await press(screen.getByText('№ 024517'));
    await pull();
    expect(screen.getAllByText('111222333').length).toBeGreaterThan(0);
    // The number is on the face, so its absence shows that the card did not turn back.
    expect(screen.queryByText('№ 024517')).toBeNull();
  });
});
