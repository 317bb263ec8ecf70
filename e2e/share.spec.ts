import { ARTICLES } from '../dev/stand_ins/wp_content.mjs';
import { JavaneseCalendarEngine } from '../src/services/calendar/javanese_calendar_engine';
import { ArticlePage, ArticlesPage } from './pages/articles';
import { EbookPage } from './pages/ebook';
import { HomePage } from './pages/home';
import { appUrl, ShellPage } from './pages/shell';
import { expect, test, type Page } from './fixtures';
import { expectAccessible } from './axe';

const standIn = () => process.env.TAQWARA_STANDIN_URL ?? '';
const backend = () => process.env.TAQWARA_BACKEND_URL ?? '';
const MONTHS = ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'];
/**
 * Turns each run of spaces and line breaks into one space and trims the ends: "a\n  b " becomes "a
 * b".
 */
const squash = (text: string) => text.replace(/\s+/g, ' ').trim();

interface Shared {
  title?: string;
  text?: string;
  url?: string;
  /** Whether the tap's gesture still counted when the page asked: a browser needs it. */
  inGesture: boolean;
}

/** A share sheet that keeps what each share handed it. */
function recordShares(page: Page) {
  // Runs in every new document before the app's scripts, so the app finds these functions whenever
  // it looks for them. Each load also starts with an empty list.
  return page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        // The gesture is read inside the call itself, because a browser lets it lapse a short time
        // after the tap.
        shared.push({ ...data, inGesture: navigator.userActivation.isActive });
        return Promise.resolve();
      },
    });
  });
}

const shares = (page: Page) => page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared);

/** Waits for the next share and answers it. */
async function nextShare(page: Page, before: number): Promise<Shared> {
  // "before" is both the number of shares already made and the index of the new one: with 2 it
  // waits for a length of 3 and returns entry 2. A tap that shared twice would not settle on that
  // length.
  await expect.poll(async () => (await shares(page)).length).toBe(before + 1);
  return (await shares(page))[before]!;
}

/** Today in Jakarta, where the phone is. */
function jakartaToday(): string {
  // The Canadian English format puts the year first, as in 2025-03-07, so its beginning can be
  // compared with the stored dates. The zone matters near midnight: 20:00 UTC on 31 March is
  // already 1 April in Jakarta.
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Jakarta', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
}

/**
 * Sorts a copy, since sort() would reorder the imported list itself. Dates written year first sort
 * correctly as text.
 */
const newest = [...ARTICLES].sort((a, b) => b.date.localeCompare(a.date))[0]!;
/**
 * Titles may be encoded twice, hence two rounds: "&amp;#8217;" first becomes "&#8217;" and then
 * the apostrophe itself.
 */
const plain = (html: string) => {
  const once = (s: string) => s.replace(/&#(\d+);/g, (_, n: string) => String.fromCodePoint(Number(n))).replace(/&amp;/g, '&');
  return once(once(html));
};
/**
 * A date starting with 2025-03-07 and the slug "doa" give "/2025/03/07/doa/".
 */
const articlePath = `/${newest.date.slice(0, 4)}/${newest.date.slice(5, 7)}/${newest.date.slice(8, 10)}/${newest.slug}/`;

test('"Bagikan" hands an event, an article, a verse and an ebook to the share sheet, each as a chat message', async ({ page }) => {
  test.setTimeout(90_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await recordShares(page);
  const shell = new ShellPage(page);
  await shell.open();
  await new HomePage(page).waitLoaded();

  // An event of this month, from its day in the calendar.
  const month = jakartaToday().slice(0, 7);
  const events = (await (await fetch(`${backend()}/api/collections/events/records?perPage=200&sort=date`)).json()) as {
    items: Array<{ date: string; title: string; time: string; location: string }>;
  };
  // The message prints a time and a place, so only an event with both will do. The records are
  // sorted by date, which makes this the earliest such event of the month.
  const event = events.items.find((e) => e.date.startsWith(month) && e.time && e.location);
  if (!event) throw new Error(`no seeded event in ${month}`);
  const key = event.date.slice(0, 10);
  // Number drops the leading zeros: "2025-03-07" gives 2025, 3 and 7. The cast is needed because
  // map() returns an array of unknown length.
  const [y, m, d] = key.split('-').map(Number) as [number, number, number];
  // Months count from zero here, as they do in MONTHS: March is 3 in the date and 2 in both
  // places.
  const day = new Date(y, m - 1, d);
  await new HomePage(page).day(key).tap();
  const row = page.getByTestId('calendar-event').filter({ hasText: event.title });
  await row.getByRole('button', { name: `Bagikan ${event.title}` }).tap();
  const eventMessage = {
    title: event.title,
    text: `*${event.title}*\n\nHari: ${JavaneseCalendarEngine.getJavaneseDate(day)}, ${d} ${MONTHS[m - 1]} ${y}\nWaktu: ${event.time}\nTempat: ${event.location}`,
    inGesture: true,
  };
  // The whole object is compared, so a link sent along with an event would fail the test.
  expect(await nextShare(page, 0)).toEqual(eventMessage);
  // The month's agenda shares the same message.
  await page.getByText('Agenda Bulan Ini').tap();
  // The same title may come back on other days of the month, so the row must also show the day in
  // two digits followed by a space: 7 is looked for as "07 ".
  const agendaRow = page.getByTestId('agenda-row').filter({ hasText: event.title }).filter({ hasText: `${String(d).padStart(2, '0')} ` });
  await agendaRow.getByRole('button', { name: `Bagikan ${event.title}` }).tap();
  expect(await nextShare(page, 1)).toEqual(eventMessage);
  await agendaRow.scrollIntoViewIfNeeded();
  await page.screenshot({ path: '.reports/screens/share-event.png' });

  // The newest article: its title, a short excerpt, and its page on the site.
  await shell.goTo(2);
  const list = new ArticlesPage(page);
  await list.waitLoaded();
  await list.card(plain(newest.title)).tap();
  const article = new ArticlePage(page);
  await expect(article.title).toHaveText(plain(newest.title));
  await expect(article.screen.getByRole('button', { name: 'Bagikan' })).toBeInViewport();
  await page.screenshot({ path: '.reports/screens/share-article.png' });
  await expectAccessible(page, 'Artikel: halaman artikel dengan Bagikan');
  await article.screen.getByRole('button', { name: 'Bagikan' }).tap();
  const sharedArticle = await nextShare(page, 2);
  expect(sharedArticle).toMatchObject({ title: plain(newest.title), inGesture: true });
  // Only the path is compared; the host of the link is left open.
  expect(new URL(sharedArticle.url ?? '').pathname).toBe(articlePath);
  // Blank lines separate the parts, so the text must split into exactly two, the heading in
  // asterisks and one excerpt; anything further lands in "more" and fails.
  const [heading, excerpt, ...more] = (sharedArticle.text ?? '').split('\n\n');
  expect(heading).toBe(`*${plain(newest.title)}*`);
  expect(excerpt!.length).toBeGreaterThan(20);
  expect(excerpt!.length).toBeLessThanOrEqual(201);
  expect(more).toEqual([]);
  await article.close();

  // The Throne Verse, from a link into the surah at that verse.
  const baqarah = ((await (await fetch(`${standIn()}/api/v2/surat/2`)).json()) as { data: { ayat: Array<{ nomorAyat: number; teksArab: string; teksIndonesia: string }> } }).data;
  const kursi = baqarah.ayat.find((v) => v.nomorAyat === 255)!;
  await page.goto(appUrl('/quran/surah/2?name=Al-Baqarah&ayat=255'));
  const card = page.getByTestId('ayah-255');
  await expect(card).toBeVisible();
  await page.screenshot({ path: '.reports/screens/share-verse.png' });
  await expectAccessible(page, 'Al-Quran: surah dengan Bagikan');
  await card.getByRole('button', { name: 'Bagikan ayat 255' }).tap();
  // The page was loaded anew for this link, so this is share number 0 again and not number 3.
  const verse = await nextShare(page, 0);
  // The verse's texts are expected with their inner line breaks and double spaces reduced to
  // single spaces.
  expect(verse).toEqual({ title: 'QS. Al-Baqarah: 255', text: `*QS. Al-Baqarah: 255*\n\n${squash(kursi.teksArab)}\n\nArtinya: ${squash(kursi.teksIndonesia)}`, inGesture: true });

  // An ebook: title, author, and its PDF, which opens for anyone given the link.
  await page.goto(appUrl('/'));
  await shell.goTo(1);
  const ebooks = new EbookPage(page);
  const adab = ebooks.card(0, 'Adab Menuntut Ilmu');
  await expect(adab).toBeVisible();
  await page.screenshot({ path: '.reports/screens/share-ebook.png' });
  await expectAccessible(page, 'Ebook dengan Bagikan');
  await adab.getByRole('button', { name: 'Bagikan' }).tap();
  const ebook = await nextShare(page, 0);
  expect(ebook).toMatchObject({ title: 'Adab Menuntut Ilmu', text: '*Adab Menuntut Ilmu*\nPenulis: Ustadz Hasan Basri', inGesture: true });
  // This request is made outside the browser and carries no sign-in, so a 200 shows that the link
  // works for somebody without an account.
  const pdf = await fetch(ebook.url ?? '');
  expect(pdf.status).toBe(200);
  // A PDF begins with the bytes "%PDF-"; an HTML page answered with status 200 would be caught
  // here.
  expect(new Uint8Array(await pdf.arrayBuffer()).slice(0, 5)).toEqual(new TextEncoder().encode('%PDF-'));

  expect(errors).toEqual([]);
});

test('without a share sheet, "Bagikan" copies the text and the link and says so', async ({ page, context }) => {
  // Lets the test read the clipboard back without a permission prompt, for the app's origin alone.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(appUrl()).origin });
  await page.addInitScript(() => {
    // The functions sit on the prototype, so they have to be removed there, and before the app's
    // scripts look for them. Reflect.deleteProperty does not throw if the browser has none to
    // begin with.
    Reflect.deleteProperty(Navigator.prototype, 'share');
    Reflect.deleteProperty(Navigator.prototype, 'canShare');
  });
  const shell = new ShellPage(page);
  await shell.open();
  await shell.goTo(2);
  const list = new ArticlesPage(page);
  await list.waitLoaded();
  await list.card(plain(newest.title)).tap();
  const article = new ArticlePage(page);
  await expect(article.title).toHaveText(plain(newest.title));
  await article.screen.getByRole('button', { name: 'Bagikan' }).tap();
  // Copying is asynchronous; the clipboard is read only after the app has said that it is done.
  await expect(page.getByRole('status')).toHaveText('Tautan disalin');
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  const lines = copied.split('\n');
  expect(lines[0]).toBe(`*${plain(newest.title)}*`);
  // The link stands on the last line with an empty line before it: heading, blank, excerpt, blank,
  // link.
  expect(new URL(lines[lines.length - 1]!).pathname).toBe(articlePath);
  expect(lines[lines.length - 2]).toBe('');
});
