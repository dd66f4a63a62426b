import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { onCredentialsChange } from '@/api/SessionCredentials';
import { Loading } from '@/components';
import { followVisitorReminders } from '@/screens/lineup/visitorReminders';
import { createAppStore, isHomeKept, openFromCache, startHomeLoad, takeStoredCredentials } from '@/store';

import { ErrorBoundary } from './ErrorBoundary';
import { watchOpenedLinks } from './openedLinks';
import { handleOpeningUrl } from './signInByLink';
import { TAB_BAR_HEIGHT } from './TabBar';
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

// Another tab's sign-in or sign-out is taken at once: its visitor, or none, is this tab's too.
onCredentialsChange(({ switched }) => {
  takeStoredCredentials(store.dispatch, switched).catch(() => undefined);
});

// A visitor who leaves takes their reminders and the background check's stars along.
followVisitorReminders(store);

/** Favourites pressed without an answer go out again once the first screen is up, and when the connection is back. */
const RESEND_AFTER_MS = 2000;

/** Kept answers draw the home screen in the first frame; without them it shows a spinner anyway. */
const drawsAtOnce = () => cacheOpened && isHomeKept();

export default function App() {
  const [ready, setReady] = useState(drawsAtOnce);

  useEffect(() => watchOpenedLinks((url) => handleOpeningUrl(url, store)), []);

  useEffect(() => {
    if (ready) return;
    const show = () => {
      if (isHomeKept()) setReady(true);
      // Nothing kept to show yet: the screens are built in a render that yields every few
      // milliseconds, so that the server's answers and a tap are taken in while it runs.
      else startTransition(() => setReady(true));
    };
    if (cacheOpened) show();
    else void openingFromCache.then(show);
  }, [ready]);

  useEffect(() => {
    const timer = setTimeout(() => {
      import('@/store/favourites')
        .then(({ startFavourites }) => startFavourites(store))
        .catch(() => undefined);
    }, RESEND_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <Provider store={store}>
      <ErrorBoundary>
        {ready ? (
          <Velmora />
        ) : (
          // The page's own loading view, as index.html draws it: the spinner above the tab bar's place.
          <View style={local.starting}>
            <Loading />
          </View>
        )}
      </ErrorBoundary>
    </Provider>
  );
}

const local = StyleSheet.create({
  starting: {
    flex: 1,
    paddingBottom: TAB_BAR_HEIGHT,
  },
});
