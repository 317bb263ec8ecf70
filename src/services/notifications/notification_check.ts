// The announcement check, shared by the page, the service worker and the Android runner.
// It imports nothing that needs a DOM, the SDK or the build's environment.
import { describeError } from '../debug_log';
import { NOTIFICATION_CHANNEL, SYNC_TASK } from './notification_keys';

export { NOTIFICATION_CHANNEL, SYNC_TASK };

const CHECK_ERROR_PREFIX = 'Error checking for updates: ';
export const LAST_NOTIFICATION_ID = 'last_notification_id';
const DEFAULT_TITLE = 'Info Taqwara';
const DEFAULT_BODY = 'Ada pembaruan baru untuk Anda.';

/** Same record id, same number; always a 32-bit signed integer. */
export function notificationIdOf(recordId: string): number {
  let hash = 0;
  for (let i = 0; i < recordId.length; i += 1) hash = (Math.imul(hash, 31) + recordId.charCodeAt(i)) | 0;
  return hash;
}

export interface Announcement {
  id: number;
  title: string;
  body: string;
}

/** What the check needs from the place it runs in. */
export interface CheckPorts {
  /** The stored id; null or "" when none. */
  readLastId(): Promise<string | null>;
  writeLastId(id: string): Promise<void>;
  /** The newest announcement record; null when there is none. */
  newest(): Promise<Record<string, unknown> | null>;
  /** Whether a notification shown now would reach the member. */
  allowed(): Promise<boolean>;
  show(announcement: Announcement): Promise<void>;
  log(message: string): void;
}

function optionalText(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`not a text: ${JSON.stringify(value)}`);
  return value;
}

/** Shows the newest announcement once. Never throws. */
export async function checkForAnnouncement(ports: CheckPorts): Promise<void> {
  try {
    const lastId = (await ports.readLastId()) ?? '';
    const newest = await ports.newest();
    if (!newest) return;
    const recordId = optionalText(newest.id, '');
    if (recordId === lastId) return;
    const title = optionalText(newest.title, DEFAULT_TITLE);
    const body = optionalText(newest.body, DEFAULT_BODY);
    // A notification the platform drops is not seen: keep it for the check after it is allowed.
    if (!(await ports.allowed())) {
      ports.log('Announcement not shown, notifications not allowed');
      return;
    }
    await ports.show({ id: notificationIdOf(recordId), title, body });
    await ports.writeLastId(recordId);
  } catch (error) {
    ports.log(CHECK_ERROR_PREFIX + describeError(error));
  }
}

interface ListReply {
  ok: boolean;
  status: number;
  json(): Promise<unknown>;
}

/** The first record of the newest page, read over plain REST as a guest. */
export async function fetchNewestAnnouncement(backendUrl: string, fetcher: (url: string) => Promise<ListReply>): Promise<Record<string, unknown> | null> {
  const reply = await fetcher(`${backendUrl}/api/collections/notifications/records?page=1&perPage=5&sort=-created`);
  if (!reply.ok) throw new Error(`the server answered ${reply.status}`);
  const page: unknown = await reply.json();
  const items = typeof page === 'object' && page !== null ? (page as { items?: unknown }).items : undefined;
  if (!Array.isArray(items)) throw new TypeError('the reply holds no list');
  const first: unknown = items[0];
  if (first === undefined) return null;
  if (typeof first !== 'object' || first === null) throw new TypeError('the first row is not a record');
  return first as Record<string, unknown>;
}

/** One run of the background task: true when the check finished, false when it threw. */
export async function callbackDispatcher(check: () => Promise<void>, log: (message: string) => void = console.log): Promise<boolean> {
  try {
    await check();
    return true;
  } catch (error) {
    log(`Background task error: ${describeError(error)}`);
    return false;
  }
}
