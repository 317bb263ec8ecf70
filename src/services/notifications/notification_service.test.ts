/*
 * Puts one table of announcement cases through the page, the service worker and the Android
 * runner, so that the three agree on what is shown, stored and logged. Each maker returns the same
 * Place shape around its own fakes, while the mocked server answers from the shared reply
 * variable, which a step sets before it runs. A place lives through the steps of one case, so a
 * later step sees the id an earlier one stored. Separate tests cover the id hash, the move of an
 * older stored id, the worker's conditions, taps and set-up.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { background } from '../../platform/background';
import { overridePlatform } from '../../platform';
import { setUpNotifications } from '../../startup';
import { memoryPreferences, recordingBackground, recordingNotifications } from '../../test/fake_platform';
import { BACKEND, server } from '../../test/msw';
import { notificationIdOf, type Announcement } from './notification_check';
import { installRunner, type RunnerPlace } from './notification_runner';
import { callbackDispatcher, NotificationService } from './notification_service';
import { forgetWebStoreForTests, webLastId } from './notification_web_store';
import { focusOrOpenApp, onPeriodicSync, type WorkerPlace } from './notification_worker';

type Reply = Array<Record<string, unknown>> | 'offline';

/**
 * Read by the handler at request time, so a case can change the answer between two checks without
 * a new handler.
 */
let reply: Reply = [];
let requests = 0;

beforeEach(() => {
  // A new factory starts with no databases, so no stored id from an earlier test can make a check
  // skip its announcement.
  globalThis.indexedDB = new IDBFactory();
  forgetWebStoreForTests();
  reply = [];
  requests = 0;
  server.use(
    http.get(`${BACKEND}/api/collections/notifications/records`, ({ request }) => {
      requests += 1;
      const q = new URL(request.url).searchParams;
      // Holds the page's SDK call and the plain REST fetch to the same query: first page, five
      // rows, newest first, sent as a guest.
      expect([q.get('page'), q.get('perPage'), q.get('sort')]).toEqual(['1', '5', '-created']);
      expect(request.headers.get('authorization')).toBeFalsy();
      if (reply === 'offline') return HttpResponse.error();
      return HttpResponse.json({ page: 1, perPage: 5, totalItems: reply.length, totalPages: 1, items: reply });
    }),
  );
});

interface Place {
  run(granted: boolean): Promise<void>;
  shown: Announcement[];
  stored(): Promise<string | null>;
}

/** The check as the page runs it: the bell. */
function page(): Place {
  const notes = recordingNotifications();
  // checkAndNotify stops early when the background adapter's dispatch answers true; these cases
  // need it to go on to checkForAnnouncement in the page.
  overridePlatform({ notifications: notes.adapter, background: recordingBackground().adapter, preferences: memoryPreferences() });
  return {
    shown: notes.shown,
    async run(granted) {
      notes.state.granted = granted;
      await NotificationService.checkAndNotify();
    },
    stored: () => webLastId.read(),
  };
}

/** The check as the service worker runs it: the periodic sync. */
function worker(): Place {
  const shown: Announcement[] = [];
  let granted = true;
  const place: WorkerPlace = {
    registration: {
      async showNotification(title, options) {
        // The worker's notification carries its number as the tag text, so it is turned back into
        // a number to compare with notificationIdOf.
        shown.push({ id: Number(options?.tag), title, body: options?.body ?? '' });
      },
    },
    navigator: { onLine: true },
    permission: () => (granted ? 'granted' : 'denied'),
    fetch: (url) => fetch(url),
  };
  return {
    shown,
    async run(g) {
      granted = g;
      // True is expected even when the server is offline or a title is malformed:
      // checkForAnnouncement logs such errors and does not rethrow them.
      expect(await onPeriodicSync('taqwara_sync_task', place, BACKEND)).toBe(true);
    },
    stored: () => webLastId.read(),
  };
}

/** The check as the Android runner runs it, from a bell or the schedule. */
function runner(): Place {
  const shown: Announcement[] = [];
  // Holds both the last shown id and the permission answer. No prayer_reminders entry is written
  // here, so the top-up returns early and only announcements reach schedule.
  const kv = new Map<string, string>();
  const handlers = new Map<string, Parameters<RunnerPlace['addEventListener']>[1]>();
  installRunner({
    CapacitorKV: { get: (key) => (kv.has(key) ? { value: kv.get(key) ?? '' } : null), set: (key, value) => void kv.set(key, value) },
    CapacitorDevice: { getNetworkStatus: () => ({ connected: true }) },
    CapacitorNotifications: { schedule: (list) => list.forEach((n) => shown.push({ id: n.id as number, title: n.title as string, body: n.body as string })) },
    fetch: (url) => fetch(url),
    addEventListener: (event, handler) => void handlers.set(event, handler),
  }, BACKEND);
  return {
    shown,
    // The handler saves allowed in the store as "true" or "false" before the check reads it, so a
    // denied step is refused inside the check, not before it.
    run: (granted) => new Promise<void>((resolve, reject) => handlers.get('fetch_notifications')?.(() => resolve(), reject, { allowed: granted })),
    stored: async () => kv.get('last_notification_id') ?? null,
  };
}

const THREE = [
  { id: 'p8k2m4n6q1r3s5t', title: 'Kajian Subuh hari ini', body: 'Kajian Subuh bersama Ustadz Hasan Basri.' },
  { id: 'b7c9d1e3f5g7h9j', title: 'Ebook baru', body: 'Buka menu Ebook.' },
  { id: 'a1a2a3a4a5a6a7a', title: 'Selamat datang', body: 'Selamat datang.' },
];
/**
 * Title and body are present only when given, which lets a case tell an absent field from null or
 * an empty string.
 */
const one = (fields: Record<string, unknown>) => [{ id: 'x0y1z2w3v4u5t6s', ...fields }];

/**
 * shown lists what this step alone adds, while stored is the id after it. granted defaults to
 * true, and logged means exactly one line with the check's error prefix.
 */
interface Step {
  reply: Reply;
  granted?: boolean;
  shown: Array<[string, string]>;
  stored: string | null;
  logged?: boolean;
}

/**
 * A first step that fails or is denied leaves stored at null, since the id is written only after
 * show; the next step can then show the same record. The denied step has no logged flag because
 * its message lacks the error prefix.
 */
const cases: Array<{ name: string; steps: Step[] }> = [
  {
    name: 'fresh install with three: only the newest, then nothing',
    steps: [
      { reply: THREE, shown: [['Kajian Subuh hari ini', 'Kajian Subuh bersama Ustadz Hasan Basri.']], stored: THREE[0]!.id },
      { reply: THREE, shown: [], stored: THREE[0]!.id },
    ],
  },
  { name: 'title absent', steps: [{ reply: one({ body: 'Isi' }), shown: [['Info Taqwara', 'Isi']], stored: 'x0y1z2w3v4u5t6s' }] },
  { name: 'body absent or null', steps: [{ reply: one({ title: 'Judul', body: null }), shown: [['Judul', 'Ada pembaruan baru untuk Anda.']], stored: 'x0y1z2w3v4u5t6s' }] },
  { name: 'an empty title stays empty', steps: [{ reply: one({ title: '', body: 'Isi' }), shown: [['', 'Isi']], stored: 'x0y1z2w3v4u5t6s' }] },
  { name: 'a title that is a number', steps: [{ reply: one({ title: 7, body: 'Isi' }), shown: [], stored: null, logged: true }] },
  {
    name: 'no network, then the next check retries',
    steps: [
      { reply: 'offline', shown: [], stored: null, logged: true },
      { reply: THREE, shown: [['Kajian Subuh hari ini', 'Kajian Subuh bersama Ustadz Hasan Basri.']], stored: THREE[0]!.id },
    ],
  },
  { name: 'an empty collection', steps: [{ reply: [], shown: [], stored: null }] },
  {
    name: 'notifications denied, then allowed',
    steps: [
      { reply: THREE, granted: false, shown: [], stored: null },
      { reply: THREE, granted: true, shown: [['Kajian Subuh hari ini', 'Kajian Subuh bersama Ustadz Hasan Basri.']], stored: THREE[0]!.id },
    ],
  },
];

describe.each([
  { where: 'page', make: page },
  { where: 'service worker', make: worker },
  { where: 'android runner', make: runner },
])('the check in the $where', ({ make }) => {
  it.each(cases)('$name', async ({ steps }) => {
    const place = make();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    for (const step of steps) {
      reply = step.reply;
      // Emptied in place, because the fakes keep pushing into this same array.
      place.shown.length = 0;
      log.mockClear();
      await place.run(step.granted ?? true);
      expect(place.shown.map((n) => [n.title, n.body])).toEqual(step.shown);
      expect(await place.stored()).toBe(step.stored);
      if (step.stored && step.shown.length) expect(place.shown[0]!.id).toBe(notificationIdOf(step.stored));
      const errors = log.mock.calls.filter(([m]) => String(m).startsWith('Error checking for updates: '));
      expect(errors).toHaveLength(step.logged ? 1 : 0);
    }
  });
});

describe('the notification id', () => {
  it('is the same for the same record and fits a signed 32-bit integer', () => {
    // Fifteen z characters would far exceed 32 bits without wrapping; n | 0 equals n only for a
    // signed 32-bit integer.
    for (const id of [...THREE.map((r) => r.id), 'zzzzzzzzzzzzzzz']) {
      const n = notificationIdOf(id);
      expect(notificationIdOf(id)).toBe(n);
      expect(n).toBe(n | 0);
    }
    expect(new Set(THREE.map((r) => notificationIdOf(r.id))).size).toBe(3);
  });
});

describe('the web stored id', () => {
  it('an id kept in the web preferences before moves over once, so the same announcement is not shown again', async () => {
    const place = page();
    // Replaces the empty preferences that page() installed; the swap must come before run, where
    // the old id is first read.
    const prefs = memoryPreferences({ last_notification_id: THREE[0]!.id });
    overridePlatform({ preferences: prefs });
    reply = THREE;
    await place.run(true);
    expect(place.shown).toEqual([]);
    expect(await webLastId.read()).toBe(THREE[0]!.id);
    expect(prefs.values.has('last_notification_id')).toBe(false);
  });
});

describe('the service worker', () => {
  it('runs only its own tag, and only with a network', async () => {
    reply = THREE;
    const showNotification = vi.fn();
    const base = { registration: { showNotification }, permission: () => 'granted' as const, fetch: (url: string) => fetch(url) };
    // Each call fails just one condition: the first has the right tag without a network, the
    // second a network with a foreign tag.
    await onPeriodicSync('taqwara_sync_task', { ...base, navigator: { onLine: false } }, BACKEND);
    await onPeriodicSync('other', { ...base, navigator: { onLine: true } }, BACKEND);
    expect(requests).toBe(0);
    expect(showNotification).not.toHaveBeenCalled();
  });

  // The open window matches although its path, /quran, differs from the address passed in; the
  // window of another origin is left alone.
  it.each<{ name: string; open: string[]; focused: string | null; opened: string[] }>([
    { name: 'focuses an open window of the app', open: ['https://other.test/', 'https://app.test/quran'], focused: 'https://app.test/quran', opened: [] as string[] },
    { name: 'opens the app when none is open', open: ['https://other.test/'], focused: null, opened: ['https://app.test/'] },
  ])('a tap on a notification $name', async ({ open, focused, opened }) => {
    let focusedUrl: string | null = null;
    const openWindow = vi.fn(async (_url: string) => null);
    const windows = open.map((url) => ({ url, focus: async () => void (focusedUrl = url) }));
    await focusOrOpenApp({ matchAll: async () => windows, openWindow }, 'https://app.test/');
    expect(focusedUrl).toBe(focused);
    expect(openWindow.mock.calls.map(([url]) => url)).toEqual(opened);
  });
});

describe('set-up and the background task', () => {
  it('creates the channel at the highest importance', async () => {
    const notes = recordingNotifications();
    overridePlatform({ notifications: notes.adapter, background: recordingBackground().adapter, preferences: memoryPreferences() });
    await NotificationService.init();
    expect(notes.channels).toEqual([
      { id: 'taqwara_notifications', name: 'Taqwara Notifications', description: 'Pemberitahuan artikel dan dokumen baru', importance: 5 },
    ]);
  });

  it('a browser that refuses periodic sync is no init error', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let refused: (attempt: { answer: Promise<void> }) => void = () => undefined;
    // The answer travels inside an object: resolving with the bare promise would make refusal
    // adopt it and reject too. Waiting for refusal is needed because initWorkmanager does not wait
    // for the registration.
    const refusal = new Promise<{ answer: Promise<void> }>((resolve) => (refused = resolve));
    const register = vi.fn(() => {
      const answer = Promise.reject(new DOMException('not installed', 'NotAllowedError'));
      refused({ answer });
      return answer;
    });
    // jsdom has no service worker: an uninstalled page's registration, as Chromium gives it.
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { getRegistration: async () => ({ periodicSync: { register } }) } });
    const attempt = vi.spyOn(background, 'registerPeriodic');
    overridePlatform({ notifications: recordingNotifications().adapter, background, preferences: memoryPreferences() });
    try {
      await setUpNotifications();
      await (await refusal).answer.catch(() => undefined);
      // The refusal becomes a false result, so initWorkmanager's catch has nothing to log.
      expect(await attempt.mock.results[0]!.value).toBe(false);
    } finally {
      // Removes the fake so that later tests again see no service worker.
      Reflect.deleteProperty(navigator, 'serviceWorker');
    }
    // The task's 900 seconds become 900,000 milliseconds.
    expect(register).toHaveBeenCalledWith('taqwara_sync_task', { minInterval: 900_000 });
    expect(log.mock.calls.flat().join('\n')).not.toContain('Notification service init error');
  });

  it('callbackDispatcher reports success after a check and failure when it throws', async () => {
    overridePlatform({ notifications: recordingNotifications().adapter, background: recordingBackground().adapter, preferences: memoryPreferences() });
    expect(await callbackDispatcher()).toBe(true);
    // Must be in place before the failing call, as the dispatcher's default log argument looks up
    // console.log when it is called.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The real checkAndNotify catches its own errors, so a rejection has to be forced here.
    vi.spyOn(NotificationService, 'checkAndNotify').mockRejectedValue(new Error('boom'));
    expect(await callbackDispatcher()).toBe(false);
    expect(log).toHaveBeenCalledWith('Background task error: Error: boom');
  });
});
