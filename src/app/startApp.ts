import type { ComponentType } from 'react';

/** Phones build the app at once: the native side asks for it as soon as the bundle has run. */
export function startApp(app: ComponentType, register: (app: ComponentType) => void): void {
  register(app);
}
