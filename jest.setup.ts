/* eslint-disable @typescript-eslint/no-require-imports */
import 'react-native-gesture-handler/jestSetup';
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// The app takes the two parts it uses from their own modules (src/platform/Keyboard*.tsx).
jest.mock('react-native-keyboard-controller/src/animated', () =>
  require('react-native-keyboard-controller/jest'),
);
jest.mock('react-native-keyboard-controller/src/components/KeyboardAwareScrollView', () => ({
  default: require('react-native-keyboard-controller/jest').KeyboardAwareScrollView,
}));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Protected storage kept in memory; tests reset it between cases.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (key: string) => (items.has(key) ? items.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      if (typeof value !== 'string') throw new Error('Values must be strings');
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

// Hashing and random bytes from Node's own crypto, as the phone's would give them.
jest.mock('expo-crypto', () => {
  const { createHash, randomBytes } = require('node:crypto');
  return {
    CryptoDigestAlgorithm: { SHA256: 'SHA-256' },
    CryptoEncoding: { HEX: 'hex' },
    digestStringAsync: jest.fn(async (_algorithm: string, text: string) =>
      createHash('sha256').update(text, 'utf8').digest('hex'),
    ),
    getRandomBytes: jest.fn((count: number) => new Uint8Array(randomBytes(count))),
  };
});

// Scaling a picture: the result has the size asked for and a base64 text that names it.
jest.mock('expo-image-manipulator', () => {
  const manipulate = jest.fn((uri: string) => {
    let size = { width: 0, height: 0 };
    const context: { crop: jest.Mock; resize: jest.Mock; renderAsync: jest.Mock; release: jest.Mock } = {
      crop: jest.fn((rect: { width: number; height: number }) => {
        size = { width: rect.width, height: rect.height };
        return context;
      }),
      resize: jest.fn((to: { width?: number; height?: number }) => {
        const side = to.width ?? to.height ?? 0;
        size = { width: side, height: side };
        return context;
      }),
      renderAsync: jest.fn(async () => ({
        ...size,
        saveAsync: jest.fn(async (options: { format?: string; base64?: boolean } = {}) => ({
          uri: `file:///tmp/manipulated.${options.format ?? 'jpeg'}`,
          ...size,
          base64: options.base64
            ? `${options.format ?? 'jpeg'}:${size.width}x${size.height}:${uri}`
            : undefined,
        })),
        release: jest.fn(),
      })),
      release: jest.fn(),
    };
    return context;
  });
  return { ImageManipulator: { manipulate }, SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' } };
});

jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(async () => undefined),
  preventAutoHideAsync: jest.fn(async () => undefined),
}));

// The background check: a registry in memory, so that tests can see what the app asked for.
jest.mock('expo-task-manager', () => {
  const tasks = new Map<string, unknown>();
  const registered = new Set<string>();
  return {
    __tasks: tasks,
    __registered: registered,
    defineTask: jest.fn((name: string, run: unknown) => tasks.set(name, run)),
    isTaskDefined: jest.fn((name: string) => tasks.has(name)),
    isTaskRegisteredAsync: jest.fn(async (name: string) => registered.has(name)),
  };
});
jest.mock('expo-background-task', () => {
  const { __registered: registered } = require('expo-task-manager');
  return {
    BackgroundTaskStatus: { Restricted: 1, Available: 2 },
    BackgroundTaskResult: { Success: 1, Failed: 2 },
    getStatusAsync: jest.fn(async () => 2),
    registerTaskAsync: jest.fn(async (name: string) => registered.add(name)),
    unregisterTaskAsync: jest.fn(async (name: string) => registered.delete(name)),
  };
});

beforeEach(async () => {
  require('expo-task-manager').__registered.clear();
  require('@/screens/lineup/programmeWatch').resetProgrammeWatchForTests();
  (require('expo-secure-store').__items as Map<string, string>).clear();
  // Each case starts as a first start: nothing kept from another case's answers.
  await require('@react-native-async-storage/async-storage').clear();
  require('@/store/answerCache').forgetHeldAnswers();
});

// Declared before the testing library's own clean-up, so it runs first: the stack cards and lists
// of a rendered screen finish their timers inside act, not after the test (see test/atRest.tsx).
afterEach(async () => {
  await require('./test/atRest').atRest();
});

/*
 * Notices from libraries about themselves, which no test can act on: @react-navigation/stack
 * still uses React Native's deprecated InteractionManager, and expo-notifications says on import
 * that Expo Go has no remote notifications. Only these exact texts are dropped.
 */
const LIBRARY_NOTICES = [
  "InteractionManager has been deprecated and will be removed in a future release. Please refactor long tasks into smaller ones, and  use 'requestIdleCallback' instead.",
  'expo-notifications: Android Push notifications (remote notifications) functionality provided by expo-notifications was removed from Expo Go with the release of SDK 53. Use a development build instead of Expo Go. Learn more at https://docs.expo.dev/develop/development-builds/introduction/.',
];

/*
 * The country selector is handed the caller's callback as its onSelect parameter, a function in
 * the navigation state. The app persists no navigation state, so the navigator's warning about
 * state that cannot be stored is dropped for that one parameter.
 */
const isSelectorCallbackNotice = (message: string) =>
  message.startsWith('Non-serializable values were found in the navigation state. Check:\n\n') &&
  /\n\n\S.* > params\.onSelect \(Function\)\n\n/.test(message);

const warn = console.warn;
console.warn = (...args: unknown[]) => {
  const [message] = args;
  if (
    typeof message === 'string' &&
    (LIBRARY_NOTICES.includes(message) || isSelectorCallbackNotice(message))
  ) {
    return;
  }
  warn(...args);
};
