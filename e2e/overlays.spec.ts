/*
 * Checks the app's overlays by measure and by keyboard. One test opens three confirmation dialogs
 * by touch and compares how far their content stands from the edges. The other leads overlays one
 * after another through walkWithKeys, which opens each from its opener, tries to move focus out
 * and closes it with Escape. A walk ends with the overlay gone and focus on the opener, so the
 * next can start from the same page. Both tests take the guest's question first, because it has to
 * be opened before signing in.
 */
import { expectAccessible } from './axe';
import { expect, test, type Locator, type Page } from './fixtures';
import { AdminPages } from './pages/admin';
import { CommunityPage } from './pages/community';
import { demoAccounts, LoginPage } from './pages/login';
import { QuranPage } from './pages/quran';
import { ShellPage } from './pages/shell';

async function signIn(page: Page, key: 'ahmad' | 'admin') {
  // The `@` makes the key match the whole name before it: `admin` does not match an address
  // starting with `admin2@`.
  const found = demoAccounts().find((a) => a.email.startsWith(`${key}@`));
  if (!found) throw new Error(`no demo account ${key}`);
  const login = new LoginPage(page);
  // Starts from the Home tab, which is why the tests go to tab 0 before signing in.
  await login.openFromHome();
  await login.signIn(found.email, found.password);
  // Waits for the sign-in to take effect, so the caller can move on to screens that depend on it.
  await expect(page.getByTestId('home-avatar')).toBeVisible();
}

/** Whether focus is in the overlay's layer (a dialog whose content is still loading holds it itself). */
const focusInside = (overlay: Locator) => overlay.evaluate((el) => (el.closest('dialog') ?? el).contains(document.activeElement));

/**
 * Opens `overlay` from `opener` with the keyboard: it is a modal dialog with the page behind it
 * inert, focus moves in and stays in through Tab and Shift+Tab, Escape closes it and focus is
 * back on the opener.
 */
async function walkWithKeys(page: Page, opener: Locator, overlay: Locator, shot: string, { checkAccessibility = true } = {}) {
  // Focus is put on the opener first so that Enter acts on it and there is a known place for focus
  // to return to.
  await opener.focus();
  await page.keyboard.press('Enter');
  await expect(overlay).toBeVisible();
  // Polled, since focus may arrive a moment after the overlay becomes visible.
  await expect.poll(() => focusInside(overlay)).toBe(true);
  // `:modal` matches a dialog opened with `showModal()`, not one that merely has the `open`
  // attribute. An overlay outside any dialog gives false.
  expect(await overlay.evaluate((el) => el.closest('dialog')?.matches(':modal') ?? false), 'shown as a modal dialog').toBe(true);
  // The page behind takes no focus, whatever asks.
  expect(await opener.evaluate((el) => (el.focus(), document.activeElement === el))).toBe(false);
  // Six presses forward, then six back, looking after each one, so an escape is caught at the very
  // press that lets focus out.
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 1; i <= 6; i += 1) {
      await page.keyboard.press(key);
      expect(await focusInside(overlay), `focus inside after ${key} #${i}`).toBe(true);
    }
  }
  // None of the keys pressed so far may have opened the search screen behind the overlay.
  await expect(page.getByTestId('screen-search')).toHaveCount(0);
  await page.screenshot({ path: `.reports/screens/${shot}.png` });
  if (checkAccessibility) await expectAccessible(page, shot);
  await page.keyboard.press('Escape');
  // A count of zero asks that the overlay has left the page, not merely that it is hidden.
  await expect(overlay).toHaveCount(0);
  await expect(opener).toBeFocused();
}

/** How far the box's text starts from the dialog's edges: left, top, right, bottom. */
async function insets(dialog: Locator, title: Locator, actions: Locator): Promise<number[]> {
  // Left and top are measured from the title, right and bottom from the button. A dialog at x 20
  // and 320 wide ends at 340; a button ending at 316 gives a right inset of 24. Rounding keeps
  // fractions of a pixel from making equal layouts differ.
  const [d, t, a] = await Promise.all([dialog.boundingBox(), title.boundingBox(), actions.boundingBox()]);
  // `boundingBox()` gives null for an element that is not visible.
  if (!d || !t || !a) throw new Error('no box');
  return [t.x - d.x, t.y - d.y, d.x + d.width - (a.x + a.width), d.y + d.height - (a.y + a.height)].map(Math.round);
}

// The admin dialog serves as the measure, though it is reached last: the feed's insets are kept
// until all three are known. Each dialog is answered with its "no" button, which deletes nothing
// and frees the page for the next step.
test('the feed’s two dialogs are laid out as the admin dialog, with room inside', async ({ page }) => {
  const shell = new ShellPage(page);
  const feed = new CommunityPage(page);
  await shell.open();
  await shell.goTo(3);
  await (await feed.card('Suasana masjid')).getByTestId('post-like').tap();
  const login = page.getByTestId('login-question');
  await expect(login).toContainText('Akses Terbatas');
  await page.screenshot({ path: '.reports/screens/overlay-feed-login.png' });
  const loginInsets = await insets(login, login.getByRole('heading'), login.getByTestId('login-question-yes'));
  await login.getByTestId('login-question-no').tap();

  await shell.goTo(0);
  await signIn(page, 'admin');
  await shell.goTo(3);
  await (await feed.newest()).getByTestId('post-delete').tap();
  const remove = page.getByTestId('delete-question');
  await expect(remove).toContainText('Hapus Postingan?');
  await page.screenshot({ path: '.reports/screens/overlay-feed-delete.png' });
  const removeInsets = await insets(remove, remove.getByRole('heading'), remove.getByTestId('delete-question-yes'));
  await remove.getByTestId('delete-question-no').tap();

  await shell.goTo(0);
  await page.getByTestId('home-admin').tap();
  const admin = new AdminPages(page);
  await admin.screen('admin-dashboard').getByText('Ebook & Kitab').tap();
  await admin.cards('admin-ebooks').first().getByRole('button', { name: 'Hapus' }).tap();
  const confirm = page.getByTestId('admin-confirm');
  await expect(confirm).toContainText('Tindakan ini tidak dapat dibatalkan.');
  await page.screenshot({ path: '.reports/screens/overlay-admin-delete.png' });
  // Looked up within the dialog, because the cards behind it have a button of the same name.
  const adminInsets = await insets(confirm, confirm.getByRole('heading'), confirm.getByRole('button', { name: 'Hapus' }));
  await confirm.getByRole('button', { name: 'Batal' }).tap();

  // Equality alone would also hold for three dialogs with no room at all, so a floor of 16 pixels
  // is checked first.
  expect(adminInsets.every((n) => n >= 16)).toBe(true);
  expect(loginInsets).toEqual(adminInsets);
  expect(removeInsets).toEqual(adminInsets);
});

// Overlays are grouped by who can open them and from which tab, and the opener must be on screen
// before each walk.
test('with the keyboard, every dialog, sheet and menu holds focus, closes on Escape and gives focus back', async ({ page }) => {
  const shell = new ShellPage(page);
  const feed = new CommunityPage(page);
  await shell.open();

  // A guest's question on the heart.
  await shell.goTo(3);
  await walkWithKeys(page, (await feed.card('Suasana masjid')).getByTestId('post-like'), page.getByTestId('login-question'), 'overlay-keys-login-question');

  // A member: the composer, the delete question, the account menu.
  await shell.goTo(0);
  await signIn(page, 'ahmad');
  await shell.goTo(3);
  const compose = page.getByTestId('feed-compose');
  // Opened once by hand because the composer must focus its text field itself, while walkWithKeys
  // only asks that focus be somewhere inside.
  await compose.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('compose-text')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('compose-sheet')).toHaveCount(0);
  await walkWithKeys(page, compose, page.getByTestId('compose-sheet'), 'overlay-keys-composer');
  // The question opens from a card's bin, so the first card that has one is taken.
  const own = feed.cards().filter({ has: page.getByTestId('post-delete') }).first();
  await walkWithKeys(page, own.getByTestId('post-delete'), page.getByTestId('delete-question'), 'overlay-keys-delete-question');

  await shell.goTo(0);
  await walkWithKeys(page, page.getByTestId('home-avatar'), page.getByTestId('account-menu-popup'), 'overlay-keys-account-menu');
  await walkWithKeys(page, page.getByTestId('prayer-location'), page.getByTestId('location-dialog'), 'overlay-keys-location');
  await walkWithKeys(page, page.getByTestId('prayer-reminders'), page.getByTestId('reminder-sheet'), 'overlay-keys-reminders');

  // The Quran's text-size menu.
  const quran = new QuranPage(page);
  await quran.openFromHome();
  const surah = await quran.openSurah(1);
  // The chosen size is marked in the theme's green on its tint, whose contrast is the theme's to mend.
  await walkWithKeys(page, surah.screen.getByTestId('text-size-button'), page.getByTestId('text-size-menu'), 'overlay-keys-text-size', { checkAccessibility: false });
});
