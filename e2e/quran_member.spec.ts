import { expect, test } from './fixtures';
import { signInByApi } from './backend_api';
import { demoMember, LoginPage, messageBar } from './pages/login';
import { QuranPage } from './pages/quran';
import { appUrl, ShellPage } from './pages/shell';
import { expectAccessible } from './axe';

async function standInSurahName(n: number): Promise<string> {
  const res = await fetch(`${process.env.TAQWARA_STANDIN_URL ?? ''}/api/v2/surat`);
  const list = ((await res.json()) as { data: Array<{ nomor: number; namaLatin: string }> }).data;
  return list.find((s) => s.nomor === n)?.namaLatin ?? '';
}

test('a member signs in: a wrong password is refused, the right one lands on home signed in', async ({ page }) => {
  const errors: string[] = [];
  // Listening starts before the app is opened, so errors thrown while it loads count too; the list
  // is compared with an empty one at the very end.
  page.on('pageerror', (e) => errors.push(e.message));
  const member = demoMember();
  const shell = new ShellPage(page);
  const login = new LoginPage(page);
  await shell.open();
  await login.openFromHome();
  await expect(login.screen).toContainText('Selamat Datang');
  await page.screenshot({ path: '.reports/screens/login.png' });

  // A suffix on the real password makes it wrong whatever it is, while the address stays a known
  // one.
  await login.signIn(member.email, `${member.password}-salah`);
  const bar = messageBar(page);
  // The pattern asks for some reason after the prefix; a bare "Gagal login: " would fail.
  await expect(bar.text).toHaveText(/^Gagal login: .+/);
  await expect(bar.host).toHaveAttribute('data-kind', 'failure');
  // What was typed stays.
  await expect(login.screen.getByTestId('auth-email')).toHaveValue(member.email);
  await page.screenshot({ path: '.reports/screens/login-refused.png' });

  // Goes on with the login that is still open, so the refusal must not have closed it.
  await login.signIn(member.email, member.password);
  await expect(page.getByTestId('home-avatar')).toBeVisible();
  await expect(page.getByTestId('home-login')).toHaveCount(0);
  // A member named "siti" would have to show "S".
  await expect(page.getByTestId('home-avatar')).toHaveText(member.name.charAt(0).toUpperCase());
  await expect(messageBar(page).text).toHaveText('Login Berhasil!');
  await expect(login.screen).toHaveCount(0);
  expect(errors).toEqual([]);
});

/** Test set-up through the backend's REST API: the member starts without a bookmark on this verse (a retry may follow a run that left one). */
async function clearVerseBookmark(email: string, password: string, surah: number, verse: number) {
  const backend = process.env.TAQWARA_BACKEND_URL ?? '';
  const { token, record } = await signInByApi('users', email, password);
  // The filter holds quotes, spaces and "&&"; unencoded, the first "&" would end the query
  // parameter and cut the filter short.
  const filter = encodeURIComponent(`id_user = "${record.id}" && nomor_surah = ${surah} && nomor_ayat = ${verse}`);
  const list = await fetch(`${backend}/api/collections/quran_bookmarks/records?filter=${filter}`, { headers: { Authorization: token } });
  // No leftover means no request at all, and if the verse is listed twice both records are
  // deleted.
  for (const item of ((await list.json()) as { items: Array<{ id: string }> }).items) {
    await fetch(`${backend}/api/collections/quran_bookmarks/records/${item.id}`, { method: 'DELETE', headers: { Authorization: token } });
  }
}

test('a member bookmarks a verse of Yasin, finds it under "Bookmark" and deletes it', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const member = demoMember();
  // Has to be done before the surah is opened: the check for 'false' below needs a verse without a
  // bookmark.
  await clearVerseBookmark(member.email, member.password, 36, 5);
  const yasin = await standInSurahName(36);
  const shell = new ShellPage(page);
  const login = new LoginPage(page);
  const quran = new QuranPage(page);
  await shell.open();
  await login.openFromHome();
  await login.signIn(member.email, member.password);
  await expect(page.getByTestId('home-avatar')).toBeVisible();

  await quran.openFromHome();
  const surah = await quran.openSurah(36);
  const mark = surah.screen.getByTestId('ayah-bookmark-5');
  // Checked before the tap, so the later 'true' can only have come from it.
  await expect(mark).toHaveAttribute('data-bookmarked', 'false');
  await mark.tap();
  await expect(mark).toHaveAttribute('data-bookmarked', 'true');
  await surah.back();

  await quran.chooseTab(2);
  const list = quran.tabContent(2);
  // This matches part of the text, so "Ayat 50" would be caught as well; the count of one holds as
  // long as the member has no such bookmark.
  const row = list.locator('.quran-row').filter({ hasText: 'Ayat 5' });
  await expect(row).toHaveCount(1);
  await expect(row.locator('.quran-row__title')).toHaveText(yasin);
  // The member's earlier bookmarks are listed too.
  await expect(list.locator('.quran-row').filter({ hasText: 'Al-Fatihah' })).toHaveCount(1);
  await page.screenshot({ path: '.reports/screens/quran-bookmark-member.png' });

  // The id ends in a part the test does not know, hence the match on its beginning within this
  // row.
  await row.locator('[data-testid^="bookmark-delete-"]').tap();
  // The locator is looked up afresh at each check, so a count of zero means the row has left the
  // list; the next line shows that the other bookmark stayed.
  await expect(row).toHaveCount(0);
  await expect(list.locator('.quran-row').filter({ hasText: 'Al-Fatihah' })).toHaveCount(1);
  expect(errors).toEqual([]);
});

test('a newcomer opens the registration first, registers, is sent back to the login page signed out, and signs in into the app', async ({ page }) => {
  // The clock makes a new address for each run, so a retry does not meet the account an earlier
  // run registered.
  const email = `budi${Date.now()}@taqwara.local`;
  const login = new LoginPage(page);
  // A link to the registration opens the visit: nothing of the app lies below it.
  await page.goto(appUrl('/register'));
  // Only a visible screen matches, so the later count of zero is also met by a registration page
  // that is merely hidden.
  const register = page.locator('[data-testid="screen-register"]:visible');
  await expect(register).toBeVisible();
  await expectAccessible(page, 'Daftar');
  await register.getByTestId('register-login').tap();
  await expect(login.screen).toBeVisible();
  await expectAccessible(page, 'Masuk');
  await login.screen.getByTestId('login-register').tap();
  await expect(register).toBeVisible();
  await register.getByTestId('auth-name').fill('Budi Santoso');
  await register.getByTestId('auth-email').fill(email);
  await register.getByTestId('auth-password').fill('rahasia123');
  await register.getByTestId('register-submit').tap();
  await expect(messageBar(page).text).toHaveText('Pendaftaran Berhasil! Silakan Login.');
  await expect(register).toHaveCount(0);
  await expect(login.screen).toBeVisible();

  // Signing in with what was just typed shows that the registration really stored the account.
  await login.signIn(email, 'rahasia123');
  // Closing the login stays in the app: its home, not the page before the visit.
  await expect(page.getByTestId('home-avatar')).toHaveText('B');
  expect(new URL(page.url()).pathname).toBe('/');
});
