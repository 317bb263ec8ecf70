/*
 * Opens three articles at phone width and measures how their bodies are laid out. Each round finds
 * the card in the list, waits for the pictures, looks for elements past the screen edges, then
 * checks the captions, grids, frames, tables or quotes that article holds. Screenshots follow a
 * scroll that puts the part under the bar. The reader is closed between rounds because the next
 * article is opened from the list.
 */
import { ArticlePage, ArticlesPage } from './pages/articles';
import { HomePage } from './pages/home';
import { ShellPage } from './pages/shell';
import { expect, test, type Locator, type Page } from './fixtures';

const CLASSIC = 'Jejak Masjid-Masjid Tua di Tanah Jawa';
const BLOCKS = 'Fiqih Qurban dalam Gambar: Dari Memilih Hewan hingga Membagikan Daging';
const EMBEDS = 'Menyebarkan Kebaikan Lewat Media Sosial';

/** Brings every picture of the body into view in turn and waits until each has loaded (or failed and left). */
async function loadPictures(reader: ArticlePage) {
  const pictures = reader.body.locator('img');
  // The count is read anew each round, as a failed picture may have left the body meanwhile.
  for (let i = 0; i < (await pictures.count()); i++) {
    const img = pictures.nth(i);
    await img.scrollIntoViewIfNeeded();
    // The browser also sets complete on a picture that failed, so this waits for an outcome, not
    // for success.
    await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete)).toBe(true);
  }
}

/** Elements of the body that reach past either edge of the screen; a table's own cells scroll inside their box. */
function outside(body: Locator) {
  return body.evaluate((root) => {
    const found: string[] = [];
    for (const el of root.querySelectorAll('*')) {
      // closest() starts at the element itself, so the table's box is still measured and only what
      // lies inside it is skipped.
      if (el.closest('.article-html__table') !== el && el.closest('.article-html__table')) continue;
      const box = el.getBoundingClientRect();
      // Elements that are not rendered report an empty box at 0,0 and say nothing about the
      // layout.
      if (box.width === 0 && box.height === 0) continue;
      // One pixel of slack absorbs fractional layout: on a 390 px screen a right edge of 391
      // passes, 392 is reported.
      if (box.left < -1 || box.right > window.innerWidth + 1) found.push(`${el.tagName.toLowerCase()}.${el.className} ${Math.round(box.left)}–${Math.round(box.right)}`);
    }
    return found;
  });
}

/** How many columns the grid's items stand in, and how many items share its first row. */
function grid(items: Locator) {
  // Columns are counted as distinct rounded left edges, the first row as items whose top is within
  // a pixel of the first item's. Five items in three columns give columns 3 and firstRow 3.
  // evaluateAll does not wait for items, so callers settle the count beforehand.
  return items.evaluateAll((els) => {
    const boxes = els.map((e) => e.getBoundingClientRect());
    return {
      columns: new Set(boxes.map((b) => Math.round(b.left))).size,
      firstRow: boxes.filter((b) => Math.abs(b.top - boxes[0].top) < 1).length,
      widest: Math.max(...boxes.map((b) => b.width)),
    };
  });
}

/** Scrolls the page until `part` starts just under the pinned bar. */
async function underBar(reader: ArticlePage, part: Locator) {
  const top = (await part.boundingBox())?.y ?? 0;
  const scrolled = await reader.scroller.evaluate((el) => el.scrollTop);
  // With the page scrolled to 300 and the part at y 500, the target is 736: the content moves up
  // 436 px and the part rests at y 64.
  await reader.scrollTo(scrolled + top - 64);
}

/**
 * Needs the article list on screen, so an article opened earlier must be closed first. It returns
 * only after the pictures have settled, because late ones would shift the boxes measured next.
 */
async function open(page: Page, title: string) {
  const list = new ArticlesPage(page);
  const reader = new ArticlePage(page);
  while ((await list.card(title).count()) === 0) expect(await list.scrollToEnd()).toBe(true);
  await list.card(title).tap();
  await expect(reader.title).toHaveText(title);
  await loadPictures(reader);
  return reader;
}

test('real WordPress bodies at 390 px: captions, galleries, tables and embeds stay inside the column', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const shell = new ShellPage(page);
  await shell.open();
  await new HomePage(page).waitLoaded();
  await shell.goTo(2);
  await new ArticlesPage(page).waitLoaded();
  // The screen less 20 px on either side: 350 px.
  const column = 390 - 2 * 20;

  // The classic editor: both caption forms fit the column with their picture's ratio, the text
  // under the picture; the [gallery] is its three columns.
  let reader = await open(page, CLASSIC);
  expect(await outside(reader.body)).toEqual([]);
  for (const caption of await reader.body.locator('.wp-caption').all()) {
    const picture = await caption.locator('img').boundingBox();
    const text = await caption.locator('.wp-caption-text').boundingBox();
    expect(picture?.width).toBeCloseTo(column, 0);
    // The picture's own proportions, about 0.563, so 350 px of width should give roughly 197 px of
    // height. A fixed height on a narrowed picture would fail here.
    expect((picture?.height ?? 0) / (picture?.width ?? 1)).toBeCloseTo(473 / 840, 2);
    expect(text?.y ?? 0).toBeGreaterThanOrEqual((picture?.y ?? 0) + (picture?.height ?? 0));
    expect(text?.width ?? 0).toBeLessThanOrEqual(column + 1);
  }
  await underBar(reader, reader.body.locator('#attachment_231'));
  await page.screenshot({ path: '.reports/screens/article-classic-caption.png' });
  const classicGallery = reader.body.locator('.gallery .gallery-item');
  await expect(classicGallery).toHaveCount(5);
  expect(await grid(classicGallery)).toMatchObject({ columns: 3, firstRow: 3 });
  // WordPress's gallery shortcode can print a style sheet with #gallery-1 selectors, which must
  // not end up as text in the article.
  await expect(reader.body).not.toContainText('#gallery-1');
  await underBar(reader, reader.body.locator('.gallery'));
  await page.screenshot({ path: '.reports/screens/article-classic-gallery.png' });
  await reader.close();

  // The block editor: image, a three-column gallery, the video and the YouTube frame at 16:9, and
  // a table that scrolls sideways inside its own box.
  reader = await open(page, BLOCKS);
  expect(await outside(reader.body)).toEqual([]);
  const blockGallery = reader.body.locator('.wp-block-gallery > .wp-block-image');
  await expect(blockGallery).toHaveCount(6);
  expect(await grid(blockGallery)).toMatchObject({ columns: 3, firstRow: 3 });
  await underBar(reader, reader.body.locator('.wp-block-gallery'));
  await page.screenshot({ path: '.reports/screens/article-block-gallery.png' });
  const frame = await reader.body.getByTestId('article-frame').boundingBox();
  expect(frame?.width).toBeCloseTo(column, 0);
  // One decimal place allows a deviation below 0.05 from 1.78; at 350 px wide the frame is about
  // 197 px high.
  expect((frame?.width ?? 0) / (frame?.height ?? 1)).toBeCloseTo(16 / 9, 1);
  await expect(reader.body.getByTestId('article-video')).toHaveCount(1);
  const table = reader.body.getByRole('table');
  await expect(table.getByRole('columnheader')).toHaveText(['Hewan', 'Umur minimal', 'Untuk berapa orang', 'Cacat yang membuatnya tidak sah', 'Keterangan']);
  // The heading row counts too, so three animals are listed.
  await expect(table.getByRole('row')).toHaveCount(4);
  const scroller = reader.body.locator('.article-html__table');
  // The browser clamps the oversized scrollLeft to the furthest position, so a value above 0 shows
  // that the box itself scrolls; wider content alone could also just spill out. Going back to 0
  // lets the screenshot show the first column.
  const sideways = await scroller.evaluate((el) => {
    el.scrollLeft = el.scrollWidth;
    const moved = el.scrollLeft > 0;
    el.scrollLeft = 0;
    return { wider: el.scrollWidth > el.clientWidth, moved };
  });
  expect(sideways).toEqual({ wider: true, moved: true });
  await underBar(reader, scroller);
  await page.screenshot({ path: '.reports/screens/article-block-table.png' });
  await reader.close();

  // Embeds: each a short quote with one link to the original; no placeholder boxes, no hashtag wall.
  reader = await open(page, EMBEDS);
  expect(await outside(reader.body)).toEqual([]);
  const quotes = reader.body.locator('blockquote.article-embed');
  await expect(quotes).toHaveCount(2);
  await expect(quotes.nth(0)).toContainText('Kajian Ahad pagi pekan ini membahas adab bertetangga bersama Ustadz Hanif.');
  // Together with the named link checked next, this means no other link of the embed is left in
  // the quote.
  await expect(quotes.nth(0).getByRole('link')).toHaveCount(1);
  await expect(quotes.nth(0).getByRole('link', { name: 'Lihat di X' })).toHaveAttribute('href', 'https://twitter.com/masjidtaqwara/status/1858812345678901234');
  await expect(quotes.nth(1)).toContainText('Sedekah subuh pekan ini tersalurkan untuk 120 paket sarapan');
  await expect(quotes.nth(1).getByRole('link')).toHaveCount(1);
  await expect(quotes.nth(1).getByRole('link', { name: 'Lihat di Instagram' })).toHaveAttribute('href', 'https://www.instagram.com/p/DBq3TaQwArA/');
  await expect(reader.body).not.toContainText('#sedekahsubuh');
  await expect(reader.body).not.toContainText('View this post on Instagram');
  await expect(reader.body.locator('svg')).toHaveCount(0);
  // A height limit catches an embed that kept its long text or an empty placeholder area.
  for (const quote of await quotes.all()) expect((await quote.boundingBox())?.height ?? 0).toBeLessThan(300);
  await underBar(reader, quotes.first());
  await page.screenshot({ path: '.reports/screens/article-embeds.png' });
  await reader.close();
  expect(errors).toEqual([]);
});
