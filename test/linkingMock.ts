/**
 * expo-linking as the phone drives it: the link the app started with, then "url" events. Use as
 * `jest.mock('expo-linking', () => require('../../test/linkingMock').linkingMock())`.
 */
export const openedLinks = {
  initial: null as string | null,
  listeners: new Set<(event: { url: string }) => void>(),
};

export function linkingMock() {
  return {
    ...jest.requireActual('expo-linking'),
    getInitialURL: () => Promise.resolve(openedLinks.initial),
    addEventListener: (_type: 'url', listener: (event: { url: string }) => void) => {
      openedLinks.listeners.add(listener);
      return { remove: () => openedLinks.listeners.delete(listener) };
    },
  };
}

/** The phone hands the running app a link, as a tap on it in a messenger does. */
export function openLink(url: string): void {
  for (const listener of [...openedLinks.listeners]) listener({ url });
}
