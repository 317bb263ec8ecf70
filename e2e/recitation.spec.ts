/*
 * Recites Al-Fatihah in one long visit: the whole surah, a second reciter, a file that fails,
 * repeated ranges, a talk competing for the sound, and a download played offline. A recorder put
 * into the page notes which verse cards become current and which sources are played, and the test
 * polls those notes from outside. The steps build on each other, since the reciter chosen early on
 * is also the one downloaded and heard offline. The verse notes are cleared before each new
 * sequence, because the comparisons are exact.
 */
import { AudioPage } from './pages/audio';
import { QuranPage } from './pages/quran';
import { ShellPage } from './pages/shell';
import { expect, test, type Page } from './fixtures';
import { expectAccessible } from './axe';

const LONG = 'Kajian Keutamaan Sholat Berjamaah';

/**
 * Tells TypeScript about the two arrays; they are optional because they exist only in a page where
 * the recorder has run.
 */
declare global {
  interface Window {
    /** Each verse card marked as recited, in turn, by test id. */
    recited?: string[];
    /** The sources of every media element's play calls. */
    playedSources?: string[];
  }
}

/** Records, from the first script on, the verse cards as they are marked and what the page plays. */
async function watchRecitation(page: Page) {
  // An init script runs in every new document before the page's own scripts, so this must be set
  // up before the app is opened. A full page load starts both arrays afresh.
  await page.addInitScript(() => {
    window.recited = [];
    window.playedSources = [];
    // The wrapper keeps the original method, calls it on the same element and returns its promise,
    // so the app plays as usual and merely leaves a note of the source.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.playedSources!.push(this.src);
      return play.call(this);
    };
    // Marks of the same card in a row are folded into one: 6, 6, 7 becomes 6, 7. A range such as
    // 2, 3, 2, 3 is kept whole, but one verse repeated by itself shows up once.
    const note = (el: Element) => {
      const id = el.getAttribute('data-testid') ?? '';
      if (window.recited!.at(-1) !== id) window.recited!.push(id);
    };
    // A card can become current in two ways: its attribute changes, or it arrives already marked
    // inside newly inserted content. Both are noted. The document itself is observed because its
    // elements may not exist yet when the script runs.
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes' && r.target instanceof Element && r.target.getAttribute('aria-current') === 'true') note(r.target);
        for (const n of r.addedNodes) if (n instanceof Element) n.querySelectorAll('.ayah-card[aria-current="true"]').forEach(note);
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-current'] });
  });
  // Each function reads the page at the moment it is called, which lets expect.poll take "recited"
  // directly. Clearing empties the verse notes alone; the played sources go on growing, and the
  // last one is the latest of the whole visit.
  return {
    recited: () => page.evaluate(() => window.recited ?? []),
    clear: () => page.evaluate(() => void (window.recited = [])),
    lastSource: () => page.evaluate(() => window.playedSources?.at(-1) ?? ''),
  };
}

/**
 * verses(6, 7) gives ['ayah-6', 'ayah-7'], the form in which the recorder keeps its notes.
 */
const verses = (...n: number[]) => n.map((v) => `ayah-${v}`);

test('listening to Al-Fatihah: verse after verse, another reciter, a range by heart, one thing plays, downloaded and offline', async ({ page, context }) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const watch = await watchRecitation(page);
  const shell = new ShellPage(page);
  const quran = new QuranPage(page);
  await shell.open();
  await quran.openFromHome();
  const surah = await quran.openSurah(1);
  const mini = page.getByTestId('recitation-mini');
  const miniTitle = mini.getByTestId('recitation-mini-title');

  // From verse 1 through to 7, each verse marked in turn; the mini player goes at the end.
  await expect(surah.cards().first()).toBeVisible();
  // Without "exact" the name would also match the buttons of the single verses, such as "Putar
  // ayat 6".
  await surah.screen.getByRole('button', { name: 'Putar', exact: true }).tap();
  // Any of the seven verses will do here, as the recitation may have moved on before the check.
  await expect(miniTitle).toHaveText(/^Al-Fatihah: [1-7]$/);
  await expect(mini.getByTestId('recitation-mini-reciter')).toHaveText('Misyari Rasyid Al Afasi');
  await page.screenshot({ path: '.reports/screens/recitation-playing.png' });
  // Polls until the whole sequence is there. A verse skipped, repeated later or out of order would
  // never match, and the poll would run out.
  await expect.poll(watch.recited, { timeout: 20_000 }).toEqual(verses(1, 2, 3, 4, 5, 6, 7));
  await expect(mini).toHaveCount(0);
  await expect(surah.screen.locator('.ayah-card[aria-current]')).toHaveCount(0);
  // The file name joins surah and verse in three digits each, so 001007 is verse 7 of surah 1.
  expect(await watch.lastSource()).toContain('/Misyari-Rasyid-Al-Afasi/001007.wav');

  // Another reciter: chosen in the settings, it recites from then on.
  await surah.screen.getByRole('button', { name: 'Pengaturan' }).tap();
  const settings = page.getByTestId('quran-settings');
  await settings.getByRole('radio', { name: 'Abdullah Al Juhany' }).tap();
  await expect(settings.getByRole('radio', { name: 'Abdullah Al Juhany' })).toHaveAttribute('aria-checked', 'true');
  await settings.getByRole('switch', { name: 'Tampilkan Latin' }).tap();
  await page.screenshot({ path: '.reports/screens/recitation-settings.png' });
  await expectAccessible(page, 'Al-Quran: pengaturan');
  await page.keyboard.press('Escape');
  await expect(settings).toHaveCount(0);
  await expect(surah.cards().first().locator('.ayah-card__latin')).toBeVisible();
  // Verse 6's file fails: the message bar says so above the mini player, and verse 7 follows.
  const failing = '**/Abdullah-Al-Juhany/001006.wav';
  const next = '**/Abdullah-Al-Juhany/001007.wav';
  await page.route(failing, (route) => route.abort());
  // Verse 7 is held back meanwhile, so the mini player stays while the bar shows.
  let release = () => {};
  // The promise's function runs at once, so "release" is the real resolver before anything can
  // call it; the empty function above only gives the variable a first value.
  const held = new Promise<void>((resolve) => (release = resolve));
  // The request for verse 7 hangs here until release() is called, and then goes on to the server.
  await page.route(next, async (route) => {
    await held;
    await route.continue();
  });
  await watch.clear();
  await surah.screen.getByRole('button', { name: 'Putar ayat 6' }).tap();
  await expect(mini.getByTestId('recitation-mini-reciter')).toHaveText('Abdullah Al Juhany');
  const bar = page.locator('.taqwara-message');
  await expect(bar).toHaveText('Ayat 6 tidak dapat diputar');
  await expect(miniTitle).toHaveText('Al-Fatihah: 7');
  // The bar's lower edge may lie at most one pixel below the mini player's upper edge, which
  // allows for rounding: a bar at 600 that is 48 high ends at 648, and a player at 647 still
  // passes.
  const barBox = (await bar.boundingBox())!;
  expect(barBox.y + barBox.height).toBeLessThanOrEqual((await mini.boundingBox())!.y + 1);
  release();
  // Verse 6 is in the sequence although its file failed: its card was marked before the recitation
  // moved on.
  await expect.poll(watch.recited, { timeout: 20_000 }).toEqual(verses(6, 7));
  expect(await watch.lastSource()).toContain('/Abdullah-Al-Juhany/001007.wav');
  await expect(mini).toHaveCount(0);
  // Both routes come off here, so that the later steps get the real files again.
  await page.unroute(failing);
  await page.unroute(next);

  // Verses 2 to 3 three times over: a long-press on each, then the sheet.
  await watch.clear();
  await surah.screen.getByTestId('ayah-list').evaluate((el) => el.scrollTo(0, 0));
  // A right click raises the context menu event, as a long-press on a touch screen does. The two
  // presses set the two ends of the range, which the sheet's heading confirms.
  await surah.screen.getByTestId('ayah-2').click({ button: 'right' });
  await surah.screen.getByTestId('ayah-3').click({ button: 'right' });
  let sheet = page.getByTestId('memorize-sheet');
  await expect(sheet.getByRole('heading')).toHaveText('Hafalan ayat 2–3');
  await sheet.getByRole('radio', { name: '3×' }).tap();
  await sheet.getByRole('radio', { name: 'Seluruh rentang' }).tap();
  await sheet.getByRole('button', { name: 'Mulai' }).tap();
  // The order tells the two ways of repeating apart: the whole range three times gives 2, 3, 2, 3,
  // 2, 3, while each verse three times would be noted as just 2, 3.
  await expect.poll(watch.recited, { timeout: 20_000 }).toEqual(verses(2, 3, 2, 3, 2, 3));
  await expect(mini).toHaveCount(0);

  // One thing plays: a recitation going on, a talk in the Audio tab pauses it, and resuming it stops the talk.
  await surah.screen.getByTestId('ayah-4').click({ button: 'right' });
  // Pressing the same verse a second time makes a range of that one verse.
  await surah.screen.getByTestId('ayah-4').click({ button: 'right' });
  sheet = page.getByTestId('memorize-sheet');
  // Repeating without end keeps the recitation going through the page changes and checks that
  // follow; it cannot run out before the talk starts.
  await sheet.getByRole('radio', { name: '∞' }).tap();
  await page.screenshot({ path: '.reports/screens/recitation-memorize.png' });
  await expectAccessible(page, 'Al-Quran: hafalan');
  await sheet.getByRole('button', { name: 'Mulai' }).tap();
  await expect(miniTitle).toHaveText('Al-Fatihah: 4');
  await expect(surah.screen.getByTestId('ayah-4')).toHaveAttribute('aria-current', 'true');
  await expectAccessible(page, 'Al-Quran: surah diputar');
  await surah.back();
  await quran.screen.getByTestId('quran-back').tap();
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  // Above the tab bar, outside the Quran pages.
  await expect(mini).toBeVisible();
  const nav = (await page.getByRole('navigation', { name: 'Navigasi utama' }).boundingBox())!;
  const box = (await mini.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(nav.y + 1);
  await shell.goTo(4);
  const audio = new AudioPage(page);
  await audio.play(LONG);
  await expect(audio.miniPlayer.getByTestId('mini-title')).toHaveText(LONG);
  // The button to resume shows that the talk paused the recitation and did not end it. The other
  // way round, further down, the talk's player goes altogether.
  await expect(mini.getByRole('button', { name: 'Lanjutkan' })).toBeVisible();
  await page.screenshot({ path: '.reports/screens/recitation-paused-by-talk.png' });
  await mini.getByRole('button', { name: 'Lanjutkan' }).tap();
  await expect(audio.miniPlayer).toHaveCount(0);
  await expect(mini.getByRole('button', { name: 'Jeda' })).toBeVisible();
  // An endless recitation has to be stopped by hand before the next part.
  await mini.getByRole('button', { name: 'Hentikan' }).tap();
  await expect(mini).toHaveCount(0);

  // Downloaded, then offline: the surah plays from the device.
  await shell.goTo(0);
  await quran.openFromHome();
  const again = await quran.openSurah(1);
  await again.screen.getByRole('button', { name: 'Pengaturan' }).tap();
  await settings.getByRole('button', { name: 'Unduh audio surah' }).tap();
  const question = page.getByTestId('download-question');
  // The size is written with a decimal comma and one digit after it, as in "3,4 MB".
  await expect(question).toContainText(/Unduh audio \(\d+,\d MB\)\?/);
  await question.getByRole('button', { name: 'Unduh' }).tap();
  await expect(settings.getByTestId('download-done')).toBeVisible({ timeout: 30_000 });
  await expect(settings.getByTestId('downloaded-1-01')).toContainText('Al-Fatihah');
  await expect(settings.getByTestId('downloaded-1-01')).toContainText(/Abdullah Al Juhany • \d+,\d MB/);
  await page.screenshot({ path: '.reports/screens/recitation-downloads.png' });
  await expectAccessible(page, 'Al-Quran: audio tersimpan');
  await page.keyboard.press('Escape');
  await context.setOffline(true);
  await watch.clear();
  await again.screen.getByRole('button', { name: 'Putar ayat 6' }).tap();
  await expect.poll(watch.recited, { timeout: 20_000 }).toEqual(verses(6, 7));
  // A blob: address points to data the page itself holds, so this verse was not requested from the
  // server as the earlier ones were.
  expect(await watch.lastSource()).toMatch(/^blob:/);
  await context.setOffline(false);
  expect(errors).toEqual([]);
});
