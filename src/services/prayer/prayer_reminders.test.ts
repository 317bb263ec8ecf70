/*
 * Checks prayer reminders from planning to display, for a place in Malang in December 2026. The
 * first group calls the pure planner with an explicit `now`, so it needs no fake clock or
 * platform. The second sends plans through `applyPlan` or `PrayerReminders` into timer-based
 * alarms, then looks at what still waits, what was shown and what was logged. `PrayerReminders`
 * queues its runs, so those tests await each save and refresh before they read the alarms.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform, resetPlatform } from '../../platform';
import { memoryPreferences } from '../../test/fake_platform';
import { computePrayerTimes } from './prayer_clock';
import { PrayerReminders } from './prayer_reminder_service';
import { applyPlan, MAX_PENDING, planReminders, type Reminder, type ReminderSettings } from './prayer_reminders';
import type { PrayerPlace, PrayerTimes } from './prayer_times';
import { timerAlarms } from './reminder_timer';
import type { Day } from './zoned_time';

const MALANG: PrayerPlace = { label: 'Malang', latitude: -7.9666, longitude: 112.6326, timeZone: 'Asia/Jakarta' };
/**
 * Expectations for days without a service answer call this too, so they follow the calculation
 * instead of fixing its times here.
 */
const compute = (day: Day) => computePrayerTimes(MALANG, day, MALANG.timeZone);
const SERVICE: PrayerTimes = { Subuh: '03:45', Dzuhur: '11:30', Ashar: '14:55', Maghrib: '17:48', Isya: '19:05' };
/** A wall-clock time in Malang (UTC+7). */
const wib = (text: string) => new Date(`${text}+07:00`);
/**
 * The Swedish locale prints "2026-12-19 17:38", the same form as the planner's day keys, and the
 * explicit zone keeps the text the same on a machine in any zone.
 */
const wibText = (d: Date) => new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Jakarta', dateStyle: 'short', timeStyle: 'short' }).format(d);

/**
 * The service's times stay dated 2026-12-19 whatever `now` is, so a later `now` finds them out of
 * date. Null for `today` leaves every day to the calculation.
 */
const plan = (now: Date, settings: ReminderSettings, today: PrayerTimes | null = SERVICE, date = '2026-12-19') =>
  planReminders({ now, place: MALANG, settings, today: today && { date, times: today }, compute });

describe('the reminders of a day', () => {
  it('the prayers switched on, minus the minutes set, none in the past, the service\'s times of today winning', () => {
    // With 10 minutes' notice, Subuh (03:35) and Dzuhur (11:20) have gone by at noon, which leaves
    // Maghrib: 17:48 less 10 is 17:38. The filter drops the computed days after it.
    const got = plan(wib('2026-12-19T12:00:00'), { prayers: ['Subuh', 'Dzuhur', 'Maghrib'], minutesBefore: 10 }, SERVICE).filter((r) => r.day === '2026-12-19');
    expect(got.map((r) => [r.prayer, wibText(r.at), r.title, r.body])).toEqual([
      ['Maghrib', '2026-12-19 17:38', 'Waktu Sholat Maghrib', '17:48 WIB · Malang · 10 menit lagi'],
    ]);
  });

  // The planner drops a reminder due exactly now as well as earlier ones. The first two rows stand
  // one second before that edge. In the third, 11:30 less 15 minutes is 11:15:00, equal to `now`,
  // so tomorrow's comes first; its time is computed, hence only the date prefix is compared.
  it.each([
    { minutesBefore: 0, now: '2026-12-19T11:29:59', dzuhur: '2026-12-19 11:30', body: '11:30 WIB · Malang' },
    { minutesBefore: 5, now: '2026-12-19T11:24:59', dzuhur: '2026-12-19 11:25', body: '11:30 WIB · Malang · 5 menit lagi' },
    { minutesBefore: 15, now: '2026-12-19T11:15:00', dzuhur: '2026-12-20 ', body: null },
  ])('$minutesBefore minutes before, at $now', ({ minutesBefore, now, dzuhur, body }) => {
    const first = plan(wib(now), { prayers: ['Dzuhur'], minutesBefore })[0]!;
    expect(wibText(first.at).startsWith(dzuhur)).toBe(true);
    if (body) expect(first.body).toBe(body);
    else expect(first.day).toBe('2026-12-20'); // its minute has come: the next one is tomorrow's
  });

  it('later days are computed on the phone', () => {
    const got = plan(wib('2026-12-19T12:00:00'), { prayers: ['Isya'], minutesBefore: 0 });
    // Today's Isya at 19:05 is still ahead at noon, so the window from the 19th to the 25th gives
    // all seven.
    expect(got).toHaveLength(7);
    expect(got[0]!.body).toBe('19:05 WIB · Malang');
    for (const r of got.slice(1)) {
      const [y, m, d] = r.day.split('-').map(Number) as [number, number, number];
      expect(wibText(r.at)).toBe(`${r.day} ${compute({ y, m, d })!.Isya}`);
    }
  });

  it('at midnight the window moves on: yesterday\'s service times are not today\'s', () => {
    const settings: ReminderSettings = { prayers: ['Subuh'], minutesBefore: 0 };
    const before = plan(wib('2026-12-19T23:59:00'), settings);
    const after = plan(wib('2026-12-20T00:00:00'), settings);
    // At 23:59 the window still starts on the 19th, whose Subuh has passed, so six days remain.
    // One minute later it starts on the 20th and reaches the 26th.
    expect(before.map((r) => r.day)).toEqual(['2026-12-20', '2026-12-21', '2026-12-22', '2026-12-23', '2026-12-24', '2026-12-25']);
    expect(after.map((r) => r.day)).toEqual([...before.map((r) => r.day), '2026-12-26']);
    // 2026-12-20 comes from the calculation, not from the 19th's answer of the service.
    expect(wibText(after[0]!.at)).toBe(`2026-12-20 ${compute({ y: 2026, m: 12, d: 20 })!.Subuh}`);
    // Shows that the computed Subuh differs from the service's; if both were 03:45, the check
    // before this one could not tell them apart.
    expect(wibText(after[0]!.at)).not.toBe('2026-12-20 03:45');
  });

  it('seven days ahead are never more than 35 reminders, and nothing when every prayer is off', () => {
    const all: ReminderSettings = { prayers: ['Subuh', 'Dzuhur', 'Ashar', 'Maghrib', 'Isya'], minutesBefore: 15 };
    for (const now of ['2026-12-19T00:00:00', '2026-12-19T03:00:00', '2026-12-19T12:00:00', '2026-12-19T23:59:59']) {
      const got = plan(wib(now), all);
      expect(got.length).toBeLessThanOrEqual(MAX_PENDING);
      // Ids must differ because pending reminders are cancelled by id. The day and the prayer's
      // index make up the number: Subuh on 2026-12-19 is 902612190, Dzuhur 902612191, and Subuh a
      // day later 902612200.
      expect(new Set(got.map((r) => r.id)).size).toBe(got.length);
    }
    // Midnight is the fullest case: even Subuh, 03:45 less 15 minutes, is still ahead, so five
    // prayers on seven days all count.
    expect(plan(wib('2026-12-19T00:00:00'), all)).toHaveLength(35);
    expect(plan(wib('2026-12-19T00:00:00'), { prayers: [], minutesBefore: 0 })).toEqual([]);
  });
});

describe('pending reminders', () => {
  afterEach(() => {
    vi.useRealTimers();
    resetPlatform();
  });

  it('switching a prayer off removes its pending reminders; scheduling again never adds to them', async () => {
    // No card has given a place, so scheduling falls back to the stored one. Automatic mode is
    // off, which makes that the typed city.
    overridePlatform({ preferences: memoryPreferences({ location_auto_mode: 'false', location_manual_city: 'Malang' }) });
    const shown: Reminder[] = [];
    const alarms = timerAlarms(async (r) => void shown.push(r));
    const now = wib('2026-12-19T00:00:00');
    // Saving already schedules, but on the platform's default alarms and the real clock. The
    // refreshes after it repeat the run on this test's alarms at a fixed time.
    await PrayerReminders.save({ prayers: ['Subuh', 'Dzuhur', 'Ashar', 'Maghrib', 'Isya'], minutesBefore: 0 });
    await PrayerReminders.refresh(alarms, now);
    await PrayerReminders.refresh(alarms, now);
    // Two runs leave 35, not 70, because each plan first cancels the reminders still waiting.
    expect(await alarms.pending()).toHaveLength(35);
    await PrayerReminders.save({ prayers: ['Subuh', 'Ashar', 'Maghrib', 'Isya'], minutesBefore: 0 });
    await PrayerReminders.refresh(alarms, now);
    const dzuhurIds = plan(now, { prayers: ['Dzuhur'], minutesBefore: 0 }, null).map((r) => r.id);
    const pending = await alarms.pending();
    expect(pending).toHaveLength(28);
    expect(pending.filter((id) => dzuhurIds.includes(id))).toEqual([]);
    await PrayerReminders.save({ prayers: [], minutesBefore: 0 });
    // With no prayer on, the run applies an empty plan before it looks for a place, so the 28 left
    // are cancelled.
    await PrayerReminders.refresh(alarms, now);
    expect(await alarms.pending()).toEqual([]);
    alarms.stop();
  });

  it('on the web the open page shows each reminder when it comes, and drops one it slept through', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(wib('2026-12-19T11:29:55'));
    const shown: string[] = [];
    const alarms = timerAlarms(async (r) => void shown.push(r.title));
    // Planned as if at 10:29:55: today's Subuh is gone, and Dzuhur at 11:30 is five seconds after
    // the fake clock.
    const reminders = plan(new Date(Date.now() - 3600_000), { prayers: ['Subuh', 'Dzuhur', 'Ashar'], minutesBefore: 0 });
    await applyPlan(alarms, reminders);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(shown).toEqual([]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(shown).toEqual(['Waktu Sholat Dzuhur']);
    // The page sleeps through Ashar by an hour: nothing shows late, the next day's Subuh still waits.
    vi.setSystemTime(wib('2026-12-19T15:55:00'));
    // Setting the system time fires no timer, so Ashar at 14:55 goes by unseen. This runs the next
    // timer, which finds it an hour late.
    await vi.advanceTimersToNextTimerAsync();
    // The clock moves only if a timer ran; without this, the unchanged list below could mean that
    // nothing had happened.
    expect(Date.now()).toBeGreaterThan(wib('2026-12-19T15:55:00').getTime());
    expect(shown).toEqual(['Waktu Sholat Dzuhur']);
    expect((await alarms.pending()).length).toBeGreaterThan(0);
    alarms.stop();
  });

  it('a reminder that fails to show, or is dropped as stale, says so in the log', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(wib('2026-12-19T11:29:55'));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const alarms = timerAlarms(async () => {
      throw new Error('no service worker');
    });
    await applyPlan(alarms, plan(new Date(Date.now() - 3600_000), { prayers: ['Dzuhur', 'Ashar'], minutesBefore: 0 }));
    await vi.advanceTimersByTimeAsync(5_000);
    vi.setSystemTime(wib('2026-12-19T15:55:00'));
    await vi.advanceTimersToNextTimerAsync();
    // The failure to show Dzuhur must not stop the timer, or the line about Ashar would be absent.
    // The minutes are a pattern because running the next timer moves the clock on by its remaining
    // wait.
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'Error showing a prayer reminder: Error: no service worker',
      expect.stringMatching(/^Prayer reminder dropped, \d+ minutes late: Waktu Sholat Ashar$/),
    ]);
    alarms.stop();
  });
});
