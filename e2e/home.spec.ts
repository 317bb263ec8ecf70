import { expect, test } from './fixtures';
import { JavaneseCalendarEngine } from '../src/services/calendar/javanese_calendar_engine';
import { HomePage } from './pages/home';
import { ShellPage } from './pages/shell';
import { expectAccessible } from './axe';

/**
 * The browser reports this position to the app, and the same numbers go into the query for the
 * expected times.
 */
const MALANG = { latitude: -7.9666, longitude: 112.6326 };
test.use({ geolocation: MALANG, permissions: ['geolocation'] });

const standIn = () => process.env.TAQWARA_STANDIN_URL ?? '';
const backend = () => process.env.TAQWARA_BACKEND_URL ?? '';

/** Today in Jakarta, as the phone sees it. */
function jakartaToday() {
  // The parts are taken in Jakarta time whatever the zone of the machine. The h23 cycle writes
  // midnight as 00, which the text comparison of times below relies on.
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' })
    .formatToParts(new Date())
    .reduce<Record<string, string>>((acc, p) => ({ ...acc, [p.type]: p.value }), {});
  // One day in the shapes the checks need: for 7 March 2025, key is 2025-03-07 as in test ids and
  // event dates, path is 07-03-2025 as in the timings address, and date is new Date(2025, 2, 7),
  // months counting from 0.
  return { key: `${parts.year}-${parts.month}-${parts.day}`, path: `${parts.day}-${parts.month}-${parts.year}`, hhmm: `${parts.hour}:${parts.minute}`, date: new Date(Number(parts.year), Number(parts.month) - 1, Number(parts.day)) };
}

async function standInTimes(query: string): Promise<string[]> {
  const res = await fetch(`${standIn()}${query}`);
  const body = (await res.json()) as { data: { timings: Record<string, string> } };
  const t = body.data.timings;
  // The order must match the names list in the test and what home.times() returns, since they are
  // compared by position.
  return [t.Fajr, t.Dhuhr, t.Asr, t.Maghrib, t.Isha];
}

test('the home dashboard: prayer times by GPS, events calendar, city choice, and offline from the cache', async ({ page, context }) => {
  const shell = new ShellPage(page);
  const home = new HomePage(page);
  const startedAt = jakartaToday();
  await shell.open();
  await home.waitLoaded();

  // Prayer card: five real times for Malang, the next prayer, the Javanese day.
  const expected = await standInTimes(`/v1/timings/${startedAt.path}?latitude=${MALANG.latitude}&longitude=${MALANG.longitude}&method=20`);
  // The service's own answer, not the times worked out on the phone (" · perkiraan").
  await expect(page.getByTestId('prayer-location')).toHaveText('Lokasi Otomatis (GPS)');
  await expect.poll(() => home.times()).toEqual(expected);
  const today = jakartaToday();
  const names = ['Subuh', 'Dzuhur', 'Ashar', 'Maghrib', 'Isya'];
  // Zero-padded times compare correctly as text. With 04:20, 11:40, 15:00, 17:50 and 19:00, a
  // clock at 15:10 gives index 3, Maghrib; at 19:30 findIndex gives -1, which becomes 0, the next
  // Subuh. A time equal to the clock counts as passed.
  const nextAt = (hhmm: string, times = expected) => Math.max(0, times.findIndex((t) => t > hhmm));
  // The app chose at load time; a minute may have turned since.
  const shown = (await page.getByTestId('prayer-towards').innerText()).replace('Menuju ', '');
  // If Dzuhur is at 11:40 and the clock went from 11:39 to 11:40 meanwhile, the set holds both
  // Dzuhur and Ashar, and either is accepted.
  const candidates = new Set([nextAt(startedAt.hhmm), nextAt(today.hhmm)].map((i) => names[i]));
  expect(candidates).toContain(shown);
  const next = names.indexOf(shown);
  await expect(page.getByTestId('prayer-next-time')).toHaveText(`${expected[next]} WIB`);
  await expect(page.getByTestId(`prayer-${names[next]}`)).toHaveClass(/prayer-time--next/);
  await expect(page.getByTestId('prayer-javanese')).toHaveText(JavaneseCalendarEngine.getJavaneseDate(today.date));
  await expect(page.getByTestId('prayer-saved')).toHaveCount(0);
  await expect(page.getByTestId('home-connection')).toHaveText('Terhubung ke Server');

  // Calendar: every day of the month has its pasaran; seeded events mark their days.
  const monthPrefix = today.key.slice(0, 7);
  const cells = page.locator(`[data-testid^="day-${monthPrefix}-"]`);
  const count = await cells.count();
  // The shortest month has 28 days; without this, a selector that matches nothing would let the
  // loop below pass unrun.
  expect(count).toBeGreaterThanOrEqual(28);
  for (let i = 0; i < count; i += 1) {
    // Drops the leading "day-": day-2025-03-07 becomes 2025-03-07.
    const key = (await cells.nth(i).getAttribute('data-testid'))!.slice(4);
    const [y, m, d] = key.split('-').map(Number);
    await expect(cells.nth(i).locator('.calendar__pasaran')).toHaveText(JavaneseCalendarEngine.getPasaran(new Date(y, m - 1, d)));
  }
  const events = (await (await fetch(`${backend()}/api/collections/events/records?perPage=200`)).json()) as { items: Array<{ date: string; title: string }> };
  const thisMonth = events.items.filter((e) => e.date.startsWith(monthPrefix));
  // Needs at least one event this month, or the loop would check nothing and first would be
  // undefined.
  expect(thisMonth.length).toBeGreaterThan(0);
  for (const event of thisMonth) await expect(home.day(event.date.slice(0, 10))).toHaveClass(/has-events/);
  const first = thisMonth[0];
  await home.day(first.date.slice(0, 10)).tap();
  await expect(page.getByTestId('calendar-events')).toContainText(first.title);
  await page.getByText('Agenda Bulan Ini').tap();
  // The agenda lists one row per event, so several events on one day still count separately.
  await expect(page.getByTestId('agenda-row')).toHaveCount(thisMonth.length);

  await page.screenshot({ path: '.reports/screens/home-top.png' });
  await expectAccessible(page, 'Beranda');
  await page.screenshot({ path: '.reports/screens/home-full.png', fullPage: true });

  // A city chosen in the dialog: the times are asked for that city.
  const byCity = page.waitForRequest((r) => r.url().includes(`/v1/timingsByCity/${jakartaToday().path}?`) && new URL(r.url()).searchParams.get('city') === 'Surabaya');
  await home.chooseCity('Surabaya');
  await byCity;
  await expect(page.getByTestId('prayer-location')).toHaveText('Surabaya');
  const surabaya = await standInTimes(`/v1/timingsByCity/${jakartaToday().path}?city=Surabaya&country=Indonesia&method=20`);
  await expect.poll(() => home.times()).toEqual(surabaya);
  // allInnerTexts does not wait, so the full count of both lists is awaited before their texts are
  // kept for the offline comparison.
  await expect(page.getByTestId('ebook-row')).toHaveCount(3);
  await expect(page.getByTestId('article-card')).toHaveCount(3);
  const ebookTitles = await page.getByTestId('ebook-row').allInnerTexts();
  const articleTitles = await page.getByTestId('article-card').allInnerTexts();

  // Offline: leaving the tab and coming back shows everything from the cache.
  await context.setOffline(true);
  // Leaving home and returning makes it show itself again with no network.
  await shell.goTo(1);
  await shell.goTo(0);
  await home.waitLoaded();
  // Today's kept times: their place, the next prayer from them, and the mark that they are kept.
  await expect(page.getByTestId('home-connection')).toHaveText('Offline');
  await expect(page.getByTestId('prayer-saved')).toHaveText('tersimpan');
  // The element's text includes the nested mark, so place and "tersimpan" read as one word.
  await expect(page.getByTestId('prayer-location')).toHaveText('Surabayatersimpan');
  await expect.poll(() => home.times()).toEqual(surabaya);
  const keptNext = (await page.getByTestId('prayer-towards').innerText()).replace('Menuju ', '');
  // The kept times are Surabaya's, so they replace the default Malang times here. An earlier and a
  // current clock reading again allow for a prayer time passing in between.
  expect(new Set([nextAt(today.hhmm, surabaya), nextAt(jakartaToday().hhmm, surabaya)].map((i) => names[i]))).toContain(keptNext);
  await expect(page.getByTestId('prayer-next-time')).toHaveText(`${surabaya[names.indexOf(keptNext)]} WIB`);
  await expect(page.getByTestId(`prayer-${keptNext}`)).toHaveClass(/prayer-time--next/);
  await expect.poll(() => page.getByTestId('ebook-row').allInnerTexts()).toEqual(ebookTitles);
  await expect.poll(() => page.getByTestId('article-card').allInnerTexts()).toEqual(articleTitles);
  for (const event of thisMonth) await expect(home.day(event.date.slice(0, 10))).toHaveClass(/has-events/);
  await page.screenshot({ path: '.reports/screens/home-offline.png' });
  await expectAccessible(page, 'Beranda offline');
  // Nothing is tapped or reloaded after this; the app has to notice the connection by itself.
  await context.setOffline(false);
  // Back online, the title area hears the backend again.
  await expect(page.getByTestId('home-connection')).toHaveText('Terhubung ke Server');
});
