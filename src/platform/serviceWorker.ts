// Phones update through their store: there is no service worker and never a waiting version.

export function startServiceWorker(): void {}

export function useWaitingVersion(): boolean {
  return false;
}

export function takeWaitingVersion(): void {}
