import { isObject } from './json';
import { isBackendError } from './backend/pocketbase_service';

/** The first field message of a refusal's `data` (`{video_file: {code, message}}`), or "". */
function firstFieldMessage(data: unknown): string {
  if (!isObject(data)) return '';
  for (const value of Object.values(data)) {
    if (isObject(value) && typeof value.message === 'string' && value.message) return value.message;
  }
  return '';
}

/**
 * The error's description for a message bar: for a backend refusal the server's `message` and
 * the first field message, else the error's own message. Never a class name.
 */
export function errorDescription(error: unknown): string {
  if (isBackendError(error)) {
    const body = isObject(error.response) ? error.response : {};
    const message = typeof body.message === 'string' && body.message ? body.message : error.message;
    return [message, firstFieldMessage(body.data)].filter(Boolean).join(' ');
  }
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return String(error);
}
