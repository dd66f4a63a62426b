import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { keptAnswerOf, keptSince, type ServerLoad } from '@/store/cachedLoads';

import { useMounted } from './useMounted';

type LoadState = {
  /** "failed": the first load got no answer and nothing is kept, so there is only the offline view. */
  status: 'loading' | 'failed' | 'loaded';
  refreshing: boolean;
  /** A retry from the notice above kept content: the content stays while it runs. */
  retrying: boolean;
  /** Raised on every refresh that got no answer; the old content stays. */
  refreshFailures: number;
  /** When the kept answers on screen arrived; null once the server has answered this screen. */
  keptSince: number | null;
  /** The last load got no answer while kept answers are on screen. */
  offline: boolean;
};

function initialState(request: ServerLoad<unknown>): LoadState {
  const since = keptSince(request);
  return {
    status: since === null ? 'loading' : 'loaded',
    refreshing: false,
    retrying: false,
    refreshFailures: 0,
    keptSince: since,
    offline: false,
  };
}

const answered = (s: LoadState): LoadState => ({
  ...s,
  status: 'loaded',
  refreshing: false,
  retrying: false,
  keptSince: null,
  offline: false,
});

function unanswered(s: LoadState): LoadState {
  const ended = { ...s, refreshing: false, retrying: false };
  if (s.status !== 'loaded') return { ...ended, status: 'failed' };
  // Kept answers on screen: the notice says how old they are (and stands for a failed refresh too).
  if (s.keptSince !== null) return { ...ended, offline: true };
  return { ...ended, refreshFailures: s.refreshFailures + 1 };
}

export type ServerLoadState = ReturnType<typeof useServerLoad>;

/**
 * The first load, pull-to-refresh and retry of a screen that asks the server for its content.
 * `request` runs when the screen is shown and again whenever it changes; `onAnswer` gets each
 * answer that arrives while the screen is still shown.
 *
 * A request marked with the public modes it shows opens the screen from their kept answers, with
 * no loading view (a screen that keeps the answer itself gets it through `onAnswer` first), and
 * asks the server all the same. `offlineSince` is then the time of those answers while the
 * server does not answer, and null otherwise.
 */
export function useServerLoad<T>(request: ServerLoad<T>, onAnswer?: (answer: T) => void) {
  const mounted = useMounted();
  const [state, setState] = useState(() => initialState(request));
  const onAnswerRef = useRef(onAnswer);
  useEffect(() => {
    onAnswerRef.current = onAnswer;
  }, [onAnswer]);

  // Runs are numbered: a run that ends after a newer one has had its answer (a first load that
  // times out after a pull came back) must neither replace that answer nor report a failure.
  const runs = useRef({ started: 0, answered: 0, settled: 0 });
  const load = useCallback(() => {
    const run = ++runs.current.started;
    return request().then(
      (answer) => {
        if (!mounted.current || run < runs.current.answered) return;
        runs.current.answered = run;
        runs.current.settled = Math.max(runs.current.settled, run);
        onAnswerRef.current?.(answer);
        setState(answered);
      },
      () => {
        if (!mounted.current || run < runs.current.settled) return;
        runs.current.settled = run;
        setState(unanswered);
      },
    );
  }, [request, mounted]);

  // Before the first paint: the kept answer is drawn at once, and an operation that serves
  // its slice from the cache when called (a FAQ section's answers) has done so.
  const handedOver = useRef(false);
  useLayoutEffect(() => {
    if (!handedOver.current) {
      handedOver.current = true;
      const kept = keptAnswerOf(request);
      if (kept !== undefined) onAnswerRef.current?.(kept as T);
    }
    void load();
  }, [load, request]);

  const refresh = useCallback(() => {
    setState((s) => ({ ...s, refreshing: true }));
    void load();
  }, [load]);

  const retry = useCallback(() => {
    setState((s) => (s.status === 'loaded' ? { ...s, retrying: true } : { ...s, status: 'loading' }));
    void load();
  }, [load]);

  const { keptSince: since, offline, ...shown } = state;
  return { ...shown, offlineSince: offline ? since : null, refresh, retry };
}
