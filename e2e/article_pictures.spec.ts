import type { Locator } from '@playwright/test';
import { ARTICLES } from '../dev/stand_ins/wp_content.mjs';
import { ArticlePage, ArticlesPage } from './pages/articles';
import { HomePage } from './pages/home';
import { ShellPage } from './pages/shell';
import { expect, test } from './fixtures';

const newestFirst = [...ARTICLES].sort((a, b) => b.date.localeCompare(a.date));
/** The stand-in's uploads, by path: originals are named without a size. */
const fileOf = (url: string) => new URL(url).pathname.replace('/wp-content/uploads/', '');
const isOriginal = (url: string) => !/-\d+x\d+\.svg$/.test(url);

/** The file the browser chose for the picture, once it has loaded, and the width it is drawn at. */
async function chosen(image: Locator) {
  await expect(image).toHaveAttribute('data-state', 'loaded');
  return image.locator('img').evaluate((img: HTMLImageElement) => ({ file: img.currentSrc, drawn: Math.round(img.getBoundingClientRect().width) }));
}

test('article pictures come in the size they are drawn at, category names and excerpts read as the site meant them', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const pictures: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'image' && r.url().includes('/wp-content/uploads/')) pictures.push(r.url());
  });
  const shell = new ShellPage(page);
  const list = new ArticlesPage(page);
  const reader = new ArticlePage(page);
  await shell.open();
  await new HomePage(page).waitLoaded();

  // Home: three cards 220 px wide; the excerpts end with "…" where they were cut, without the
  // site's cut mark or its theme's link.
  const homeCards = page.getByTestId('article-card');
  await expect(homeCards).toHaveCount(3);
  for (let i = 0; i < 3; i++) {
    const { file, drawn } = await chosen(homeCards.nth(i).locator('.network-image'));
    expect(drawn).toBe(220);
    // 440 device pixels: the smallest rendition that covers them, not the 3072 px original.
    expect(fileOf(file)).toBe(`${newestFirst[i].image!.file.replace('.svg', '')}-768x432.svg`);
  }
  const excerpts = homeCards.locator('.kajian-item__body .muted');
  await expect(excerpts).toHaveText([/berdoa…$/, /Rasulullah ﷺ…$/, /sebelum belajar ilmunya…$/]);
  for (const text of await excerpts.allInnerTexts()) expect(text).not.toMatch(/\[|Continue reading|Baca selengkapnya/);
  await page.getByTestId('articles').scrollIntoViewIfNeeded();
  await page.getByTestId('articles').screenshot({ path: '.reports/screens/home-article-cards.png' });

  // The list: escaped category names decoded once; a card 358 px wide at 2× gets the 768 px file.
  await shell.goTo(2);
  await list.waitLoaded();
  await expect(list.chips()).toHaveText(['Semua', 'Akhlak', 'Fiqih & Ibadah', 'Sejarah Islam']);
  const first = await chosen(list.cards().first().getByTestId('kajian-card-image'));
  expect(first.drawn).toBe(358);
  expect(fileOf(first.file)).toBe('2025/11/keutamaan-jumat-768x432.svg');
  await expect(list.cards().first().locator('.kajian-card__excerpt')).toHaveText(`${newestFirst[0].excerpt.replace('&#8217;', '\u2019')}\u2026`);
  await page.screenshot({ path: '.reports/screens/article-cards-list.png' });
  expect(pictures.filter(isOriginal)).toEqual([]);

  // The article header shows the 16:9 picture whole, 390 px wide: the 1024 px file at twice the pixels.
  await list.cards().first().tap();
  await expect(reader.title).toHaveText('Keutamaan Hari Jum\u2019at bagi Seorang Muslim');
  const header = await chosen(reader.screen.getByTestId('article-image'));
  expect(fileOf(header.file)).toBe('2025/11/keutamaan-jumat-1024x576.svg');
  expect(pictures.filter(isOriginal)).toEqual([]);
  await reader.close();
  expect(errors).toEqual([]);
});
