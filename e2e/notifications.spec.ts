import { superuserSettings } from '../backend/seed/seed.mjs';
import { signInByApi } from './backend_api';
import { expect, test, type Page } from './fixtures';
import { messageBar } from './pages/login';
import { appUrl, ShellPage } from './pages/shell';

const backend = () => process.env.TAQWARA_BACKEND_URL ?? '';

/** Publishes an announcement as the superuser; announcements have no other author. */
async function announce(body: Record<string, string>): Promise<string> {
  const { email, password } = superuserSettings();
  const { token } = await signInByApi('_superusers', email, password);
  const res = await fetch(`${backend()}/api/collections/notifications/records`, {
    method: 'POST', headers: { 'content-type': 'application/json', Authorization: token }, body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { id: string }).id;
}

/** The newest announcement on the server, as the check reads it. */
async function newest(): Promise<{ title: string; body: string }> {
  const res = await fetch(`${backend()}/api/collections/notifications/records?page=1&perPage=1&sort=-created`);
  const [item] = ((await res.json()) as { items: Array<{ title: string; body: string }> }).items;
  return { title: item.title, body: item.body };
}

/** What the service worker's registration shows, in the order shown. */
function shown(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body }));
  });
}

/** Fires the worker's periodic sync as the browser would, whether or not the page could register it. */
async function firePeriodicSync(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  const registration = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find((r) => !r.isDeleted && r.scopeURL.startsWith(new URL(appUrl()).origin));
      if (ours) resolve(ours.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  const registrationId = await registration;
  await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', { origin: new URL(appUrl()).origin, registrationId, tag: 'taqwara_sync_task' });
  await cdp.detach();
}

test('announcements: the bell shows the newest once, the background check shares its memory, offline and refusal lose nothing', async ({ page, context }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await context.grantPermissions(['notifications'], { origin: new URL(appUrl()).origin });
  // What the page and the worker said and asked, told with a failure of the worker's check.
  const trail: string[] = [];
  context.on('console', (m) => trail.push(`page: ${m.text()}`));
  const listen = (worker: { on(event: 'console', listener: (m: { text(): string }) => void): unknown }) => worker.on('console', (m) => trail.push(`worker: ${m.text()}`));
  context.serviceWorkers().forEach(listen);
  context.on('serviceworker', listen);
  context.on('request', (r) => r.url().includes('/notifications/') && trail.push(`${r.serviceWorker() ? 'worker' : 'page'} asks ${r.url()}`));
  const shell = new ShellPage(page);
  await shell.open();
  await page.evaluate(() => navigator.serviceWorker.ready);
  // Start-up runs no check of its own.
  expect(await shown(page)).toEqual([]);

  // The seeded newest one (a retry or a repeat finds the ones this journey added before).
  const first = await newest();
  if (test.info().retry === 0 && test.info().repeatEachIndex === 0) {
    expect(first).toEqual({ title: 'Kajian Subuh hari ini', body: 'Kajian Subuh bersama Ustadz Hasan Basri di Masjid Taqwara pukul 05.15.' });
  }
  const bell = page.getByTestId('home-bell');
  await bell.tap();
  await expect(messageBar(page).text).toHaveText('Mengecek pemberitahuan baru...');
  await expect.poll(() => shown(page)).toEqual([first]);
  await expect(messageBar(page).host).toBeHidden();
  await bell.tap();
  await expect(messageBar(page).text).toHaveText('Mengecek pemberitahuan baru...');
  await expect(messageBar(page).host).toBeHidden();
  expect(await shown(page)).toHaveLength(1);

  // The worker's periodic run finds an announcement sent without a title (the server answers it as
  // an empty text, and an empty title stays empty); the bell then has nothing new.
  await announce({ body: 'Rapat pengurus ba\'da Isya di aula.' });
  trail.push('— announced; the periodic sync is fired');
  // The sync counts once the worker has asked for the list: a dispatch DevTools drops (it happened
  // on a busy machine, the worker asking nothing after it) is sent again, and said in the trail.
  const workerAsks = () => context.waitForEvent('request', { predicate: (r) => r.serviceWorker() !== null && r.url().includes('/notifications/'), timeout: 10_000 });
  const asked = workerAsks();
  await firePeriodicSync(page);
  await asked.catch(async () => {
    trail.push('— the worker asked nothing after the sync; fired again');
    const again = workerAsks();
    await firePeriodicSync(page);
    await again;
  });
  await expect.poll(() => shown(page)).toContainEqual({ title: '', body: 'Rapat pengurus ba\'da Isya di aula.' }).catch((error: Error) => {
    throw new Error(`${error.message}\n${trail.join('\n')}`);
  });
  await bell.tap();
  await expect(messageBar(page).host).toBeHidden();
  expect(await shown(page)).toHaveLength(2);

  // Offline the bell shows nothing and forgets nothing: online again, it shows what came meanwhile.
  await context.setOffline(true);
  await announce({ title: 'Santunan anak yatim', body: 'Ahad pagi di Aula Taqwara.' });
  await bell.tap();
  await expect(messageBar(page).host).toBeHidden();
  expect(await shown(page)).toHaveLength(2);
  await context.setOffline(false);
  await bell.tap();
  await expect.poll(() => shown(page)).toContainEqual({ title: 'Santunan anak yatim', body: 'Ahad pagi di Aula Taqwara.' });

  // Refused notifications: nothing shown and nothing marked as seen; allowed again, it comes.
  await context.clearPermissions();
  await announce({ title: 'Khataman Al-Quran', body: 'Sabtu malam bersama jamaah.' });
  await bell.tap();
  await expect(messageBar(page).host).toBeHidden();
  expect((await shown(page)).map((n) => n.title)).not.toContain('Khataman Al-Quran');
  await context.grantPermissions(['notifications'], { origin: new URL(appUrl()).origin });
  await bell.tap();
  await expect.poll(async () => (await shown(page)).map((n) => n.title)).toContain('Khataman Al-Quran');
  expect(errors).toEqual([]);
});
