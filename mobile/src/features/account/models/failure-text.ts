import { LoaderError } from '@/core/network/loader-error';

/** The server's message of a failed step, as the dialogs show it; none while nothing failed. */
export function failureText(error: Error | null): string | null {
  if (error === null) return null;
  return error instanceof LoaderError ? error.serverMessage : error.message;
}
