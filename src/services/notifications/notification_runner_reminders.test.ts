/*
 * Runs the runner's event handlers against an in-memory store and checks which prayer alarms they
 * schedule. The scheduling cases first hand over the reminder settings through REMINDERS_EVENT,
 * then fire the periodic event, because the top-up reads those settings back from the store. The
 * fake device reports no connection, so the handler ends after the top-up and the announcement
 * check never starts. Alarms are judged by the local day written in scheduleAt.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installRunner, type RunnerPlace } from './notification_runner';
import { runnerAlarmText, type RunnerReminders } from './notification_runner_reminders';
import { REMINDERS_EVENT } from '../prayer/prayer_reminders';

const MALANG = { label: 'Malang', latitude: -7.9666, longitude: 112.6326, timeZone: 'Asia/Jakarta' };

/** The runner with its store, its alarms and no network. */
function runner() {
  const kv = new Map<string, string>();
  const scheduled: Array<Record<string, unknown>> = [];
  const handlers = new Map<string, Parameters<RunnerPlace['addEventListener']>[1]>();
  installRunner({
    CapacitorKV: { get: (key) => (kv.has(key) ? { value: kv.get(key) ?? '' } : null), set: (key, value) => void kv.set(key, value) },
    CapacitorDevice: { getNetworkStatus: () => ({ connected: false }) },
    CapacitorNotifications: { schedule: (list) => void scheduled.push(...list) },
    fetch: () => Promise.reject(new Error('offline')),
    addEventListener: (event, handler) => void handlers.set(event, handler),
  }, 'http://backend.test');
  // Turns the handler's resolve and reject callbacks into a promise. An event without a handler
  // leaves it pending.
  const dispatch = (event: string, args?: Record<string, unknown>) =>
    new Promise<void>((resolve, reject) => handlers.get(event)?.(() => resolve(), reject, args));
  return { kv, scheduled, dispatch, run: () => dispatch('fetch_notifications', { allowed: true }) };
}

const handed = (through: string, prayers: RunnerReminders['prayers'] = ['Subuh', 'Maghrib']): RunnerReminders => ({
  prayers, minutesBefore: 5, place: MALANG, through, deviceOffsetMinutes: 420,
});

describe('the runner tops up prayer reminders', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    { name: 'the app scheduled a week ahead: nothing is added', through: '2026-12-26', days: [] as string[] },
    { name: 'one day is left: the days after it, up to a week ahead', through: '2026-12-21', days: ['2026-12-22', '2026-12-23', '2026-12-24', '2026-12-25', '2026-12-26'] },
    { name: 'nothing was left: the whole week from now', through: '2026-12-01', days: ['2026-12-20', '2026-12-21', '2026-12-22', '2026-12-23', '2026-12-24', '2026-12-25', '2026-12-26'] },
  ])('$name, without a network', async ({ through, days }) => {
    // Fakes only Date, so that promises and timers keep running. The time set is noon in Malang's
    // zone, between Subuh and Maghrib. The top-up threshold is today plus two days, 2026-12-22:
    // through 2026-12-26 adds nothing, while 2026-12-21 falls short and gets the 22nd to the 26th.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-20T12:00:00+07:00'));
    const r = runner();
    await r.dispatch(REMINDERS_EVENT, { ...handed(through) });
    await r.run().catch(() => undefined);
    const byDay = new Map<string, string[]>();
    for (const n of r.scheduled) {
      // scheduleAt carries local wall-clock time, so its first ten characters are the local day.
      const day = String(n.scheduleAt).slice(0, 10);
      byDay.set(day, [...(byDay.get(day) ?? []), String(n.title)]);
    }
    // Today's Subuh has passed; its Maghrib is still to come when the whole week is added.
    expect([...byDay.keys()]).toEqual(days);
    for (const [day, titles] of byDay) {
      expect(titles).toEqual(day === '2026-12-20' ? ['Waktu Sholat Maghrib'] : ['Waktu Sholat Subuh', 'Waktu Sholat Maghrib']);
    }
    for (const n of r.scheduled) expect(n).toMatchObject({ channelId: 'taqwara_prayer', smallIcon: 'ic_stat_taqwara' });
    // A second run adds nothing: the days are now covered.
    const before = r.scheduled.length;
    // After the first run through is 2026-12-26 in each case, so topUpReminders returns 0 early.
    await r.run().catch(() => undefined);
    expect(r.scheduled.length).toBe(before);
  });

  it('every prayer switched off in the app: the runner adds nothing', async () => {
    const r = runner();
    // The empty prayer list ends the top-up before through is looked at.
    await r.dispatch(REMINDERS_EVENT, { ...handed('', []) });
    await r.run().catch(() => undefined);
    expect(r.scheduled).toEqual([]);
  });

  it('the alarm time is written as the phone\'s wall clock, which is how the runner reads it', () => {
    // 11:30 in Jakarta is 04:30 UTC; a phone at UTC+7 is given "11:30".
    expect(runnerAlarmText(new Date('2026-12-20T04:30:00Z'), 420)).toBe('2026-12-20T11:30:00.000Z');
  });
});
