/*
 * Drives the web service worker module through registration, a waiting update and a reload,
 * without a real browser or Workbox. Each case first installs fake browser globals, then loads a
 * new copy of the module, because its started, waiting and taking flags live at module level and
 * would carry over. Timers are fake, so nothing deferred runs until `settle`. Browser events are
 * then fired by hand, and the assertions read the recorded links, reloads, messages and Workbox
 * calls.
 */
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

type Listener = () => void;

/** A browser's service worker container, document and location: just what the module touches. */
function fakeBrowser({ controlled, loaded }: { controlled: boolean; loaded: boolean }) {
  // One map serves three event targets, kept apart by the prefixes `sw:`, `document:` and
  // `window:`. Listener options are dropped, so a `once` listener would run again on a second
  // fire.
  const events = new Map<string, Listener[]>();
  const on = (type: string, listener: Listener) => events.set(type, [...(events.get(type) ?? []), listener]);
  const fire = (type: string) => events.get(type)?.forEach((listener) => listener());
  const next = { state: 'installed', postMessage: jest.fn(), addEventListener: jest.fn() };
  const links: { rel: string; href: string }[] = [];
  const browser = {
    next,
    fire,
    links,
    reload: jest.fn(),
    container: {
      controller: controlled ? {} : null,
      addEventListener: (type: string, listener: Listener) => on(`sw:${type}`, listener),
      getRegistration: jest.fn(async () => ({ waiting: next })),
    },
  };
  const globals = globalThis as Record<string, unknown>;
  // `configurable` lets the next test define the same global again; without it the second
  // `defineProperty` would throw.
  Object.defineProperty(globals, 'navigator', {
    value: { serviceWorker: browser.container },
    configurable: true,
  });
  globals.document = {
    readyState: loaded ? 'complete' : 'loading',
    visibilityState: 'visible',
    addEventListener: (type: string, listener: Listener) => on(`document:${type}`, listener),
    createElement: () => ({ rel: '', href: '' }),
    // Finds only links appended through `head`, which is what the module's check for an already
    // linked manifest needs.
    querySelector: (selector: string) => links.find((link) => selector === `link[rel="${link.rel}"]`) ?? null,
    head: { appendChild: (link: { rel: string; href: string }) => links.push(link) },
  };
  Object.defineProperty(globals, 'window', {
    value: {
      addEventListener: (type: string, listener: Listener) => on(`window:${type}`, listener),
      location: { reload: browser.reload },
    },
    configurable: true,
  });
  // A frame becomes a timer, so the fake clock controls it too. It takes one round of pending
  // timers, and the timeout the module sets inside it takes another.
  globals.requestAnimationFrame = (run: () => void) => setTimeout(run, 0);
  return browser;
}

const mockWorkbox = { addEventListener: jest.fn(), register: jest.fn(), update: jest.fn() };
const mockWorkboxMade = jest.fn();
// What the module loads in a chunk of its own.
const loadWorkbox = async () =>
  ({
    // A plain function, since an arrow function cannot be called with `new`. Returning an object
    // from it makes `new Workbox(...)` yield the shared `mockWorkbox`.
    Workbox: function Workbox(script: string) {
      mockWorkboxMade(script);
      return mockWorkbox;
    },
  }) as unknown as typeof import('workbox-window');

type Module = typeof import('./serviceWorker.web');
/** The module as a page that has just opened has it; with the React the test renders with. */
function freshModule(): { module: Module; Workbox: jest.Mock } {
  let module!: Module;
  jest.isolateModules(() => {
    // The isolated registry would otherwise load a second React, and the module's hook would fail
    // under the renderer's copy. `doMock` is not hoisted, so it can use the imported `React`.
    jest.doMock('react', () => React);
    module = jest.requireActual<Module>('./serviceWorker.web');
  });
  return { module, Workbox: mockWorkboxMade };
}

/** Timers and the dynamic import of mockWorkbox-window. */
async function settle() {
  // Pending timers only: a timer set by another waits for the next round. Frame, timeout and the
  // promise steps after `load()` therefore need several rounds.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      jest.runOnlyPendingTimers();
      await Promise.resolve();
    });
  }
}

const dev = globalThis as unknown as { __DEV__: boolean };

beforeEach(() => {
  jest.useFakeTimers();
  dev.__DEV__ = false;
  mockWorkboxMade.mockReset();
  mockWorkbox.addEventListener.mockReset();
  // The reset also drops the implementation, and the module calls `.catch` on what `register` and
  // `update` return, so both must give a promise again.
  mockWorkbox.register.mockReset().mockResolvedValue(undefined);
  mockWorkbox.update.mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  dev.__DEV__ = true;
  jest.useRealTimers();
});

describe('the web app service worker', () => {
  it('is never registered under `expo start`', async () => {
    dev.__DEV__ = true;
    const browser = fakeBrowser({ controlled: false, loaded: true });
    const { module, Workbox } = freshModule();
    module.startServiceWorker(loadWorkbox);
    await settle();
    expect(Workbox).not.toHaveBeenCalled();
    // The manifest is linked all the same.
    expect(browser.links).toEqual([{ rel: 'manifest', href: '/manifest.webmanifest' }]);
  });

  it('is registered in an exported build once the page has loaded, and a failure to register is quiet', async () => {
    const browser = fakeBrowser({ controlled: false, loaded: false });
    mockWorkbox.register.mockRejectedValue(new Error('install failed'));
    const { module, Workbox } = freshModule();
    module.startServiceWorker(loadWorkbox);
    await settle();
    // With `readyState` at `loading`, both the manifest link and the registration hang on the
    // window's `load` event.
    expect(Workbox).not.toHaveBeenCalled();
    // Nor is the manifest linked while the page's own files are still coming in.
    expect(browser.links).toEqual([]);
    browser.fire('window:load');
    await settle();
    expect(Workbox).toHaveBeenCalledWith('/sw.js');
    expect(browser.links).toEqual([{ rel: 'manifest', href: '/manifest.webmanifest' }]);
    // A second start finds `started` set, so it neither links nor registers again.
    module.startServiceWorker(loadWorkbox);
    await settle();
    expect(browser.links).toHaveLength(1);
    expect(mockWorkbox.register).toHaveBeenCalledTimes(1);
    // Shown again later: it looks for a new version.
    browser.fire('document:visibilitychange');
    expect(mockWorkbox.update).toHaveBeenCalledTimes(1);
  });

  it('offers a waiting version and lets it in on "Обновить", then opens the page again', async () => {
    const browser = fakeBrowser({ controlled: true, loaded: true });
    const { module } = freshModule();
    const { result } = renderHook(() => module.useWaitingVersion());
    module.startServiceWorker(loadWorkbox);
    await settle();
    expect(result.current).toBe(false);
    // The mock only records its listeners, so the `waiting` handler is taken from its calls and
    // run by hand.
    const waiting = mockWorkbox.addEventListener.mock.calls.find(
      ([type]) => type === 'waiting',
    )?.[1] as Listener;
    act(() => waiting());
    expect(result.current).toBe(true);
    // Until it is taken, the page runs on.
    expect(browser.reload).not.toHaveBeenCalled();

    module.takeWaitingVersion();
    await settle();
    expect(browser.next.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    // Posting the message does not reload by itself; the reload comes with `controllerchange`,
    // once the new worker controls the page.
    expect(browser.reload).not.toHaveBeenCalled();
    browser.fire('sw:controllerchange');
    expect(browser.reload).toHaveBeenCalledTimes(1);
  });

  it('leaves a first install alone, and opens the page again when another tab lets a new version in', async () => {
    const browser = fakeBrowser({ controlled: false, loaded: true });
    const { module } = freshModule();
    module.startServiceWorker(loadWorkbox);
    await settle();
    // With no controller at the start, the first change only sets `controlled` to true; the second
    // finds it true and reloads.
    browser.fire('sw:controllerchange');
    expect(browser.reload).not.toHaveBeenCalled();
    browser.fire('sw:controllerchange');
    expect(browser.reload).toHaveBeenCalledTimes(1);
  });
});
