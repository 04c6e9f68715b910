import type { ApiResponse } from './api-response';

const FALLBACK_MESSAGE = 'Something went wrong.';

/**
 * The failure of a loader. Its `message`, `toString()` and display text are all
 * "Exception: " followed by the server's message; `serverMessage` keeps the bare text.
 */
export class LoaderError extends Error {
  readonly serverMessage: string;

  constructor(serverMessage: string) {
    super(`Exception: ${serverMessage}`);
    this.name = 'LoaderError';
    this.serverMessage = serverMessage;
  }

  override toString(): string {
    return this.message;
  }
}

/** The loader failure for a failed response; a response without a message gets a generic one. */
export function loaderErrorFrom(response: ApiResponse<unknown>): LoaderError {
  return new LoaderError(response.message ?? FALLBACK_MESSAGE);
}

/** The payload of a successful response; any failure, or a success without payload, throws a `LoaderError`. */
export function requireData<T>(response: ApiResponse<T>): T {
  if (!response.success) throw loaderErrorFrom(response);
  if (response.data === undefined) throw new LoaderError('Unexpected server response.');
  return response.data;
}

/** A failure as screens show it: a loader's "Exception: " + message, another error's message. */
export function errorText(error: unknown): string {
  if (error instanceof LoaderError) return error.message;
  if (error instanceof Error) return error.message;
  return String(error);
}
