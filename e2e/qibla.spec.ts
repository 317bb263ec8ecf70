import { expectAccessible } from './axe';
import { expect, test, type Page } from './fixtures';
import { HomePage } from './pages/home';
import { ShellPage } from './pages/shell';

const MALANG = { latitude: -7.9666, longitude: 112.6326 };
test.use({ geolocation: MALANG, permissions: ['geolocation'] });

/** What Android's rotation-vector sensor sends through the web view: alpha counter-clockwise from north. */
const face = (page: Page, alpha: number) =>
  page.evaluate((alpha) => window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha, beta: 0, gamma: 0, absolute: true })), alpha);

const rose = (page: Page) => page.getByTestId('qibla-rose');
const rotation = async (page: Page) => Number(await rose(page).getAttribute('data-rotation'));

test('the Qibla from the prayer card: the way with a hand compass until the phone sends a heading, then a dial that turns with it', async ({ page }, testInfo) => {
  // Steadiness is judged over the last second of readings: the test moves the clock past it.
  await page.clock.install();
  await new ShellPage(page).open();
  await new HomePage(page).waitLoaded();
  await page.getByTestId('prayer-qibla').tap();

  const qibla = page.getByTestId('screen-qibla');
  await expect(qibla.getByRole('heading', { name: 'Arah Kiblat' })).toBeVisible();
  await expect(qibla.getByTestId('qibla-place')).toHaveText('Lokasi Otomatis (GPS)');
  await expect(qibla.getByTestId('qibla-bearing')).toContainText('294°Barat Laut');
  // Nothing from the sensor yet: the way is told for a hand compass.
  await expect(qibla.getByTestId('qibla-fallback')).toBeVisible();
  await expect(qibla.getByTestId('qibla-hand-bearing')).toContainText(/Menghadaplah ke angka 29\d° \(Barat Laut\)/);
  await expectAccessible(page, 'qibla-fallback');
  await page.screenshot({ path: testInfo.outputPath('qibla-fallback.png') });

  await face(page, 0);
  await expect(qibla.getByTestId('qibla-dial')).toBeVisible();
  await expect(qibla.getByTestId('qibla-fallback')).toHaveCount(0);
  const north = await rotation(page);
  // Malang's declination is a degree or so east: the rose turns by the true heading.
  expect(Math.abs(north)).toBeLessThan(3);

  // Turned a quarter to the west (alpha 90): the rose turns a quarter the other way.
  await face(page, 90);
  await expect.poll(() => rotation(page)).not.toBe(north);
  expect(await rotation(page)).toBeCloseTo(north - 270, 1);
  await expect(qibla.getByTestId('qibla-turn')).toHaveText(/Putar ke kanan 2\d°/);

  // Facing 295° magnetic, the Qibla at about 294° true: near enough.
  await face(page, 65);
  await expect(qibla.getByTestId('qibla-turn')).toHaveText('Anda menghadap kiblat');
  expect(await rotation(page)).toBeCloseTo(north - 295, 1);
  await expect(qibla.getByTestId('qibla-declination')).toContainText('WMM2025');
  // Three headings a quarter apart within a second: a disturbed sensor, which wants calibrating.
  await expect(qibla.getByTestId('qibla-calibrate')).toBeVisible();
  await page.clock.runFor(1500);
  await face(page, 65);
  await expect(qibla.getByTestId('qibla-calibrate')).toHaveCount(0);
  await expectAccessible(page, 'qibla-dial');
  await page.screenshot({ path: testInfo.outputPath('qibla-dial.png') });

  // Back to the home screen: the page stops listening and goes.
  await qibla.getByRole('button', { name: 'Kembali' }).tap();
  await expect(page.getByTestId('screen-qibla')).toHaveCount(0);
  await expect(page.getByTestId('prayer-card')).toBeVisible();
});
