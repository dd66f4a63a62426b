/*
 * Runs the real Passport screen against a local festival API and follows one save from checkbox to
 * stored state. Before each test the server is reset and its demo session is put into the secure
 * store, so it has to be there before the screen renders. The test then edits, saves, waits for
 * the alert, and compares the logged request with the passport the server holds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { RequestLogEntry } from '../../../dev-api/server';
import { screenAtRest } from '../../../test/atRest';
import { withLocalFestivalApi } from '../../../test/localFestivalApi';
import { renderScreen } from '../../../test/renderWithApp';

import Passport from './Passport';
import { secureItems } from '../../../test/secureItems';

const mockConfig = { apiUrl: '' };
// The getter reads mockConfig.apiUrl at each access, so an address set after the modules load is
// still seen; a plain copied value would stay ''. The "mock" prefix is what lets Jest's hoisted
// factory refer to an outer variable.
jest.mock('@/config', () => {
  const config = { ...jest.requireActual('@/config') };
  Object.defineProperty(config, 'API_URL', { get: () => mockConfig.apiUrl });
  return config;
});

const alert = jest.spyOn(Alert, 'alert');

const local = withLocalFestivalApi(mockConfig);

beforeEach(async () => {
  await local.api.control('POST', 'reset');
  const session = await local.api.control<{ phone: string; access_token: string }>('GET', 'session');
  secureItems.set('phone', session.phone);
  secureItems.set('access_token', session.access_token);
  // The test waits for the number of alert calls to rise above zero, so calls from an earlier test
  // must not remain.
  alert.mockReset();
});

/**
 * Polls up to 200 times with 10 ms pauses, about two seconds, inside act so that pending updates
 * render. Running out of tries does not throw; the expectations that follow have to catch it.
 */
async function waitFor(check: () => boolean) {
  for (let i = 0; i < 200 && !check(); i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
}

async function lastRequest(mode: string): Promise<RequestLogEntry> {
  const { requests } = await local.api.control<{ requests: RequestLogEntry[] }>('GET', 'log');
  const found = requests.filter((request) => request.mode === mode);
  return found[found.length - 1]!;
}

it('saves through the local API: lists and records in the PHP form, traits in the order ticked', async () => {
  renderScreen(Passport);
  await waitFor(() => screen.queryByText('Персональные данные') !== null);

  // The demo visitor has 2 and 5 ticked: untick both, then tick 5 and 2.
  for (const title of [
    'Купался в озере на рассвете',
    'Был волонтёром фестиваля',
    'Был волонтёром фестиваля',
    'Купался в озере на рассвете',
  ]) {
    // Each press gets its own act, so the next one works on the rendered result: [2, 5], [5], [],
    // [5], [5, 2].
    await act(async () => {
      fireEvent.press(screen.getByRole('checkbox', { name: title }));
    });
  }
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText('Имя'), 'Дарья & Ко');
  });
  await act(async () => {
    // The personal page and the traits page both title their button СОХРАНИТЬ, hence the pick by
    // index.
    fireEvent.press(screen.getAllByRole('button', { name: 'СОХРАНИТЬ' })[0]!);
  });
  await waitFor(() => alert.mock.calls.length > 0);
  // The pager renders its pages again a moment after the save; let it before asking the server.
  await screenAtRest();

  expect(alert.mock.calls[0]!.slice(0, 2)).toEqual([
    'Паспорт обновлен',
    'Мы обновили данные в вашем паспорте',
  ]);
  const request = await lastRequest('passport_update');
  const pairs = request.query.split('&');
  expect(pairs.filter((pair) => pair.startsWith('lumar'))).toEqual(['lumar[]=5', 'lumar[]=2']);
  // The name contains "&", which unencoded would split this pair in two.
  expect(pairs).toContain(`profile[name]=${encodeURIComponent('Дарья & Ко')}`);
  // A field the screen does not show goes back as it came.
  expect(pairs).toContain(`profile[email]=${encodeURIComponent('darya.v@example.com')}`);
  expect(request.params).toMatchObject({
    lumar: ['5', '2'],
    profile: { name: 'Дарья & Ко', last_name: 'Воронцова', email: 'darya.v@example.com' },
    direction: 'Инди-рок, фолк, немного электроники под утро',
  });
  const { passports } = await local.api.control<{ passports: Record<string, { lumar_checked: number[] }> }>(
    'GET',
    'state',
  );
  // The ids travel as texts but are stored as numbers, still in the order ticked.
  expect(Object.values(passports)[0]!.lumar_checked).toEqual([5, 2]);
});
