/** How an exchange with the server failed; a refusal inside a normal answer is not an ApiError. */
export type ApiErrorKind = 'network' | 'timeout' | 'http' | 'bad-body';

const MESSAGES: Record<ApiErrorKind, string> = {
  network: 'no connection to the server',
  timeout: 'the server did not answer in time',
  http: 'the server answered with an HTTP error',
  'bad-body': 'the server answered with a body that is not JSON',
};

export class ApiError extends Error {
  readonly kind: ApiErrorKind;
  /** The HTTP status for kind "http" (and "bad-body" when known). */
  readonly status?: number;

  constructor(kind: ApiErrorKind, status?: number) {
    // Deliberately no URL or parameters in the message: they carry credentials.
    super(status === undefined ? MESSAGES[kind] : `${MESSAGES[kind]} (${status})`);
    this.name = 'ApiError';
    this.kind = kind;
    this.status = status;
  }
}

export function isApiError(error: unknown): error is ApiError {
  return error instanceof ApiError;
}
