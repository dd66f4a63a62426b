import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import * as Notifications from 'expo-notifications';
import { RefreshControl } from 'react-native';

import { ApiError } from '@/api/ApiError';
import { Day, Event, Groups as GroupsEndpoint } from '@/api/endpoints';
import { shareCalendar } from '@/platform/shareCalendar';
import { resetFavouritesForTests } from '@/store/favourites';

import * as fixtures from '../../../dev-api/fixtures';
import { renderScreen } from '../../../test/renderWithApp';

import Groups from './Groups';
import { REMINDER_PREFIX } from './reminders';

jest.mock('@/api/endpoints');
jest.mock('@/platform/shareCalendar', () => ({ shareCalendar: jest.fn(async () => undefined) }));
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getAllScheduledNotificationsAsync: jest.fn(async () => []),
  cancelScheduledNotificationAsync: jest.fn(async () => undefined),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setNotificationChannelAsync: jest.fn(async () => null),
  AndroidImportance: { HIGH: 4 },
  SchedulableTriggerInputTypes: { DATE: 'date' },
}));

const media = (name: string) => `https://velmora.example/media/${name}`;
const ok = (data: unknown) => Promise.resolve({ data, status: 200 }) as never;

const days = jest.mocked(Day.get);
const events = jest.mocked(Event.get);

/** Before the festival, unless a test moves the clock. */
let now = Date.parse('2027-06-01T09:00:00Z');

async function showProgramme() {
  jest.mocked(GroupsEndpoint.list).mockReturnValue(ok(fixtures.groups(media)));
  renderScreen(Groups);
  await act(async () => undefined);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Программа' }));
  });
}

/** A set's row, found by its spoken text: a row is a link only when its participant has one. */
const row = (title: string) => screen.getByLabelText(new RegExp(`^[^,]+, ${title}, `));
const rows = () => screen.getAllByLabelText(/^\d\d:\d\d–\d\d:\d\d, /);
/** Every fixture set has a participant, so the stars come in the rows' order. */
function starOf(title: string) {
  const index = rows().indexOf(row(title));
  return screen.getAllByRole('button', { name: /избранно/ })[index]!;
}

/** A press whose work goes on after it (storage, the server): all of it, before the test looks. */
const press = (element: ReturnType<typeof screen.getByText>) =>
  act(async () => {
    fireEvent.press(element);
  });

beforeEach(async () => {
  await AsyncStorage.clear();
  resetFavouritesForTests();
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  now = Date.parse('2027-06-01T09:00:00Z');
  days.mockReset().mockReturnValue(ok(fixtures.days()));
  events.mockReset().mockReturnValue(ok(fixtures.program()));
  jest.mocked(Linking.openURL).mockClear();
  jest.mocked(Notifications.scheduleNotificationAsync).mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('the programme', () => {
  it('opens on the first day before the festival, in time order, and switches days', async () => {
    await showProgramme();

    // The days are tabs: the chosen one says so, in the browser too (`aria-selected`).
    expect(screen.getByRole('tab', { name: 'Пятница, 16 июля', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Суббота, 17 июля', selected: false })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Программа', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Участники', selected: false })).toBeOnTheScreen();
    const titles = rows().map((element) => element.props.accessibilityLabel as string);
    expect(titles[0]).toBe('15:00–16:00, Оркестр «Заречье», Главная сцена');
    expect(titles[5]).toBe('22:00–23:30, Северный ветер, Главная сцена');

    await fireEvent.press(screen.getByRole('tab', { name: 'Суббота, 17 июля' }));
    expect(screen.getByRole('tab', { name: 'Суббота, 17 июля', selected: true })).toBeOnTheScreen();
    expect(row('Дом у воды')).toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: /Оркестр/ })).toBeNull();
  });

  it('marks the set playing now, on its day, when a night set runs past midnight', async () => {
    now = Date.parse('2027-07-16T21:30:00Z'); // 00:30 on Saturday in Moscow
    await showProgramme();

    expect(screen.getByRole('tab', { name: 'Пятница, 16 июля', selected: true })).toBeOnTheScreen();
    expect(row('DJ Прибой')).toHaveAccessibleName('23:30–02:00, DJ Прибой, Пляжная сцена, сейчас');
    expect(screen.getAllByText('Сейчас')).toHaveLength(1);
  });

  it("opens the participant's link from a row", async () => {
    await showProgramme();
    await fireEvent.press(row('Северный ветер'));
    expect(Linking.openURL).toHaveBeenCalledWith('https://velmora-fest.ru/lineup/severny-veter/');
  });

  it.each([
    ['no days', { days: [] }, fixtures.program()],
    ['no events field', fixtures.days(), { error_message: 'Сервис временно недоступен' }],
    ['sets that do not read', fixtures.days(), { events: [{ id: 1 }, null, 'x'] }],
  ])('says the programme comes later for %s', async (_, dayBody, eventBody) => {
    days.mockReturnValue(ok(dayBody));
    events.mockReturnValue(ok(eventBody));
    await showProgramme();
    expect(screen.getByText('Программа будет представлена ближе к фестивалю!')).toBeOnTheScreen();
  });

  it('offers a retry after a first load without an answer, and keeps the sets when a refresh fails', async () => {
    events.mockRejectedValueOnce(new ApiError('network'));
    await showProgramme();
    expect(screen.getByText('Нет связи с сервером')).toBeOnTheScreen();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    });
    expect(row('Северный ветер')).toBeOnTheScreen();

    days.mockRejectedValueOnce(new ApiError('timeout'));
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(screen.getByText('Не удалось обновить')).toBeOnTheScreen();
    expect(row('Северный ветер')).toBeOnTheScreen();
    expect(days).toHaveBeenCalledTimes(3);
  });

  it('shows only favourites with their clashes, and hands them to the calendar', async () => {
    await showProgramme();
    await press(starOf('Мятный чай'));
    await press(starOf('Ольха'));
    expect(starOf('Ольха')).toHaveAccessibleName('Убрать из избранного');

    // The label is part of the switch: a press on it flips it.
    const onlyFavourites = screen.getByRole('switch', { name: 'Только избранное', checked: false });
    expect(onlyFavourites).toContainElement(screen.getByText('Только избранное'));
    await fireEvent.press(screen.getByText('Только избранное'));
    expect(screen.getByRole('switch', { name: 'Только избранное', checked: true })).toBeOnTheScreen();
    expect(rows()).toHaveLength(2);
    expect(screen.getByText('В это же время: Ольха')).toBeOnTheScreen();
    expect(screen.getByText('В это же время: Мятный чай')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Добавить в календарь' }));
    const [text, name] = jest.mocked(shareCalendar).mock.calls[0]!;
    expect(name).toBe('velmora.ics');
    expect(text.match(/BEGIN:VEVENT/g)).toHaveLength(4); // both play on Sunday too
  });

  it("stars the participant's tile too", async () => {
    await showProgramme();
    await press(starOf('Кира Лис'));
    await fireEvent.press(screen.getByRole('button', { name: 'Участники' }));

    // The first tiles are participants 1 to 3, each with its star.
    expect(screen.getByLabelText('Кира Лис')).toBeOnTheScreen();
    const stars = screen
      .getAllByRole('button', { name: /избранно/ })
      .map((star) => star.props.accessibilityLabel);
    expect(stars).toEqual(['Добавить в избранное', 'Добавить в избранное', 'Убрать из избранного']);
  });

  it('schedules a reminder for each favourite once the switch is on, and none while it is off', async () => {
    await showProgramme();
    await press(starOf('Ольха'));
    await act(async () => undefined);
    expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();

    await act(async () => {
      fireEvent.press(screen.getByText('Напоминать о выступлениях'));
    });
    expect(
      screen.getByRole('switch', { name: 'Напоминать о выступлениях', checked: true }),
    ).toBeOnTheScreen();
    await act(async () => undefined);

    expect(await AsyncStorage.getItem('reminders_enabled')).toBe('true');
    const scheduled = jest
      .mocked(Notifications.scheduleNotificationAsync)
      .mock.calls.map(([request]) => request);
    expect(scheduled.map((request) => [request.identifier, request.content.body])).toEqual([
      [`${REMINDER_PREFIX}305`, 'Ольха — Лесная сцена, в 20:00'],
      [`${REMINDER_PREFIX}317`, 'Ольха — Лесная сцена, в 19:00'],
    ]);
  });
});
