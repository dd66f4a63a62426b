import { useSyncExternalStore } from 'react';

/**
 * The exported web app's service worker (made after the export: scripts/web/serviceWorker.ts).
 * It keeps the app's files, so that the page opens without signal. A new version is installed in
 * the background and then waits: the visitor is told and takes it with "Обновить", or it starts
 * at the next opening. It never takes over a page that is running, whose chunks would then come
 * from two versions.
 */

const SCRIPT = '/sw.js';
const MANIFEST = '/manifest.webmanifest';

let started = false;
let waiting = false;
// Pressed "Обновить": the page opens again once the new version is in.
let taking = false;
const listeners = new Set<() => void>();

function setWaiting(value: boolean) {
  if (waiting === value) return;
  waiting = value;
  for (const listener of listeners) listener();
}

/** After the first screen is up: its scripts and requests never wait for the worker's. */
function afterFirstScreen(run: () => void) {
  const soon = () => requestAnimationFrame(() => setTimeout(run, 0));
  if (document.readyState === 'complete') soon();
  else window.addEventListener('load', soon, { once: true });
}

/**
 * Registers the worker, in an exported build only: under `expo start` the files change with
 * every save, and a worker would serve old ones. A worker that cannot be registered or
 * installed leaves the page working from the network.
 */
/**
 * The web app manifest is linked only once the first screen is drawn: linked in the page's head,
 * Chromium fetches it and its icon while the start script and home's pictures are on their way,
 * which holds off the first screen on a slow line. Installing the app needs it only later.
 */
function linkManifest() {
  if (typeof document === 'undefined' || document.querySelector('link[rel="manifest"]')) return;
  const link = document.createElement('link');
  link.rel = 'manifest';
  link.href = MANIFEST;
  document.head.appendChild(link);
}

export function startServiceWorker(
  // In a chunk of its own: the start script does not carry it.
  load: () => Promise<typeof import('workbox-window')> = () => import('workbox-window'),
): void {
  if (!started && typeof window !== 'undefined') afterFirstScreen(linkManifest);
  if (started || __DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  started = true;
  const container = navigator.serviceWorker;
  // A new version let in (by this tab, or by another one) serves its own chunks only: a page of the
  // old one, which may still ask for one of its own, opens again. A first install is no change.
  let controlled = container.controller !== null;
  container.addEventListener('controllerchange', () => {
    if (controlled || taking) window.location.reload();
    controlled = true;
  });
  afterFirstScreen(() => {
    load()
      .then(({ Workbox }) => {
        const workbox = new Workbox(SCRIPT);
        // Also when a version was already waiting as the page opened.
        workbox.addEventListener('waiting', () => setWaiting(true));
        void workbox.register().catch(() => undefined);
        // A tab kept open for days looks for a new version when it is shown again.
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'visible') void workbox.update().catch(() => undefined);
        });
      })
      .catch(() => undefined);
  });
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether a new version is installed and waits for this page to let it in. */
export function useWaitingVersion(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => waiting,
    () => false,
  );
}

/** Lets the waiting version in and opens the page again under it. */
export function takeWaitingVersion(): void {
  if (taking) return;
  taking = true;
  void navigator.serviceWorker
    .getRegistration()
    .then((registration) => {
      const next = registration?.waiting;
      // Gone in the meantime (taken by another tab, or failed): the page opens again as it is.
      if (!next) return window.location.reload();
      next.addEventListener('statechange', () => {
        if (next.state === 'redundant') window.location.reload();
      });
      next.postMessage({ type: 'SKIP_WAITING' });
    })
    .catch(() => window.location.reload());
}
