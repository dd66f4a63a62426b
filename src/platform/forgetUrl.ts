/** Phones hand the app a link once; nothing to forget. */
export function forgetOpeningUrl(): void {}
