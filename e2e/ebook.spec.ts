import { EbookPage } from './pages/ebook';
import { HomePage } from './pages/home';
import { demoAccounts, LoginPage } from './pages/login';
import { ShellPage } from './pages/shell';
import { expect, test } from './fixtures';

const NEWEST_FIRST = ['Adab Menuntut Ilmu', 'Wirid Pagi dan Petang', "Wirid Ba'da Sholat", 'Tuntunan Tahlil Lengkap', 'Doa Pilihan untuk Anak', 'Kumpulan Doa Harian'];

/** Siti, the demo member with a saved ebook, starts with that one only (a retry may follow a run that left more). */
async function resetSiti(): Promise<{ email: string; password: string }> {
  const siti = demoAccounts().find((a) => a.name.startsWith('Siti'));
  if (!siti) throw new Error('no demo member Siti');
  const backend = process.env.TAQWARA_BACKEND_URL ?? '';
  const auth = await fetch(`${backend}/api/collections/users/auth-with-password`, {
    method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ identity: siti.email, password: siti.password }),
  });
  const { token, record } = (await auth.json()) as { token: string; record: { id: string } };
  const filter = encodeURIComponent(`id_user = "${record.id}"`);
  const saved = await (await fetch(`${backend}/api/collections/ebook_bookmarks/records?filter=${filter}&expand=id_ebook`, { headers: { Authorization: token } })).json() as {
    items: Array<{ id: string; expand?: { id_ebook?: { title: string } } }>;
  };
  for (const item of saved.items) {
    if (item.expand?.id_ebook?.title === 'Kumpulan Doa Harian') continue;
    await fetch(`${backend}/api/collections/ebook_bookmarks/records/${item.id}`, { method: 'DELETE', headers: { Authorization: token } });
  }
  return siti;
}

test('the library: tabs by category from the home tiles, downloads open the file, saved ebooks per member, offline from the cache', async ({ page, context }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const siti = await resetSiti();
  const shell = new ShellPage(page);
  const ebooks = new EbookPage(page);
  await shell.open();
  await new HomePage(page).waitLoaded();

  // The "Tahlil" tile opens the Ebook tab on "Tahlil".
  await page.getByTestId('menu-Tahlil').tap();
  await expect(ebooks.tab(2)).toHaveAttribute('aria-selected', 'true');
  await expect(ebooks.content(2)).toBeInViewport({ ratio: 0.95 });
  await expect(ebooks.titles(2)).toHaveText(['Tuntunan Tahlil Lengkap']);
  await shell.goTo(1);
  await expect(ebooks.tab(0)).toHaveAttribute('aria-selected', 'true');
  await expect(ebooks.titles(0).first()).toHaveText(NEWEST_FIRST[0]);
  await expect.poll(() => ebooks.allTitles(0)).toEqual(NEWEST_FIRST);
  await expect(ebooks.card(0, 'Adab Menuntut Ilmu').getByTestId('ebook-cover')).toHaveAttribute('data-state', 'loaded');
  await page.screenshot({ path: '.reports/screens/ebook-library.png' });
  // No cover: the placeholder in its category's colour with the category's name.
  const noCover = ebooks.card(0, 'Doa Pilihan untuk Anak');
  await noCover.scrollIntoViewIfNeeded();
  await expect(noCover.getByTestId('ebook-cover')).toHaveAttribute('data-state', 'empty');
  await expect(noCover.getByTestId('ebook-cover')).toHaveText('Doa Harian');
  await noCover.screenshot({ path: '.reports/screens/ebook-placeholder.png' });
  await noCover.evaluate((card) => card.closest('[data-virtuoso-scroller]')?.scrollTo(0, 0));
  for (const index of [1, 2, 3]) expect(await ebooks.allTitles(index)).not.toContain('Adab Menuntut Ilmu');

  // "Unduh" hands the file's address to a new page.
  const popup = page.waitForEvent('popup');
  await ebooks.card(0, 'Kumpulan Doa Harian').getByTestId('ebook-download').tap();
  const opened = await popup;
  expect(opened.url()).toMatch(/\/api\/files\/[^/]+\/[^/]+\/[^/]+\.pdf$/);
  await opened.close();

  // Saved ebooks: a guest is asked to sign in; Siti sees hers and saves another.
  await ebooks.select(4);
  await expect(ebooks.content(4).getByTestId('saved-guest')).toHaveText('Login untuk melihat ebook tersimpan');
  await shell.goTo(0);
  const login = new LoginPage(page);
  await login.openFromHome();
  await login.signIn(siti.email, siti.password);
  await expect(page.getByTestId('home-avatar')).toBeVisible();
  await shell.goTo(1);
  await ebooks.select(4);
  await expect(ebooks.titles(4)).toHaveText(['Kumpulan Doa Harian']);
  await expect(ebooks.savedCard('Kumpulan Doa Harian')).toContainText('Belum dibaca');
  await ebooks.select(0);
  const wirid = ebooks.card(0, 'Wirid Pagi dan Petang').getByTestId('ebook-bookmark');
  await wirid.tap();
  await expect(wirid).toHaveAttribute('aria-pressed', 'true');
  await ebooks.select(4);
  await expect(ebooks.titles(4)).toHaveText(['Wirid Pagi dan Petang', 'Kumpulan Doa Harian']);
  await page.screenshot({ path: '.reports/screens/ebook-saved.png' });
  await ebooks.savedCard('Wirid Pagi dan Petang').getByTestId('saved-delete').tap();
  await expect(ebooks.titles(4)).toHaveText(['Kumpulan Doa Harian']);
  await ebooks.select(0);
  await expect(wirid).toHaveAttribute('aria-pressed', 'false');

  // Offline: the cached library with its covers and Siti's list; signed out, nothing of hers.
  await context.setOffline(true);
  await shell.goTo(0);
  await shell.goTo(1);
  await expect(ebooks.titles(0).first()).toHaveText(NEWEST_FIRST[0]);
  await expect.poll(() => ebooks.allTitles(0)).toEqual(NEWEST_FIRST);
  await expect(ebooks.card(0, 'Adab Menuntut Ilmu').getByTestId('ebook-cover')).toHaveAttribute('data-state', 'loaded');
  await ebooks.select(4);
  await expect(ebooks.titles(4)).toHaveText(['Kumpulan Doa Harian']);
  await shell.goTo(0);
  await page.getByTestId('home-avatar').tap();
  await page.getByTestId('account-logout').tap();
  await expect(page.getByTestId('home-login')).toBeVisible();
  await shell.goTo(1);
  await expect(ebooks.titles(0).first()).toHaveText(NEWEST_FIRST[0]);
  await expect(ebooks.screen.locator('[data-testid="ebook-bookmark"][aria-pressed="true"]')).toHaveCount(0);
  await ebooks.select(4);
  await expect(ebooks.content(4).getByTestId('saved-guest')).toBeVisible();
  expect(errors).toEqual([]);
});
