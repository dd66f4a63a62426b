import { act, render, screen } from '@testing-library/react-native';

import type { AppState } from '@/store';

import App from './App';

// The phone's store already holds kept answers when the app's code loads.
jest.mock('@react-native-async-storage/async-storage', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const storage = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  const entry = (mode: string, body: unknown) =>
    JSON.stringify({ v: 1, mode, savedAt: Date.UTC(2027, 6, 12, 15, 40), body });
  // Two entries are whole; the faq one is cut off in mid-JSON, so it cannot be parsed and the
  // state must keep its empty list.
  storage.__INTERNAL_MOCK_STORAGE__ = {
    'answers.v1.news': entry('news', [{ title: 'Вода в озере прогрелась', text: '', link: '' }]),
    'answers.v1.config': entry('config', { warning: '', date: '2027-07-15 12:00:00' }),
    'answers.v1.faq': '{"v":1,"mode":"faq","savedAt":',
  };
  // A phone's store answers a little later than at once.
  const read = storage.multiGet;
  storage.multiGet = (keys: string[]) => {
    const pairs = read(keys);
    return new Promise((resolve) => setTimeout(() => resolve(pairs), 30));
  };
  return storage;
});

/**
 * Jest hoists jest.mock above the imports and lets a factory use outer variables only if their
 * names begin with "mock".
 */
const mockFirstDraw: Pick<AppState, 'news' | 'config' | 'faq'>[] = [];

jest.mock(
  './Velmora',
  () =>
    function FirstScreen() {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { useSelector } = require('react-redux');
      const news = useSelector((state: AppState) => state.news);
      const config = useSelector((state: AppState) => state.config);
      const faq = useSelector((state: AppState) => state.faq);
      // Later renders are not recorded, so answers arriving after the first draw could not make
      // the test pass.
      if (mockFirstDraw.length === 0) mockFirstDraw.push({ news, config, faq });
      return null;
    },
);

it('shows the loading view while the store is read, then draws the first screen from the kept answers, a damaged one nowhere', async () => {
  await render(<App />);
  // While the store is read: the page's loading view, never a blank page.
  expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
  expect(mockFirstDraw).toEqual([]);

  // 60 ms outlasts the mock's 30 ms read, yet stays far below App's limit of 1000 ms.
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  expect(screen.queryByLabelText('Загрузка')).toBeNull();
  expect(mockFirstDraw).toEqual([
    {
      news: [{ title: 'Вода в озере прогрелась', text: '', link: '' }],
      config: { warning: '', date: '2027-07-15 12:00:00' },
      faq: [],
    },
  ]);
});
