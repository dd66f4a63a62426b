/*
 * Drives the hook through a press, a permission answer and position fixes, with expo-location
 * replaced by mocks. The mocked watch hands its callback to sendFix, through which a test plays
 * the device, and its remove counts the watches stopped. Tests set the permission answer first,
 * then press, then send fixes or hide the map.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { readMapFile } from '@/api/mapFile';

import { festivalMap } from '../../../dev-api/map';
import { useWhereAmI } from './useWhereAmI';

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  watchPositionAsync: jest.fn(),
  Accuracy: { Balanced: 3 },
}));

/**
 * Built once and shared: the hook's effect depends on the map object, so a new one at each render
 * would restart the watch and upset the call counts.
 */
const map = readMapFile(festivalMap(), 'https://velmora-fest.ru/app/map.json')!;
const INSIDE = { latitude: 56.86375, longitude: 35.4725, accuracy: 20 };
const OUTSIDE = { latitude: 55.7558, longitude: 37.6173, accuracy: 20 };

type Fix = (location: { coords: typeof INSIDE }) => void;
let sendFix: Fix = () => undefined;
const remove = jest.fn();

// clearAllMocks drops recorded calls but keeps implementations, so a permission answer outlives
// its test until another replaces it.
beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(Location.watchPositionAsync).mockImplementation(async (_options, callback) => {
    sendFix = callback as unknown as Fix;
    return { remove } as never;
  });
});

const allow = (granted: boolean) =>
  jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue({ granted } as never);

/**
 * Awaiting act lets the permission answer and the start of the watch settle, so sendFix is ready
 * once this returns. The whole hook is returned for tests that hide the map or unmount.
 */
async function pressed(shown = true) {
  const hook = await renderHook(({ on }: { on: boolean }) => useWhereAmI(map, on), {
    initialProps: { on: shown },
  });
  await act(async () => hook.result.current.start());
  return hook;
}

describe('"Где я?"', () => {
  it('asks for nothing before the first press', async () => {
    await renderHook(() => useWhereAmI(map, true));
    expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });

  it.each<[string, typeof INSIDE, string]>([
    ['inside the bounds: "Вы здесь"', INSIDE, 'here'],
    ['outside them', OUTSIDE, 'outside'],
  ])('allowed, a position %s', async (_name, fix, status) => {
    allow(true);
    const { result } = await pressed();
    // Permission alone places nobody: the status stays "asking" until the first fix.
    expect(result.current.where.status).toBe('asking');
    await act(async () => sendFix({ coords: fix }));
    expect(result.current.where.status).toBe(status);
  });

  it('follows the visitor from inside to outside and back', async () => {
    allow(true);
    const { result } = await pressed();
    await act(async () => sendFix({ coords: INSIDE }));
    // closeTo with 0 digits accepts anything within 0.5 of 1200.
    expect(result.current.where).toMatchObject({ status: 'here', x: expect.closeTo(1200, 0) });
    await act(async () => sendFix({ coords: OUTSIDE }));
    expect(result.current.where.status).toBe('outside');
    await act(async () => sendFix({ coords: INSIDE }));
    expect(result.current.where.status).toBe('here');
  });

  it('refused: says so and watches nothing', async () => {
    allow(false);
    const { result } = await pressed();
    expect(result.current.where.status).toBe('refused');
    expect(Location.watchPositionAsync).not.toHaveBeenCalled();
  });

  it('a permission request that fails says the position cannot be had', async () => {
    jest.mocked(Location.requestForegroundPermissionsAsync).mockRejectedValue(new Error('no services'));
    const { result } = await pressed();
    expect(result.current.where.status).toBe('unavailable');
  });

  it('stops the watch when the map is hidden and starts it again when it shows', async () => {
    allow(true);
    const hook = await pressed();
    expect(Location.watchPositionAsync).toHaveBeenCalledTimes(1);
    await act(async () => hook.rerender({ on: false }));
    expect(remove).toHaveBeenCalledTimes(1);
    await act(async () => hook.rerender({ on: true }));
    expect(Location.watchPositionAsync).toHaveBeenCalledTimes(2);
    hook.unmount();
    // One stop came from hiding the map, the second from the unmount, which runs the effect's
    // cleanup.
    expect(remove).toHaveBeenCalledTimes(2);
  });

  it('hidden before the permission answer came, starts no watch', async () => {
    let answer: (value: { granted: boolean }) => void = () => undefined;
    // A promise held open by the test, so the map can be hidden while the request is still
    // pending.
    jest
      .mocked(Location.requestForegroundPermissionsAsync)
      .mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);
    const hook = await pressed();
    await act(async () => hook.rerender({ on: false }));
    await act(async () => answer({ granted: true }));
    // The effect is already cleaned up when the answer comes; a watch begun now would have nothing
    // left to stop it.
    expect(Location.watchPositionAsync).not.toHaveBeenCalled();
  });
});
