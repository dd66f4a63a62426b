import { act, render } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';

import { ApiError } from '@/api/ApiError';
import { User } from '@/api/User';
import { friendLinkOf } from '@/api/friendLink';
import { askTitled, askToConfirm, showAlert } from '@/platform/alert';

import App, { store } from './App';
import { CREDENTIALS_NOT_SAVED_ALERT } from './messages';
import { signInHashOf } from './signInByLink';
import { openedLinks, openLink } from '../../test/linkingMock';
import { failSecureWrites, secureItems } from '../../test/secureItems';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-linking', () => require('../../test/linkingMock').linkingMock());
// The navigator draws nothing here, so no screen sends requests or sets timers of its own during a
// link test.
jest.mock('./Velmora', () => () => null);
jest.mock('@/api/User');
jest.mock('@/platform/alert');

const loginByHash = User.loginByHash as jest.Mock;
const hideSplash = SplashScreen.hideAsync as jest.Mock;
const alert = showAlert as jest.Mock;

/**
 * A zero timer fires only after the promise callbacks already queued have run, so a chain of
 * resolved mocks gets through to its end. Waiting inside act also applies the state updates made
 * on the way.
 */
async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/**
 * The launch link has to be in place before the render, because App starts watching for links in
 * an effect as it mounts.
 */
async function openWith(url: string | null) {
  openedLinks.initial = url;
  await render(<App />);
  await settle();
}

/**
 * A link that reaches the app while it is running; openWith must have mounted App before this.
 */
async function linkArrives(url: string) {
  await act(async () => openLink(url));
  await settle();
}

beforeEach(() => {
  // This forgets the recorded calls but keeps implementations, so one set by an earlier test stays
  // until it is replaced. That is why loginByHash is given its successful answer again below.
  jest.clearAllMocks();
  openedLinks.initial = null;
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
  // What is stored is read at the moment the splash screen hides, so the expected entry proves
  // that both keys were written before it, not merely by the end of the test.
  hideSplash.mockImplementation(async () => {
    order.push(`splash:${secureItems.get('phone')}/${secureItems.get('access_token')}`);
  });
  alert.mockImplementation((message: string) => order.push(`alert:${message}`));

  // The hash is percent-encoded: %2B is "+" and %3D is "=", so the request must carry "a+b==". A
  // plus sign turned into a space, or a second decoding, would fail here.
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
  // A refusal comes as a normal answer with status 200; only error_message in its data tells it
  // from a success.
  loginByHash.mockResolvedValue({ data: { error_message: 'Ссылка устарела' }, status: 200 });

  await openWith('velmora://auth?hash=abc');

  expect(alert).toHaveBeenCalledWith('Ссылка устарела');
  expect(secureItems.get('phone')).toBe('old-phone');
  expect(secureItems.get('access_token')).toBe('old-token');
  expect(hideSplash).toHaveBeenCalled();
});

it.each([['no answer', () => loginByHash.mockRejectedValue(new ApiError('network'))]])(
  'on %s stores nothing, hides the splash screen and says there is no connection',
  async (_name, arrange) => {
    // Run inside the test, after beforeEach, so that the rejection replaces the successful answer
    // set there.
    arrange();
    await openWith('velmora://auth?hash=abc');
    expect(secureItems.size).toBe(0);
    expect(hideSplash).toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith(
      'Нет связи с сервером. Проверьте подключение к интернету и попробуйте ещё раз.',
    );
  },
);

// Both values must be present as text: a phone that arrives as a number is turned down even with a
// token beside it. Comparing the whole list of calls also proves that there is only one alert.
it.each([
  ['no record', []],
  ['no token', { phone: '79991234567' }],
  ['a number that is not text', { phone: 79991234567, access_token: 'x' }],
])('an answer with %s changes nothing and says the link did not work', async (_name, data) => {
  loginByHash.mockResolvedValue({ data, status: 200 });
  await openWith('velmora://auth?hash=abc');
  expect(secureItems.size).toBe(0);
  expect(alert.mock.calls).toEqual([['Ссылка для входа не сработала. Попробуйте ещё раз.']]);
});

// Each key fails in its turn, because a phone without its token, or the reverse, would be half a
// sign-in. Size 0 shows that the key whose write succeeded is not left behind either.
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
  // The phone is the same as in the first answer, so this is the same visitor with a newer token
  // and no question stands in the way.
  loginByHash.mockResolvedValue({ data: { phone: '79991234567', access_token: 'second' }, status: 200 });

  await linkArrives('velmora://auth?hash=second');

  expect(loginByHash.mock.calls).toEqual([['first'], ['second']]);
  expect(secureItems.get('access_token')).toBe('second');
});

describe('a sign-in link while someone is signed in', () => {
  const A = { phone: '79121234589', token: 'a-token' };
  const B = { phone: '79221234544', token: 'b-token' };
  // The arguments of askTitled in order: title, text, confirming button, cancelling button. Phones
  // are masked down to the operator code and the last two digits: 79121234589 is shown as +7 (912)
  // ***-**-89.
  const question = [
    'Войти с другим номером?',
    'Сейчас выполнен вход с номером +7 (912) ***-**-89. Ссылка входит с номером +7 (922) ***-**-44.',
    'Войти',
    'Отмена',
  ];

  // In each row, asked holds the expected askTitled calls, stored the credentials left at the end,
  // me the "phone/token" pairs sent with User.me, and alerts the showAlert calls. A row without an
  // answer expects no question at all.
  it.each<{
    name: string;
    link: { phone: string; token: string };
    answer?: boolean;
    asked: string[][];
    stored: { phone: string; token: string };
    me: string[];
    alerts: string[][];
  }>([
    {
      name: 'the same visitor: the token is refreshed without a word',
      link: { phone: A.phone, token: 'a-new' },
      asked: [],
      stored: { phone: A.phone, token: 'a-new' },
      me: [`${A.phone}/a-new`],
      alerts: [],
    },
    {
      name: 'another visitor, "Войти": signed in as them, and the store asks "me" with their credentials',
      link: B,
      answer: true,
      asked: [question],
      stored: B,
      me: [`${B.phone}/${B.token}`],
      alerts: [['Вы авторизованы, перезапустите приложение']],
    },
    {
      name: 'another visitor, "Отмена": nothing of the link is stored or sent',
      link: B,
      answer: false,
      asked: [question],
      stored: A,
      me: [],
      alerts: [],
    },
  ])('$name', async ({ link, answer, asked, stored, me, alerts }) => {
    secureItems.set('phone', A.phone);
    secureItems.set('access_token', A.token);
    loginByHash.mockResolvedValue({ data: { phone: link.phone, access_token: link.token }, status: 200 });
    jest.mocked(askTitled).mockImplementation(async () => {
      // Nothing is written while the question is open.
      expect(secureItems.get('phone')).toBe(A.phone);
      return answer ?? false;
    });
    const meSent: string[] = [];
    jest.mocked(User.me).mockImplementation(async (credentials) => {
      // A call made without credentials would be recorded as "undefined/undefined" and fail the
      // comparison, so the new pair must be handed over explicitly.
      meSent.push(`${credentials?.phone}/${credentials?.token}`);
      return { data: { tickets: [], parking: [], coupons: [] }, status: 200 };
    });

    await openWith('velmora://auth?hash=abc');

    expect(jest.mocked(askTitled).mock.calls).toEqual(asked);
    expect({ phone: secureItems.get('phone'), token: secureItems.get('access_token') }).toEqual(stored);
    expect(meSent).toEqual(me);
    expect(alert.mock.calls).toEqual(alerts);
    // Checked only where "me" was asked: the store is shared, so in the "Отмена" row the flag
    // could still be left from the row before.
    if (me.length > 0) expect(store.getState().is_authorized).toBe(true);
  });
});

describe('the same link opened twice', () => {
  it('a sign-in link that found no signal signs in at the second tap', async () => {
    // Only the first request fails; the second falls back to the successful answer from
    // beforeEach. Dropping a repeated URL as already handled would leave the visitor signed out.
    loginByHash.mockRejectedValueOnce(new ApiError('network'));
    await openWith(null);
    await linkArrives('velmora://auth?hash=abc');
    await linkArrives('velmora://auth?hash=abc');

    expect(loginByHash.mock.calls).toEqual([['abc'], ['abc']]);
    expect(secureItems.get('access_token')).toBe('new-token');
  });

  it('a friend link answered "Отмена" asks again at the second tap', async () => {
    const link = friendLinkOf('velmora://', { id: 'aaaaaaaaaaaaaaa1', name: 'Аня', favourites: ['5'] })!;
    jest.mocked(askToConfirm).mockResolvedValue(false);
    await openWith(link);
    await linkArrives(link);

    expect(jest.mocked(askToConfirm).mock.calls).toEqual([
      ['Добавить план друга «Аня»?', 'Добавить', 'Отмена'],
      ['Добавить план друга «Аня»?', 'Добавить', 'Отмена'],
    ]);
  });

  // The launch link and a link to the running app reach the code by different ways, so the same
  // URL coming by both must not be taken for one opening.
  it('a link the app started with and the same link again are both handled', async () => {
    loginByHash.mockRejectedValueOnce(new ApiError('network'));
    await openWith('velmora://auth?hash=abc');
    await linkArrives('velmora://auth?hash=abc');

    expect(loginByHash).toHaveBeenCalledTimes(2);
    expect(secureItems.get('phone')).toBe('79991234567');
  });
});

// The path must be exactly "auth" in lower case, with two or three slashes after the app's own
// scheme, and the hash is returned decoded. A hash given twice is ambiguous and yields null, and
// text that is no URL yields null instead of throwing.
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

describe('a sign-in question among other questions', () => {
  it('is one at a time with friend links: a link that comes while it is open waits for it', async () => {
    secureItems.set('phone', '79121234589');
    secureItems.set('access_token', 'a-token');
    loginByHash.mockResolvedValue({ data: { phone: '79221234544', access_token: 'b-token' }, status: 200 });
    const open: string[] = [];
    const answers: (() => void)[] = [];
    // Stands for a dialog left on the screen: open lists the questions showing now, answers holds
    // the functions that close them, oldest first. Closing one removes it from open and declines
    // it with false.
    const held = (what: string) =>
      new Promise<boolean>((resolve) => {
        open.push(what);
        answers.push(() => {
          open.splice(open.indexOf(what), 1);
          resolve(false);
        });
      });
    jest.mocked(askTitled).mockImplementation((title) => held(title));
    jest.mocked(askToConfirm).mockImplementation((message) => held(message));
    const friend = friendLinkOf('velmora://', { id: 'aaaaaaaaaaaaaaa1', name: 'Аня', favourites: ['5'] })!;

    await openWith('velmora://auth?hash=abc');
    await linkArrives(friend);
    // The friend link has arrived by now, but its question must not show before the first is
    // answered; two dialogs at once would make two entries here.
    expect(open).toEqual(['Войти с другим номером?']);

    await act(async () => answers.shift()!());
    await settle();
    expect(open).toEqual(['Добавить план друга «Аня»?']);

    // And the other way round: a sign-in link waits for the friend's question.
    await linkArrives('velmora://auth?hash=def');
    expect(open).toEqual(['Добавить план друга «Аня»?']);
    await act(async () => answers.shift()!());
    await settle();
    expect(open).toEqual(['Войти с другим номером?']);
    await act(async () => answers.shift()!());
    await settle();
    // Both sign-in questions were declined, so the first visitor's phone is still the stored one.
    expect(secureItems.get('phone')).toBe('79121234589');
  });
});

it('asks once for the same link of another visitor opened twice: the second, in its turn, finds them signed in', async () => {
  secureItems.set('phone', '79121234589');
  secureItems.set('access_token', 'a-token');
  loginByHash.mockResolvedValue({ data: { phone: '79221234544', access_token: 'b-token' }, status: 200 });
  let answer = () => undefined as void;
  // The question stays open until the test calls answer, which gets its real function only when
  // askTitled is called. The second link therefore arrives while the first is still waiting.
  jest.mocked(askTitled).mockImplementation(() => new Promise((resolve) => (answer = () => resolve(true))));

  await openWith('velmora://auth?hash=abc');
  await linkArrives('velmora://auth?hash=abc');
  await act(async () => answer());
  await settle();

  // After "yes" the stored phone is 79221234544. The second link brings the same number, so it
  // counts as a refresh for the same visitor, with no second question and no second alert.
  expect(jest.mocked(askTitled)).toHaveBeenCalledTimes(1);
  expect(alert.mock.calls).toEqual([['Вы авторизованы, перезапустите приложение']]);
  expect(secureItems.get('phone')).toBe('79221234544');
});
