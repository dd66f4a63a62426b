type PageWindow = typeof globalThis & { __velmoraPageRequests?: Record<string, Promise<Response>> };

/**
 * The answer to a GET of this address that the page sent by itself while the app's script was
 * still coming in (index.html gets those requests from metro.config.js); each is taken once.
 */
export function takePageRequest(url: string): Promise<Response> | undefined {
  const sent = (globalThis as PageWindow).__velmoraPageRequests;
  const request = sent?.[url];
  if (request) delete sent![url];
  return request;
}
