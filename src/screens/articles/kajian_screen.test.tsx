/*
 * Runs `KajianScreen` against mocked site answers and checks which pages it asks for and which
 * cards, chips and states it shows. Each test sets up its answers first, opens the screen through
 * `openKajian`, then acts and waits for the tracked fetches to settle before comparing. Requests
 * are compared as "category:page" strings and cards by the number ending their title. Deferred
 * promises hold an answer back, so a test can act while a request is still on its way.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WordPressService } from '../../services/articles/wordpress_service';
import { deferred } from '../../test/deferred';
import { trackCalls } from '../../test/settled';
import { article, cachedPosts, idsOf, postsPage, renderArticlePage, restPost, serveCategories, servePosts, type Asked } from './article_fixtures';
import { KajianScreen } from './kajian_screen';

/**
 * Stands for the null category, in the request strings and in `idsOf`; 0 therefore must not be the
 * id of a category used here.
 */
const ALL = 0;
const AKHLAK = 4;
const FIQIH = 3;

/**
 * Relies on each title ending in the post's id: "Artikel 12" gives 12, and a title without
 * trailing digits gives NaN, which matches no expected id.
 */
const cardIds = () => screen.queryAllByTestId('kajian-card-title').map((t) => Number(/\d+$/.exec(t.textContent ?? '')?.[0]));
const chips = () => screen.queryAllByTestId('kajian-chip');
const chip = (name: string) => chips().find((c) => c.textContent === name)!;
/**
 * Page 1 without a category reads "0:1", page 2 of Fiqih "3:2".
 */
const pages = (asked: Asked[]) => asked.map((a) => `${a.category ?? ALL}:${a.page}`);

/** The list scrolled to `fromEnd` px before its end. */
function scrollNearEnd(fromEnd = 0) {
  // jsdom does no layout, so the heights are set by hand: 3000 - 700 puts the end at scrollTop
  // 2300, and the screen asks for more from 2100 on. They are configurable because the same
  // element is given them again at the next call.
  const list = screen.getByTestId('kajian-list');
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 3000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 700 });
  list.scrollTop = 2300 - fromEnd;
  fireEvent.scroll(list);
}

/** Opens the page and waits for its first page request: it goes out only once the cache is read. */
async function openKajian(files: Record<string, string> = {}) {
  // Tracking starts before the render, so the request made by opening is counted too.
  const fetches = trackCalls(WordPressService, 'fetchPosts');
  const view = renderArticlePage(<KajianScreen />, { files });
  await waitFor(() => expect(fetches.count).toBeGreaterThan(0));
  return { ...view, fetches };
}

/** Page answers by category and page number; `ids` decides a page's posts. */
const pagedSite = (totalPages: number, over: (a: Asked) => Response | Promise<Response> | undefined = () => undefined) =>
  servePosts((a) => over(a) ?? postsPage(idsOf(a.category ?? ALL, a.page), totalPages));

// These are the default categories; a test that needs another answer calls `serveCategories`
// again. With "Semua" in front they make the four chips that many tests wait for.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  serveCategories();
});

describe('KajianScreen: paging', () => {
  it.each([
    {
      name: '3 pages reported: pages 2 and 3 are fetched, then nothing',
      // With 10 posts a page, the first two of the four scrolls bring pages 2 and 3, and the last
      // two find `_currentPage` equal to `_totalPages` and ask nothing.
      site: () => pagedSite(3),
      files: {},
      asked: ['0:1', '0:2', '0:3'],
      cards: 30,
    },
    {
      name: 'a failed page 2 is asked again at the next scroll',
      // The flag lives inside `site`, so it starts afresh with the case. Only the first request
      // for page 2 fails; `_currentPage` then stays 1, which makes the next scroll ask for page 2
      // again.
      site: () => {
        let failed = false;
        return pagedSite(3, (a) => (a.page === 2 && !failed ? ((failed = true), HttpResponse.error()) : undefined));
      },
      files: {},
      asked: ['0:1', '0:2', '0:2', '0:3'],
      cards: 30,
    },
    {
      name: 'the cached first page offline: nothing more is requested',
      // Page 1 never answers with a page count, so `_totalPages` keeps its initial 1 and no scroll
      // gets past the check in `_fetchMorePosts`.
      site: () => servePosts(() => HttpResponse.error()),
      files: cachedPosts([article(1), article(2), article(3)]),
      asked: ['0:1'],
      cards: 3,
    },
  ])('$name', async ({ site, files, asked, cards }) => {
    const requests = site();
    const { fetches } = await openKajian(files);
    await fetches.settled();
    expect(screen.queryByTestId('kajian-loading')).not.toBeInTheDocument();
    // Four scrolls are one more than the longest case needs (a failed page 2, page 2, page 3), so
    // a surplus request would show up.
    for (let i = 0; i < 4; i++) {
      scrollNearEnd();
      await fetches.settled();
      expect(screen.queryByTestId('kajian-loading-more')).not.toBeInTheDocument();
    }
    expect(pages(requests)).toEqual(asked);
    expect(screen.getAllByTestId('kajian-card')).toHaveLength(cards);
  });

  it('a scroll within 200 px of the end while a page loads starts no second request; the loading row shows only meanwhile', async () => {
    const held = deferred();
    // Page 2 answers only once `held` resolves; for other pages undefined falls through to the
    // normal answer.
    const requests = pagedSite(3, (a) => (a.page === 2 ? held.promise.then(() => postsPage(idsOf(ALL, 2), 3)) : undefined));
    const { fetches } = await openKajian();
    await fetches.settled();
    scrollNearEnd(150);
    expect(await screen.findByTestId('kajian-loading-more')).toBeInTheDocument();
    // These two scrolls land at 2290 and 2101, both past the 2100 threshold, so it is
    // `_isLoadingMore` that stops them and not the distance.
    scrollNearEnd(10);
    scrollNearEnd(199);
    // One call for page 1 and one for page 2.
    expect(fetches.count).toBe(2);
    held.resolve();
    await fetches.settled();
    expect(screen.queryByTestId('kajian-loading-more')).not.toBeInTheDocument();
    expect(pages(requests)).toEqual(['0:1', '0:2']);
    expect(cardIds()).toEqual([...idsOf(ALL, 1), ...idsOf(ALL, 2)]);
  });
});

describe('KajianScreen: nothing to show', () => {
  const empty = () => screen.queryByTestId('kajian-empty');
  it.each([
    { name: 'the site has no articles', answer: () => postsPage([], 1), text: 'Belum ada artikel.' },
    {
      name: 'no connection and nothing cached',
      answer: () => HttpResponse.error(),
      text: 'Artikel belum dapat dimuat. Periksa koneksi internet, lalu tarik ke bawah untuk mencoba lagi.',
    },
  ])('$name: it says so', async ({ answer, text }) => {
    servePosts(answer);
    const { fetches } = await openKajian();
    await fetches.settled();
    expect(empty()).toHaveTextContent(text);
  });

  it('a category without articles says so; back on "Semua" the cards come back', async () => {
    // Only Fiqih is empty; for other queries `over` returns undefined and the usual ten posts are
    // served.
    pagedSite(1, (a) => (a.category === FIQIH ? postsPage([], 1) : undefined));
    const { fetches } = await openKajian();
    // Categories are read separately from the posts, so the chips may come later than the cards,
    // and `chip` finds nothing until they are there.
    await waitFor(() => expect(chips()).toHaveLength(4));
    await fetches.settled();
    expect(empty()).toBeNull();
    fireEvent.click(chip('Fiqih'));
    await fetches.settled();
    expect(empty()).toHaveTextContent('Belum ada artikel di kategori ini.');
    fireEvent.click(chip('Semua'));
    await fetches.settled();
    expect(empty()).toBeNull();
    expect(cardIds()).toEqual(idsOf(ALL, 1));
  });
});

describe('KajianScreen: chips', () => {
  it('no room for the row while the categories load; then "Semua" and the site\'s categories, "Semua" selected', async () => {
    const categories = deferred();
    // The comma expression waits for the test's signal and then yields the response.
    serveCategories(async () => (await categories.promise, HttpResponse.json([{ id: 4, name: 'Akhlak' }, { id: 3, name: 'Fiqih' }])));
    pagedSite(1);
    const { fetches } = await openKajian();
    await fetches.settled();
    // The cards must not wait for the categories, which are still held at this point.
    expect(screen.getAllByTestId('kajian-card')).toHaveLength(10);
    expect(screen.queryByTestId('kajian-chips')).not.toBeInTheDocument();
    categories.resolve();
    await waitFor(() => expect(chips().map((c) => c.textContent)).toEqual(['Semua', 'Akhlak', 'Fiqih']));
    expect(chips().map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
  });

  it('categories that fail leave "Semua" alone', async () => {
    // A failed read leaves the screen with an empty category list that is no longer loading, and
    // `CategorySelector` then draws its own first chip.
    serveCategories(() => HttpResponse.json({ code: 'rest_error' }, { status: 500 }));
    pagedSite(1);
    await openKajian();
    await waitFor(() => expect(chips().map((c) => c.textContent)).toEqual(['Semua']));
  });

  it('the selected chip tapped again asks nothing; another chip asks its first page, and is selected', async () => {
    const requests = pagedSite(1);
    const { fetches } = await openKajian();
    await waitFor(() => expect(chips()).toHaveLength(4));
    await fetches.settled();
    // `_selectCategory` returns early when the id equals the selected one, so this tap leaves no
    // trace in `requests`.
    fireEvent.click(chip('Semua'));
    fireEvent.click(chip('Akhlak'));
    // Checked without waiting: the tap sets `_isLoading` at once, and a category has no cached
    // list to show in place of the spinner.
    expect(screen.getByTestId('kajian-loading')).toBeInTheDocument();
    await fetches.settled();
    fireEvent.click(chip('Akhlak'));
    await fetches.settled();
    expect(pages(requests)).toEqual(['0:1', '4:1']);
    expect(chip('Akhlak')).toHaveAttribute('aria-pressed', 'true');
    expect(cardIds()).toEqual(idsOf(AKHLAK, 1));
  });

  it('a chip chosen offline keeps the previous cards under the new chip, without a word', async () => {
    pagedSite(1, (a) => (a.category === FIQIH ? HttpResponse.error() : undefined));
    const { fetches } = await openKajian();
    await waitFor(() => expect(chips()).toHaveLength(4));
    await fetches.settled();
    fireEvent.click(chip('Fiqih'));
    await fetches.settled();
    expect(chip('Fiqih')).toHaveAttribute('aria-pressed', 'true');
    // A failed first page clears `_isLoading` and leaves `_posts` untouched, so the cards of
    // "Semua" are still there.
    expect(cardIds()).toEqual(idsOf(ALL, 1));
    expect(screen.getByTestId('screen-kajian')).not.toHaveTextContent(/gagal|error|koneksi/i);
  });

  it('pull-to-refresh asks page 1 again; while it runs over the cached list, scrolling asks nothing', async () => {
    const reload = deferred();
    // Lets the opening request for page 1 answer at once and holds only the one made by the pull.
    let firstDone = false;
    const requests = pagedSite(3, (a) => (a.page === 1 && firstDone ? reload.promise.then(() => postsPage(idsOf(ALL, 1), 3)) : undefined));
    const { fetches } = await openKajian(cachedPosts([article(1), article(2)]));
    await fetches.settled();
    firstDone = true;
    const list = screen.getByTestId('kajian-list');
    // The three events share one pointer id so that they form a single gesture, a drag 200 px
    // downwards.
    const finger = (clientY: number) => ({ pointerId: 3, pointerType: 'touch', clientY, isPrimary: true });
    fireEvent.pointerDown(list, finger(100));
    fireEvent.pointerMove(list, finger(300));
    fireEvent.pointerUp(list, finger(300));
    // The cached list stands in while page 1 is on its way.
    await waitFor(() => expect(pages(requests)).toEqual(['0:1', '0:1']));
    expect(cardIds()).toEqual(idsOf(ALL, 1));
    scrollNearEnd();
    // The cached cards are on screen and `_isLoading` is off, while `_currentPage` is back at 1 of
    // 3 pages. Only `firstPagePending` keeps this scroll from asking for page 2.
    expect(fetches.count).toBe(2);
    reload.resolve();
    await fetches.settled();
    // With page 1 answered the same scroll works again, which gives the "0:2" below.
    scrollNearEnd();
    await fetches.settled();
    expect(pages(requests)).toEqual(['0:1', '0:1', '0:2']);
  });
});

describe('KajianScreen: the newest query decides the list', () => {
  it('chip A then chip B, with A\'s answer last: B\'s cards stay under B', async () => {
    const akhlak = deferred();
    // Akhlak's answer is held so that it arrives after Fiqih's, the reverse of the order of the
    // taps.
    pagedSite(2, (a) => (a.category === AKHLAK ? akhlak.promise.then(() => postsPage(idsOf(AKHLAK, 1), 2)) : undefined));
    const { fetches } = await openKajian();
    await waitFor(() => expect(chips()).toHaveLength(4));
    fireEvent.click(chip('Akhlak'));
    fireEvent.click(chip('Fiqih'));
    await waitFor(() => expect(cardIds()).toEqual(idsOf(FIQIH, 1)));
    // This answer carries the query number of the Akhlak tap, which the Fiqih tap has since
    // raised, so `isCurrent` rejects it.
    akhlak.resolve();
    await fetches.settled();
    expect(chip('Fiqih')).toHaveAttribute('aria-pressed', 'true');
    expect(cardIds()).toEqual(idsOf(FIQIH, 1));
  });

  it('a further page of "Semua" arriving after a chip switch is dropped, and the new query\'s page 2 is still asked', async () => {
    const semua2 = deferred();
    const requests = pagedSite(3, (a) => (a.category === null && a.page === 2 ? semua2.promise.then(() => postsPage(idsOf(ALL, 2), 3)) : undefined));
    const { fetches } = await openKajian();
    await waitFor(() => expect(chips()).toHaveLength(4));
    await fetches.settled();
    // Starts page 2 of "Semua", which is still held when the chip changes the query.
    scrollNearEnd();
    fireEvent.click(chip('Fiqih'));
    await waitFor(() => expect(cardIds()).toEqual(idsOf(FIQIH, 1)));
    semua2.resolve();
    await fetches.settled();
    expect(cardIds()).toEqual(idsOf(FIQIH, 1));
    // The dropped answer never clears `_isLoadingMore`; the new query did so when it started.
    // Otherwise the row would stay and block further pages.
    expect(screen.queryByTestId('kajian-loading-more')).not.toBeInTheDocument();
    scrollNearEnd();
    await fetches.settled();
    // Had the late answer counted, `_currentPage` would be 2 and this scroll would have asked
    // "3:3", skipping a page of Fiqih.
    expect(pages(requests)).toEqual(['0:1', '0:2', '3:1', '3:2']);
    expect(cardIds()).toEqual([...idsOf(FIQIH, 1), ...idsOf(FIQIH, 2)]);
  });
});

describe('KajianScreen: cards', () => {
  it('"ARTIKEL", the date as "dd MMM yyyy" (none when it is no date), title and excerpt; the placeholder without an image; a tap opens the article', async () => {
    servePosts(() =>
      HttpResponse.json([
        { ...restPost(1, { title: 'Keutamaan Hari Jum&#8217;at', image: '' }), excerpt: { rendered: '<p>Ringkas</p>' } },
        restPost(2, { date: 'bukan tanggal' }),
      ]),
    );
    await openKajian();
    // The cast names two cards because the answer above holds exactly two posts.
    const [first, second] = (await screen.findAllByTestId('kajian-card')) as [HTMLElement, HTMLElement];
    expect(within(first).getByText('ARTIKEL')).toBeInTheDocument();
    expect(within(first).getByTestId('kajian-card-date')).toHaveTextContent('28 Nov 2025');
    expect(within(first).getByTestId('kajian-card-title')).toHaveTextContent('Keutamaan Hari Jum\u2019at');
    expect(within(first).getByText('Ringkas')).toBeInTheDocument();
    expect(within(first).getByTestId('kajian-card-image')).toHaveAttribute('data-state', 'empty');
    // The anchored pattern demands a date element that is present but holds no text.
    expect(within(second).getByTestId('kajian-card-date')).toHaveTextContent(/^$/);

    fireEvent.click(first);
    const location = await screen.findByTestId('location');
    expect(location).toHaveTextContent('/artikel/1');
    // The post travels in the navigation state beside the address, with the title's HTML entity
    // already decoded.
    expect(JSON.parse(location.dataset.state ?? 'null')).toMatchObject({ post: { id: 1, titlePlain: 'Keutamaan Hari Jum\u2019at' } });
  });

  it('a featured image that fails shows the grey placeholder', async () => {
    pagedSite(1);
    await openKajian();
    // jsdom loads no pictures by default, so the failure is fired on the `<img>` by hand.
    const image = (await screen.findAllByTestId('kajian-card-image'))[0]!;
    act(() => {
      fireEvent.error(image.querySelector('img')!);
    });
    expect(image).toHaveAttribute('data-state', 'failed');
    expect(image.querySelector('.icon')).not.toBeNull();
  });
});
