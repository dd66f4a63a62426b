// React Native defines navigator.product at start-up and react-redux reads it to
// pick its layout-phase subscriptions; Jest's environment lacks it, and there a
// connected screen under the connected navigator would miss store updates.
Object.defineProperty(globalThis, 'navigator', {
  value: { ...(globalThis as { navigator?: object }).navigator, product: 'ReactNative' },
  configurable: true,
  writable: true,
});
