/*
 * Runs the hook on fake timers, so its frame and the timeout set in that frame fire only when a
 * test advances the clock.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAfterPaint } from './useAfterPaint';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** One animation frame (about 16 ms), then the timer set in it. */
const nextPaint = () =>
  act(() => {
    jest.advanceTimersByTime(17);
    jest.advanceTimersByTime(0);
  });

it('turns true only after the frame following readiness, and stays true', async () => {
  const { result, rerender } = await renderHook(({ ready }: { ready: boolean }) => useAfterPaint(ready), {
    initialProps: { ready: false },
  });
  // While `ready` is false the effect requests no frame, so time passing changes nothing.
  await nextPaint();
  expect(result.current).toBe(false);

  await rerender({ ready: true });
  expect(result.current).toBe(false);
  await nextPaint();
  expect(result.current).toBe(true);

  await rerender({ ready: false });
  expect(result.current).toBe(true);
});

it('leaves no frame or timer behind when unmounted first', async () => {
  const { unmount } = await renderHook(() => useAfterPaint(true));
  // Shows that a frame was pending; without this the zero after unmounting would prove nothing.
  expect(jest.getTimerCount()).toBeGreaterThan(0);
  await unmount();
  expect(jest.getTimerCount()).toBe(0);
});
