/*
 * Drives the failed-refresh notice with fake timers, passing new failure values through rerender
 * and moving the clock by hand. The cases cover no failure, expiry, a failure that restarts the
 * time, and a counter that returns to a value seen before.
 */
import { act, render, screen } from '@testing-library/react-native';

import { REFRESH_FAILED_NOTICE_MS, RefreshFailedNotice } from './RefreshFailedNotice';

/**
 * queryByText gives null where getByText would throw, so the absence of the notice can be asserted
 * too.
 */
const notice = () => screen.queryByText('Не удалось обновить');

describe('RefreshFailedNotice', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([undefined, null, 0])('shows nothing for %s', async (failure) => {
    await render(<RefreshFailedNotice failure={failure} />);

    expect(notice()).toBeNull();
  });

  it('shows each new failure for a few seconds', async () => {
    const { rerender } = await render(<RefreshFailedNotice failure={1} />);
    expect(notice()).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTime(REFRESH_FAILED_NOTICE_MS));
    expect(notice()).toBeNull();

    await rerender(<RefreshFailedNotice failure={2} />);
    expect(notice()).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTime(REFRESH_FAILED_NOTICE_MS));
    expect(notice()).toBeNull();
  });

  it('gives a failure that comes while the notice is up its full time again', async () => {
    const { rerender } = await render(<RefreshFailedNotice failure={1} />);
    await act(() => jest.advanceTimersByTime(REFRESH_FAILED_NOTICE_MS - 1000));

    await rerender(<RefreshFailedNotice failure={2} />);
    // By now 6000 ms have passed since failure 1, beyond its 4000, but only 3000 since failure 2,
    // so the notice has 1000 ms left.
    await act(() => jest.advanceTimersByTime(REFRESH_FAILED_NOTICE_MS - 1000));
    expect(notice()).toBeOnTheScreen();

    await act(() => jest.advanceTimersByTime(1000));
    expect(notice()).toBeNull();
  });

  it('shows a failure again after a success reset the counter', async () => {
    const { rerender } = await render(<RefreshFailedNotice failure={1} />);
    await act(() => jest.advanceTimersByTime(REFRESH_FAILED_NOTICE_MS));

    // The step through 0 matters: going from 1 straight to 1 changes no prop, and the expired
    // notice would stay hidden.
    await rerender(<RefreshFailedNotice failure={0} />);
    await rerender(<RefreshFailedNotice failure={1} />);

    expect(notice()).toBeOnTheScreen();
  });
});
