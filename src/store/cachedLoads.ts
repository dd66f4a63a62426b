import { cachedAnswer, type CachedMode, keepAnswer } from './answerCache';

/**
 * A load a screen runs through `useServerLoad`, marked with the public modes whose kept answers
 * it shows, so that the hook can open the screen from them and say how old they are.
 */
export interface ServerLoad<T = void> {
  (): Promise<T>;
  /** Every mode the screen draws; it opens from the cache only when all of them are kept. */
  readonly cachedModes?: readonly CachedMode[];
  /** Set when the load resolves to that mode's answer (a screen that keeps it in its own state). */
  readonly answerMode?: CachedMode;
}

/** A fetch operation (or a run of them) whose answers land in the store and are kept there. */
export function shownFrom<T>(modes: readonly CachedMode[], run: () => Promise<T>): ServerLoad<T> {
  return Object.assign(() => run(), { cachedModes: modes });
}

/**
 * The body of one public mode, for a screen that keeps it in its own state; an answer of the
 * shape the mode's screens read is kept for the next opening.
 */
export function answerOf(mode: CachedMode, call: () => Promise<{ data: unknown }>): ServerLoad<unknown> {
  return Object.assign(
    async () => {
      const { data } = await call();
      void keepAnswer(mode, data);
      return data;
    },
    { cachedModes: [mode], answerMode: mode },
  );
}

/** The kept answer a load of one mode can start from. */
export function keptAnswerOf(load: ServerLoad<unknown>): unknown {
  return load.answerMode === undefined ? undefined : cachedAnswer(load.answerMode)?.body;
}

/** When the oldest kept answer a load shows arrived; null when one of them is not kept. */
export function keptSince(load: ServerLoad<unknown>): number | null {
  const modes = load.cachedModes;
  if (!modes || modes.length === 0) return null;
  let oldest = Infinity;
  for (const mode of modes) {
    const kept = cachedAnswer(mode);
    if (!kept) return null;
    oldest = Math.min(oldest, kept.savedAt);
  }
  return oldest;
}

/** Loads started together in their order, done when all are in, showing all of their modes. */
export function atOnce(...loads: ServerLoad<unknown>[]): ServerLoad<void> {
  const modes = loads.flatMap((load) => load.cachedModes ?? []);
  return shownFrom(modes, async () => {
    await Promise.all(loads.map((load) => load()));
  });
}

/** An operation that takes an argument, bound to it; it keeps its modes. */
export function withArgument<A, T>(
  operation: ((argument: A) => Promise<T>) & { readonly cachedModes?: readonly CachedMode[] },
  argument: A,
): ServerLoad<T> {
  return shownFrom(operation.cachedModes ?? [], () => operation(argument));
}
