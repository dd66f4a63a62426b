/*
 * Renders the friends screen and checks both what it shows and what ends up in AsyncStorage. Each
 * test starts from a seeded phone: a visitor with an id but an empty name, two favourites and one
 * kept friend. The seeding has to come before the rendering, because the screen restores its data
 * from storage once it is mounted.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';

import { readFriendLink } from '@/api/friendLink';
import { FRIENDS_KEY, ME_KEY } from '@/store';

import { renderScreen } from '../../../../test/renderWithApp';

import Friends from './Friends';

const ME = { id: 'mmmmmmmmmmmmmmm1', name: '' };

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(ME_KEY, JSON.stringify(ME));
  // Signed out: the phone's own favourites.
  await AsyncStorage.setItem('favourites', JSON.stringify(['12', '3']));
  await AsyncStorage.setItem(
    FRIENDS_KEY,
    JSON.stringify([{ id: 'aaaaaaaaaaaaaaa1', name: 'Аня', favourites: ['1', '2'] }]),
  );
});

async function show() {
  renderScreen(Friends);
  // The empty async act lets the storage reads begun on mount settle; before that the screen draws
  // only its loading state.
  await act(async () => undefined);
}

it('shows the code once named, keeps the name, and shares a link of only the name, the id and the favourites', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  await show();
  expect(screen.queryByRole('image', { name: 'Код вашего плана' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Поделиться' })).toBeNull();

  await act(async () => {
    fireEvent.changeText(screen.getByLabelText('Как вас называть'), '  Петя ');
  });
  expect(screen.getByRole('image', { name: 'Код вашего плана' })).toBeOnTheScreen();
  // The stored name keeps its spaces exactly as typed; only the link carries it trimmed.
  expect(JSON.parse((await AsyncStorage.getItem(ME_KEY))!)).toEqual({ id: ME.id, name: '  Петя ' });

  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Поделиться' }));
  });
  const { message } = share.mock.calls[0]![0] as { message: string };
  expect(message.startsWith('velmora://friend?')).toBe(true);
  // Favourites stored as 12, 3 come back from the link as 3, 12, so the link does not follow the
  // order of storage.
  expect(readFriendLink(message)).toEqual({
    kind: 'plan',
    plan: { id: ME.id, name: 'Петя', favourites: ['3', '12'] },
  });
});

it('lists the friends with their number of favourites, and forgets one at "Удалить"', async () => {
  await show();
  expect(screen.getByText('Аня')).toBeOnTheScreen();
  expect(screen.getByText('В избранном: 2')).toBeOnTheScreen();
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Удалить Аня' }));
  });
  expect(screen.queryByText('Аня')).toBeNull();
  expect(JSON.parse((await AsyncStorage.getItem(FRIENDS_KEY))!)).toEqual([]);
});
