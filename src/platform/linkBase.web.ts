/** In the browser the app's links are pages of the site it is served from. */
export function appLinkBase(): string {
  return `${window.location.origin}/`;
}
