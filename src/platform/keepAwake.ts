import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

// Each holder (a card showing its barcode) uses its own tag; the screen stays on
// while any tag is held. Steps of one tag run one after the other, so that a
// release never overtakes the activation it undoes. On web this is the Wake Lock
// API, which a browser may refuse: a refusal only means the screen may sleep.

const held = new Set<string>();
const queues = new Map<string, Promise<void>>();

function enqueue(tag: string, step: () => Promise<void>): void {
  const next = (queues.get(tag) ?? Promise.resolve()).then(step).catch(() => undefined);
  queues.set(tag, next);
  void next.then(() => {
    if (queues.get(tag) === next) queues.delete(tag);
  });
}

export function keepScreenOn(tag: string): void {
  if (held.has(tag)) return;
  held.add(tag);
  enqueue(tag, () => activateKeepAwakeAsync(tag));
}

export function allowSleep(tag: string): void {
  if (!held.delete(tag)) return;
  enqueue(tag, () => deactivateKeepAwake(tag));
}
