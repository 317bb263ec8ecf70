/*
 * Walks one browser page through the community feed as a guest, as the member Ahmad, as the
 * administrator and as Siti, then offline. The steps form one chain: page objects do the tapping,
 * while direct calls to the backend confirm what the server holds after each like, post or
 * deletion. Later steps lean on earlier ones: the new post has to be gone again before the list of
 * names is compared a second time, and Ahmad's last like has to stay for the signed-out check.
 * Requests are recorded by listeners, which have to be attached before the feed is opened.
 */
import { makeScene } from '../backend/seed/media.mjs';
import { CommunityPage } from './pages/community';
import { demoAccounts, LoginPage, messageBar } from './pages/login';
import { ShellPage } from './pages/shell';
import { expect, test, type Page } from './fixtures';
import { expectAccessible } from './axe';

/**
 * Authors from top to bottom, with repeats kept, since one person may have several posts. Its
 * length, 6, is also the number of rows expected for each signed-in member.
 */
const NEWEST_FIRST = ['Ahmad Fauzi', 'Siti Aminah', 'Siti Aminah', 'Ahmad Fauzi', 'Ustadz Hasan Basri', 'Ustadz Hasan Basri'];
const IMAGE_POST = 'Suasana masjid menjelang Maghrib';
const backend = () => process.env.TAQWARA_BACKEND_URL ?? '';

/**
 * The key has to be everything before the @, so "siti" finds siti@… but not siti2@…. A missing
 * account stops the test here with its key instead of failing later at the sign-in form.
 */
function account(key: string) {
  const found = demoAccounts().find((a) => a.email.startsWith(`${key}@`));
  if (!found) throw new Error(`no demo account ${key}`);
  return found;
}

/** The server's record of the post whose content starts with `text`. */
async function serverPosts(text: string): Promise<Array<{ id: string; likes: number }>> {
  // The ~ operator finds the text anywhere in the content, so callers pass a phrase distinctive
  // enough to pick out one post. The text goes between double quotes and must not contain any
  // itself.
  const filter = encodeURIComponent(`content ~ "${text}"`);
  const res = await fetch(`${backend()}/api/collections/posts/records?filter=${filter}`);
  return ((await res.json()) as { items: Array<{ id: string; likes: number }> }).items;
}

/** The feed's reads the page sends from now on, as "posts?page=N" or "post_likes". */
function feedReads(page: Page): string[] {
  // The array is handed back at once and the listener goes on filling it, so callers compare it
  // later. Each call adds a listener with an array of its own, and an earlier recording does not
  // mix with a new one.
  const reads: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The pattern is anchored at both ends, so a request for a single record does not match. With
    // the GET test below, sending a like or a post is not counted as a read either.
    const collection = /^\/api\/collections\/(posts|post_likes)\/records$/.exec(url.pathname)?.[1];
    if (request.method() !== 'GET' || !url.href.startsWith(backend()) || !collection) return;
    reads.push(collection === 'posts' ? `posts?page=${url.searchParams.get('page')}&perPage=${url.searchParams.get('perPage')}` : collection);
  });
  return reads;
}

/**
 * The sign-in form has to be open already. This returns once the form has been used, so callers
 * wait for a sign of the new session themselves.
 */
async function signIn(page: Page, key: 'ahmad' | 'siti' | 'admin') {
  const { email, password } = account(key);
  const login = new LoginPage(page);
  await login.signIn(email, password);
}

/**
 * The avatar is on the home tab, hence the move there first. Waiting for the login button means
 * the session has ended on screen before the caller goes on.
 */
async function signOut(page: Page, shell: ShellPage) {
  await shell.goTo(0);
  await page.getByTestId('home-avatar').tap();
  await page.getByTestId('account-logout').tap();
  await expect(page.getByTestId('home-login')).toBeVisible();
}

test('the community feed: reading as a guest, liking after signing in, posting once, deleting, who may delete, offline', async ({ page, context }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const shell = new ShellPage(page);
  const feed = new CommunityPage(page);
  await shell.open();
  // Attached after the shell has opened and before the tab is tapped, so it holds what opening the
  // feed costs and not what the start of the app reads.
  const opening = feedReads(page);
  await shell.goTo(3);

  // A guest reads: newest first, long notes shortened, no bin anywhere.
  await expect(feed.cards().first()).toBeVisible();
  await expect.poll(() => feed.allNames()).toEqual(NEWEST_FIRST);
  // One page, and a guest has no likes to read.
  expect(opening).toEqual(['posts?page=1&perPage=30']);
  await expect(feed.screen.getByTestId('post-delete')).toHaveCount(0);
  await page.screenshot({ path: '.reports/screens/community-feed.png' });
  await expectAccessible(page, 'Postingan (tamu)');
  const note = await feed.card('Catatan kajian Ahad pagi');
  await expect(note.getByTestId('post-text')).toHaveText('Catatan kajian Ahad pagi:\n1. Luruskan niat dalam setiap amal.\n2. Jaga sholat berjamaah....');
  await note.getByTestId('post-more').tap();
  await expect(note.getByTestId('post-text')).toContainText('Semoga bermanfaat untuk kita semua.');
  await expect(note.getByTestId('post-more')).toHaveText('Tampilkan Sedikit');

  // The image full screen, and back.
  const imagePost = await feed.card(IMAGE_POST);
  await imagePost.getByTestId('post-image').tap();
  await expect(page.getByTestId('image-view')).toBeVisible();
  await page.screenshot({ path: '.reports/screens/community-image.png' });
  await expectAccessible(page, 'Postingan: gambar');
  await page.getByTestId('image-back').tap();
  await expect(page.getByTestId('screen-image')).toHaveCount(0);

  // The recording plays and pauses; its download arrives under its own name.
  const audioPost = await feed.card('Rekaman latihan sholawat');
  const play = audioPost.getByTestId('audio-play');
  await play.tap();
  await expect(play).toHaveAttribute('aria-label', 'Jeda');
  // The button's label shows just what the app believes. An audio element that is not paused and
  // whose time has moved past 0 shows that sound is really running.
  await expect.poll(() => page.evaluate(() => [...document.querySelectorAll('audio')].some((a) => !a.paused && a.currentTime > 0))).toBe(true);
  await play.tap();
  await expect(play).toHaveAttribute('aria-label', 'Putar');
  const download = page.waitForEvent('download');
  await audioPost.getByTestId('audio-download').tap();
  const name = (await download).suggestedFilename();
  // The \w* lets letters, digits and underscores follow the base name, so latihan_sholawat_x1.wav
  // matches. The message below has to show this same name, whatever the suffix.
  expect(name).toMatch(/^latihan_sholawat\w*\.wav$/);
  await expect(messageBar(page).text).toHaveText(`Berhasil mendownload: ${name}`);

  // The video waits with its loading text, then shows its controls, paused.
  const videoPost = await feed.card('Cuplikan kajian singkat');
  await expect(videoPost.locator('video[controls]')).toBeVisible();
  expect(await videoPost.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

  // A guest's like asks to sign in; "Nanti" changes nothing, "Login Sekarang" signs in and likes.
  const [before] = await serverPosts(IMAGE_POST);
  // Counts are checked against the number just read from the server, not a fixed one. If it was 4,
  // the card shows 4 after "Nanti", 5 after the sign-in and 4 again once the like is taken back.
  let card = await feed.card(IMAGE_POST);
  await card.getByTestId('post-like').tap();
  await expect(page.getByTestId('login-question')).toContainText('Akses Terbatas');
  await expectAccessible(page, 'Postingan: Akses Terbatas');
  await page.getByTestId('login-question-no').tap();
  await expect(page.getByTestId('login-question')).toHaveCount(0);
  await expect(card.getByTestId('post-likes')).toHaveText(String(before.likes));
  await card.getByTestId('post-like').tap();
  await page.getByTestId('login-question-yes').tap();
  await signIn(page, 'ahmad');
  card = await feed.card(IMAGE_POST);
  // No second tap on the heart comes between the sign-in and this check, so the like asked for as
  // a guest has to be carried through the sign-in.
  await expect(card.getByTestId('post-like')).toHaveAttribute('aria-pressed', 'true');
  await expect(card.getByTestId('post-likes')).toHaveText(String(before.likes + 1));
  // The card can change before the server has stored the like, so the server's number is polled.
  // It also has to settle before the next tap takes the like back.
  await expect.poll(async () => (await serverPosts(IMAGE_POST))[0].likes).toBe(before.likes + 1);
  await card.getByTestId('post-like').tap();
  await expect(card.getByTestId('post-likes')).toHaveText(String(before.likes));
  await expect.poll(async () => (await serverPosts(IMAGE_POST))[0].likes).toBe(before.likes);
  // Liked again: the heart a later guest must not see.
  await card.getByTestId('post-like').tap();
  await expect(card.getByTestId('post-like')).toHaveAttribute('aria-pressed', 'true');

  // A new post with an image, sent once however often "Posting" is pressed.
  const text = `Kabar dari journey ${test.info().testId}-${test.info().retry}`;
  // The text holds the test's id and the retry number, so the server search further down finds
  // this attempt's post and not one left by an earlier attempt.
  await feed.screen.getByTestId('feed-compose').tap();
  const sheet = page.getByTestId('compose-sheet');
  await expect(sheet).toContainText('Buat Postingan');
  await expect(sheet.getByTestId('compose-avatar')).toHaveText('A');
  await expect(sheet.getByTestId('compose-text')).toBeFocused();
  await sheet.getByTestId('compose-text').fill(text);
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByTestId('compose-pick-image').tap();
  // The image is made in memory and given to the chooser as bytes, so no file on disk is needed.
  // The wait for the chooser starts before the tap, or its event could be missed.
  await (await chooser).setFiles({ name: 'serambi.png', mimeType: 'image/png', buffer: Buffer.from(makeScene()) });
  await expect(sheet.getByTestId('compose-file-name')).toHaveText('serambi.png');
  await page.screenshot({ path: '.reports/screens/community-composer.png' });
  await expectAccessible(page, 'Postingan: Buat Postingan');
  // Two clicks in quick succession try to send the post twice; the server has to hold exactly one
  // record with this text afterwards.
  await sheet.getByTestId('compose-send').dblclick();
  await expect(sheet).toHaveCount(0);
  const newest = await feed.newest();
  await expect(newest).toContainText(text);
  await expect(newest.getByTestId('post-image')).toBeVisible();
  expect(await serverPosts(text)).toHaveLength(1);

  // Its author deletes it.
  await newest.getByTestId('post-delete').tap();
  await expect(page.getByTestId('delete-question')).toContainText('Hapus Postingan?');
  await expectAccessible(page, 'Postingan: Hapus Postingan?');
  await page.getByTestId('delete-question-yes').tap();
  await expect(messageBar(page).text).toHaveText('Postingan berhasil dihapus');
  await expect(await feed.newest()).not.toContainText(text);
  // The feed is back to its six starting posts from here on, which the row count and the offline
  // comparison below depend on.
  await expect.poll(async () => (await serverPosts(text)).length).toBe(0);

  // Who sees the bin: the administrator on every post, Siti on hers only.
  await signOut(page, shell);
  for (const who of ['admin', 'siti'] as const) {
    await new LoginPage(page).openFromHome();
    await signIn(page, who);
    await expect(page.getByTestId('home-avatar')).toBeVisible();
    // A fresh recording for each member, begun once the avatar shows. The order matters in the
    // comparison below: the page of posts first, then the likes.
    const reads = feedReads(page);
    await shell.goTo(3);
    await expect(feed.cards().first()).toBeVisible();
    const bins = await feed.rows();
    // A member's opening: the page and the member's likes of its posts.
    await expect.poll(() => reads).toEqual(['posts?page=1&perPage=30', 'post_likes']);
    // Without this count an empty list would pass, as the loop below would check nothing.
    expect(bins.length).toBe(NEWEST_FIRST.length);
    // For Siti two of the six rows have a bin, for the administrator all six. The name is in both
    // objects so that a failure tells whose post was wrong.
    for (const { name, bin } of bins) expect({ name, bin }).toEqual({ name, bin: who === 'admin' || name === 'Siti Aminah' });
    await signOut(page, shell);
  }

  // Offline: the cached feed, no message; signed out, no heart from Ahmad's session.
  await context.setOffline(true);
  // The connection was cut after the last sign-out, so the feed is opened as a guest and its names
  // have to come from what the device kept.
  await shell.goTo(3);
  await expect.poll(() => feed.allNames()).toEqual(NEWEST_FIRST);
  await expect(page.locator('.taqwara-message[role="status"]')).toBeHidden();
  await expect(feed.screen.locator('[data-testid="post-like"][aria-pressed="true"]')).toHaveCount(0);
  await context.setOffline(false);
  expect(errors).toEqual([]);
});
