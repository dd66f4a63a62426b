export interface PageRequest {
  response: Promise<Response>;
  /** When the page sent it (Date.now()). */
  sentAt: number;
  /** The whole answer, its body too, had come in when the app took the request over. */
  arrived: boolean;
  /** Ends the request itself, as a fetch's abort signal would. */
  abort: () => void;
}

/** Phones have no page that could send a request before the app's code runs. */
export function takePageRequest(_url: string): PageRequest | undefined {
  return undefined;
}
