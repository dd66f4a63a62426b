/** A reload must not replay a one-time sign-in link that sits in the address bar. */
export function forgetOpeningUrl(): void {
  try {
    window.history.replaceState(null, '', '/');
  } catch {
    // Not allowed in this context: the link just stays in the address bar.
  }
}
