/*
 * Checks that the prayer request sent at app start is the one the first home screen uses, and that
 * a later home screen sends its own. The two answers carry different times and are held back until
 * the test releases them, so the time on screen tells which request it came from.
 */
import 'fake-indexeddb/auto';
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform';
import { memoryFiles, memoryPreferences } from '../../test/fake_platform';
import { deferred, fakeGeolocation, homeHandlers, timings } from '../../test/home_fixtures';
import { server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { HomeScreen } from './home_screen';
import { startPrayerRequest } from './prayer_request';

/**
 * Matches a time or the --:-- placeholder, so the tile can be read before an answer has arrived
 * too.
 */
const subuh = () => within(screen.getByTestId('prayer-Subuh')).getByText(/\d\d:\d\d|--:--/).textContent;

describe('the prayer request sent as the app starts', () => {
  it('is the one home shows, once; home opened again asks anew', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    overridePlatform({ files: memoryFiles().adapter, preferences: memoryPreferences(), geolocation: fakeGeolocation({ latitude: -7.97, longitude: 112.63 }) });
    const answers = [deferred(), deferred()];
    let asked = 0;
    server.use(...homeHandlers({
      prayer: async () => {
        // Picked by the count before it goes up: the first request waits on answers[0], and asked
        // is 1 when its times are chosen.
        const answer = answers[asked];
        asked += 1;
        await answer?.promise;
        return HttpResponse.json(asked === 1 ? timings('04:05', '11:40', '15:00', '17:55', '19:05') : timings('04:06', '11:41', '15:01', '17:56', '19:06'));
      },
    }));

    startPrayerRequest();
    // The request must be out before home is rendered; otherwise home itself could have been the
    // one that sent it.
    await waitFor(() => expect(asked).toBe(1));
    const first = renderScreen(<HomeScreen onNavigate={vi.fn()} />);
    answers[0]!.resolve();
    await waitFor(() => expect(subuh()).toBe('04:05'));
    expect(screen.getByText('Lokasi Otomatis (GPS)')).toBeInTheDocument();
    // Still 1 with home showing 04:05: it took over the waiting request instead of sending
    // another.
    expect(asked).toBe(1);
    first.unmount();

    renderScreen(<HomeScreen onNavigate={vi.fn()} />);
    answers[1]!.resolve();
    await waitFor(() => expect(subuh()).toBe('04:06'));
    expect(asked).toBe(2);
  });
});
