import { hijriOfDay } from '../src/services/calendar/hijri_date';
import { expect, test, type Page } from './fixtures';
import { HomePage, PRAYERS } from './pages/home';
import { appUrl, ShellPage } from './pages/shell';

const MALANG = { latitude: -7.9666, longitude: 112.6326 };
test.use({ geolocation: MALANG, permissions: ['geolocation'] });

const standIn = () => process.env.TAQWARA_STANDIN_URL ?? '';

/** Today in Jakarta, as the stand-in sees it. */
function jakartaDay(offsetDays = 0) {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta', year: 'numeric', month: '2-digit', day: '2-digit' })
    .format(new Date(Date.now() + offsetDays * 86_400_000))
    .split('-')
    .map(Number);
  const [mm, dd] = [m, d].map((n) => String(n).padStart(2, '0'));
  return { y, m, d, text: `${y}-${mm}-${dd}`, path: `${dd}-${mm}-${y}` };
}
const wib = (day: { text: string }, hhmm: string, seconds = 0) => new Date(`${day.text}T${hhmm}:00+07:00`).getTime() + seconds * 1000;
const minutes = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

async function standInTimes(day: { path: string }): Promise<string[]> {
  const res = await fetch(`${standIn()}/v1/timings/${day.path}?latitude=${MALANG.latitude}&longitude=${MALANG.longitude}&method=20`);
  const t = ((await res.json()) as { data: { timings: Record<string, string> } }).data.timings;
  return [t.Fajr, t.Dhuhr, t.Asr, t.Maghrib, t.Isha];
}

/** What the service worker's registration shows. */
const shown = (page: Page) =>
  page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({ title: n.title, body: n.body })));

test('prayer times that never go blank, the Hijri date, and a reminder at Dzuhur while the app is open', async ({ context }) => {
  await context.grantPermissions(['notifications', 'geolocation'], { origin: new URL(appUrl()).origin });
  const today = jakartaDay();
  const service = await standInTimes(today);

  // Yesterday the app was opened and cached the times of that day.
  const yesterday = await context.newPage();
  await yesterday.clock.install({ time: wib(jakartaDay(-1), '09:00') });
  await new ShellPage(yesterday).open();
  await new HomePage(yesterday).waitLoaded();
  await expect(yesterday.getByTestId('prayer-location')).toHaveText('Lokasi Otomatis (GPS)');
  await yesterday.close();

  // Today, ten minutes before Dzuhur, the prayer-times service answers 500.
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  let failing = true;
  await page.route(/\/v1\/timings\/\d{2}-\d{2}-\d{4}\?/, (route) => (failing ? route.fulfill({ status: 500, body: '{"code":500}' }) : route.fallback()));
  const home = new HomePage(page);
  await page.clock.install({ time: wib(today, service[1], -600) });
  await new ShellPage(page).open();
  await page.evaluate(() => navigator.serviceWorker.ready);
  await home.waitLoaded();

  // Today's times worked out on the phone, marked as such, and the Hijri line under the Javanese day.
  await expect(page.getByTestId('prayer-location')).toHaveText('Lokasi Otomatis (GPS) · perkiraan');
  const computed = await home.times();
  computed.forEach((t, i) => expect(Math.abs(minutes(t) - minutes(service[i])), `${PRAYERS[i]} ${t} vs ${service[i]}`).toBeLessThanOrEqual(2));
  await expect(page.getByTestId('prayer-towards')).toHaveText('Menuju Dzuhur');
  await expect(home.hijri()).toHaveText(hijriOfDay(today));
  await expect(page.getByTestId('prayer-javanese')).toBeVisible();
  await page.screenshot({ path: '.reports/screens/prayer-estimate.png' });

  // The sheet: one switch per prayer, all off; on the web it says reminders need the app open.
  await home.openReminders();
  for (const name of PRAYERS) await expect(home.reminderSwitch(name)).not.toBeChecked();
  await expect(home.reminderSheet().getByText('Ingatkan sebelum waktu')).toBeVisible();
  await expect(home.reminderSheet().getByTestId('reminder-web-note')).toBeVisible();
  await home.reminderSwitch('Dzuhur').click();
  await expect(home.reminderSwitch('Dzuhur')).toBeChecked();
  await expect(home.reminderSheet().getByTestId('reminder-next')).toHaveText(`Pengingat berikutnya: Dzuhur, hari ini ${computed[1]}`);
  await page.screenshot({ path: '.reports/screens/prayer-reminders.png' });
  await home.closeReminders();

  // A few seconds before Dzuhur nothing shows; then Dzuhur comes and the open page shows its
  // reminder through the service worker.
  await page.clock.pauseAt(wib(today, computed[1], -5));
  expect(await shown(page)).toEqual([]);
  // The page says how each reminder ended: shown, dropped, or not shown and why.
  const outcome = page.waitForEvent('console', { predicate: (m) => /prayer reminder/i.test(m.text()) });
  await page.clock.runFor(10_000);
  await page.clock.resume();
  expect((await outcome).text(), `page log: ${JSON.stringify(logs)}`).toBe('Prayer reminder shown: Waktu Sholat Dzuhur');
  expect(await shown(page)).toEqual([{ title: 'Waktu Sholat Dzuhur', body: `${computed[1]} WIB · Lokasi Otomatis (GPS)` }]);

  // The service answers again: its times replace the computed ones.
  failing = false;
  await page.getByTestId('prayer-location').tap();
  await expect(page.getByTestId('location-hijri')).toHaveValue('0');
  await page.screenshot({ path: '.reports/screens/location-hijri.png' });
  await page.getByTestId('location-save').tap();
  await expect(page.getByTestId('prayer-location')).toHaveText('Lokasi Otomatis (GPS)');
  await expect.poll(() => home.times()).toEqual(service);
  expect(errors).toEqual([]);
});
