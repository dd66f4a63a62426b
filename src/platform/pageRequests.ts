/** Phones have no page that could send a request before the app's code runs. */
export function takePageRequest(_url: string): Promise<Response> | undefined {
  return undefined;
}
