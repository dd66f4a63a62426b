import type { PageRequest } from './pageRequests';

type PageWindow = typeof globalThis & {
  __velmoraPageRequests?: Record<
    string,
    { request: Promise<Response>; at: number; abort?: () => void; arrived?: boolean }
  >;
};

/**
 * The answer to a GET of this address that the page sent by itself while the app's script was
 * still coming in (index.html gets those requests from metro.config.js); each is taken once.
 */
export function takePageRequest(url: string): PageRequest | undefined {
  const sent = (globalThis as PageWindow).__velmoraPageRequests;
  const entry = sent?.[url];
  if (!entry) return undefined;
  delete sent![url];
  return {
    response: entry.request,
    sentAt: entry.at,
    arrived: entry.arrived === true,
    abort: entry.abort ?? (() => undefined),
  };
}
