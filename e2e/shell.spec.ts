/*
 * Drives the app in a real browser to check the frame around its screens: the bar of five tabs,
 * the title areas, pinch zoom and opening offline. Each test opens the app through ShellPage, then
 * reads what the browser ended up with, such as computed styles, box sizes or the viewport scale.
 * Order matters most in the offline test, where a service worker must be active before the network
 * goes.
 */
import { expect, test } from './fixtures';
import { HomePage } from './pages/home';
import { ShellPage, TAB_LABELS } from './pages/shell';

test.describe('the shell', () => {
  test('five fixed tabs switch the one tab screen', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const shell = new ShellPage(page);
    await shell.open();

    await expect(page.getByRole('tab')).toHaveText([...TAB_LABELS]);
    // Both lists run in tab order, so one index picks the tab, its screen id and its title: index
    // 2 is kajian with the title Artikel & Kajian.
    const ids = ['home', 'ebook', 'kajian', 'thread', 'audio'];
    const TITLES = ['Taqwara', 'Semua Ebook', 'Artikel & Kajian', 'Postingan', 'Audio Islami'];
    for (const [index, id] of ids.entries()) {
      await shell.goTo(index);
      await expect(shell.screens()).toHaveCount(1);
      await expect(page.getByTestId(`screen-${id}`)).toBeVisible();
      // The home screen has its own title area; the other tabs a title bar with their name.
      const title = index === 0 ? page.locator('.home-header__name') : page.getByTestId(`screen-${id}`).locator('.toolbar__title');
      await expect(title).toHaveText(TITLES[index]);
    }
    // The listener was added before the app opened, so an uncaught exception during start-up or on
    // any of the five tabs fails the test here, even if every screen looked right.
    expect(errors).toEqual([]);
  });

  test('the bar looks as designed: white, 11 px labels, bold when selected, shadow above', async ({ page }) => {
    const shell = new ShellPage(page);
    await shell.open();
    await shell.goTo(2);
    const bar = page.locator('.taqwara-nav');
    await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(bar).toHaveCSS('box-shadow', 'rgba(0, 0, 0, 0.05) 0px -5px 10px 0px');
    for (let i = 0; i < 5; i += 1) {
      await expect(shell.tab(i)).toHaveCSS('font-size', '11px');
      await expect(shell.tab(i)).toHaveCSS('font-weight', i === 2 ? '700' : '400');
      await expect(shell.tab(i).locator('.icon')).toHaveJSProperty('offsetWidth', 24);
    }
    // The darker green and the muted grey: small labels on white read at 4.5:1.
    await expect(shell.tab(2)).toHaveCSS('color', 'rgb(13, 122, 78)');
    for (const i of [0, 1, 3, 4]) await expect(shell.tab(i)).toHaveCSS('color', 'rgb(107, 114, 128)');
    const titleArea = page.getByTestId('screen-kajian').locator('.title-area');
    await expect(titleArea).toHaveCSS('background-color', 'rgb(13, 122, 78)');
    await expect(titleArea).toHaveCSS('color', 'rgb(255, 255, 255)');
    await page.screenshot({ path: '.reports/screens/shell-artikel.png' });
  });

  test('a tab screen of the production build draws its title area, tab row and content with size', async ({ page }) => {
    const shell = new ShellPage(page);
    await shell.open();
    await shell.goTo(1);
    const ebook = page.getByTestId('screen-ebook');
    for (const part of [ebook.locator('.title-area'), ebook.locator('.toolbar__title'), page.getByTestId('ebook-tabs'), ebook.locator('.page-content')]) {
      const box = await part.boundingBox();
      // boundingBox gives null for an element that is not visible; the fallback to 0 turns that
      // into a failed size check.
      expect(box?.height ?? 0).toBeGreaterThan(0);
    }
    await expect(page.getByTestId('ebook-tab-0')).toHaveAttribute('aria-selected', 'true');
    await page.screenshot({ path: '.reports/screens/shell-ebook.png' });
  });

  test('two fingers zoom the page, as anywhere on the web', async ({ page }) => {
    const shell = new ShellPage(page);
    await shell.open();
    await new HomePage(page).waitLoaded();
    await expect(page.locator('meta[name="viewport"]')).not.toHaveAttribute('content', /user-scalable=no|maximum-scale/);
    // Two fingers on the prayer card move apart.
    const cdp = await page.context().newCDPSession(page);
    // apart is half the gap, measured from x = 195: 20 puts the fingers at 175 and 215, and the
    // last move, 20 + 20 × 6 = 140, at 55 and 335. The gap grows from 40 to 280 px, sevenfold,
    // well past the scale of 1.5 asked for below.
    const fingers = (apart: number) => [{ x: 195 - apart, y: 300, id: 0 }, { x: 195 + apart, y: 300, id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
    for (let i = 1; i <= 20; i += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(20 + i * 6) });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    // Polled because the browser may apply the zoom after the last touch event has been sent.
    await expect.poll(() => page.evaluate(() => window.visualViewport?.scale ?? 1)).toBeGreaterThan(1.5);
  });

  test('installable: the app shell opens again without a network', async ({ page, context }) => {
    const shell = new ShellPage(page);
    await shell.open();
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as { name: string; display: string }) : null;
    });
    expect(manifest).toMatchObject({ name: 'Taqwara', display: 'standalone' });
    // ready resolves only once the registration has an active worker. Going offline earlier could
    // leave the reload with nothing to answer it.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('main-navigation')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveText([...TAB_LABELS]);
    await context.setOffline(false);
  });
});
