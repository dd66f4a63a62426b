import { saveCredentials } from '@/api/SessionCredentials';
import {
  type AppStore,
  createAppStore,
  resendPendingFavourites,
  selectFavouriteIds,
  syncFavourites,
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
  /** A new run of the app on the same phone. */
  restart(): Promise<void>;
  /** Lets the work started by the last steps finish. */
  settle(): Promise<void>;
  shown(): string[];
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The store and the operations the line-up and the Club tab call, with the line-up shown once. */
export async function harness(): Promise<Harness> {
  let store = createAppStore();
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
    async restart() {
      store = createAppStore();
      await resendPendingFavourites(store);
      await app.settle();
    },
    async settle() {
      for (let i = 0; i < 5; i++) await tick();
    },
    shown: () => [...selectFavouriteIds(store.getState())].sort(),
  };
  await syncFavourites(store);
  return app;
}
