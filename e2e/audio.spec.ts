import { AudioPage } from './pages/audio';
import { ShellPage } from './pages/shell';
import { expect, test } from './fixtures';
import { expectAccessible } from './axe';

const LONG = 'Kajian Keutamaan Sholat Berjamaah';
const NEWEST_FIRST = [LONG, 'Doa Akhir Tahun', 'Maulid Simthud Duror', 'Murottal Surah Al-Mulk', 'Tahlil Bersama Jamaah', 'Sholawat Badar'];

declare global {
  interface Window {
    /** Every media element the page has asked to play. */
    played?: HTMLMediaElement[];
  }
}

test('the recordings: newest first in their colours, the mini player plays, skips, seeks and pauses, leaving the tab stops it, offline from the cache', async ({ page, context }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  // Elements the screen lets go of leave the page: keep hold of each one to ask it afterwards.
  await page.addInitScript(() => {
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      window.played = [...(window.played ?? []), this];
      return play.call(this);
    };
  });
  const shell = new ShellPage(page);
  const audio = new AudioPage(page);
  await shell.open();
  await shell.goTo(4);

  // White bar, title at the start; the cards newest first in their category colours.
  const title = audio.screen.getByTestId('audio-title');
  await expect(title).toHaveText('Audio Islami');
  await expect(title).toHaveCSS('text-align', 'left');
  await expect(audio.screen.locator('.title-area')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(audio.titles()).toHaveText(NEWEST_FIRST);
  await expect(audio.card('Doa Akhir Tahun').getByTestId('audio-tile')).toHaveCSS('background-color', 'rgb(15, 102, 68)');
  await expect(audio.card('Murottal Surah Al-Mulk').getByTestId('audio-tile')).toHaveCSS('background-color', 'rgb(46, 139, 87)');
  // The label in its category's colour darkened, on that colour's tint.
  await expect(audio.card(LONG).getByTestId('audio-category')).toHaveCSS('color', 'rgb(52, 101, 152)');
  await expect(audio.card(LONG).getByTestId('audio-category')).toHaveCSS('background-color', 'rgba(74, 144, 217, 0.1)');
  await page.screenshot({ path: '.reports/screens/audio-list.png' });
  await expectAccessible(page, 'Audio');

  // The long talk plays: the mini player names it, the position runs, the card shows it plays.
  await audio.play(LONG);
  await expect(audio.miniPlayer.getByTestId('mini-title')).toHaveText(LONG);
  await expect(audio.miniPlayer.getByTestId('mini-length')).toHaveText('00:45');
  await expect.poll(() => audio.position(), { timeout: 15_000 }).toBeGreaterThan(2);
  const playing = audio.card(LONG);
  await expect(playing).toHaveAttribute('data-playing', 'true');
  await expect(playing).toHaveCSS('border-top-color', 'rgb(16, 148, 93)');
  await expect(playing.getByTestId('audio-tile').locator('[data-icon]')).toHaveAttribute('data-icon', 'equalizer');
  await page.screenshot({ path: '.reports/screens/audio-mini-player.png' });
  await expectAccessible(page, 'Audio: pemutar');

  // Ten seconds on.
  const before = await audio.position();
  await audio.miniPlayer.getByTestId('mini-forward').tap();
  await expect.poll(() => audio.position()).toBeGreaterThanOrEqual(before + 10);
  expect(await audio.position()).toBeLessThanOrEqual(before + 12);

  // A finger on the slider takes the position with it.
  await audio.dragSliderTo(0.8);
  await expect.poll(() => audio.position()).toBeGreaterThanOrEqual(32);
  expect(await audio.position()).toBeLessThanOrEqual(40);

  // Pause closes the mini player.
  await audio.miniPlayer.getByTestId('mini-pause').tap();
  await expect(audio.miniPlayer).toHaveCount(0);
  await expect(playing).toHaveAttribute('data-playing', 'false');

  // A short recording plays to its end: the mini player goes by itself.
  await audio.play('Doa Akhir Tahun');
  await expect(audio.miniPlayer.getByTestId('mini-title')).toHaveText('Doa Akhir Tahun');
  await expect(audio.miniPlayer).toHaveCount(0, { timeout: 15_000 });
  await expect(audio.card('Doa Akhir Tahun')).toHaveAttribute('data-playing', 'false');

  // Leaving the tab while it plays: no element left in the page, none still playing.
  await audio.play('Doa Akhir Tahun');
  await expect(audio.miniPlayer).toBeVisible();
  await shell.goTo(0);
  expect(await page.evaluate(() => document.querySelectorAll('audio, video').length)).toBe(0);
  const left = await page.evaluate(() => (window.played ?? []).map((a) => ({ paused: a.paused, src: a.getAttribute('src') })));
  expect(left.length).toBeGreaterThan(0);
  expect(left.filter((a) => !a.paused || a.src !== null)).toEqual([]);

  // The download icon hands the file's address to a new page.
  await shell.goTo(4);
  const popup = page.waitForEvent('popup');
  await audio.card('Murottal Surah Al-Mulk').getByTestId('audio-download').tap();
  const opened = await popup;
  expect(opened.url()).toMatch(/\/api\/files\/[^/]+\/[^/]+\/murottal_surah_al_mulk_\w+\.wav$/);
  await opened.close();

  // Offline: the cached list.
  await context.setOffline(true);
  await shell.goTo(0);
  await shell.goTo(4);
  await expect(audio.titles()).toHaveText(NEWEST_FIRST);
  await context.setOffline(false);

  expect(errors).toEqual([]);
  expect(logs.filter((l) => l.startsWith('Gagal memutar audio'))).toEqual([]);
});
