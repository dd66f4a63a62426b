/*
 * Opens the ticket detail screen with various route parameters and checks what it requests and
 * which rows it shows. `User.ticket` is spied on, and each case that expects a request queues its
 * answer before rendering. `show` then renders and lets the settled promise reach the screen.
 * Cases with a held or rejected answer queue it themselves and call `show` without data.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ApiError, type ServerResponse, User } from '@/api';

import { renderScreen } from '../../../test/renderWithApp';
import CardDetail from './CardDetail';

const answer = (data: unknown) => Promise.resolve({ data, status: 200 } as ServerResponse<never>);

/**
 * Holds an answer back so that a test can look at the screen before it arrives. The promise
 * executor runs at once, so the real `resolve` is in place before the return; it wraps the
 * delivery in `act` so that the resulting updates are applied when awaited.
 */
function deferred() {
  let resolve: (data: unknown) => Promise<void> = async () => undefined;
  const promise = new Promise<ServerResponse<never>>((done) => {
    resolve = (data) => act(async () => done({ data, status: 200 } as ServerResponse<never>));
  });
  return { promise, resolve };
}

/**
 * A full answer of type `ticket`; the price cases spread it and replace just that one field.
 */
const PASS_ANSWER = {
  id: 5101,
  title: 'Абонемент Velmora 2027 на три дня',
  serie: 'VL',
  name: '024517',
  price: 6900,
  fio: 'Воронцова Дарья Игоревна',
  date: '2026-05-14 18:32',
  shirt_size: 'M',
  shirt_color: 'Чёрный',
  exclusive: 1,
  parking_type: '',
  type: 'ticket',
};

let ticket: jest.SpiedFunction<typeof User.ticket>;

beforeEach(() => {
  // The spy has no implementation of its own, so a request without a queued answer would go to the
  // real method.
  ticket = jest.spyOn(User, 'ticket');
});

afterEach(() => jest.restoreAllMocks());

async function show(params: Record<string, unknown> | undefined, data?: unknown) {
  if (data !== undefined) ticket.mockImplementationOnce(() => answer(data));
  renderScreen(CardDetail, { params });
  // An empty async `act` lets already resolved promises run and their state updates render before
  // the assertions.
  await act(async () => undefined);
}

/** The page's texts, the test stack's own header title left out. */
const rowTexts = () =>
  screen
    .queryAllByText(/./)
    .map((text) => String(text.props.children))
    .filter((text) => text !== 'Screen');

describe('CardDetail', () => {
  it.each([
    ['no parameters', undefined],
    ['no type', { id: 5101 }],
    ['an empty type', { type: '', id: 5101 }],
    ['no id', { type: 'ticket' }],
    ['an id of 0', { type: 'ticket', id: 0 }],
  ])('with %s sends nothing and keeps the loading indicator', async (_case, params) => {
    await show(params);
    expect(ticket).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Загрузка')).toBeTruthy();
  });

  it('asks for the ticket and shows every row of a full answer', async () => {
    await show({ type: 'ticket', id: 5101, title: '024517' }, PASS_ANSWER);
    expect(ticket).toHaveBeenCalledWith('ticket', 5101);
    // `arrayContaining` ignores order and extra texts, so this proves that the rows are present,
    // not how they are laid out.
    expect(rowTexts()).toEqual(
      expect.arrayContaining([
        'Абонемент Velmora 2027 на три дня',
        'Серия VL',
        '№024517',
        'Стоимость',
        '6900\u00A0руб',
        'Покупатель',
        'Воронцова Дарья Игоревна',
        'Дата и время покупки',
        '2026-05-14 18:32',
        'Размер футболки',
        'M',
        'Цвет футболки',
        'Чёрный',
      ]),
    );
    expect(screen.getAllByText('Пакет Лумарик')).toHaveLength(2);
    expect(screen.queryByText('Парковка')).toBeNull();
  });

  it('shows a parking ticket as "Авто" at once and as "Мото" once the answer says so', async () => {
    const later = deferred();
    ticket.mockImplementationOnce(() => later.promise);
    await show({ type: 'parking', id: 7301 });
    expect(screen.getByText('Парковка')).toBeTruthy();
    expect(screen.getByText('Авто')).toBeTruthy();
    // Until here the row rests on the route's type alone; the answer's `parking_type` then
    // replaces "Авто" with "Мото".
    await later.resolve({ type: 'parking', parking_type: 'moto', name: '003112' });
    expect(screen.getByText('Мото')).toBeTruthy();
    expect(screen.queryByText('Авто')).toBeNull();
  });

  // Once an answer carries a type, that type decides over the route's: `ticket` answered with
  // `parking` gains the row, and `parking` answered with `coupon` loses it.
  it.each([
    ['ticket', 'parking', true],
    ['parking', 'coupon', false],
  ])('opened as %s with an answer of type %s shows the parking row: %p', async (param, type, shown) => {
    await show({ type: param, id: 1 }, { type, name: '1' });
    expect(screen.queryByText('Парковка') !== null).toBe(shown);
  });

  it('shows "Серия " with nothing after it when the answer has no serie', async () => {
    await show({ type: 'coupon', id: 9101 }, { name: '000731' });
    expect(rowTexts()).toEqual(expect.arrayContaining(['Серия ', '№000731']));
  });

  it.each([[0], [''], [null]])('shows no price row for a price of %p', async (price) => {
    await show({ type: 'coupon', id: 9101 }, { ...PASS_ANSWER, price });
    expect(screen.queryByText('Стоимость')).toBeNull();
    // The buyer row shows that the answer was rendered, so the missing price is not just a page
    // still loading.
    expect(screen.getByText('Покупатель')).toBeTruthy();
  });

  it('merges a refusal without a word: empty title and only the parking row', async () => {
    await show({ type: 'parking', id: 1 }, { error_message: 'Билет не найден' });
    expect(screen.queryByText('Билет не найден')).toBeNull();
    // An exact match, so no other row may appear. The empty title is absent from the list because
    // `/./` needs at least one character.
    expect(rowTexts()).toEqual(['Парковка', 'Авто']);
  });

  it('shows the offline view when the request gets no answer', async () => {
    ticket.mockImplementationOnce(() => Promise.reject(new ApiError('network')));
    await show({ type: 'ticket', id: 5101 });
    expect(screen.getByText('Нет связи с сервером')).toBeTruthy();
    // Queued before the press, since the retry sends its request during it; the first answer was
    // used up by the rejection.
    ticket.mockImplementationOnce(() => answer(PASS_ANSWER));
    await act(async () => {
      fireEvent.press(screen.getByText('Повторить'));
    });
    expect(screen.getByText('Абонемент Velmora 2027 на три дня')).toBeTruthy();
  });
});
