/* eslint-disable @typescript-eslint/no-require-imports */
// Render counts and the long participants list, measured with React's Profiler.
// Run by bench/run.ts, which reads the figures from BENCH_RENDERS_OUT.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import * as SecureStore from 'expo-secure-store';
import { writeFileSync } from 'node:fs';
import { Provider } from 'react-redux';

import {
  Config,
  Day,
  Event,
  FoodCourt as FoodEndpoint,
  Groups as GroupsEndpoint,
  News,
  Partners,
} from '@/api/endpoints';
import { Api } from '@/api/Api';
import { User } from '@/api/User';
import Velmora from '@/app/Velmora';
import FoodCourt from '@/screens/food/FoodCourt';
import MapScreen from '@/screens/map/Map';
import { readProgramme } from '@/api/programme';
import { compareProgramme } from '@/screens/lineup/changes';
import Groups from '@/screens/lineup/Groups';
import { resetProgrammeWatchForTests, WATCH_KEY } from '@/screens/lineup/programmeWatch';
import { EMPTY_WATCH, writeBaseline } from '@/store/programmeState';
import { createAppStore, FRIENDS_KEY, MAX_FRIENDS } from '@/store';
import { forgetHeldAnswers } from '@/store/answerCache';
import { type AppAction, type AppState, SLICE_OF_ACTION } from '@/store/AppState';

import * as fixtures from '../dev-api/fixtures';
import { festivalMap } from '../dev-api/map';
import { renderScreen } from '../test/renderWithApp';
import { PINCH_FRAMES, pinchTheMap } from '../test/pinch';
import { connectedNames, countById, type RenderRecord, takeRenders, Timed } from './markRenders';

jest.mock('@/api/endpoints');
jest.mock('@/api/User');

// The system's pending notifications, as a store of requests, so that a rebuild's calls can be counted.
jest.mock('expo-notifications', () => {
  const pending = new Map<string, { identifier: string }>();
  return {
    __pending: pending,
    getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
    requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
    getAllScheduledNotificationsAsync: jest.fn(async () => [...pending.values()]),
    cancelScheduledNotificationAsync: jest.fn(async (id: string) => void pending.delete(id)),
    scheduleNotificationAsync: jest.fn(async (request: { identifier: string }) => {
      pending.set(request.identifier, request);
      return request.identifier;
    }),
    setNotificationChannelAsync: jest.fn(async () => null),
    AndroidImportance: { HIGH: 4 },
    SchedulableTriggerInputTypes: { DATE: 'date' },
  };
});

// Every connected screen counts its own renders.
jest.mock('react-redux', () => {
  const actual = jest.requireActual('react-redux');
  const { marked, connectedNames: names } = require('./markRenders');
  return {
    ...actual,
    connect:
      (...args: unknown[]) =>
      (component: { displayName?: string; name?: string }) => {
        const name = component.displayName ?? component.name ?? 'Connected';
        names.add(name);
        return actual.connect(...args)(marked(name, component));
      },
  };
});
jest.mock('@/screens/festival/Countdown', () =>
  require('./markRenders').markExports(jest.requireActual('@/screens/festival/Countdown'), ['Countdown']),
);
jest.mock('@/screens/festival/NewsItem', () =>
  require('./markRenders').markExports(jest.requireActual('@/screens/festival/NewsItem'), ['NewsItem']),
);
jest.mock('@/screens/festival/Partners', () =>
  require('./markRenders').markExports(jest.requireActual('@/screens/festival/Partners'), ['Partners']),
);
jest.mock('@/screens/food/FoodCourtItem', () =>
  require('./markRenders').markExports(jest.requireActual('@/screens/food/FoodCourtItem'), ['FoodCourtItem']),
);
jest.mock('@/screens/lineup/PeopleItem', () =>
  require('./markRenders').markExports(jest.requireActual('@/screens/lineup/PeopleItem'), ['PeopleItem']),
);

jest.mock('@/screens/map/MapView', () =>
  require('./markRenders').markExports(jest.requireActual('@/screens/map/MapView'), ['MapView']),
);
jest.mock('@/screens/map/PlanPins', () =>
  require('./markRenders').markExports(jest.requireActual('@/screens/map/PlanPins'), ['PlanPins']),
);

jest.mock('@/screens/lineup/ProgrammeRow', () =>
  require('./markRenders').markExports(jest.requireActual('@/screens/lineup/ProgrammeRow'), ['ProgrammeRow']),
);

const media = (name: string) => `http://127.0.0.1/media/${name}`;
const ok = (data: unknown) => Promise.resolve({ data, status: 200 }) as never;

/** A start a month ahead, whatever the machine's clock says. */
function futureConfig() {
  const start = new Date(Date.now() + 30 * 86_400_000).toISOString().slice(0, 19).replace('T', ' ');
  return { ...fixtures.config(), date: start };
}

async function wait(ms: number) {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

function ownRenders(taken: RenderRecord[]) {
  return countById(taken.filter((record) => record.id !== 'tree'));
}

const results: Record<string, unknown> = {};

afterAll(() => {
  const out = process.env.BENCH_RENDERS_OUT;
  if (out) writeFileSync(out, JSON.stringify(results, null, 2));
});

beforeEach(() => {
  jest.mocked(News.get).mockImplementation(() => ok(fixtures.news()));
  jest.mocked(Config.get).mockImplementation(() => ok(futureConfig()));
  jest.mocked(Partners.get).mockImplementation(() => ok(fixtures.partners(media)));
  jest.mocked(FoodEndpoint.get).mockImplementation(() => ok(fixtures.food(media)));
});

async function showHome() {
  const store = createAppStore();
  await render(
    <Timed id="tree">
      <Provider store={store}>
        <Velmora />
      </Provider>
    </Timed>,
  );
  await screen.findByText('Купить билет', {}, { timeout: 10_000 });
  // The partners grid and the pictures settle.
  await wait(300);
  takeRenders();
  return store;
}

// Slices the home screen shows; every other action must leave the screens on display alone.
const HOME_SLICES: (keyof AppState)[] = ['news', 'config'];

function freshValue(slice: keyof AppState, state: AppState): unknown {
  if (slice === 'is_authorized') return !state.is_authorized;
  if (slice === 'user' || slice === 'config') return { benchmark: Date.now() };
  return [{ title: 'Новое значение' }];
}

describe('render counts', () => {
  it('an action on a slice the home screen does not read redraws no screen', async () => {
    const store = await showHome();
    const onDisplay: string[] = [...connectedNames].filter(
      (name) => name === 'Index' || name === 'VelmoraNavigator',
    );
    const actions: Record<string, { screens: Record<string, number>; others: Record<string, number> }> = {};
    for (const [type, slice] of Object.entries(SLICE_OF_ACTION)) {
      if (HOME_SLICES.includes(slice)) continue;
      await act(async () => {
        store.dispatch({ type, data: freshValue(slice, store.getState()) } as AppAction);
      });
      await wait(0);
      const counts = ownRenders(takeRenders());
      const screens = Object.fromEntries(onDisplay.map((name) => [name, counts[name] ?? 0]));
      // A countdown tick may fall into the window: it is not the action's doing.
      const others = Object.fromEntries(
        Object.entries(counts).filter(([id]) => !onDisplay.includes(id) && id !== 'Countdown'),
      );
      actions[type] = { screens, others };
    }
    // The control: a slice the home screen reads does redraw it, so the counters do count.
    await act(async () => {
      store.dispatch({ type: 'FETCH_NEWS', data: [{ title: 'Свежая новость', text: '', link: '' }] });
    });
    await wait(0);
    const control = ownRenders(takeRenders());
    expect(screen.getByText('Свежая новость')).toBeTruthy();
    results.unreadSlice = { screensOnDisplay: onDisplay, actions, controlReadSlice: { FETCH_NEWS: control } };
  });

  it('a countdown tick redraws the countdown alone', async () => {
    await showHome();
    // Short steps: updates inside one act() are drawn together, and each tick must be drawn on its own.
    for (let waited = 0; waited < 3_200; waited += 50) await wait(50);
    const taken = takeRenders();
    const commits = new Set(taken.filter((record) => record.id === 'tree').map((r) => r.commitTime)).size;
    const counts = ownRenders(taken);
    const ticks = counts.Countdown ?? 0;
    results.countdownTick = {
      windowMs: 3_200,
      ticks,
      commits,
      renders: counts,
      perTick: ticks > 0 ? Object.fromEntries(Object.entries(counts).map(([id, n]) => [id, n / ticks])) : {},
    };
    expect(ticks).toBeGreaterThan(0);
  });

  it('opening one food-court vendor redraws that vendor alone', async () => {
    await renderScreen(() => (
      <Timed id="tree">
        <FoodCourt />
      </Timed>
    ));
    await screen.findByText('Блинная у озера', {}, { timeout: 10_000 });
    await wait(300);
    const vendors = screen.getAllByText('Подробнее').length;
    takeRenders();
    await act(async () => {
      fireEvent.press(screen.getAllByText('Подробнее')[0]!);
    });
    await wait(100);
    const taken = takeRenders();
    results.foodItem = {
      vendors,
      renders: ownRenders(taken),
      commits: new Set(taken.filter((record) => record.id === 'tree').map((r) => r.commitTime)).size,
    };
    expect(screen.getByText('Скрыть')).toBeTruthy();
  });
});

function participants(count: number) {
  const base = fixtures.groups(media);
  return Array.from({ length: count }, (_, i) => {
    const group = base[i % base.length]!;
    return { ...group, id: i + 1, title: `${group.title} ${i + 1}` };
  });
}

function TimedGroups() {
  return (
    <Timed id="tree">
      <Groups />
    </Timed>
  );
}

interface ListRender {
  /** Tiles mounted in the commit that first draws the list. */
  tilesAtFirstRender: number;
  /** Tiles mounted once everything scheduled after it has run. */
  tilesAfterSettle: number;
  /** The Profiler's actualDuration of that commit: rendering the screen with its list. */
  renderMs: number;
  /** From handing over the answer to the end of React's work on it. */
  wallMs: number;
}

async function firstListRender(count: number): Promise<ListRender> {
  const data = participants(count);
  let resolve: (value: { data: unknown; status: number }) => void = () => undefined;
  jest.mocked(GroupsEndpoint.list).mockReturnValueOnce(new Promise((r) => (resolve = r)) as never);
  // Every run is a first opening: the answer of the run before, kept for the next one, would draw the list at once.
  forgetHeldAnswers();
  const view = await renderScreen(TimedGroups);
  await act(async () => undefined);
  takeRenders();

  const started = performance.now();
  await act(async () => resolve({ data, status: 200 }));
  const wallMs = performance.now() - started;
  const atAnswer = takeRenders();
  await wait(50);
  const later = takeRenders();
  view.unmount();

  const firstTile = atAnswer.find((r) => r.id === 'PeopleItem' && r.phase === 'mount');
  const commit = firstTile?.commitTime;
  const tree = atAnswer.find((r) => r.id === 'tree' && r.commitTime === commit);
  const mounts = (records: RenderRecord[]) =>
    records.filter((r) => r.id === 'PeopleItem' && r.phase === 'mount').length;
  return {
    tilesAtFirstRender: atAnswer.filter(
      (r) => r.id === 'PeopleItem' && r.phase === 'mount' && r.commitTime === commit,
    ).length,
    tilesAfterSettle: mounts(atAnswer) + mounts(later),
    renderMs: tree?.actualDuration ?? NaN,
    wallMs,
  };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

describe('participants list', () => {
  it('draws a thousand participants about as fast as ten', async () => {
    const sizes = [10, 1000] as const;
    const runs: Record<number, ListRender[]> = { 10: [], 1000: [] };
    // The first renders pay for loading and compiling the code: not counted.
    for (let i = 0; i < 3; i++) for (const size of sizes) await firstListRender(size);
    for (let i = 0; i < 15; i++) {
      for (const size of i % 2 ? [...sizes].reverse() : sizes) runs[size]!.push(await firstListRender(size));
    }
    const summary = (list: ListRender[]) => ({
      tilesAtFirstRender: Math.max(...list.map((r) => r.tilesAtFirstRender)),
      tilesAfterSettle: Math.max(...list.map((r) => r.tilesAfterSettle)),
      renderMs: median(list.map((r) => r.renderMs)),
      wallMs: median(list.map((r) => r.wallMs)),
    });
    results.lineup = { runs: 15, 10: summary(runs[10]!), 1000: summary(runs[1000]!) };
    expect(runs[1000]![0]!.tilesAtFirstRender).toBeGreaterThan(0);
  }, 120_000);
});

/** `count` sets over four days, three stages, every participant of the fixtures playing. */
function programmeOf(count: number) {
  const days = [16, 17, 18, 19].map((date, i) => ({
    id: i + 1,
    date: `2027-07-${date}`,
    title: `${date} июля`,
  }));
  const perDay = Math.ceil(count / days.length);
  const events = Array.from({ length: count }, (_, i) => {
    const day = days[Math.floor(i / perDay)]!;
    const minutes = 12 * 60 + Math.floor(((i % perDay) * 11 * 60) / perDay);
    const clock = `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
    return {
      id: i + 1,
      day_id: day.id,
      group_id: (i % 12) + 1,
      stage: ['Главная сцена', 'Лесная сцена', 'Пляжная сцена'][i % 3],
      title: `Сет ${i + 1}`,
      time_start: `${day.date} ${clock}:00`,
      time_end: `${day.date} ${clock}:59`,
    };
  });
  return { days: { days }, program: { events } };
}

/**
 * What the visitor acknowledged before `programmeOf(count)` came: against it, a tenth of the sets
 * moved, a tenth on a new stage, one in 25 new, and one in 50 more cancelled.
 */
function baselineBefore(count: number) {
  const { days, program } = programmeOf(count);
  const events: Record<string, unknown>[] = [];
  program.events.forEach((event, i) => {
    if (i % 25 === 4) return;
    if (i % 10 === 1) events.push({ ...event, time_end: event.time_end.replace(/:59$/, ':30') });
    else if (i % 10 === 2) events.push({ ...event, stage: 'Лесная сцена у озера' });
    else events.push(event);
    if (i % 50 === 7) events.push({ ...event, id: 100_000 + i, title: `Отменённый сет ${i + 1}` });
  });
  const before = readProgramme(days.days, events);
  return { days: before.days, sets: before.sets };
}

interface ProgrammeRender {
  rowsAtFirstRender: number;
  renderMs: number;
}

/**
 * The participants screen switched to the programme, the answers handed over while it loads;
 * with `friends`, a friend's plan is kept; with `changed`, the phone kept a baseline that the
 * answer differs from.
 */
async function firstProgrammeRender(count: number, pressStar = false, friends = false, changed = false) {
  await freshFavourites();
  if (friends) await keepFriends();
  if (changed)
    await AsyncStorage.setItem(WATCH_KEY, writeBaseline({ ...EMPTY_WATCH, baseline: baselineBefore(count) }));
  const { days, program } = programmeOf(count);
  jest.mocked(GroupsEndpoint.list).mockReturnValue(ok(fixtures.groups(media)));
  let answer: () => void = () => undefined;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  jest.mocked(Day.get).mockReturnValueOnce(answered.then(() => ({ data: days, status: 200 })) as never);
  jest.mocked(Event.get).mockReturnValueOnce(answered.then(() => ({ data: program, status: 200 })) as never);
  const view = await renderScreen(TimedGroups);
  await screen.findByRole('button', { name: 'Программа' }, { timeout: 10_000 });
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Программа' }));
  });
  takeRenders();
  await act(async () => answer());
  await wait(0);
  const atAnswer = takeRenders();
  // Read before the answer: the rows of the measured render carry the friends' lines.
  if (friends) expect(screen.getAllByText(/^Друзья: \u2068Друг 1\u2069, /).length).toBeGreaterThan(0);
  const firstRow = atAnswer.find((r) => r.id === 'ProgrammeRow' && r.phase === 'mount');
  const tree = atAnswer.find((r) => r.id === 'tree' && r.commitTime === firstRow?.commitTime);
  const result: ProgrammeRender & { starPress?: Record<string, number> } = {
    rowsAtFirstRender: atAnswer.filter(
      (r) => r.id === 'ProgrammeRow' && r.phase === 'mount' && r.commitTime === firstRow?.commitTime,
    ).length,
    renderMs: tree?.actualDuration ?? NaN,
  };
  if (pressStar) {
    await wait(100);
    takeRenders();
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: /^Добавить «.+» в избранное$/ })[0]!);
    });
    await wait(100);
    result.starPress = ownRenders(takeRenders());
    expect(screen.getAllByRole('button', { name: /^Убрать «.+» из избранного$/ })).toHaveLength(1);
  }
  view.unmount();
  return result;
}

/** No favourites from an earlier press of this file. */
async function freshFavourites() {
  // Nor the answers kept by the run before: every run is a first opening.
  forgetHeldAnswers();
  resetProgrammeWatchForTests();
  await AsyncStorage.clear();
}

/** The most friends the phone keeps, each with 200 favourites: every participant starred by all of them. */
async function keepFriends() {
  const friends = Array.from({ length: MAX_FRIENDS }, (_, i) => ({
    id: `benchfriend${String(i).padStart(4, '0')}`,
    name: `Друг ${i + 1}`,
    favourites: Array.from({ length: 200 }, (_, id) => String(id + 1)),
  }));
  // Read into the store when the line-up opens, long before the programme's answer comes.
  await AsyncStorage.setItem(FRIENDS_KEY, JSON.stringify(friends));
}

/** A star pressed on a participant's tile, with the tiles shown. */
async function tileStarPress() {
  await freshFavourites();
  jest.mocked(GroupsEndpoint.list).mockReturnValue(ok(fixtures.groups(media)));
  const view = await renderScreen(TimedGroups);
  await screen.findAllByRole('button', { name: /^Добавить «.+» в избранное$/ }, { timeout: 10_000 });
  await wait(100);
  takeRenders();
  await act(async () => {
    fireEvent.press(screen.getAllByRole('button', { name: /^Добавить «.+» в избранное$/ })[0]!);
  });
  await wait(100);
  const renders = ownRenders(takeRenders());
  expect(screen.getAllByRole('button', { name: /^Убрать «.+» из избранного$/ })).toHaveLength(1);
  view.unmount();
  return renders;
}

/**
 * Signed in with the reminders on and one favourite, a star pressed on a set of a participant who
 * plays twice: how many rebuilds follow (one reads the pending list), and what they cancel and schedule.
 */
async function reminderRebuildOnPress() {
  await freshFavourites();
  (Notifications as unknown as { __pending: Map<string, unknown> }).__pending.clear();
  const server = [10];
  jest.mocked(User.likes).mockImplementation(() => ok({ groups: [...server] }));
  jest.mocked(User.like).mockImplementation((id) => {
    server.push(Number(id));
    return ok({ groups: [...server] });
  });
  await SecureStore.setItemAsync('phone', '79990000001');
  await SecureStore.setItemAsync('access_token', 't');
  await AsyncStorage.setItem('reminders_enabled', 'true');
  jest.mocked(GroupsEndpoint.list).mockReturnValue(ok(fixtures.groups(media)));
  jest.mocked(Day.get).mockReturnValue(ok(fixtures.days()));
  jest.mocked(Event.get).mockReturnValue(ok(fixtures.program()));
  // Before the festival, so that every set of the fixture is still to come.
  const now = jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2027-06-01T09:00:00Z'));
  const view = await renderScreen(TimedGroups);
  await screen.findByRole('button', { name: 'Программа' }, { timeout: 10_000 });
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Программа' }));
  });
  await screen.findAllByRole('button', { name: /^Убрать «.+» из избранного$/ }, { timeout: 10_000 });
  await wait(100);
  const calls = () => ({
    rebuilds: jest.mocked(Notifications.getAllScheduledNotificationsAsync).mock.calls.length,
    cancelled: jest.mocked(Notifications.cancelScheduledNotificationAsync).mock.calls.length,
    scheduled: jest.mocked(Notifications.scheduleNotificationAsync).mock.calls.length,
  });
  const before = calls();
  // Every fixture set has a participant, so the stars come in the rows' order.
  const rows = screen.getAllByLabelText(/^\d\d:\d\d–\d\d:\d\d, /);
  const index = rows.findIndex((row) => /, Мятный чай, /.test(String(row.props.accessibilityLabel)));
  const star = screen.getAllByRole('button', { name: /избранно/ })[index]!;
  await act(async () => {
    fireEvent.press(star);
  });
  await wait(100);
  const after = calls();
  view.unmount();
  now.mockRestore();
  await SecureStore.deleteItemAsync('phone');
  await SecureStore.deleteItemAsync('access_token');
  return {
    rebuilds: after.rebuilds - before.rebuilds,
    cancelled: after.cancelled - before.cancelled,
    scheduled: after.scheduled - before.scheduled,
    // Мятный чай plays on Friday and on Sunday: two reminders are new, none goes.
    expected: { rebuilds: 1, cancelled: 0, scheduled: 2 },
  };
}

describe('programme', () => {
  it('draws a thousand sets about as fast as ten, and a star press redraws its row alone', async () => {
    const sizes = [10, 1000] as const;
    const runs: Record<number, ProgrammeRender[]> = { 10: [], 1000: [] };
    for (let i = 0; i < 3; i++) for (const size of sizes) await firstProgrammeRender(size);
    for (let i = 0; i < 15; i++) {
      for (const size of i % 2 ? [...sizes].reverse() : sizes)
        runs[size]!.push(await firstProgrammeRender(size));
    }
    const summary = (list: ProgrammeRender[]) => ({
      rowsAtFirstRender: Math.max(...list.map((r) => r.rowsAtFirstRender)),
      renderMs: median(list.map((r) => r.renderMs)),
    });
    const pressed = await firstProgrammeRender(1000, true);

    // The same 1,000 sets with 30 friends' plans against none, in turns.
    const withFriends: Record<'none' | 'friends', ProgrammeRender[]> = { none: [], friends: [] };
    for (let i = 0; i < 3; i++) await firstProgrammeRender(1000, false, true);
    for (let i = 0; i < 15; i++) {
      for (const friends of i % 2 ? [true, false] : [false, true]) {
        withFriends[friends ? 'friends' : 'none'].push(await firstProgrammeRender(1000, false, friends));
      }
    }
    const pressedWithFriends = await firstProgrammeRender(1000, true, true);
    results.programme = {
      runs: 15,
      10: summary(runs[10]!),
      1000: summary(runs[1000]!),
      starPress: pressed.starPress,
      tileStarPress: await tileStarPress(),
      friends: {
        friends: MAX_FRIENDS,
        favouritesEach: 200,
        none: summary(withFriends.none),
        withFriends: summary(withFriends.friends),
        starPress: pressedWithFriends.starPress,
      },
      reminderRebuild: await reminderRebuildOnPress(),
    };
    expect(runs[1000]![0]!.rowsAtFirstRender).toBeGreaterThan(0);
  }, 360_000);

  it('draws a thousand sets with their changes about as fast as without, and compares them in a few ms', async () => {
    const runs = { without: [] as ProgrammeRender[], with: [] as ProgrammeRender[] };
    const kinds = [false, true] as const;
    for (let i = 0; i < 3; i++)
      for (const changed of kinds) await firstProgrammeRender(1000, false, false, changed);
    for (let i = 0; i < 15; i++) {
      for (const changed of i % 2 ? [...kinds].reverse() : kinds)
        runs[changed ? 'with' : 'without'].push(await firstProgrammeRender(1000, false, false, changed));
    }
    const summary = (list: ProgrammeRender[]) => ({
      rowsAtFirstRender: Math.max(...list.map((r) => r.rowsAtFirstRender)),
      renderMs: median(list.map((r) => r.renderMs)),
    });

    // The comparison alone: 1,000 sets of an answer against the 1,000-odd of the baseline.
    const { days, program } = programmeOf(1000);
    const answer = readProgramme(days.days, program.events);
    const baseline = baselineBefore(1000);
    const timings: number[] = [];
    let changedSets = 0;
    // Ten comparisons a sample: one alone is below the clock's resolution here.
    for (let i = 0; i < 18; i++) {
      const started = performance.now();
      for (let j = 0; j < 10; j++) changedSets = compareProgramme(baseline, answer).list.length;
      if (i >= 3) timings.push((performance.now() - started) / 10);
    }

    const pressed = await firstProgrammeRender(1000, true, false, true);
    results.programmeChanges = {
      runs: 15,
      without: summary(runs.without),
      with: summary(runs.with),
      compare: {
        baselineSets: baseline.sets.length,
        answerSets: answer.sets.length,
        changedSets,
        medianMs: median(timings),
      },
      starPress: pressed.starPress,
    };
    expect(changedSets).toBeGreaterThan(0);
  }, 180_000);
});

/** A map file with `count` points spread over the plan, of every kind. */
function mapWith(count: number) {
  const kinds = ['stage', 'food', 'water', 'wc', 'medical', 'info', 'entrance', 'parking', 'bus', 'camping'];
  const points = Array.from({ length: count }, (_, i) => ({
    id: `p${i}`,
    kind: kinds[i % kinds.length],
    title: `Точка ${i + 1}`,
    x: 40 + ((i * 7919) % 2320),
    y: 40 + ((i * 104729) % 1520),
  }));
  return { ...festivalMap(), points };
}

function TimedMap(props: object) {
  return (
    <Timed id="tree">
      <MapScreen {...(props as Parameters<typeof MapScreen>[0])} />
    </Timed>
  );
}

const PLAN_LAYOUT = { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } };

/** The map opened with `count` points; the commit that first draws the plan and its pins, timed. */
async function firstMapRender(
  count: number,
): Promise<{ renderMs: number; view: ReturnType<typeof renderScreen> }> {
  forgetHeldAnswers();
  jest.spyOn(Api, 'getFile').mockResolvedValue({ data: mapWith(count), status: 200 });
  const view = renderScreen(TimedMap);
  await act(async () => undefined);
  takeRenders();
  await act(async () => fireEvent(screen.getByTestId('map-plan'), 'layout', PLAN_LAYOUT));
  // The commit that draws the plan with its first pins; the rest come in later frames.
  const all = takeRenders();
  const drawn = all.find((record) => record.id === 'tree');
  return { renderMs: drawn?.actualDuration ?? NaN, view };
}

describe('map', () => {
  it('draws 300 points about as fast as 10, and a pinch renders nothing', async () => {
    jest.spyOn(Day, 'get').mockImplementation(() => ok(fixtures.days()));
    jest.spyOn(Event, 'get').mockImplementation(() => ok(fixtures.program()));
    const sizes = [10, 300] as const;
    const runs: Record<number, number[]> = { 10: [], 300: [] };
    for (let i = 0; i < 3; i++) for (const size of sizes) (await firstMapRender(size)).view.unmount();
    for (let i = 0; i < 15; i++) {
      for (const size of i % 2 ? [...sizes].reverse() : sizes) {
        const { renderMs, view } = await firstMapRender(size);
        runs[size]!.push(renderMs);
        view.unmount();
      }
    }

    const { view } = await firstMapRender(300);
    // Every pin drawn (a batch a frame, a frame a wait under act), before the pinch.
    for (let i = 0; i < 20; i++) {
      await wait(20);
      if (Object.keys(ownRenders(takeRenders())).length === 0) break;
    }
    await pinchTheMap();
    const pinch = ownRenders(takeRenders());
    view.unmount();
    results.map = {
      runs: 15,
      10: { renderMs: median(runs[10]!) },
      300: { renderMs: median(runs[300]!) },
      pinch: { frames: PINCH_FRAMES, renders: pinch },
    };
    expect(runs[300]![0]).toBeGreaterThan(0);
  }, 180_000);
});
