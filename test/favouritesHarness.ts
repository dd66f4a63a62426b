import { noteAnswer } from '@/api/connection';
import { clearCredentials, saveCredentials } from '@/api/SessionCredentials';
import {
  type AppStore,
  createAppStore,
  resendPendingFavourites,
  selectFavouriteIds,
  startFavourites,
  syncFavourites,
  takeStoredCredentials,
  toggleFavourite,
} from '@/store';
import { fetchUser, signOut } from '@/store/operations';

export interface Harness {
  store(): AppStore;
  /** The line-up shown again (a pull, a focus). */
  show(): Promise<void>;
  press(id: string, starred: boolean): Promise<void>;
  /** Signed in by call: the credentials saved, then "me". */
  signIn(phone: string): Promise<void>;
  /** The Club tab asks "me" again. */
  checkSession(): Promise<void>;
  signOut(): Promise<void>;
  /** Another tab signs in as `phone` (null: signs out); this tab hears of it by the storage event. */
  otherTab(phone: string | null): Promise<void>;
  /** A request of the app is answered after one that failed. */
  answered(): Promise<void>;
  /** A new run of the app on the same phone. */
  restart(): Promise<void>;
  /** The same, without waiting for the start's reads. */
  restartWithoutWaiting(): void;
  /** Lets the work started by the last steps finish. */
  settle(): Promise<void>;
  shown(): string[];
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The store and the operations the line-up and the Club tab call, with the line-up shown once. */
const stops: (() => void)[] = [];
afterEach(() => {
  while (stops.length > 0) stops.pop()!();
});

export async function harness(): Promise<Harness> {
  let store = createAppStore();
  // What App does once the first screen is up: pending presses go with the next answer.
  const start = () => stops.push(startFavourites(store));
  const app: Harness = {
    store: () => store,
    show: () => syncFavourites(store).catch(() => undefined),
    press: (id, starred) => toggleFavourite(store, id, starred),
    async signIn(phone) {
      await saveCredentials(phone, 'token');
      await app.checkSession();
    },
    async checkSession() {
      await fetchUser(store.dispatch).catch(() => undefined);
      await app.settle();
    },
    async signOut() {
      await signOut(store.dispatch).catch(() => undefined);
      await app.settle();
    },
    async otherTab(phone) {
      if (phone === null) await clearCredentials();
      else await saveCredentials(phone, 'token');
      await takeStoredCredentials(store.dispatch, true).catch(() => undefined);
      await app.settle();
    },
    async answered() {
      noteAnswer();
      await app.settle();
    },
    async restart() {
      while (stops.length > 0) stops.pop()!();
      store = createAppStore();
      start();
      await resendPendingFavourites(store).catch(() => undefined);
      await app.settle();
    },
    restartWithoutWaiting() {
      while (stops.length > 0) stops.pop()!();
      store = createAppStore();
      void resendPendingFavourites(store).catch(() => undefined);
    },
    async settle() {
      for (let i = 0; i < 5; i++) await tick();
    },
    shown: () => [...selectFavouriteIds(store.getState())].sort(),
  };
  await syncFavourites(store);
  start();
  return app;
}
