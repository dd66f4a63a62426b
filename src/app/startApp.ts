/** Phones build the app at once: the native side asks for it as soon as the bundle has run. */
export function startApp(register: () => void): void {
  register();
}
