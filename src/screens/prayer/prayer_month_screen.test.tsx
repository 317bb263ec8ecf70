/*
 * Runs the month timetable screen at its route with the service's answers faked by msw and the
 * date fixed in December 2026. A generated calendar makes each row's times predictable from its
 * day, and a small component prints the address so that month changes can be checked there. The
 * tests cover the marked day, moving between months, Ramadan titles, and what shows when the
 * service cannot be reached.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Route, Routes, useLocation } from 'react-router-dom';
import { overridePlatform } from '../../platform';
import { daysInMonth } from '../../services/calendar/month_grid';
import { forgetMonthPlace } from '../../services/prayer/prayer_month';
import { preferences } from '../../services/storage/preference_keys';
import { memoryFiles, memoryPreferences } from '../../test/fake_platform';
import { fakeGeolocation, PRAYER } from '../../test/home_fixtures';
import { server } from '../../test/msw';
import { renderScreen } from '../../test/render_screen';
import { PrayerMonthScreen } from './prayer_month_screen';

const pad = (n: number) => String(n).padStart(2, '0');

/** The service's calendar of any month: Subuh at 04:MM with MM the day's number. */
function calendar({ params }: { params: Record<string, string | readonly string[] | undefined> }) {
  // Year and month come from the requested address, so one handler serves every month the tests
  // open.
  const y = Number(params.y);
  const m = Number(params.m);
  return HttpResponse.json({
    code: 200,
    status: 'OK',
    data: Array.from({ length: daysInMonth(y, m) }, (_, i) => ({
      timings: { Fajr: `04:${pad(i + 1)} (WIB)`, Sunrise: '05:20 (WIB)', Dhuhr: '11:40 (WIB)', Asr: '15:00 (WIB)', Maghrib: '17:55 (WIB)', Isha: '19:05 (WIB)' },
      date: { gregorian: { date: `${pad(i + 1)}-${pad(m)}-${y}` } },
    })),
  });
}

/**
 * Sits beside the routes and prints path and query, which lets a test see that a button changed
 * the address.
 */
function Location() {
  const location = useLocation();
  return <div data-testid="location">{`${location.pathname}${location.search}`}</div>;
}

function open(route = '/jadwal') {
  return renderScreen(
    <>
      <Routes>
        <Route path="/jadwal" element={<PrayerMonthScreen />} />
      </Routes>
      <Location />
    </>,
    { route },
  );
}

/**
 * The first row holds the column headings, so it is dropped and the rest are the days.
 */
const rowsShown = () => within(screen.getByTestId('prayer-month-table')).getAllByRole('row').slice(1);
/**
 * Returns a list, so a test also notices a second marked row, or none.
 */
const marked = () => rowsShown().filter((row) => row.getAttribute('aria-current') === 'date');

describe('PrayerMonthScreen', () => {
  beforeEach(() => {
    // The tests use different cities, so the place kept by an earlier one must not carry over.
    forgetMonthPlace();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only Date is faked: real timers keep running, which waitFor and the requests need.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 11 is December.
    vi.setSystemTime(new Date(2026, 11, 21, 10, 0));
    overridePlatform({
      preferences: memoryPreferences({ [preferences.location_auto_mode.key]: 'false', [preferences.location_manual_city.key]: 'Malang' }),
      geolocation: fakeGeolocation(null),
      files: memoryFiles().adapter,
    });
  });
  // The faked Date is global and would otherwise stay in force after the test.
  afterEach(() => vi.useRealTimers());

  it('today is the place\'s: in Ambon past midnight, while the phone\'s zone is still on the day before', async () => {
    // 16:30 UTC is already 01:30 on the 22nd in Ambon, nine hours ahead, but 23:30 on the 21st in
    // western Indonesia, seven ahead.
    vi.setSystemTime(new Date('2026-12-21T16:30:00Z'));
    overridePlatform({
      preferences: memoryPreferences({ [preferences.location_auto_mode.key]: 'false', [preferences.location_manual_city.key]: 'Ambon' }),
    });
    server.use(http.get(`${PRAYER}/v1/calendarByCity/:y/:m`, calendar));
    open();
    await waitFor(() => expect(marked()).toEqual([screen.getByTestId('prayer-day-22')]));
  });

  it('today\'s month: a row a day under named columns, today\'s row marked; the months before and after by their buttons', async () => {
    server.use(http.get(`${PRAYER}/v1/calendarByCity/:y/:m`, calendar));
    open();
    // The rows come only with the answer, so this wait has to precede the checks on the table.
    await waitFor(() => expect(rowsShown()).toHaveLength(31));
    expect(screen.getByTestId('prayer-month-name')).toHaveTextContent('Desember 2026');
    expect(screen.getByTestId('prayer-month-place')).toHaveTextContent('Malang');
    expect(screen.getByTestId('prayer-month-title')).toHaveTextContent('Jadwal Sebulan');
    const headers = within(screen.getByTestId('prayer-month-table')).getAllByRole('columnheader');
    expect(headers.map((h) => h.textContent)).toEqual(['Tgl', 'Imsak', 'Subuh', 'Terbit', 'Dzuhur', 'Ashar', 'Maghrib', 'Isya']);
    expect(marked()).toEqual([screen.getByTestId('prayer-day-21')]);
    // Monday 21 December; Imsak ten minutes before Subuh.
    expect(within(marked()[0]!).getAllByRole('cell').map((c) => c.textContent)).toEqual(['04:11', '04:21', '05:20', '11:40', '15:00', '17:55', '19:05']);
    // The day number and the short weekday are separate pieces of text, which textContent joins
    // without a space.
    expect(within(marked()[0]!).getByRole('rowheader')).toHaveTextContent('21Sen');

    fireEvent.click(screen.getByRole('button', { name: 'Bulan berikutnya' }));
    expect(screen.getByTestId('location')).toHaveTextContent('/jadwal?bulan=2027-01');
    expect(screen.getByTestId('prayer-month-name')).toHaveTextContent('Januari 2027');
    // The cells run together: day 1, Jum for Friday, Imsak 03:51 and Subuh 04:01, ten minutes
    // apart.
    await waitFor(() => expect(rowsShown()[0]).toHaveTextContent('1Jum03:5104:01'));
    // Today lies in December, so no row of January may be marked.
    expect(marked()).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Bulan sebelumnya' }));
    // Two presses from January: the first returns to December, the second reaches November with
    // its 30 days.
    fireEvent.click(screen.getByRole('button', { name: 'Bulan sebelumnya' }));
    expect(screen.getByTestId('location')).toHaveTextContent('/jadwal?bulan=2026-11');
    await waitFor(() => expect(rowsShown()).toHaveLength(30));
    expect(screen.getByTestId('prayer-month-name')).toHaveTextContent('November 2026');
  });

  // February has 21 of its 28 days in the fast, from the 8th on, and takes the Ramadan title.
  // March keeps the plain title but still tells the span; April, wholly outside it, shows neither.
  it.each([
    ['2027-02', 'Jadwal Imsakiyah Ramadan 1448 H', 'Ramadan 1448 H: 8 Februari – 8 Maret 2027'],
    // Only its first eight days lie in Ramadan.
    ['2027-03', 'Jadwal Sebulan', 'Ramadan 1448 H: 8 Februari – 8 Maret 2027'],
    ['2027-04', 'Jadwal Sebulan', null],
  ])('the month %s is titled %s, the fast\'s days told: %s', async (month, title, span) => {
    server.use(http.get(`${PRAYER}/v1/calendarByCity/:y/:m`, calendar));
    open(`/jadwal?bulan=${month}`);
    // 28 is the length of the shortest month, so this holds for each month in the list once its
    // table is filled.
    await waitFor(() => expect(rowsShown().length).toBeGreaterThanOrEqual(28));
    await waitFor(() => expect(screen.getByTestId('prayer-month-title')).toHaveTextContent(title));
    if (span) expect(await screen.findByTestId('prayer-month-ramadan')).toHaveTextContent(span);
    else expect(screen.queryByTestId('prayer-month-ramadan')).toBeNull();
  });

  it('offline: the month worked out on the phone, marked as an estimate', async () => {
    // A network failure rather than an error status, for every request under v1, so no other
    // prayer address can answer either.
    server.use(http.get(`${PRAYER}/v1/*`, () => HttpResponse.error()));
    open('/jadwal?bulan=2026-12');
    expect(await screen.findByTestId('prayer-month-estimate')).toHaveTextContent('Perkiraan');
    // The estimate must fill the whole month, not just today.
    expect(rowsShown()).toHaveLength(31);
    expect(screen.getByTestId('prayer-month-place')).toHaveTextContent('Malang · perkiraan');
  });

  it('nothing to show: the failure and a second try', async () => {
    // For Malang a failed request still leaves an estimate; this city name has none, so the
    // failure view appears.
    overridePlatform({ preferences: memoryPreferences({ [preferences.location_auto_mode.key]: 'false', [preferences.location_manual_city.key]: 'Kampung Entah' }) });
    server.use(http.get(`${PRAYER}/v1/calendarByCity/:y/:m`, () => HttpResponse.error()));
    open();
    expect(await screen.findByTestId('prayer-month-failed')).toHaveTextContent('Jadwal sebulan belum dapat dimuat.');
    // A handler added later is tried first, so this one must be in place before the button sends
    // the second request.
    server.use(http.get(`${PRAYER}/v1/calendarByCity/:y/:m`, calendar));
    fireEvent.click(screen.getByRole('button', { name: 'Coba lagi' }));
    await waitFor(() => expect(rowsShown()).toHaveLength(31));
  });
});
