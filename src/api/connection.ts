// Whether the last exchange with the server failed, so that work waiting for the connection (a
// press that got no answer) can go out as soon as any request of the app is answered again.

let failing = false;
const listeners = new Set<() => void>();

/** An exchange got no answer: no connection, or no answer in time. */
export function noteNoAnswer(): void {
  failing = true;
}

/** An exchange got an answer; after failures, the connection is back. */
export function noteAnswer(): void {
  if (!failing) return;
  failing = false;
  for (const listener of [...listeners]) listener();
}

/** Called whenever an answer comes after failures; returns the function that stops it. */
export function onConnectionBack(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
