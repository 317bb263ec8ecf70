import { pb } from '../services/backend/pocketbase_service';

// Hand-made tokens: header and signature are never checked by the app, only the payload.

function base64url(text: string, { padded = false, urlSafe = true } = {}): string {
  let b64 = btoa(String.fromCharCode(...new TextEncoder().encode(text)));
  if (urlSafe) b64 = b64.replace(/\+/g, '-').replace(/\//g, '_');
  return padded ? b64 : b64.replace(/=+$/, '');
}

export function makeToken(payload: unknown, options?: { padded?: boolean; urlSafe?: boolean }): string {
  return `${base64url('{"alg":"HS256","typ":"JWT"}')}.${base64url(JSON.stringify(payload), options)}.c2ln`;
}

export const inOneHour = () => Math.floor(Date.now() / 1000) + 3600;

/** Signs in on the shared backend client as a successful sign-in would; user `u1` unless told. */
export function signInAs(record: Record<string, unknown> = {}, exp = inOneHour()): void {
  pb.authStore.save(makeToken({ exp }), { id: 'u1', collectionId: 'c', collectionName: 'users', ...record } as never);
}
