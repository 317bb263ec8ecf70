/*
 * Checks the month's prayer table reached from the home screen's card, in three situations: an
 * ordinary month, a day in Ramadan, and a calendar service that fails. The first and last run on
 * the real date, so their expectations come from phoneToday or from the marked row; the Ramadan
 * test fixes the clock and can name exact dates. Each opens the shell, waits for the home page to
 * load and then taps through to the table, and any clock or route has to be in place before that
 * opening.
 */
import { hijriOfDay } from '../src/services/calendar/hijri_date';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { HomePage } from './pages/home';
import { ShellPage } from './pages/shell';

const MALANG = { latitude: -7.9666, longitude: 112.6326 };
// With the permission granted the page gets these coordinates without a prompt, which is what the
// expected 'Lokasi Otomatis (GPS)' label relies on.
test.use({ geolocation: MALANG, permissions: ['geolocation'] });

const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];

/** Today on the phone (the browser's zone, as the table marks it). */
const phoneToday = () => {
  const t = new Date();
  // getMonth counts from 0, so 1 is added; MONTHS is indexed with m - 1 in turn.
  return { y: t.getFullYear(), m: t.getMonth() + 1, d: t.getDate() };
};
/**
 * March 2027 gives '2027-03', the form the address carries.
 */
const monthParam = ({ y, m }: { y: number; m: number }) => `${y}-${String(m).padStart(2, '0')}`;

test('the month\'s table from the prayer card: today\'s row marked, the next month by its button, back and forward', async ({ page }, testInfo) => {
  const today = phoneToday();
  // December rolls over: month 12 of 2026 is followed by month 1 of 2027.
  const next = today.m === 12 ? { y: today.y + 1, m: 1 } : { y: today.y, m: today.m + 1 };
  await new ShellPage(page).open();
  await new HomePage(page).waitLoaded();
  await page.getByTestId('prayer-month').tap();

  const screen = page.getByTestId('screen-prayer-month');
  await expect(screen.getByTestId('prayer-month-name')).toHaveText(`${MONTHS[today.m - 1]} ${today.y}`);
  await expect(screen.getByTestId('prayer-month-place')).toHaveText('Lokasi Otomatis (GPS)');
  const table = screen.getByRole('table');
  await expect(table.getByRole('columnheader')).toHaveText(['Tgl', 'Imsak', 'Subuh', 'Terbit', 'Dzuhur', 'Ashar', 'Maghrib', 'Isya']);
  const marked = table.locator('tr[aria-current="date"]');
  // Exactly one row may be marked; the lookups inside it below depend on that.
  await expect(marked).toHaveCount(1);
  await expect(marked.getByRole('rowheader')).toContainText(String(today.d));
  await expect(marked).toBeInViewport();
  // Ten minutes before Subuh, as the ministry has it.
  const [imsak, subuh] = await marked.getByRole('cell').allInnerTexts();
  // Reads fixed positions of a two-digit time: '04:12' is 4 * 60 + 12 = 252.
  const minutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3));
  expect(minutes(subuh!) - minutes(imsak!)).toBe(10);
  // The whole table fits the phone's width.
  const box = await table.boundingBox();
  expect(box!.x + box!.width).toBeLessThanOrEqual(390);
  await expectAccessible(page, 'prayer-month');
  await page.screenshot({ path: testInfo.outputPath('prayer-month.png') });

  await screen.getByRole('button', { name: 'Bulan berikutnya' }).tap();
  // The question mark is escaped to match literally, and the closing $ rejects anything after the
  // month.
  await expect(page).toHaveURL(new RegExp(`/jadwal\\?bulan=${monthParam(next)}$`));
  const nextScreen = page.getByTestId('screen-prayer-month');
  await expect(nextScreen.getByTestId('prayer-month-name')).toHaveText(`${MONTHS[next.m - 1]} ${next.y}`);
  await expect(nextScreen.getByTestId('prayer-day-1')).toBeVisible();
  // Today lies in the month before, so no row here may carry the mark.
  await expect(nextScreen.locator('tr[aria-current="date"]')).toHaveCount(0);

  // The month's address replaced the first: back leaves the table, forward comes back to the month last shown.
  await page.goBack();
  await expect(page.getByTestId('prayer-card')).toBeVisible();
  await page.goForward();
  await expect(page.getByTestId('screen-prayer-month').getByTestId('prayer-month-name')).toHaveText(`${MONTHS[next.m - 1]} ${next.y}`);
});

test('a day in Ramadan: Imsak and Berbuka on the card with the time left, and the month titled as Ramadan\'s', async ({ page }, testInfo) => {
  // 10 February 2027, noon in Malang: 3 Ramadan 1448 H.
  const noon = new Date('2027-02-10T12:00:00+07:00');
  expect(hijriOfDay({ y: 2027, m: 2, d: 10 })).toBe('3 Ramadan 1448 H');
  // Installed before the app opens, so that its first render already takes this day as today.
  await page.clock.install({ time: noon });
  await new ShellPage(page).open();
  const home = new HomePage(page);
  await home.waitLoaded();
  await expect(home.hijri()).toHaveText('3 Ramadan 1448 H');

  const card = home.card;
  await expect(card.getByTestId('prayer-Imsak')).toContainText(/Imsak\s*0\d:\d\d/);
  await expect(card.getByTestId('prayer-Berbuka')).toContainText(/Berbuka\s*1[78]:\d\d/);
  const maghrib = await card.getByTestId('prayer-Maghrib').locator('.prayer-time__time').innerText();
  // Berbuka is the moment of Maghrib, so both must show the same time.
  await expect(card.getByTestId('prayer-Berbuka')).toContainText(maghrib);
  const countdown = card.getByTestId('prayer-countdown');
  // Counting from noon, a Berbuka at 17:50 leaves 5 hours 50 minutes, hence a 5 or 6 in the hours.
  await expect(countdown).toHaveText(/^Berbuka dalam 0[5-6]:\d\d:\d\d$/);
  const before = await countdown.innerText();
  // Runs the page's timers through three seconds without waiting for them in real time.
  await page.clock.runFor(3000);
  await expect(countdown).not.toHaveText(before);
  await page.screenshot({ path: testInfo.outputPath('prayer-card-ramadan.png') });

  await page.getByTestId('prayer-month').tap();
  const screen = page.getByTestId('screen-prayer-month');
  await expect(screen.getByRole('heading', { level: 1 })).toHaveText('Jadwal Imsakiyah Ramadan 1448 H');
  // Out of sight under the table, the card's time left stands still.
  const hidden = await countdown.textContent();
  await page.clock.runFor(3000);
  await expect(screen.locator('tr[aria-current="date"]')).toBeVisible();
  // Compares a single reading taken after the clock has moved, since a countdown still running
  // would differ by then.
  expect(await countdown.textContent()).toBe(hidden);
  await expect(screen.getByTestId('prayer-month-name')).toHaveText('Februari 2027');
  // Agrees with the card: if 10 February is 3 Ramadan, the month began on 8 February. Up to 8
  // March that makes 21 + 8 = 29 days.
  await expect(screen.getByTestId('prayer-month-ramadan')).toHaveText('Ramadan 1448 H: 8 Februari – 8 Maret 2027');
  await expect(screen.locator('tr[aria-current="date"]')).toHaveAttribute('data-testid', 'prayer-day-10');
  await expectAccessible(page, 'prayer-month-ramadan');
  await page.screenshot({ path: testInfo.outputPath('prayer-month-ramadan.png') });
});

test('the service\'s calendar failing: the month worked out on the phone, marked as an estimate', async ({ page }, testInfo) => {
  // Catches calendar requests alone, so other calls go on as usual. It is set before the app opens
  // so that no early request slips past it.
  await page.route(/\/v1\/calendar\//, (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":500}' }));
  await new ShellPage(page).open();
  await new HomePage(page).waitLoaded();
  await page.getByTestId('prayer-month').tap();
  const screen = page.getByTestId('screen-prayer-month');
  await expect(screen.getByTestId('prayer-month-estimate')).toBeVisible();
  // The place is still found by GPS; the suffix marks the times as an estimate.
  await expect(screen.getByTestId('prayer-month-place')).toHaveText('Lokasi Otomatis (GPS) · perkiraan');
  await expect(screen.locator('tr[aria-current="date"]')).toBeInViewport();
  await expectAccessible(page, 'prayer-month-estimate');
  await page.screenshot({ path: testInfo.outputPath('prayer-month-estimate.png') });
});
