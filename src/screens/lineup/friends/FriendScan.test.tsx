/*
 * Takes the friend scanner through the camera permission states and through a pasted link, without
 * a real camera. Each test chooses what the mocked permission hook returns, renders, and then lets
 * pending promises settle, because the screen shows its loading view until the code reader's
 * preparation is over. The alert module is mocked as well, so the test answers the confirmation
 * itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useCameraPermissions } from 'expo-camera';
import { Linking } from 'react-native';

import { friendLinkOf } from '@/api/friendLink';
import { askToConfirm, showAlert } from '@/platform/alert';

import { renderScreen } from '../../../../test/renderWithApp';

import FriendScan from './FriendScan';

// The camera view renders nothing and never calls back, so link reading is exercised through the
// paste field.
jest.mock('expo-camera', () => ({
  CameraView: () => null,
  useCameraPermissions: jest.fn(),
}));

jest.mock('@/platform/alert');

const permissions = jest.mocked(useCameraPermissions);
const request = jest.fn();

type Answer = { granted: boolean; status: 'granted' | 'denied' | 'undetermined'; canAskAgain: boolean };
/**
 * `never` is assignable to any type, so plain string statuses pass where the library's own status
 * type is expected.
 */
const answer = (granted: boolean, status: Answer['status'], canAskAgain: boolean) =>
  ({ granted, status, canAskAgain, expires: 'never' }) as never;

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so each test sets the permission it
  // needs.
  jest.clearAllMocks();
  jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
});

it('asks for the camera at the first use, once', async () => {
  // The hook mock reads this variable on every render, so renders after the request see the
  // refusal.
  let current = answer(false, 'undetermined', true);
  permissions.mockImplementation(() => [current, request, jest.fn()]);
  request.mockImplementation(async () => {
    current = answer(false, 'denied', false);
    return current;
  });
  renderScreen(FriendScan);
  await act(async () => undefined);
  expect(request).toHaveBeenCalledTimes(1);
});

it.each([
  ['refused for good', answer(false, 'denied', false)],
  ['refused, may be asked again', answer(false, 'denied', true)],
])('says "Нет доступа к камере" and opens the settings when %s', async (_case, refused) => {
  // The second case may still be asked, yet its status is no longer 'undetermined', and that alone
  // keeps the screen from asking.
  permissions.mockReturnValue([refused, request, jest.fn()]);
  renderScreen(FriendScan);
  await act(async () => undefined);
  expect(screen.getByText('Нет доступа к камере')).toBeOnTheScreen();
  expect(request).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByRole('button', { name: 'Открыть настройки' }));
  expect(Linking.openSettings).toHaveBeenCalledTimes(1);
});

it('says so too when asking fails', async () => {
  // The permission stays undetermined and askable after the rejection, so only the screen's own
  // failure flag can end the loading view.
  permissions.mockReturnValue([answer(false, 'undetermined', true), request, jest.fn()]);
  request.mockRejectedValue(new Error('no camera'));
  renderScreen(FriendScan);
  await act(async () => undefined);
  expect(screen.getByText('Нет доступа к камере')).toBeOnTheScreen();
});

it('reads a pasted link like a scanned code, with the camera refused', async () => {
  permissions.mockReturnValue([answer(false, 'denied', false), request, jest.fn()]);
  jest.mocked(askToConfirm).mockResolvedValue(true);
  const { store } = renderScreen(FriendScan);
  await act(async () => undefined);
  await fireEvent.press(screen.getByRole('button', { name: 'Вставить ссылку' }));
  const field = screen.getByLabelText('Ссылка друга');

  // A link of another site has the same query shape, so it must be turned down for its address.
  await fireEvent.changeText(field, 'https://another-site.example/friend?v=1&id=aaaaaaaaaaaaaaa1&n=A&f=');
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Прочитать ссылку' }));
  });
  expect(showAlert).toHaveBeenLastCalledWith('Это не код приложения');

  const link = friendLinkOf('velmora://', { id: 'aaaaaaaaaaaaaaa1', name: 'Даша', favourites: ['4'] })!;
  // The space and the line break around the link must not spoil the reading, and this time the
  // keyboard's submit is used instead of the button.
  await fireEvent.changeText(field, ` ${link}\n`);
  await act(async () => {
    fireEvent(field, 'submitEditing');
  });
  expect(askToConfirm).toHaveBeenCalledWith('Добавить план друга «Даша»?', 'Добавить', 'Отмена');
  expect(store.getState().friends.list).toEqual([
    { id: 'aaaaaaaaaaaaaaa1', name: 'Даша', favourites: ['4'] },
  ]);
});
