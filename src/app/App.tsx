import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { onCredentialsChange } from '@/api/SessionCredentials';
import { Loading } from '@/components';
import { NOTICE_BOTTOM } from '@/components/NoticeLayer';
import { UpdateNotice } from '@/components/UpdateNotice';
import { startServiceWorker } from '@/platform/serviceWorker';
import { followVisitorReminders } from '@/screens/lineup/visitorReminders';
import { createAppStore, openFromCache, startHomeLoad, takeStoredCredentials } from '@/store';

import { ErrorBoundary } from './ErrorBoundary';
import { setScreensStarting } from './navigationRef';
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
// Home's answers kept from an earlier visit (answers of this one that came before the read do not count).
let homeKept = false;
const openingFromCache = openFromCache(store.dispatch, CACHE_READ_LIMIT_MS).then((read) => {
  cacheOpened = true;
  homeKept = read.has('news') && read.has('config');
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

export default function App() {
  // A visitor coming back sees home in the first frame, drawn from the kept answers at once.
  const [ready, setReady] = useState(() => cacheOpened && homeKept);

  // A link taken while the loading view is up opens its screen once the screens are drawn.
  useEffect(() => {
    setScreensStarting(!ready);
    return () => setScreensStarting(false);
  }, [ready]);

  useEffect(() => watchOpenedLinks((url) => handleOpeningUrl(url, store)), []);

  useEffect(() => {
    if (ready) return;
    const show = () => {
      if (homeKept) setReady(true);
      // A first visit: the tabs, the stack and home are built in a render that yields every few
      // milliseconds, also when home's answers are in already (one render of them all is a long
      // task of its own, which holds off a tap). The loading view stays up until they are drawn.
      else startTransition(() => setReady(true));
    };
    if (cacheOpened) show();
    else void openingFromCache.then(show);
  }, [ready]);

  // The web app's files kept for opening without signal, once the first screen is up.
  useEffect(() => {
    if (ready) startServiceWorker();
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
          <>
            <Velmora />
            {/* Where a screen's notices sit: over the bottom of the screen, above the tab bar. */}
            <UpdateNotice bottom={TAB_BAR_HEIGHT + NOTICE_BOTTOM} />
          </>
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
