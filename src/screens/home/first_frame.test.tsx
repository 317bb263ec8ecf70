/*
 * Checks that the markup drawn by the entry equals what React itself commits first. Each test
 * makes a recorded start at 08:00, which stores the frame and its card windows, then moves the
 * clock or the stored data and compares entryFrame with reactFirstFrame, or expects no drawing at
 * all. The two helpers share localStorage and the faked clock, so the recorded start has to come
 * first.
 */
import 'fake-indexeddb/auto';
import { render, waitFor } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform';
import { memoryFiles, memoryPreferences } from '../../test/fake_platform';
import { fakeGeolocation, homeHandlers } from '../../test/home_fixtures';
import { server } from '../../test/msw';
import { TaqwaraApp } from '../../taqwara_app';
import { drawFirstFrame, FIRST_FRAME_KEY, readFirstFrame } from './first_frame';
import { FirstFrameRecord } from './first_frame_record';

// Saturday 19 December 2026.
const at = (hours: number, minutes = 0, day = 19) => new Date(2026, 11, day, hours, minutes);
const TIMES = { Subuh: '04:01', Dzuhur: '11:41', Ashar: '15:01', Maghrib: '17:51', Isya: '19:01' };
const snapshot = (times: Record<string, string> = TIMES, expiry = '2099-01-01T00:00:00.000') =>
  JSON.stringify({ expired_at: expiry, data: { times, location: 'Surabaya', date: '2026-12-19' } });
/**
 * Written straight to localStorage, under the same prefix the stored first frame uses below.
 */
const storeTimes = (text: string) => localStorage.setItem('taqwara.snapshot.prayer_times', text);

/**
 * A handler that never answers keeps the app in the state it has before any network reply.
 */
const hang = () => new Promise<never>(() => undefined);

/**
 * Placed after the app in the tree, so by the time its layout effect runs the app's markup is
 * already in the root.
 */
function FirstCommit({ root, seen }: { root: HTMLElement; seen: (markup: string) => void }) {
  useLayoutEffect(() => {
    seen(root.innerHTML);
  }, [root, seen]);
  return null;
}

function freshRoot(): HTMLElement {
  const root = document.createElement('div');
  root.id = 'root';
  document.body.append(root);
  return root;
}

/** The root's markup in React's first commit of the app started now. */
function reactFirstFrame(): string {
  const root = freshRoot();
  // Only the first non-empty markup is kept; later calls leave it alone.
  let markup = '';
  const view = render(
    <>
      <TaqwaraApp />
      <FirstCommit root={root} seen={(m) => { markup ||= m; }} />
    </>,
    { container: root },
  );
  view.unmount();
  root.remove();
  return markup;
}

/** A start of the app that leaves its first frame's record, at `now`. */
async function recordedStart(now: Date) {
  vi.setSystemTime(now);
  const root = freshRoot();
  const view = render(
    <>
      <TaqwaraApp />
      <FirstFrameRecord root={root} />
    </>,
    { container: root },
  );
  // Six windows: one from 00:00 and one from each of the five distinct prayer times in TIMES.
  await waitFor(() => expect(readFirstFrame()?.windows).toHaveLength(6));
  view.unmount();
  root.remove();
}

/** What the entry draws at `now`: null when it draws nothing. */
function entryFrame(now: Date): string | null {
  vi.setSystemTime(now);
  const root = freshRoot();
  const drawn = drawFirstFrame(root, now) ? root.innerHTML : null;
  root.remove();
  return drawn;
}

describe('home\'s first frame drawn by the entry', () => {
  beforeEach(() => {
    // Only Date is faked, so waitFor and the idle callback still run on real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    overridePlatform({ files: memoryFiles().adapter, preferences: memoryPreferences(), geolocation: fakeGeolocation(null) });
    server.use(...homeHandlers({ prayer: hang, events: hang, ebooks: hang, posts: hang }));
    storeTimes(snapshot());
  });
  afterEach(() => vi.useRealTimers());

  // The window is the last one whose start is not after the clock: 03:00 falls in the one from
  // 00:00, 11:41 already in the one from 11:41, 12:00 in that same one, and 19:30 in the one from
  // 19:01.
  it.each([
    { when: 'before Subuh', now: at(3, 0) },
    { when: 'at Dzuhur itself (passed)', now: at(11, 41) },
    { when: 'between Dzuhur and Ashar', now: at(12, 0) },
    { when: 'after Isya', now: at(19, 30) },
  ])('$when it is React\'s own first frame, the card as it reads then', async ({ now }) => {
    await recordedStart(at(8, 0));
    const drawn = entryFrame(now);
    expect(drawn).toContain('data-testid="prayer-card"');
    // entryFrame has set the clock to `now`, so React's frame is rendered for the same minute.
    expect(drawn).toBe(reactFirstFrame());
  });

  it('with no times stored it is the frame with the card still loading', async () => {
    await recordedStart(at(8, 0));
    // With no snapshot stored, the loading card kept by the recorded start is used in place of a
    // window.
    localStorage.removeItem('taqwara.snapshot.prayer_times');
    const drawn = entryFrame(at(9, 0));
    expect(drawn).toContain('data-testid="prayer-busy"');
    expect(drawn).toBe(reactFirstFrame());
  });

  // Each change breaks one condition for drawing: same day, same times, not expired, readable,
  // same build, and the path of home. The expiry of 08:30, for example, is already past at 09:00.
  it.each([
    { when: 'on another day', change: () => undefined, now: at(8, 0, 20) },
    { when: 'when other times are stored', change: () => storeTimes(snapshot({ ...TIMES, Ashar: '15:04' })), now: at(9, 0) },
    { when: 'when the stored times have expired', change: () => storeTimes(snapshot(TIMES, '2026-12-19T08:30:00.000')), now: at(9, 0) },
    { when: 'when the stored times are unreadable', change: () => storeTimes('{"data":'), now: at(9, 0) },
    { when: 'for another build', change: () => localStorage.setItem(`taqwara.snapshot.${FIRST_FRAME_KEY}`, JSON.stringify({ ...readFirstFrame(), build: 'older' })), now: at(9, 0) },
    { when: 'on another page', change: () => window.history.pushState(null, '', '/quran'), now: at(9, 0) },
  ])('draws nothing $when', async ({ change, now }) => {
    await recordedStart(at(8, 0));
    change();
    try {
      expect(entryFrame(now)).toBeNull();
    } finally {
      // Put back even when the expectation fails, or later tests would start on /quran.
      window.history.pushState(null, '', '/');
    }
  });
});
