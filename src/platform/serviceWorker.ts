// Phones update through their store: there is no service worker and never a waiting version.

export function startServiceWorker(_load?: () => Promise<unknown>): void {}

export function useWaitingVersion(): boolean {
  return false;
}

export function takeWaitingVersion(): void {}
