import type { BrowserContext } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test, type Page } from './fixtures';
import { AudioPage } from './pages/audio';
import { CommunityPage } from './pages/community';
import { demoMember, LoginPage, messageBar } from './pages/login';
import { QuranPage } from './pages/quran';
import { ShellPage } from './pages/shell';

/** No answer from the backend or the outside services: the phone has no connection, the app's own files still come. */
async function cutOff(context: BrowserContext) {
  // Only scheme, host and port are kept, so a request matches whatever its path or query.
  const away = [process.env.TAQWARA_BACKEND_URL, process.env.TAQWARA_STANDIN_URL].map((url) => new URL(url ?? '').origin);
  // An aborted request fails as a network error instead of giving an HTTP status, which is the
  // case the "Periksa koneksi internet" messages cover. setOffline would not do here: on a first
  // visit it would stop the app's own files too.
  await context.route((url) => away.includes(url.origin), (route) => route.abort('internetdisconnected'));
}

/** The message bar has come in, so the screenshot shows it in its colours. */
const barShown = (page: Page) => messageBar(page).host.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));

test('a first visit without a connection: each tab says what it could not show, and signing in says there is no connection', async ({ page, context }) => {
  // Must come before the app opens, or the first answers could arrive and fill the lists.
  await cutOff(context);
  const shell = new ShellPage(page);
  await shell.open();

  // goTo takes a tab index: 0 is home, 1 the library, 2 the articles, 3 the feed, 4 the audio
  // list.
  await shell.goTo(1);
  await expect(page.getByTestId('ebook-empty-0')).toHaveText('Ebook belum dapat dimuat. Periksa koneksi internet.');
  await page.screenshot({ path: '.reports/screens/empty-ebook-offline.png' });
  await expectAccessible(page, 'empty-ebook-offline');

  await shell.goTo(2);
  await expect(page.getByTestId('kajian-empty')).toHaveText('Artikel belum dapat dimuat. Periksa koneksi internet, lalu tarik ke bawah untuk mencoba lagi.');
  await page.screenshot({ path: '.reports/screens/empty-articles-offline.png' });
  await expectAccessible(page, 'empty-articles-offline');

  await shell.goTo(3);
  await expect(page.getByTestId('feed-empty')).toHaveText('Postingan belum dapat dimuat. Periksa koneksi internet.');
  await page.screenshot({ path: '.reports/screens/empty-feed-offline.png' });
  await expectAccessible(page, 'empty-feed-offline');

  await shell.goTo(0);
  const login = new LoginPage(page);
  await login.openFromHome();
  const { email, password } = demoMember();
  await login.signIn(email, password);
  await expect(messageBar(page).text).toHaveText('Gagal login: Tidak dapat terhubung ke server. Periksa koneksi internet.');
  // Waits for the bar's running animations to finish; with none running it resolves at once.
  // Without it the accessibility check could also meet half-faded colours.
  await barShown(page);
  await page.screenshot({ path: '.reports/screens/empty-login-offline.png' });
  await expectAccessible(page, 'empty-login-offline');
});

test('a search in the library that finds nothing says so', async ({ page }) => {
  const shell = new ShellPage(page);
  await shell.open();
  await shell.goTo(1);
  // The list must be filled first, so that the empty text below comes from the search and not from
  // books still loading.
  await expect(page.getByTestId('ebook-card').first()).toBeVisible();
  await page.getByTestId('ebook-search').fill('tidak ada judul seperti ini');
  // The same test id carries the offline message in the journey above; only the wording tells the
  // two causes apart.
  await expect(page.getByTestId('ebook-empty-0')).toHaveText('Tidak ada ebook yang cocok dengan pencarian.');
  await page.screenshot({ path: '.reports/screens/empty-ebook-search.png' });
  await expectAccessible(page, 'empty-ebook-search');
});

test('offline, a surah never opened says it needs a connection once, and a juz never opened lists its surahs from the kept list', async ({ page, context }) => {
  const shell = new ShellPage(page);
  await shell.open();
  const quran = new QuranPage(page);
  await quran.openFromHome();
  // Online once: the surah list, one surah and one juz, so the pages' code is on the phone.
  let surah = await quran.openSurah(1);
  await expect(surah.cards().first()).toBeVisible();
  await surah.back();
  await quran.chooseTab(1);
  let juz = await quran.openJuz(30);
  await expect(juz.screen.locator('.quran-row').first()).toBeVisible();
  await juz.back();

  // From here even the app's own files are out of reach, so a page opens only from what the visits
  // above left on the phone.
  await context.setOffline(true);
  await quran.chooseTab(0);
  // Only surah 1 was opened online, so the verses of surah 2 are missing although the surah is in
  // the list.
  surah = await quran.openSurah(2);
  const notKept = surah.screen.getByTestId('surah-not-kept');
  // The button's label is part of the element's text, hence the \s* before "Coba Lagi". The
  // anchors at both ends make a message repeated inside the element fail.
  await expect(notKept).toHaveText(/^Surah ini belum tersimpan di perangkat\. Sambungkan ke internet sekali untuk membukanya; setelah itu surah ini dapat dibaca tanpa koneksi\.\s*Coba Lagi$/);
  // The subtitle must be absent, not blank; it appears once the verses arrive, as checked after
  // the retry.
  await expect(surah.screen.getByTestId('quran-subtitle')).toHaveCount(0);
  await page.screenshot({ path: '.reports/screens/empty-surah-offline.png' });
  await expectAccessible(page, 'empty-surah-offline');
  // Back online, "Coba Lagi" brings the verses.
  await context.setOffline(false);
  // The retry happens on the open page, without a reload or a second visit.
  await notKept.getByRole('button', { name: 'Coba Lagi' }).tap();
  await expect(surah.cards().first()).toBeVisible();
  await expect(surah.screen.getByTestId('quran-subtitle')).toHaveText('Sapi Betina • Madinah');
  await surah.back();

  await context.setOffline(true);
  await quran.chooseTab(1);
  juz = await quran.openJuz(1);
  // Juz 1 runs from the start of surah 1 into surah 2, so exactly these two are listed. Only juz
  // 30 was opened online, so the answer cannot come from an earlier visit to juz 1.
  expect(await juz.surahNumbers()).toEqual([1, 2]);
  await page.screenshot({ path: '.reports/screens/empty-juz1-offline.png' });
  await expectAccessible(page, 'empty-juz1-offline');
  await juz.back();
  await context.setOffline(false);
});

test('offline, a recording that cannot start says so, on the Audio tab and in the feed', async ({ page, context }) => {
  const shell = new ShellPage(page);
  await shell.open();
  const audio = new AudioPage(page);
  await shell.goTo(4);
  // Both the audio list and the feed card are brought in while online; what fails later is then
  // the playing, not the loading of the lists.
  await expect(audio.titles().first()).toBeVisible();
  const feed = new CommunityPage(page);
  await shell.goTo(3);
  const recording = await feed.card('Rekaman latihan sholawat');

  await context.setOffline(true);
  await recording.getByTestId('audio-play').tap();
  await expect(messageBar(page).text).toHaveText('Tidak ada koneksi internet. Audio belum dapat diputar.');
  // The button must offer "Putar" (play) again, not stay in a playing state after the failed
  // start.
  await expect(recording.getByTestId('audio-play')).toHaveAccessibleName('Putar');
  await barShown(page);
  await page.screenshot({ path: '.reports/screens/empty-feed-audio-offline.png' });
  await expectAccessible(page, 'empty-feed-audio-offline');

  await shell.goTo(4);
  await audio.play('Sholawat Badar');
  await expect(messageBar(page).text).toHaveText('Tidak ada koneksi internet. Audio belum dapat diputar.');
  // A recording that did not start must leave no mini player behind.
  await expect(audio.miniPlayer).toHaveCount(0);
  await barShown(page);
  await page.screenshot({ path: '.reports/screens/empty-audio-offline.png' });
  await expectAccessible(page, 'empty-audio-offline');
  await context.setOffline(false);
});
