/*
 * Checks that the app can read the device position while a frame inside an article is refused it.
 * The app's own reading comes first as the control: without it, a refusal in the frame could
 * simply mean that no position was available. The test then opens the map article and reads the
 * result the frame writes into its own document.
 */
import { ArticlePage, ArticlesPage } from './pages/articles';
import { HomePage } from './pages/home';
import { appUrl, ShellPage } from './pages/shell';
import { expect, test } from './fixtures';

const JAKARTA = { latitude: -6.2, longitude: 106.8166 };

test('a frame in an article never gets the position the app may read, whatever its allow says', async ({ page, context }) => {
  // The app's origin holds the permission; the frame is on the site's origin (another port).
  await context.grantPermissions(['geolocation'], { origin: new URL(appUrl()).origin });
  await context.setGeolocation(JAKARTA);
  const shell = new ShellPage(page);
  const list = new ArticlesPage(page);
  const reader = new ArticlePage(page);
  await shell.open();
  await new HomePage(page).waitLoaded();
  // Both callbacks resolve the promise, so a failure shows up as "error" and its code in the
  // comparison below instead of leaving the evaluation hanging.
  const appPosition = await page.evaluate(() => new Promise<string>((done) => {
    navigator.geolocation.getCurrentPosition((p) => done(`${p.coords.latitude},${p.coords.longitude}`), (e) => done(`error ${e.code}`));
  }));
  expect(appPosition).toBe(`${JAKARTA.latitude},${JAKARTA.longitude}`);

  await shell.goTo(2);
  await list.waitLoaded();
  const title = 'Peta Situs Bersejarah Islam di Nusantara';
  // Loads further pages until the card exists; a list that has ended fails the expectation.
  while ((await list.card(title).count()) === 0) expect(await list.scrollToEnd()).toBe(true);
  await list.card(title).tap();
  await expect(reader.title).toHaveText(title);
  const frame = reader.body.getByTestId('article-frame');
  await frame.scrollIntoViewIfNeeded();
  // 1 is PERMISSION_DENIED.
  await expect(page.frameLocator('[data-testid="article-frame"]').locator('#lokasi')).toHaveText('ditolak 1');
  // The site wrote allow="geolocation; fullscreen".
  await expect(frame).toHaveAttribute('allow', 'fullscreen');
});
