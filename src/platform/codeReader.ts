/** Phones read codes with the camera's own scanner: nothing to prepare. */
export function prepareCodeReader(): Promise<void> {
  return Promise.resolve();
}
