import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { RefreshControl } from 'react-native';

import { Day, Event, Groups as GroupsEndpoint } from '@/api/endpoints';
import { readProgramme } from '@/api/programme';
import { CHANGE_WATCH_TASK } from '@/platform/changeWatch';
import { LOCAL_KEY } from '@/store/favourites';
import { initialFavourites } from '@/store/favouritesState';

import * as fixtures from '../../../dev-api/fixtures';
import { renderScreen } from '../../../test/renderWithApp';

import Groups from './Groups';
import ProgrammeChanges from './ProgrammeChanges';
import { loadProgrammeWatch, noteProgramme, resetProgrammeWatchForTests } from './programmeWatch';
import { REMINDER_PREFIX } from './reminders';
import { readWatchedFavourites } from './watchedFavourites';

jest.mock('@/api/endpoints');
jest.mock('expo-notifications', () =>
  jest
    .requireActual<typeof import('../../../test/notificationsMock')>('../../../test/notificationsMock')
    .notificationsMock(),
);

const media = (name: string) => `https://velmora.example/media/${name}`;
const ok = (data: unknown) => Promise.resolve({ data, status: 200 }) as never;
const settle = () => act(async () => undefined);

const programmeOf = (version: fixtures.ProgrammeVersion) =>
  readProgramme(fixtures.days().days, fixtures.program(version).events);

/** The visitor saw the first programme on an earlier run. */
async function sawFirstProgramme() {
  await noteProgramme(programmeOf('first'), Date.now());
  resetProgrammeWatchForTests();
}

async function showProgramme() {
  renderScreen(Groups, { routes: ['ScheduleChanges'] });
  await settle();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Программа' }));
  });
  await settle();
}

const row = (title: string) => screen.getByLabelText(new RegExp(`^[^,]+, ${title}, `));

beforeEach(() => {
  jest.spyOn(Date, 'now').mockImplementation(() => Date.parse('2027-06-01T09:00:00Z'));
  jest.mocked(GroupsEndpoint.list).mockReturnValue(ok(fixtures.groups(media)));
  jest.mocked(Day.get).mockReturnValue(ok(fixtures.days()));
  jest.mocked(Event.get).mockReturnValue(ok(fixtures.program('first')));
  jest.mocked(Notifications.scheduleNotificationAsync).mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('the programme after a change', () => {
  it('shows nothing the first time: the first programme is the baseline', async () => {
    await showProgramme();
    expect(row('Северный ветер')).toHaveAccessibleName('22:00–23:30, Северный ветер, Главная сцена');
    expect(screen.queryByRole('button', { name: /^Изменения в программе/ })).toBeNull();
  });

  it('marks every changed set against the baseline, with a banner that opens the change list', async () => {
    // Friday's changes, in one screenful of rows.
    const friday = (version: fixtures.ProgrammeVersion) => ({
      events: fixtures.program(version).events.filter((set) => [301, 302, 303, 306, 320].includes(set.id)),
    });
    await noteProgramme(readProgramme(fixtures.days().days, friday('first').events), Date.now());
    resetProgrammeWatchForTests();
    jest.mocked(Event.get).mockReturnValue(ok(friday('changed')));
    await showProgramme();

    expect(row('Северный ветер')).toHaveAccessibleName(
      '23:00–00:30, Северный ветер, Главная сцена, перенесено',
    );
    expect(screen.getByText('Было: 22:00–23:30')).toBeOnTheScreen();
    expect(row('Туманный берег')).toHaveAccessibleName(
      '18:00–19:00, Туманный берег, Лесная сцена, новая сцена',
    );
    expect(screen.getByText('Было: Пляжная сцена')).toBeOnTheScreen();
    // Cancelled, in its old place, with its star.
    expect(row('Кира Лис')).toHaveAccessibleName('16:30–17:30, Кира Лис, Лесная сцена, отменено');
    expect(row('Проект «Тишина»')).toHaveAccessibleName('17:30–18:30, Проект «Тишина», Лесная сцена, новое');
    expect(screen.getAllByRole('button', { name: /избранно/ })).toHaveLength(5);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Изменения в программе: 4' }));
    });
    expect(screen.getByText('route:ScheduleChanges null')).toBeOnTheScreen();
  });

  it("moves a favourite's reminder with its set and drops a cancelled one's", async () => {
    await AsyncStorage.setItem('reminders_enabled', 'true');
    await AsyncStorage.setItem(LOCAL_KEY, JSON.stringify(['1', '3']));
    await showProgramme();
    const reminders = () =>
      jest
        .mocked(Notifications.scheduleNotificationAsync)
        .mock.calls.map(([request]) => request)
        .filter((request) => request.identifier?.startsWith(REMINDER_PREFIX))
        .map((request) => [request.identifier, (request.trigger as { date: number }).date]);
    expect(reminders()).toContainEqual([`${REMINDER_PREFIX}306`, Date.parse('2027-07-16T18:45:00Z')]);
    expect(reminders()).toContainEqual([`${REMINDER_PREFIX}302`, Date.parse('2027-07-16T13:15:00Z')]);

    jest.mocked(Notifications.scheduleNotificationAsync).mockClear();
    jest.mocked(Event.get).mockReturnValue(ok(fixtures.program('changed')));
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    await settle();
    expect(reminders()).toContainEqual([`${REMINDER_PREFIX}306`, Date.parse('2027-07-16T19:45:00Z')]);
    expect(reminders().map(([id]) => id)).not.toContain(`${REMINDER_PREFIX}302`);
  });
});

describe('the background check', () => {
  const registered = () =>
    (jest.requireMock('expo-task-manager') as { __registered: Set<string> }).__registered.has(
      CHANGE_WATCH_TASK,
    );

  it('is asked for while there are favourites, with the favourites kept for it', async () => {
    await showProgramme();
    expect(registered()).toBe(false);
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: /^Добавить «.+» в избранное$/ })[0]!);
    });
    await settle();
    expect(registered()).toBe(true);
    expect(await readWatchedFavourites()).toEqual(new Set(['7']));

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Убрать «.+» из избранного$/ }));
    });
    await settle();
    expect(registered()).toBe(false);
  });
});

describe('the change list', () => {
  /** Signed out, with the phone's own favourites. */
  async function showChanges(favourites: string[] = []) {
    await sawFirstProgramme();
    renderScreen(ProgrammeChanges, {
      state: {
        days: fixtures.days().days,
        events: fixtures.program('changed').events,
        favourites: { ...initialFavourites, read: true, local: favourites },
      },
    });
    await settle();
  }

  const titles = () => screen.getAllByText(/^(Северный ветер|Туманный берег|Кира Лис|Проект «Тишина»)$/);

  it("shows only the favourites' changes when there are favourites, all of them by day without the filter", async () => {
    await showChanges(['1', '3']);

    expect(screen.getByRole('switch', { name: 'Только избранное', checked: true })).toBeOnTheScreen();
    expect(titles().map((title) => title.props.children)).toEqual(['Кира Лис', 'Северный ветер']);
    expect(screen.getByText('Было: 22:00–23:30')).toBeOnTheScreen();
    expect(screen.getByText('Теперь: 23:00–00:30')).toBeOnTheScreen();

    // The label is part of the control: a press on it turns the filter off.
    await fireEvent.press(screen.getByText('Только избранное'));
    expect(screen.getByRole('header', { name: 'Пятница, 16 июля' })).toBeOnTheScreen();
    expect(titles().map((title) => title.props.children)).toEqual([
      'Кира Лис',
      'Проект «Тишина»',
      'Туманный берег',
      'Северный ветер',
    ]);
    expect(screen.getAllByText('Отменено')).toHaveLength(1);
  });

  it('starts without the filter when there are no favourites', async () => {
    await showChanges();
    expect(screen.getByRole('switch', { name: 'Только избранное', checked: false })).toBeOnTheScreen();
    expect(titles()).toHaveLength(4);
  });

  it('"Понятно" makes the programme on display the baseline, kept for the next run', async () => {
    await showChanges();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Понятно' }));
    });
    await settle();
    expect(screen.getByText('Изменений нет.')).toBeOnTheScreen();
    resetProgrammeWatchForTests();
    // Read again as on the next run (the screen on display draws it too).
    const kept = await act(() => loadProgrammeWatch());
    expect(kept.baseline?.sets.map((set) => set.id)).toEqual(
      programmeOf('changed').sets.map((set) => set.id),
    );
  });
});
