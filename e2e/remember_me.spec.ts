/*
 * Checks what a reload does to a signed-in session when "Ingat saya" is ticked and when it is left
 * off. Both tests reach the login from the loaded home page, sign in, reload, and then look for
 * either the avatar or the login button. The ticked case also covers the box's keyboard use, a
 * fresh load of the admin page, and a sign-out that has to outlast one more reload.
 */
import { expectAccessible } from './axe';
import { expect, test, type Page } from './fixtures';
import { HomePage } from './pages/home';
import { demoAccounts, demoMember, LoginPage } from './pages/login';
import { appUrl, ShellPage } from './pages/shell';

/**
 * Stops with a clear message when the demo accounts hold no administrator, so callers get an
 * account and never undefined.
 */
const administrator = () => {
  const found = demoAccounts().find((a) => a.role === 'admin');
  if (!found) throw new Error('no demo administrator');
  return found;
};

async function openLogin(page: Page): Promise<LoginPage> {
  await new ShellPage(page).open();
  await new HomePage(page).waitLoaded();
  const login = new LoginPage(page);
  await login.openFromHome();
  return login;
}

/** The name in the home header's account menu; the menu is closed again. */
async function headerName(page: Page): Promise<string> {
  await page.getByTestId('home-avatar').tap();
  const name = await page.getByTestId('account-menu').locator('.account-menu__name').innerText();
  await page.keyboard.press('Escape');
  // Waits until the menu is gone, since one still open could take the caller's next tap.
  await expect(page.getByTestId('account-menu')).toBeHidden();
  return name;
}

test('"Ingat saya" ticked: a reload keeps the administrator signed in, /admin shows the dashboard; "Keluar" ends it for the next start too', async ({ page }, testInfo) => {
  const admin = administrator();
  // Whether the refusal was ever drawn, across reloads.
  await page.addInitScript(() => {
    // The refusal might be drawn for a moment and be gone before a check could see it, so an
    // observer watches all the time. The note goes to sessionStorage because a variable on the
    // page would be lost at each reload.
    const seen = () => {
      if (document.querySelector('[data-testid="admin-refused"]')) sessionStorage.setItem('refusal-seen', 'yes');
    };
    new MutationObserver(seen).observe(document, { childList: true, subtree: true });
  });
  const login = await openLogin(page);

  const box = login.screen.getByLabel('Ingat saya');
  await expect(box).not.toBeChecked();
  // Measures the label around the checkbox and not the small box itself, since a tap anywhere on
  // the label ticks it.
  const row = box.locator('xpath=ancestor::label');
  expect((await row.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  // Reached from the keyboard right after the password's eye, ticked with the space bar.
  await login.screen.getByTestId('auth-password-toggle').focus();
  await page.keyboard.press('Tab');
  await expect(box).toBeFocused();
  await page.keyboard.press('Space');
  await expect(box).toBeChecked();
  await page.screenshot({ path: testInfo.outputPath('login-ingat-saya.png') });
  await expectAccessible(page, 'Login dengan Ingat saya');

  await login.signIn(admin.email, admin.password);
  await expect(page.getByTestId('home-avatar')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('home-avatar')).toBeVisible();
  expect(await headerName(page)).toBe(admin.name);

  // This is a full page load, so the session has to be restored before the page decides whom to
  // let in. A null below means that the refusal was not drawn on the way.
  await page.goto(appUrl('/admin'));
  await expect(page.getByTestId('admin-dashboard').getByText('Kelola Konten Aplikasi')).toBeVisible();
  expect(await page.evaluate(() => sessionStorage.getItem('refusal-seen'))).toBeNull();

  await page.goto(appUrl('/'));
  await page.getByTestId('home-avatar').tap();
  await page.getByTestId('account-logout').tap();
  await expect(page.getByTestId('home-login')).toBeVisible();
  // Without this second start, only the current page would be shown to have forgotten the account.
  await page.reload();
  await new HomePage(page).waitLoaded();
  await expect(page.getByTestId('home-login')).toBeVisible();
  await expect(page.getByTestId('home-avatar')).toHaveCount(0);
});

test('"Ingat saya" left off: a reload signs the member out', async ({ page }) => {
  const member = demoMember();
  const login = await openLogin(page);
  await login.signIn(member.email, member.password);
  await expect(page.getByTestId('home-avatar')).toBeVisible();
  expect(await headerName(page)).toBe(member.name);
  await page.reload();
  // Waits for the loaded home, so that the missing avatar is not judged on a page still being
  // drawn.
  await new HomePage(page).waitLoaded();
  await expect(page.getByTestId('home-login')).toBeVisible();
  await expect(page.getByTestId('home-avatar')).toHaveCount(0);
});
