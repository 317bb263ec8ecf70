/*
 * Walks one browser page through an administrator's work and checks each result where a reader of
 * the app would meet it: an ebook in its tab and the reader, a recording in the player, an event
 * in the home calendar. The steps form one chain, each starting from the screen the previous one
 * left open, so they can't be reordered freely. Clean-up goes through the backend's API instead of
 * the screens, and runs before as well as after the journey, because the list counts hold only on
 * the seeded content. The last part signs in as a member and expects a refusal.
 */
import { AdminPages, smallPdf, smallPng, smallWav, tempFile } from './pages/admin';
import { AudioPage } from './pages/audio';
import { EbookPage } from './pages/ebook';
import { HomePage } from './pages/home';
import { demoAccounts, LoginPage, messageBar } from './pages/login';
import { appUrl, ShellPage } from './pages/shell';
import { expect, test } from './fixtures';
import { signInByApi } from './backend_api';
import { expectAccessible } from './axe';

const EBOOK = 'Wirid Journey Admin';
const AUDIO = 'Murottal Journey Admin';
/**
 * An event is recognised by this title together with the location below, both in the clean-up and
 * in the list; the title alone is not relied on.
 */
const EVENT = 'Kajian Kitab Al-Hikam';
const LOCATION = 'Masjid Agung Jami';
const SEEDED_NEWEST = 'Adab Menuntut Ilmu';

const account = (prefix: string) => {
  // Matches the start of the display name and takes the first hit; an unknown prefix throws here,
  // so the failure names the account.
  const found = demoAccounts().find((a) => a.name.startsWith(prefix));
  if (!found) throw new Error(`no demo account ${prefix}`);
  return found;
};

/** What this journey added (or an earlier run of it left behind) goes. */
async function removeLeftovers() {
  const admin = account('Ustadz');
  const backend = process.env.TAQWARA_BACKEND_URL ?? '';
  const { token } = await signInByApi('users', admin.email, admin.password);
  for (const [collection, title] of [['ebooks', EBOOK], ['audios', AUDIO], ['events', EVENT]]) {
    // `~` means "contains" in a PocketBase filter, so "Wirid Journey Admin" also finds "Wirid
    // Journey Admin Baru", left by a run that stopped between the edit and the deletion. Events
    // must match the exact location too, which keeps others of a similar title.
    const filter = encodeURIComponent(`title ~ "${title}"` + (collection === 'events' ? ` && location = "${LOCATION}"` : ''));
    const found = (await (await fetch(`${backend}/api/collections/${collection}/records?filter=${filter}`, { headers: { Authorization: token } })).json()) as { items: Array<{ id: string }> };
    for (const item of found.items) await fetch(`${backend}/api/collections/${collection}/records/${item.id}`, { method: 'DELETE', headers: { Authorization: token } });
  }
}

/**
 * Built from the local date parts, since `toISOString` would give the UTC day, which can differ
 * near midnight. Months count from 0, hence the + 1: 5 March 2026 gives "2026-03-05".
 */
const dayKey = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

// The other journeys read the seeded library, recordings and calendar: leave them as seeded.
test.afterEach(removeLeftovers);

test('administration: the dashboard, an ebook added, edited and deleted, a recording and an event added, a member refused', async ({ page }) => {
  test.setTimeout(180_000);
  // Collects uncaught page errors during the whole journey; the last line of the test expects
  // none, so an error behind a screen that looks right still fails it.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // A run killed midway never reached its `afterEach`, and its leftovers would upset the count of
  // six below.
  await removeLeftovers();
  const admin = account('Ustadz');
  const shell = new ShellPage(page);
  const home = new HomePage(page);
  const pages = new AdminPages(page);
  // A locator is looked up again at each assertion, so this one serves for every message that
  // follows.
  const bar = messageBar(page).host;
  await shell.open();
  await home.waitLoaded();
  const login = new LoginPage(page);
  await login.openFromHome();
  await login.signIn(admin.email, admin.password);
  // Waits until the sign-in has taken effect before the admin icon is used.
  await expect(page.getByTestId('home-avatar')).toBeVisible();

  // 1. Home → the settings icon → the dashboard.
  await page.getByTestId('home-admin').tap();
  await expect(pages.title('admin-dashboard')).toHaveText('Admin Dashboard');
  await expect(pages.screen('admin-dashboard').getByText('Kelola Konten Aplikasi')).toBeVisible();
  // Given an array, `toHaveText` demands exactly these three titles in this order, so an extra
  // area fails as well.
  await expect(pages.screen('admin-dashboard').locator('.admin-area__title')).toHaveText(['Kalender Kegiatan', 'Ebook & Kitab', 'Audio Islami']);
  await page.screenshot({ path: '.reports/screens/admin-dashboard.png' });
  await expectAccessible(page, 'Admin Dashboard');

  // 2. Ebooks: the seeded six, newest first.
  await pages.screen('admin-dashboard').getByText('Ebook & Kitab').tap();
  await expect(pages.title('admin-ebooks')).toHaveText('Daftar Ebook & Kitab');
  // The starting point for the counts below: 7 after the upload, 6 again after the deletion.
  await expect(pages.cards('admin-ebooks')).toHaveCount(6);
  await expect(pages.cards('admin-ebooks').first()).toContainText(SEEDED_NEWEST);
  await page.screenshot({ path: '.reports/screens/admin-ebooks.png' });
  await expectAccessible(page, 'Admin: Daftar Ebook');
  await pages.screen('admin-ebooks').getByTestId('admin-add').tap();
  const form = 'admin-ebook-form';
  await expect(pages.title(form)).toHaveText('Upload Ebook');
  await page.screenshot({ path: '.reports/screens/admin-ebook-create.png' });
  // Saved while still empty: the two text fields report their errors together beside the fields.
  // The missing category and PDF are reported in the message bar instead, one per save, so each is
  // filled in only after its message was seen.
  await pages.save(form);
  await expect(pages.screen(form).locator('.admin-field__error')).toHaveText(['Judul tidak boleh kosong', 'Penulis tidak boleh kosong']);
  await expectAccessible(page, 'Admin: Upload Ebook dengan galat');
  await pages.field(form, 'Judul Ebook').fill(EBOOK);
  await pages.field(form, 'Penulis / Penyusun').fill('Tim Kalbara');
  await pages.save(form);
  await expect(bar).toHaveText('Silakan pilih kategori ebook');
  await pages.field(form, 'Kategori').selectOption('Wirid');
  await pages.save(form);
  await expect(bar).toHaveText('Silakan unggah file PDF');
  // 50 × 1024 × 1024 is 52,428,800, so this is one byte over the limit, the smallest size that
  // must be refused.
  await pages.choose(pages.screen(form).getByTestId('admin-pdf-box'), await tempFile('besar.pdf', 52_428_801));
  await expect(bar).toHaveText('Ukuran file terlalu besar! Maksimal 50 MB.');
  // The refused file must not stay selected: the box asks for a file again.
  await expect(pages.screen(form).getByTestId('admin-pdf-box')).toHaveText('Ketuk untuk mengunggah file (.pdf)');
  await pages.choose(pages.screen(form).getByTestId('admin-pdf-box'), await tempFile('wirid.pdf', smallPdf()));
  await expect(bar).toHaveText('File wirid.pdf berhasil dipilih');
  await expect(pages.screen(form).getByTestId('admin-pdf-box')).toHaveText('PDF dipilih: wirid.pdf');
  // The cover area has a different test id in each state: none, chosen, and stored once the ebook
  // is edited. Finding an id therefore also checks the state.
  await pages.choose(pages.screen(form).getByTestId('admin-cover-none'), await tempFile('sampul.png', smallPng()));
  await expect(pages.screen(form).getByTestId('admin-cover-chosen')).toContainText('KB (File Baru)');
  await page.screenshot({ path: '.reports/screens/admin-ebook-filled.png' });
  await expectAccessible(page, 'Admin: Upload Ebook terisi');
  await pages.save(form);
  await expect(bar).toHaveText('Ebook berhasil diunggah!');
  await expect(pages.cards('admin-ebooks')).toHaveCount(7);
  await expect(pages.cards('admin-ebooks').first()).toContainText(EBOOK);
  // The card's text can be right while its picture is broken; this waits for the uploaded cover to
  // have loaded.
  await expect(pages.cards('admin-ebooks').first().getByTestId('admin-thumb')).toHaveAttribute('data-state', 'loaded');

  // On the Ebook tab's "Wirid", with its cover; "Baca" opens that PDF.
  await pages.screen('admin-ebooks').getByTestId('admin-ebooks-back').tap();
  await pages.screen('admin-dashboard').getByTestId('admin-dashboard-back').tap();
  await shell.goTo(1);
  const ebooks = new EbookPage(page);
  // Index 3 is the "Wirid" category chosen in the form, so the ebook must have been filed under
  // it.
  await ebooks.select(3);
  const card = ebooks.card(3, EBOOK);
  await expect(card.getByTestId('ebook-cover')).toHaveAttribute('data-state', 'loaded');
  await card.getByTestId('ebook-read').tap();
  await expect(page.getByTestId('screen-reader').getByTestId('reader-title')).toHaveText(EBOOK);
  await page.getByTestId('screen-reader').getByTestId('reader-back').tap();

  // Edit it, then delete it.
  await shell.goTo(0);
  await page.getByTestId('home-admin').tap();
  await pages.screen('admin-dashboard').getByText('Ebook & Kitab').tap();
  await pages.card('admin-ebooks', EBOOK).getByRole('button', { name: 'Edit' }).tap();
  await expect(pages.title(form)).toHaveText('Edit Ebook');
  await expect(pages.screen(form).getByTestId('admin-pdf-box')).toHaveText('File PDF tersimpan di server');
  await expect(pages.screen(form).getByTestId('admin-cover-stored')).toContainText('Cover tersimpan di server');
  await page.screenshot({ path: '.reports/screens/admin-ebook-edit.png' });
  // The new title contains the old one, so the check below looks for the full new title to prove
  // that the edit was stored.
  await pages.field(form, 'Judul Ebook').fill(`${EBOOK} Baru`);
  await pages.save(form);
  await expect(bar).toHaveText('Ebook berhasil diperbarui!');
  const edited = pages.card('admin-ebooks', `${EBOOK} Baru`);
  await expect(edited).toHaveCount(1);
  await edited.getByRole('button', { name: 'Hapus' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Hapus Ebook?' });
  await expect(dialog).toContainText('Tindakan ini tidak dapat dibatalkan.');
  await page.screenshot({ path: '.reports/screens/admin-ebook-delete.png' });
  await expectAccessible(page, 'Admin: Hapus Ebook?');
  // Cancelling comes first and must leave the card in place. The same two locators then find the
  // card and the reopened dialog again.
  await dialog.getByRole('button', { name: 'Batal' }).tap();
  await expect(edited).toHaveCount(1);
  await edited.getByRole('button', { name: 'Hapus' }).tap();
  // Scoped to the dialog, because the card's own button is also called "Hapus".
  await dialog.getByRole('button', { name: 'Hapus' }).tap();
  await expect(bar).toHaveText('Ebook berhasil dihapus');
  await expect(pages.cards('admin-ebooks')).toHaveCount(6);
  await pages.screen('admin-ebooks').getByTestId('admin-ebooks-back').tap();

  // 3. Audio: a generated WAV, "Murottal", "12:30".
  await pages.screen('admin-dashboard').getByText('Audio Islami').tap();
  await expect(pages.title('admin-audios')).toHaveText('Daftar Audio Islami');
  await page.screenshot({ path: '.reports/screens/admin-audios.png' });
  await expectAccessible(page, 'Admin: Daftar Audio');
  await pages.screen('admin-audios').getByTestId('admin-add').tap();
  const audioForm = 'admin-audio-form';
  await expect(pages.title(audioForm)).toHaveText('Upload Audio Islami');
  await pages.field(audioForm, 'Judul Audio').fill(AUDIO);
  await pages.field(audioForm, 'Kategori').selectOption('Murottal');
  await pages.field(audioForm, 'Penyanyi / Qori').fill('Qori Journey');
  await pages.field(audioForm, 'Durasi').fill('12:30');
  await pages.choose(pages.screen(audioForm).getByTestId('admin-audio-box'), await tempFile('murottal.wav', smallWav()));
  await expect(pages.screen(audioForm).getByTestId('admin-audio-box')).toHaveText('File berhasil dilampirkan!');
  await page.screenshot({ path: '.reports/screens/admin-audio-create.png' });
  await expectAccessible(page, 'Admin: Upload Audio');
  await pages.save(audioForm);
  await expect(bar).toHaveText('Audio berhasil diunggah!');
  // The edit form is only opened and left again without saving, so the recording reaches the Audio
  // tab as it was uploaded.
  await pages.card('admin-audios', AUDIO).getByRole('button', { name: 'Edit' }).tap();
  await expect(pages.title(audioForm)).toHaveText('Edit Audio Islami');
  await page.screenshot({ path: '.reports/screens/admin-audio-edit.png' });
  await pages.screen(audioForm).getByTestId('admin-audio-form-back').tap();
  await pages.screen('admin-audios').getByTestId('admin-audios-back').tap();

  // 4. Events: tomorrow at 19:05.
  await pages.screen('admin-dashboard').getByText('Kalender Kegiatan').tap();
  await expect(pages.title('admin-events')).toHaveText('Daftar Kegiatan');
  await pages.screen('admin-events').getByTestId('admin-add').tap();
  const eventForm = 'admin-event-form';
  await expect(pages.title(eventForm)).toHaveText('Buat Kegiatan Baru');
  await page.screenshot({ path: '.reports/screens/admin-event-create.png' });
  await expectAccessible(page, 'Admin: Kegiatan Baru');
  const tomorrow = new Date();
  // `setDate` carries over the end of a month: on 31 January it is given 32, which becomes 1
  // February.
  tomorrow.setDate(tomorrow.getDate() + 1);
  await pages.field(eventForm, 'Judul Kegiatan').fill(EVENT);
  await pages.field(eventForm, 'Tanggal').fill(dayKey(tomorrow));
  await pages.field(eventForm, 'Waktu').fill('19:05');
  await pages.field(eventForm, 'Lokasi').fill(LOCATION);
  // The form shows the chosen day without leading zeros and day first: "2026-03-05" appears as
  // "5/3/2026".
  await expect(pages.screen(eventForm).getByText(`${tomorrow.getDate()}/${tomorrow.getMonth() + 1}/${tomorrow.getFullYear()}`)).toBeVisible();
  await pages.save(eventForm);
  await expect(bar).toHaveText('Kegiatan berhasil ditambahkan!');
  // Narrowed by location, so that another event with this title can't be taken for the new one.
  const listed = pages.card('admin-events', EVENT).filter({ hasText: LOCATION });
  await expect(listed).toContainText(`${dayKey(tomorrow)} | 19:05`);
  await page.screenshot({ path: '.reports/screens/admin-events.png' });
  await expectAccessible(page, 'Admin: Daftar Kegiatan');
  await listed.getByRole('button', { name: 'Edit' }).tap();
  await expect(pages.title(eventForm)).toHaveText('Edit Kegiatan');
  await page.screenshot({ path: '.reports/screens/admin-event-edit.png' });
  await pages.screen(eventForm).getByTestId('admin-event-form-back').tap();
  await pages.screen('admin-events').getByTestId('admin-events-back').tap();
  await pages.screen('admin-dashboard').getByTestId('admin-dashboard-back').tap();

  // The Audio tab lists the recording and plays it.
  await shell.goTo(4);
  const audio = new AudioPage(page);
  await audio.play(AUDIO);
  await expect(audio.miniPlayer.getByTestId('mini-title')).toHaveText(AUDIO);

  // The home calendar marks tomorrow and lists the event (when tomorrow is in this month).
  await shell.goTo(0);
  // On the last day of a month, tomorrow belongs to the next one, and this check is skipped; on 31
  // March, for example, the event is on 1 April.
  if (tomorrow.getMonth() === new Date().getMonth()) {
    await expect(home.day(dayKey(tomorrow))).toHaveClass(/has-events/);
    await home.day(dayKey(tomorrow)).tap();
    await expect(page.getByTestId('calendar-events')).toContainText(EVENT);
  }

  // 5. Siti opens the dashboard by address.
  const siti = account('Siti');
  // Loading the page afresh drops the administrator's sign-in, so the member can sign in from the
  // home screen.
  await page.goto(appUrl('/'));
  await login.openFromHome();
  await login.signIn(siti.email, siti.password);
  await expect(page.getByTestId('home-avatar')).toBeVisible();
  // Typed into the address bar of the app already open: a reload would start signed out.
  await page.evaluate((path) => {
    const state = history.state as { idx?: number } | null;
    // `idx` continues the count in the current history entry, 2 becoming 3, or starts at 1 when
    // there is none.
    history.pushState({ usr: null, key: 'typed', idx: (state?.idx ?? 0) + 1 }, '', path);
    // `pushState` changes the address without firing `popstate`; without this event, code
    // listening for it would not notice the new path.
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, '/admin');
  await expect(pages.title('admin-refused')).toHaveText('Akses Ditolak');
  await expect(pages.screen('admin-refused').getByText('Anda tidak memiliki akses admin.')).toBeVisible();
  await page.screenshot({ path: '.reports/screens/admin-refused.png' });
  await expectAccessible(page, 'Admin: Akses Ditolak');
  expect(errors).toEqual([]);
});
