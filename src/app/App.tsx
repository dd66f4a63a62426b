import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import * as Linking from 'expo-linking';
import { useEffect } from 'react';
import { Provider } from 'react-redux';

import { createAppStore } from '@/store';

import { ErrorBoundary } from './ErrorBoundary';
import { handleOpeningUrl } from './signInByLink';
import Velmora from './Velmora';

// One store for the life of the process, made before anything is drawn.
export const store = createAppStore();

export default function App() {
  const url = Linking.useURL();

  useEffect(() => {
    handleOpeningUrl(url);
  }, [url]);

  return (
    <Provider store={store}>
      <ActionSheetProvider>
        <ErrorBoundary>
          <Velmora />
        </ErrorBoundary>
      </ActionSheetProvider>
    </Provider>
  );
}
