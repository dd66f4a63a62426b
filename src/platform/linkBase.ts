/** Where the app's own links begin: its URL scheme on phones (app.json's "scheme"). */
export function appLinkBase(): string {
  return 'velmora://';
}
