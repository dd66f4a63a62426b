import { act, render } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { ApiError } from '@/api/ApiError';
import { User } from '@/api/User';
import { showAlert } from '@/platform/alert';

import App from './App';
import { CREDENTIALS_NOT_SAVED_ALERT } from './messages';
import { signInHashOf } from './signInByLink';
import { failSecureWrites, secureItems } from '../../test/secureItems';

const mockUrl = { current: null as string | null, listeners: new Set<(url: string | null) => void>() };

jest.mock('expo-linking', () => {
  const actual = jest.requireActual('expo-linking');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { useEffect, useState } = require('react');
  return {
    ...actual,
    useURL: () => {
      const [url, setUrl] = useState(mockUrl.current);
      useEffect(() => {
        mockUrl.listeners.add(setUrl);
        return () => {
          mockUrl.listeners.delete(setUrl);
        };
      }, []);
      return url;
    },
  };
});
jest.mock('./Velmora', () => () => null);
jest.mock('@/api/User');
jest.mock('@/platform/alert');

const loginByHash = User.loginByHash as jest.Mock;
const hideSplash = SplashScreen.hideAsync as jest.Mock;
const alert = showAlert as jest.Mock;

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

async function openWith(url: string | null) {
  mockUrl.current = url;
  await render(<App />);
  await settle();
}

async function linkArrives(url: string) {
  await act(async () => {
    mockUrl.listeners.forEach((listener) => listener(url));
  });
  await settle();
}

beforeEach(() => {
  jest.clearAllMocks();
  mockUrl.current = null;
  loginByHash.mockResolvedValue({ data: { phone: '79991234567', access_token: 'new-token' }, status: 200 });
});

it('without a URL hides the splash screen and calls nothing', async () => {
  await openWith(null);
  expect(hideSplash).toHaveBeenCalledTimes(1);
  expect(loginByHash).not.toHaveBeenCalled();
  expect(alert).not.toHaveBeenCalled();
});

it('signs in by an "auth" link: one request with the hash unchanged, both keys stored, splash, then the alert', async () => {
  const order: string[] = [];
  hideSplash.mockImplementation(async () => {
    order.push(`splash:${secureItems.get('phone')}/${secureItems.get('access_token')}`);
  });
  alert.mockImplementation((message: string) => order.push(`alert:${message}`));

  await openWith('velmora://auth?hash=a%2Bb%3D%3D');

  expect(loginByHash).toHaveBeenCalledTimes(1);
  expect(loginByHash).toHaveBeenCalledWith('a+b==');
  expect(order).toEqual(['splash:79991234567/new-token', 'alert:Вы авторизованы, перезапустите приложение']);
});

it.each([
  ['another letter case of the path', 'velmora://Auth?hash=abc'],
  ['no hash', 'velmora://auth'],
  ['an empty hash', 'velmora://auth?hash='],
  ['another path', 'velmora://tickets?hash=abc'],
])('ignores %s, yet hides the splash screen', async (_name, url) => {
  await openWith(url);
  expect(loginByHash).not.toHaveBeenCalled();
  expect(alert).not.toHaveBeenCalled();
  expect(hideSplash).toHaveBeenCalled();
});

it('shows a refusal unchanged and keeps the credentials stored before', async () => {
  secureItems.set('phone', 'old-phone');
  secureItems.set('access_token', 'old-token');
  loginByHash.mockResolvedValue({ data: { error_message: 'Ссылка устарела' }, status: 200 });

  await openWith('velmora://auth?hash=abc');

  expect(alert).toHaveBeenCalledWith('Ссылка устарела');
  expect(secureItems.get('phone')).toBe('old-phone');
  expect(secureItems.get('access_token')).toBe('old-token');
  expect(hideSplash).toHaveBeenCalled();
});

it.each([
  ['no answer', () => loginByHash.mockRejectedValue(new ApiError('network'))],
  ['an answer without credentials', () => loginByHash.mockResolvedValue({ data: [], status: 200 })],
])(
  'on %s stores nothing, hides the splash screen and says there is no connection',
  async (_name, arrange) => {
    arrange();
    await openWith('velmora://auth?hash=abc');
    expect(secureItems.size).toBe(0);
    expect(hideSplash).toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith(
      'Нет связи с сервером. Проверьте подключение к интернету и попробуйте ещё раз.',
    );
  },
);

it.each([['phone'], ['access_token']])(
  'when writing %s fails, leaves neither key, hides the splash screen and says so once',
  async (failing) => {
    failSecureWrites(failing);
    await openWith('velmora://auth?hash=abc');

    expect(secureItems.size).toBe(0);
    expect(hideSplash).toHaveBeenCalled();
    expect(alert.mock.calls).toEqual([[CREDENTIALS_NOT_SAVED_ALERT]]);
  },
);

it('signs in again for a second link while running', async () => {
  await openWith('velmora://auth?hash=first');
  loginByHash.mockResolvedValue({ data: { phone: '79990000000', access_token: 'second' }, status: 200 });

  await linkArrives('velmora://auth?hash=second');

  expect(loginByHash.mock.calls).toEqual([['first'], ['second']]);
  expect(secureItems.get('access_token')).toBe('second');
});

describe('sign-in links', () => {
  it.each([
    ['velmora://auth?hash=abc', 'abc'],
    ['velmora:///auth?hash=abc', 'abc'],
    ['https://velmora-fest.ru/auth?hash=a%20b', 'a b'],
    ['velmora://auth?hash=abc&hash=other', null],
    ['http://localhost:8081/auth?hash=abc', null],
    ['exp://192.168.1.5:8081/--/auth?hash=abc', 'abc'],
    ['velmora://auth/extra?hash=abc', null],
    ['https://velmora-fest.ru/AUTH?hash=abc', null],
    ['not a url', null],
  ])('%s gives %p', (url, hash) => {
    expect(signInHashOf(url)).toBe(hash);
  });
});
