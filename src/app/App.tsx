import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import * as Linking from 'expo-linking';
import { useEffect, useState } from 'react';
import { Provider } from 'react-redux';

import { createAppStore, openFromCache, startHomeLoad } from '@/store';

import { ErrorBoundary } from './ErrorBoundary';
import { handleOpeningUrl } from './signInByLink';
import Velmora from './Velmora';

// One store for the life of the process, made before anything is drawn.
export const store = createAppStore();

/** A store that does not answer in this long must not keep the app from drawing. */
const CACHE_READ_LIMIT_MS = 1000;

// Started with the code, so that the kept answers are in the store before the first screen. The
// app opens on the home screen: its requests go out right after, while the first frame is drawn
// (not before, so that a kept answer never replaces a fresh one).
let cacheOpened = false;
const openingFromCache = openFromCache(store.dispatch, CACHE_READ_LIMIT_MS).then(() => {
  cacheOpened = true;
  startHomeLoad(store.dispatch);
});

/** Favourites pressed without an answer go out again at start, once the first screen is up. */
const RESEND_AFTER_MS = 2000;

export default function App() {
  const url = Linking.useURL();
  const [ready, setReady] = useState(cacheOpened);

  useEffect(() => {
    handleOpeningUrl(url);
  }, [url]);

  useEffect(() => {
    if (!ready) void openingFromCache.then(() => setReady(true));
  }, [ready]);

  useEffect(() => {
    const timer = setTimeout(() => {
      import('@/store/favourites')
        .then(({ resendPendingFavourites }) => resendPendingFavourites(store.dispatch))
        .catch(() => undefined);
    }, RESEND_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <Provider store={store}>
      <ActionSheetProvider>
        <ErrorBoundary>{ready ? <Velmora /> : null}</ErrorBoundary>
      </ActionSheetProvider>
    </Provider>
  );
}
