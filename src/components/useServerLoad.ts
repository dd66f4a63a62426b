import { useCallback, useEffect, useRef, useState } from 'react';

import { useMounted } from './useMounted';

type LoadState = {
  /** "failed": the first load got no answer, so there is nothing to show but the offline view. */
  status: 'loading' | 'failed' | 'loaded';
  refreshing: boolean;
  /** Raised on every refresh that got no answer; the old content stays. */
  refreshFailures: number;
};

const initialState: LoadState = { status: 'loading', refreshing: false, refreshFailures: 0 };

/**
 * The first load, pull-to-refresh and retry of a screen that asks the server for its content.
 * `request` runs when the screen is shown and again whenever it changes; `onAnswer` gets each
 * answer that arrives while the screen is still shown.
 */
export function useServerLoad<T>(request: () => Promise<T>, onAnswer?: (answer: T) => void) {
  const mounted = useMounted();
  const [state, setState] = useState(initialState);
  const onAnswerRef = useRef(onAnswer);
  useEffect(() => {
    onAnswerRef.current = onAnswer;
  }, [onAnswer]);

  const load = useCallback(
    () =>
      request().then(
        (answer) => {
          if (!mounted.current) return;
          onAnswerRef.current?.(answer);
          setState((s) => ({ ...s, status: 'loaded', refreshing: false }));
        },
        () => {
          if (!mounted.current) return;
          setState((s) =>
            s.status === 'loaded'
              ? { ...s, refreshing: false, refreshFailures: s.refreshFailures + 1 }
              : { ...s, status: 'failed', refreshing: false },
          );
        },
      ),
    [request, mounted],
  );

  useEffect(() => {
    void load();
  }, [load]);

  const refresh = useCallback(() => {
    setState((s) => ({ ...s, refreshing: true }));
    void load();
  }, [load]);

  const retry = useCallback(() => {
    setState((s) => ({ ...s, status: 'loading' }));
    void load();
  }, [load]);

  return { ...state, refresh, retry };
}
