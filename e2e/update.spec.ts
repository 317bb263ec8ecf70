/*
 * Checks what an open page does when a newer build replaces the one it was loaded from. Two builds
 * are made once and served in turn by one server, so both share an origin, its caches and its
 * service worker registration. Each test opens version A, marks the document, deploys B and waits
 * until the browser has B's worker; then it checks either that the page stays on A or that it
 * moves to B with a single reload. The marks on window and the data-version attribute of the html
 * element tell these cases apart.
 */
import { join } from 'node:path';
import { makeTempDir } from '../dev/temp_dir.mjs';
import { buildVersion, serveVersions, type VersionServer } from './app_versions';
import { expect, test, type Page } from './fixtures';
import { ArticlePage, ArticlesPage } from './pages/articles';
import { AudioPage } from './pages/audio';
import { CommunityPage } from './pages/community';
import { HomePage } from './pages/home';
import { demoMember, LoginPage } from './pages/login';
import { ShellPage } from './pages/shell';

declare global {
  // Both marks live on the window object, so a reload wipes them: __sameDocument is then undefined
  // instead of true.
  interface Window {
    __sameDocument?: boolean;
    __controllerChanged?: boolean;
  }
}

// Two builds of the app (every chunk named differently) deployed in turn on one origin.
let folders: ReturnType<typeof makeTempDir>;
let server: VersionServer;
let versionA: string;
let versionB: string;

// The builds are shared by the tests and only read after this point; switching versions means
// pointing the server at the other folder.
test.beforeAll(async () => {
  folders = makeTempDir('update');
  versionA = join(folders.path, 'a');
  versionB = join(folders.path, 'b');
  await buildVersion('a', versionA);
  await buildVersion('b', versionB);
  server = await serveVersions(versionA);
});
test.afterAll(async () => {
  // Optional calls, because a failed build leaves server unset, and the temporary folder must
  // still be removed.
  await server?.close();
  folders?.remove();
});
// The tests below leave B deployed, so each one starts by putting A back.
test.beforeEach(() => server.deploy(versionA));

/** Version A open and controlled by its worker; the document marked, so a reload would show. */
async function openVersionA(page: Page) {
  await page.goto(server.url);
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-version', 'a');
  // On a first visit the page starts without a controller. Waiting here keeps A's own takeover
  // from being recorded by the controllerchange listener added next, which is meant to notice B.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.evaluate(() => {
    window.__sameDocument = true;
    navigator.serviceWorker.addEventListener('controllerchange', () => (window.__controllerChanged = true));
  });
}

/** Version B goes out; the open page's browser finds its worker (as it would at its next check). */
async function deployVersionB(page: Page) {
  server.deploy(versionB);
  const settled = () =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration) throw new Error('no registration');
      await registration.update();
      // The update is settled when nothing is installing any more and B's worker either waits
      // behind A or has already taken control. Checking only that installing is null would also
      // pass before B was found.
      return registration.installing === null && (registration.waiting !== null || window.__controllerChanged === true);
    });
  await expect.poll(settled).toBe(true);
}

async function stillVersionA(page: Page) {
  const state = await page.evaluate(async () => ({
    sameDocument: window.__sameDocument === true,
    controllerChanged: window.__controllerChanged === true,
    waiting: (await navigator.serviceWorker.getRegistration())?.waiting !== null,
    version: document.documentElement.dataset.version,
  }));
  // All four must hold together: no reload, no change of worker, B still waiting, and A's markup
  // on screen.
  expect(state).toEqual({ sameDocument: true, controllerChanged: false, waiting: true, version: 'a' });
}

test('a page of the old version keeps opening its on-demand screens after a new version is deployed', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const shell = new ShellPage(page);
  await openVersionA(page);
  await new HomePage(page).waitLoaded();
  await deployVersionB(page);
  await stillVersionA(page);

  // The reader (with its PDF worker), a tab, the article page and another tab: each chunk of A.
  await page.getByTestId('ebook-row').first().tap();
  const reader = page.getByTestId('screen-reader');
  await expect(reader.getByTestId('reader-page-1').locator('canvas')).toBeVisible();
  await reader.getByTestId('reader-back').tap();
  await expect(reader).toHaveCount(0);

  await shell.goTo(2);
  const articles = new ArticlesPage(page);
  await articles.waitLoaded();
  await articles.cards().first().tap();
  const article = new ArticlePage(page);
  await expect(article.body).toBeVisible();
  await article.close();

  await shell.goTo(4);
  await expect(new AudioPage(page).titles().first()).toBeVisible();
  await expect(page.getByTestId('load-failed')).toHaveCount(0);
  await stillVersionA(page);
  expect(errors).toEqual([]);

  // The next start runs the new version.
  const context = page.context();
  // A waiting worker can activate once no page uses the old one, so the page is closed first. The
  // new page comes from the same context and therefore shares its caches and registration.
  await page.close();
  const next = await context.newPage();
  await next.goto(server.url);
  await expect(next.locator('html')).toHaveAttribute('data-version', 'b');
  await expect(next.getByTestId('main-navigation')).toBeVisible();
});

test('code of the old version gone after all: opening the screen reloads once into the new version, which opens it', async ({ page }) => {
  const shell = new ShellPage(page);
  await openVersionA(page);
  // The Audio tab's chunk lost from the cache (a browser may evict), and from the server by B.
  const dropped = await page.evaluate(async () => {
    let count = 0;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        // cache.delete resolves to true or false, so count grows by 1 for each entry really
        // removed.
        if (/\/assets\/audio_screen-[^/]*\.js/.test(request.url)) count += Number(await cache.delete(request));
      }
    }
    return count;
  });
  // With 0 the chunk would still be in the cache and the test would prove nothing.
  expect(dropped).toBe(1);
  await deployVersionB(page);
  // Counting starts after A has loaded, so the one load expected below is the reload itself.
  let loads = 0;
  page.on('load', () => (loads += 1));

  await shell.tab(4).tap();
  await expect(page.locator('html')).toHaveAttribute('data-version', 'b');
  await expect(page.getByTestId('main-navigation')).toBeVisible();
  await expect.poll(() => loads).toBe(1);
  await shell.goTo(4);
  await expect(new AudioPage(page).titles().first()).toBeVisible();
  await expect(page.getByTestId('load-failed')).toHaveCount(0);
  // Checked again after the Audio tab has opened, so that a second reload, making 2, is caught as
  // well.
  expect(loads).toBe(1);
});

test('a new version does not reload the page while the composer holds a half-typed post', async ({ page }) => {
  const shell = new ShellPage(page);
  await openVersionA(page);
  await page.getByTestId('home-login').tap();
  const { email, password } = demoMember();
  await new LoginPage(page).signIn(email, password);
  await expect(page.getByTestId('screen-login')).toHaveCount(0);
  await shell.goTo(3);
  const feed = new CommunityPage(page);
  await feed.screen.getByTestId('feed-compose').tap();
  const text = page.getByTestId('compose-sheet').getByTestId('compose-text');
  await text.fill('Assalamualaikum, kajian Ahad besok pindah ke');

  await deployVersionB(page);
  await stillVersionA(page);
  await expect(text).toHaveValue('Assalamualaikum, kajian Ahad besok pindah ke');
  // Focus would be lost in a reload, even one that restored the draft text.
  await expect(text).toBeFocused();
  // Puts the caret at the end of the line, so the typed words continue the draft.
  await text.press('End');
  await text.pressSequentially(' serambi.');
  await expect(text).toHaveValue('Assalamualaikum, kajian Ahad besok pindah ke serambi.');
  await stillVersionA(page);
});
