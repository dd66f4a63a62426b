import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { Api } from '@/api';
import { createAppStore } from '@/store';

import { type ClubStackParams, ClubRoutes, type FestivalStackParams, FestivalRoutes, Tabs } from './routes';
import Velmora, { navigationRef } from './Velmora';

async function renderNavigator() {
  await render(
    <Provider store={createAppStore()}>
      <Velmora />
    </Provider>,
  );
}

const tab = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}, вкладка`) });

function visibleIcons(): string[] {
  return screen
    .getAllByTestId(/^tab-icon-/)
    .filter((icon) => {
      for (let node = icon.parent; node; node = node.parent) {
        const style = [node.props.style].flat(Infinity) as ({ opacity?: number } | undefined)[];
        if (style.some((entry) => entry?.opacity === 0)) return false;
      }
      return true;
    })
    .map((icon) => String(icon.props.testID).replace('tab-icon-', ''));
}

function currentRoute() {
  return navigationRef.getCurrentRoute();
}

/*
 * The tab bar and the stacks end their transitions on short timers (animation frames, the
 * test renderer's 16 ms animation, then the tab bar's 32 ms before it detaches the screen it
 * left) and update themselves then. The screens' requests never answer, so those are the only
 * short timers: a test waits for them inside act before its tree is unmounted.
 */
const SHORT_MS = 100;
const shortTimers = new Set<unknown>();
const { setTimeout: realSetTimeout, clearTimeout: realClearTimeout } = globalThis;

/** Wraps the timer functions (not with a mock: the testing library would take that for fake timers). */
function trackShortTimers() {
  shortTimers.clear();
  globalThis.setTimeout = ((run: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const handle = realSetTimeout(() => {
      shortTimers.delete(handle);
      run(...args);
    }, ms);
    if ((ms ?? 0) <= SHORT_MS) shortTimers.add(handle);
    return handle;
  }) as typeof setTimeout;
  globalThis.clearTimeout = ((handle?: Parameters<typeof clearTimeout>[0]) => {
    shortTimers.delete(handle);
    realClearTimeout(handle);
  }) as typeof clearTimeout;
}

async function shortTimersDone() {
  try {
    await act(async () => {
      const until = Date.now() + 2000;
      while (shortTimers.size > 0 && Date.now() < until) {
        await new Promise((resolve) => realSetTimeout(resolve, 5));
      }
    });
  } finally {
    globalThis.setTimeout = realSetTimeout;
    globalThis.clearTimeout = realClearTimeout;
  }
}

describe('Velmora', () => {
  // These tests are about the navigator: the screens' requests never get an answer, so that
  // none lands after a test has ended.
  beforeEach(() => {
    jest.spyOn(Api, 'callMethod').mockReturnValue(new Promise(() => undefined));
    trackShortTimers();
  });
  afterEach(async () => {
    await shortTimersDone();
    jest.restoreAllMocks();
  });

  it('starts on the Festival tab with its active icon, the other tabs normal', async () => {
    await renderNavigator();
    expect(currentRoute()?.name).toBe('FestivalIndex');
    expect(tab('Фестиваль')).toBeSelected();
    expect(within(tab('Фестиваль')).getByText('Фестиваль')).toHaveStyle({ color: '#10CA10' });
    for (const label of ['Карта', 'Участники', 'Фудкорт', 'Клуб']) {
      expect(tab(label)).not.toBeSelected();
      expect(within(tab(label)).getByText(label)).toHaveStyle({ color: '#A4ABB4' });
    }
    // One picture per tab, and it is the shown one: the focused tab's is active.
    expect(visibleIcons()).toEqual(['x_active', 'map', 'schedule', 'food', 'club']);
    expect(screen.getAllByTestId(/^tab-icon-/)).toHaveLength(5);
  });

  it('speaks Russian to screen readers: "Фестиваль, вкладка, 1 из 5", a back button "Назад"', async () => {
    await renderNavigator();
    const labels = ['Фестиваль', 'Карта', 'Участники', 'Фудкорт', 'Клуб'];
    labels.forEach((label, index) => {
      expect(tab(label)).toHaveAccessibleName(`${label}, вкладка, ${index + 1} из 5`);
      // Labels are fixed at 10 points: a long press shows the tab in the Large Content Viewer.
      expect(tab(label).props.accessibilityShowsLargeContentViewer).toBe(true);
      expect(tab(label).props.accessibilityLargeContentTitle).toBe(label);
    });

    await act(async () => {
      navigationRef.navigate(Tabs.Festival, { screen: FestivalRoutes.FestivalFAQ });
    });
    expect(screen.getByRole('button', { name: 'Назад' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /back/i })).toBeNull();
  });

  it('opens a tab on a press, and a press on the shown tab takes its stack back to the top', async () => {
    await renderNavigator();
    await act(async () => {
      navigationRef.navigate(Tabs.Festival, { screen: FestivalRoutes.FestivalFAQ });
    });
    await act(async () => {
      fireEvent.press(tab('Клуб'));
    });
    expect(currentRoute()?.name).toBe(ClubRoutes.ClubIndex);
    expect(tab('Клуб')).toBeSelected();
    expect(visibleIcons()).toEqual(['x', 'map', 'schedule', 'food', 'club_active']);

    // Back on the festival tab the FAQ is still open; a second press goes back to the home screen.
    await act(async () => {
      fireEvent.press(tab('Фестиваль'));
    });
    expect(currentRoute()?.name).toBe(FestivalRoutes.FestivalFAQ);
    await act(async () => {
      fireEvent.press(tab('Фестиваль'));
      // The stack goes back in the next frame, once every listener of the press has run.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(currentRoute()?.name).toBe(FestivalRoutes.FestivalIndex);
  });

  it.each(Object.values(FestivalRoutes))('opens %s by name', async (name) => {
    await renderNavigator();
    await act(async () => {
      navigationRef.navigate(Tabs.Festival, { screen: name as keyof FestivalStackParams, params: undefined });
    });
    expect(currentRoute()?.name).toBe(name);
  });

  it.each(Object.values(ClubRoutes))('opens %s by name', async (name) => {
    await renderNavigator();
    await act(async () => {
      navigationRef.navigate(Tabs.Club, { screen: name as keyof ClubStackParams, params: undefined });
    });
    expect(currentRoute()?.name).toBe(name);
    expect(visibleIcons()).toEqual(['x', 'map', 'schedule', 'food', 'club_active']);
    expect(screen.getAllByTestId(/^tab-icon-/)).toHaveLength(5);
  });

  it('gives the FAQ detail screen no section and no title without parameters', async () => {
    await renderNavigator();
    await act(async () => {
      navigationRef.navigate(Tabs.Festival, { screen: FestivalRoutes.FestivalFaqDetail });
    });
    expect(currentRoute()?.params).toBeUndefined();
  });

  it.each([
    ['Festival', 'FestivalIndex'],
    ['Map', 'MapIndex'],
    ['Schedule', 'ScheduleIndex'],
    ['Food', 'PhotosIndex'],
    ['Club', 'ClubIndex'],
  ] as const)('tab %s opens on %s', async (tab, route) => {
    await renderNavigator();
    await act(async () => {
      navigationRef.navigate(tab);
    });
    expect(currentRoute()?.name).toBe(route);
  });
});
