/*
 * Settles overlapping loads out of order to check which outcomes the hook applies. Each load adds
 * an entry to `runs` in starting order, so `runs[0]` is the load made on mounting and `runs[1]`
 * the one from `refresh` or `retry`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useServerLoad } from './useServerLoad';

type Run = { resolve: (answer: string) => void; reject: (error: unknown) => void };

/** A request whose runs the test settles one by one, in any order. */
function controlledRequest() {
  const runs: Run[] = [];
  const request = () =>
    new Promise<string>((resolve, reject) => {
      runs.push({ resolve, reject });
    });
  return { request, runs };
}

describe('useServerLoad: outcomes of runs older than the last answered one', () => {
  it.each([
    ['a time-out of the first load after a pull has answered', 'fail' as const],
    ['a slow answer of the first load after a pull has answered', 'answer' as const],
  ])('ignores %s', async (_case, outcome) => {
    const { request, runs } = controlledRequest();
    const answers: string[] = [];
    const { result } = await renderHook(() => useServerLoad(request, (answer) => answers.push(answer)));
    expect(runs).toHaveLength(1);

    await act(async () => result.current.refresh());
    // Run 2 answers first, which raises both `answered` and `settled` to 2.
    await act(async () => runs[1]!.resolve('свежее'));
    expect(result.current.status).toBe('loaded');

    await act(async () => {
      // Run 1 is below both marks, so its failure and its answer are each dropped before touching
      // the state or calling `onAnswer`.
      if (outcome === 'fail') runs[0]!.reject(new Error('timeout'));
      else runs[0]!.resolve('старое');
    });
    expect(result.current).toMatchObject({ status: 'loaded', refreshFailures: 0, refreshing: false });
    expect(answers).toEqual(['свежее']);
  });

  it('still applies an older answer when the newer run failed', async () => {
    const { request, runs } = controlledRequest();
    const answers: string[] = [];
    const { result } = await renderHook(() => useServerLoad(request, (answer) => answers.push(answer)));
    await act(async () => result.current.retry());
    await act(async () => runs[1]!.reject(new Error('network')));
    expect(result.current.status).toBe('failed');
    // The failure of run 2 raised only `settled`; `answered` is still 0, so the answer of run 1
    // passes and replaces the failed state.
    await act(async () => runs[0]!.resolve('ответ'));
    expect(result.current.status).toBe('loaded');
    expect(answers).toEqual(['ответ']);
  });
});
