import { expect, test } from './fixtures';
import { ShellPage } from './pages/shell';

// No service worker: the code of a tab not yet opened is nowhere on the phone.
test.use({ serviceWorkers: 'block' });

test('offline, a tab whose code never loaded shows the retry view inside the shell; online, "Coba Lagi" opens it', async ({ page, context }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const shell = new ShellPage(page);
  await shell.open();
  await expect(page.getByTestId('screen-home')).toBeVisible();
  // What the start itself loads when the browser is idle has arrived; only the tab's code is missing.
  await page.waitForLoadState('networkidle');

  await context.setOffline(true);
  await shell.goTo(1);
  const retry = page.getByTestId('load-failed');
  await expect(retry).toBeVisible();
  await expect(retry).toContainText('Halaman belum dapat dimuat. Periksa koneksi internet.');
  // The shell stays: its bar still switches tabs.
  await expect(page.getByRole('tab')).toHaveCount(5);
  await page.screenshot({ path: '.reports/screens/offline-tab-retry.png' });
  await shell.goTo(0);
  await expect(page.getByTestId('screen-home')).toBeVisible();
  await shell.goTo(1);
  await expect(retry).toBeVisible();

  await context.setOffline(false);
  await page.getByTestId('load-retry').tap();
  await expect(page.getByTestId('screen-ebook')).toBeVisible();
  await expect(retry).toHaveCount(0);
  expect(errors).toEqual([]);
});
