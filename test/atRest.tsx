import { act, type ReactNode, useLayoutEffect } from 'react';

/*
 * Libraries that finish their work on timers: a stack card ends its transition after the frames
 * of its animation, and a list renders its cells in batches a moment after each update. Both
 * then update their own state. A test that ends before those timers lets them update a tree that
 * is no longer inside act; the hook in jest.setup.ts waits for them, inside act, before the
 * testing library unmounts the tree.
 */

/** Cards of the test stack still moving in or out, by route key. */
const moving = new Set<string>();

type TransitionEvent = { data: { closing: boolean } };
type LayoutProps = {
  children: ReactNode;
  route: { key: string };
  navigation: {
    addListener: (
      type: 'transitionStart' | 'transitionEnd',
      listener: (event: TransitionEvent) => void,
    ) => () => void;
  };
};

/** A stack card's layout that marks it as moving from its mount until its transition ends, and again while it closes. */
export function TrackedCard({ children, route, navigation }: LayoutProps) {
  const { key } = route;
  useLayoutEffect(() => {
    moving.add(key);
    const offStart = navigation.addListener('transitionStart', (event) => {
      if (event.data.closing) moving.add(key);
    });
    const offEnd = navigation.addListener('transitionEnd', () => moving.delete(key));
    return () => {
      offStart();
      offEnd();
      moving.delete(key);
    };
  }, [key, navigation]);
  return children;
}

export const stackMoving = () => moving.size > 0;

/** Busy checks of the trees rendered in the running test. */
const watched = new Set<() => boolean>();

/** Has the hook wait, at the end of the test, while `isBusy` says a rendered tree has timers to finish. */
export function watch(isBusy: () => boolean) {
  watched.add(isBusy);
}

const busy = () => [...watched].some((isBusy) => isBusy());

/**
 * Waits, inside act, until no tree rendered in this test is busy; for a second at most, so that
 * something stuck shows as a warning rather than a hung test. Under fake timers nothing moves
 * unless the test runs the timers, so it does not wait then.
 */
export async function screenAtRest(): Promise<void> {
  if (!busy() || 'clock' in setTimeout || jest.isMockFunction(setTimeout)) return;
  await act(async () => {
    const until = Date.now() + 1000;
    while (busy() && Date.now() < until) await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

/** The end of a test: its trees at rest, and forgotten. */
export async function atRest(): Promise<void> {
  try {
    await screenAtRest();
  } finally {
    watched.clear();
  }
}
