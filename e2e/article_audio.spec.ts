/*
 * Plays the audio of three articles by touch and checks which file each player took. One page goes
 * through the home screen to the article list, then opens and closes one article per round, since
 * the next card is looked up in the list. The tap helper toggles a player, and the state helper
 * reads back its position, address and pause.
 */
import { MP3_FILE, AUDIO_FILE } from '../dev/stand_ins/wp_content.mjs';
import { expectAccessible } from './axe';
import { ArticlePage, ArticlesPage } from './pages/articles';
import { HomePage } from './pages/home';
import { ShellPage } from './pages/shell';
import { expect, test, type Locator } from './fixtures';

/** The address a player took: its own, or the source it chose. */
const playing = (player: Locator) => player.evaluate((a: HTMLAudioElement) => ({ paused: a.paused, src: new URL(a.currentSrc).pathname, time: a.currentTime }));

/** A finger on the player's play button, at the start of its controls. */
async function tapPlay(player: Locator) {
  // The box is measured in viewport coordinates, which the tap also uses, so the player has to be
  // on screen first.
  await player.scrollIntoViewIfNeeded();
  const box = await player.boundingBox();
  if (!box) throw new Error('no player on screen');
  await player.page().touchscreen.tap(box.x + 20, box.y + box.height / 2);
}

test('article audio plays as sites write it: its own address, sources to choose from, the audio block and the shortcode', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const shell = new ShellPage(page);
  const list = new ArticlesPage(page);
  const reader = new ArticlePage(page);
  await shell.open();
  await new HomePage(page).waitLoaded();
  await shell.goTo(2);
  await list.waitLoaded();

  const articles: Array<[title: string, files: string[], screenshot: string]> = [
    ['Keutamaan Takbir di Malam Hari Raya', [AUDIO_FILE], 'article-audio-block'],
    ['Kultum Subuh: Menjaga Sholat di Awal Waktu', [MP3_FILE], 'article-audio-shortcode'],
    // The second offers MPEG first, which the browser plays.
    ['Belajar Makhraj Huruf Hijaiyah', [AUDIO_FILE, MP3_FILE], 'article-audio-sources'],
  ];
  for (const [title, files, screenshot] of articles) {
    // The list holds only the pages loaded so far. At its end scrollToEnd gives false, which fails
    // the test here instead of looping for ever.
    while ((await list.card(title).count()) === 0) expect(await list.scrollToEnd()).toBe(true);
    await list.card(title).tap();
    await expect(reader.title).toHaveText(title);
    const players = reader.body.getByTestId('article-audio');
    await expect(players).toHaveCount(files.length);
    for (const [i, file] of files.entries()) {
      const player = players.nth(i);
      await tapPlay(player);
      // A second of it played (the files are two seconds long).
      await expect.poll(async () => (await playing(player)).time, { timeout: 15_000 }).toBeGreaterThanOrEqual(1);
      expect((await playing(player)).src).toBe(`/wp-content/uploads/${file}`);
      await page.screenshot({ path: `.reports/screens/${screenshot}-${i + 1}.png` });
      // A clip that has run out already counts as paused, and another tap would start it again.
      if (!(await playing(player)).paused) await tapPlay(player);
      await expect.poll(async () => (await playing(player)).paused).toBe(true);
    }
    await expectAccessible(page, `Artikel: ${title}`);
    await reader.close();
  }
  expect(errors).toEqual([]);
});
