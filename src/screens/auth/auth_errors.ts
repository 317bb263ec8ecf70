import { ClientResponseError } from '../../services/pocketbase_service';

/** The text of a failed sign-in or registration, by who reported the failure. */
export function failureText(error: unknown, backendPrefix: string, noMessage: string): string {
  if (error instanceof ClientResponseError) {
    const message: unknown = error.response.message;
    return backendPrefix + (typeof message === 'string' && message !== '' ? message : noMessage);
  }
  return 'Terjadi kesalahan: ' + (error instanceof Error ? error.message : String(error));
}
