/*
 * Drives the whole community feed through its rendered page: each test sets up a fake backend,
 * signs in if the case needs a member, opens the screen with openThread, then clicks or scrolls
 * and checks the cards, the message bar and the requests logged. The backend and any file or
 * session must be ready before openThread, since the first load starts with the screen. Deferred
 * promises hold an answer back where a test looks at the moment before it. Expectations placed
 * right after a click without waiting check that the card changes before the server has answered.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test/deferred';
import { signInAs } from '../../test/tokens';
import { fakeAudioPlayer } from '../../test/fake_platform';
import { cached } from '../../test/quran_fixtures';
import {
  backend, card, feedFile, feedShows, heart, ids, inCard, message, openThread, pageAsked, pagedFeed, postRecord, pullToRefresh, range,
  scrollTo, signInThere, fakeDownloads,
} from './thread_fixtures';

// The feed reports load and like errors through console.log. The spy keeps the output quiet and
// lets tests read those lines as the only trace of a silent failure.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Has the id that postRecord gives as id_user by default, so this member is the author of any post
 * whose record does not say otherwise.
 */
const ahmad = { id: 'u1', name: 'Ahmad Fauzi', role: 'user' };

describe('ThreadScreen: the feed', () => {
  it('the cached feed first, then the server’s; an error only in the log', async () => {
    const gate = deferred();
    // The listing answers only once the gate opens, which leaves time to see the cached p0 alone.
    // The comma expression waits first and then yields the records.
    backend({ posts: async () => (await gate.promise, [postRecord('p2'), postRecord('p1')]) });
    openThread({ files: feedFile([postRecord('p0')], [], '') });
    expect(screen.getByTestId('feed-loading')).toBeInTheDocument();
    await feedShows(['p0']);
    gate.resolve();
    await feedShows(['p2', 'p1']);
  });

  // A network failure and an empty listing both end in an empty feed, and only the text inside the
  // list tells them apart.
  it.each([
    { name: 'no cache and no connection', posts: () => HttpResponse.error(), text: 'Postingan belum dapat dimuat. Periksa koneksi internet.' },
    { name: 'nothing posted yet', posts: () => [], text: 'Belum ada postingan. Jadilah yang pertama berbagi.' },
  ])('$name: the list says so, without a message bar', async ({ posts, text }) => {
    backend({ posts });
    openThread();
    expect(await screen.findByTestId('feed-empty')).toHaveTextContent(text);
    expect(ids()).toEqual([]);
    expect(message()).toBeNull();
  });

  it('the newest load decides: a slow first load finishing after the composer’s reload is dropped', async () => {
    const first = deferred();
    let calls = 0;
    // Call 1 hangs until released and knows only p1; call 2 answers at once with the new post on
    // top. The older answer thus arrives last, and would remove "new" if arrival order decided.
    backend({ posts: async () => (++calls === 1 ? (await first.promise, [postRecord('p1')]) : [postRecord('new'), postRecord('p1')]) });
    signInAs(ahmad);
    // An undefined picker falls back to the default fakePicker, as for a parameter left out.
    openThread({ picker: undefined });
    // The first load is at the server before the composer's reload starts.
    await waitFor(() => expect(calls).toBe(1));
    fireEvent.click(screen.getByTestId('feed-compose'));
    const { server } = await import('../../test/msw');
    const { http } = await import('msw');
    // backend() has no handler for creating posts, so the test adds one for the composer to
    // succeed.
    server.use(http.post('http://backend.test/api/collections/posts/records', () => HttpResponse.json({ id: 'new', collectionId: 'pbc_posts', collectionName: 'posts' })));
    fireEvent.input(screen.getByTestId('compose-text'), { target: { value: 'Baru' } });
    fireEvent.click(screen.getByTestId('compose-send'));
    await feedShows(['new', 'p1']);
    first.resolve();
    // Lets the updates that follow the released answer run before the list is checked again, still
    // with "new" on top.
    await act(() => first.promise);
    await waitFor(() => expect(calls).toBe(2));
    expect(ids()).toEqual(['new', 'p1']);
  });

  // The name with a bar shows that ownership does not hang on the text of the name. The
  // administrator gets the bin on a stranger's post too, while a guest gets none.
  it.each([
    { who: 'the author', session: ahmad, bins: ['mine'] },
    { who: 'an author with a bar in the name', session: { ...ahmad, name: 'Ahmad | Jakarta' }, bins: ['mine'] },
    { who: 'an administrator', session: { id: 'u9', name: 'Admin', role: 'admin' }, bins: ['mine', 'other'] },
    { who: 'another member', session: { id: 'u2', name: 'Siti', role: 'user' }, bins: [] },
    { who: 'a guest', session: null, bins: [] },
  ])('the bin shows for $who on $bins', async ({ session, bins }) => {
    // Both records keep the default author field 'u1' and differ only in id_user, so "other"
    // staying without a bin for Ahmad shows that id_user decides.
    backend({ posts: () => [postRecord('mine', { id_user: 'u1' }), postRecord('other', { id_user: 'u3' })] });
    if (session) signInAs(session);
    openThread();
    await feedShows(['mine', 'other']);
    expect(['mine', 'other'].filter((id) => inCard(id, 'post-delete'))).toEqual(bins);
  });

  it('a cached heart shows only to the member it belongs to', async () => {
    // The cache file marks p1 as liked by u1, but nobody is signed in here. The listing fails, so
    // the cached entry stays on screen and its heart has to be off by the cache's own rule.
    const files = feedFile([postRecord('p1')], ['p1'], 'u1');
    backend({ posts: () => HttpResponse.error() });
    openThread({ files });
    await feedShows(['p1']);
    expect(heart('p1').liked).toBe(false);
  });

  it('text: long texts shortened with "Baca Selengkapnya", expanded with "Tampilkan Sedikit"', async () => {
    // Five short lines: the cut comes from the number of lines, not the length, and leaves the
    // first three with "..." after them.
    backend({ posts: () => [postRecord('p1', { content: 'a\nb\nc\nd\ne' })] });
    openThread();
    await feedShows(['p1']);
    // Compares textContent directly, because toHaveTextContent folds line breaks into spaces by
    // default and the breaks matter here.
    expect(inCard('p1', 'post-text')!.textContent).toBe('a\nb\nc...');
    fireEvent.click(within(card('p1')).getByText('Baca Selengkapnya'));
    expect(inCard('p1', 'post-text')!.textContent).toBe('a\nb\nc\nd\ne');
    fireEvent.click(within(card('p1')).getByText('Tampilkan Sedikit'));
    expect(inCard('p1', 'post-text')!.textContent).toBe('a\nb\nc...');
  });
});

describe('ThreadScreen: likes', () => {
  // The two posts cover both directions at once: p2 goes from 0 to 1 and p1 from 3 to 2. Removing
  // two duplicate likes still lowers the count by one, since it was one tap.
  it('a like shows at once, creates the like, then writes the count; an unlike deletes every like of the pair', async () => {
    // A duplicate like of p1, as an old client could leave one.
    const api = backend({ liked: ['p1', 'p1'], posts: () => [postRecord('p1', { likes: 3 }), postRecord('p2', { likes: 0 })] });
    signInAs(ahmad);
    openThread();
    await feedShows(['p1', 'p2']);
    fireEvent.click(inCard('p2', 'post-like')!);
    expect(heart('p2')).toEqual({ liked: true, likes: 1 });
    fireEvent.click(inCard('p1', 'post-like')!);
    expect(heart('p1')).toEqual({ liked: false, likes: 2 });
    // The count is written after the likes themselves, so once both PATCH requests are in, the
    // earlier writes are logged too.
    await waitFor(() => expect(api.sent.filter((s) => s.startsWith('PATCH'))).toHaveLength(2));
    // The filter drops the page's batch lookup, whose filter opens a parenthesis after the member;
    // the lookup of a single pair has none and stays. Order is left out of the comparison because
    // the requests of two posts may interleave. The ids l0p1 and l1p1 are those the fake backend
    // builds from position and post.
    expect(api.sent.filter((s) => !s.startsWith('GET likes id_user = "u1" && ('))).toEqual(expect.arrayContaining([
      'POST likes {"id_user":"u1","id_post":"p2"}',
      'PATCH posts p2 {"likes":1}',
      'GET likes id_user = "u1" && id_post = "p1"',
      'DELETE likes l0p1',
      'DELETE likes l1p1',
      'PATCH posts p1 {"likes":2}',
    ]));
  });

  it('a refused like is undone on the card, silently', async () => {
    // Refuses the creation of the like. The card goes from 2 to 3 and back to 2, and no PATCH may
    // follow, or the stored count would rise without a like behind it.
    const api = backend({ likeWrite: () => HttpResponse.json({ status: 400, message: 'x', data: {} }, { status: 400 }) });
    signInAs(ahmad);
    openThread();
    await feedShows(['p1']);
    fireEvent.click(inCard('p1', 'post-like')!);
    expect(heart('p1')).toEqual({ liked: true, likes: 3 });
    await waitFor(() => expect(heart('p1')).toEqual({ liked: false, likes: 2 }));
    expect(api.sent.some((s) => s.startsWith('PATCH'))).toBe(false);
    expect(message()).toBeNull();
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Like error: /));
  });

  // Both taps land before any answer, so the second must queue behind the first. The fake
  // backend's likes do not grow with a POST, so the unlike's lookup comes back empty here; the
  // order shows in the POST preceding that lookup and in the counts written, 3 and then 2.
  it('a quick like then unlike runs in order and ends as left', async () => {
    const api = backend();
    signInAs(ahmad);
    openThread();
    await feedShows(['p1']);
    fireEvent.click(inCard('p1', 'post-like')!);
    fireEvent.click(inCard('p1', 'post-like')!);
    expect(heart('p1')).toEqual({ liked: false, likes: 2 });
    await waitFor(() => expect(api.sent.filter((s) => s.startsWith('PATCH'))).toEqual(['PATCH posts p1 {"likes":3}', 'PATCH posts p1 {"likes":2}']));
    expect(api.sent.indexOf('POST likes {"id_user":"u1","id_post":"p1"}')).toBeLessThan(api.sent.indexOf('GET likes id_user = "u1" && id_post = "p1"'));
  });

  it('the like button is named by the count it shows, and the name follows a like', async () => {
    const api = backend({ posts: () => [postRecord('p2', { likes: 0 })] });
    signInAs(ahmad);
    openThread();
    await feedShows(['p2']);
    // Keeps the element itself and not a query, so the later checks also show that the same button
    // is updated in place and a screen reader's focus is not lost.
    const like = within(card('p2')).getByRole('button', { name: '0 suka', pressed: false });
    fireEvent.click(like);
    expect(like).toHaveAccessibleName('1 suka');
    expect(like).toHaveAttribute('aria-pressed', 'true');
    // Waits for the last write so that no request is still under way when the test ends.
    await waitFor(() => expect(api.sent).toContain('PATCH posts p2 {"likes":1}'));
  });
});

describe('ThreadScreen: a guest’s prompt', () => {
  // Covers both ways out of the prompt, its button and its backdrop, and both actions that raise
  // it, the like and the composer. The empty log also means that no likes were looked up for a
  // guest, since backend() records those reads in sent.
  it('"Nanti" and dismissing change nothing', async () => {
    const api = backend();
    openThread();
    await feedShows(['p1']);
    fireEvent.click(inCard('p1', 'post-like')!);
    expect(screen.getByTestId('login-question')).toHaveTextContent('Akses Terbatas');
    fireEvent.click(screen.getByText('Nanti'));
    fireEvent.click(screen.getByTestId('feed-compose'));
    fireEvent.click(screen.getByTestId('login-question-backdrop'));
    expect(screen.queryByTestId('login-question')).not.toBeInTheDocument();
    expect(screen.queryByTestId('screen-login')).not.toBeInTheDocument();
    expect(heart('p1')).toEqual({ liked: false, likes: 2 });
    expect(api.sent).toEqual([]);
  });

  it('"Login Sekarang", signed in: the like runs; an already liked post stays liked with no second like', async () => {
    // The server already holds a like of p1, which a guest's feed cannot show. The tap made as a
    // guest must therefore be weighed against the member's likes after the login; run blindly as a
    // toggle, it would add a second like or take the first away.
    const api = backend({ liked: ['p1'], posts: () => [postRecord('p1', { likes: 2 }), postRecord('p2', { likes: 0 })] });
    openThread();
    await feedShows(['p1', 'p2']);
    fireEvent.click(inCard('p1', 'post-like')!);
    fireEvent.click(screen.getByText('Login Sekarang'));
    await signInThere();
    await waitFor(() => expect(screen.queryByTestId('screen-login')).not.toBeInTheDocument());
    // Already liked: it stays liked, with no second like and the count as it was.
    await waitFor(() => expect(heart('p1')).toEqual({ liked: true, likes: 2 }));
    // The member's likes of the posts shown, not all of them.
    expect(api.sent).toEqual(['GET likes id_user = "u1" && (id_post = "p1" || id_post = "p2")']);
    // p2 through the prompt is now direct (signed in): liked once.
    fireEvent.click(inCard('p2', 'post-like')!);
    expect(heart('p2')).toEqual({ liked: true, likes: 1 });
    await waitFor(() => expect(api.sent.filter((s) => s.startsWith('POST likes'))).toEqual(['POST likes {"id_user":"u1","id_post":"p2"}']));
  });

  // Leaving the login page without signing in drops the waiting action: the composer does not open
  // by itself and nothing is sent.
  it('back from the login page: nothing runs', async () => {
    const api = backend();
    openThread();
    await feedShows(['p1']);
    fireEvent.click(screen.getByTestId('feed-compose'));
    fireEvent.click(screen.getByText('Login Sekarang'));
    fireEvent.click(await screen.findByRole('button', { name: 'Kembali' }));
    await waitFor(() => expect(screen.queryByTestId('screen-login')).not.toBeInTheDocument());
    expect(screen.queryByTestId('compose-sheet')).not.toBeInTheDocument();
    expect(api.sent).toEqual([]);
  });
});

describe('ThreadScreen: deleting', () => {
  it('"Hapus": the indicator, the deletion, the reload and the green message; "Batal" nothing', async () => {
    let round = 0;
    const reload = deferred();
    // The first listing has both posts. The one after the deletion is held back, which keeps the
    // loading indicator on screen long enough to be found.
    const api = backend({ posts: async () => (round++ === 0 ? [postRecord('p1'), postRecord('p2')] : (await reload.promise, [postRecord('p2')])) });
    signInAs(ahmad);
    openThread();
    await feedShows(['p1', 'p2']);
    fireEvent.click(inCard('p1', 'post-delete')!);
    expect(screen.getByTestId('delete-question')).toHaveTextContent('Hapus Postingan?Tindakan ini tidak dapat dibatalkan.');
    fireEvent.click(screen.getByText('Batal'));
    // Opens the question again after "Batal". The single DELETE expected at the end proves that
    // the first, cancelled round sent nothing.
    fireEvent.click(inCard('p1', 'post-delete')!);
    fireEvent.click(screen.getByText('Hapus'));
    expect(await screen.findByTestId('feed-loading')).toBeInTheDocument();
    reload.resolve();
    await feedShows(['p2']);
    expect(message()).toEqual({ text: 'Postingan berhasil dihapus', kind: 'success' });
    expect(api.sent.filter((s) => s.startsWith('DELETE'))).toEqual(['DELETE posts p1']);
  });

  it('a refusal: the list again and "Gagal menghapus: " with the server’s words on red', async () => {
    backend();
    const { server } = await import('../../test/msw');
    const { http } = await import('msw');
    // Must come after backend(): msw tries the handlers added last first, so this refusal wins
    // over the deletion that backend() lets succeed.
    server.use(http.delete('http://backend.test/api/collections/posts/records/:id', () => HttpResponse.json({ status: 404, message: 'The requested resource wasn\'t found.', data: {} }, { status: 404 })));
    signInAs(ahmad);
    openThread();
    await feedShows(['p1']);
    fireEvent.click(inCard('p1', 'post-delete')!);
    fireEvent.click(screen.getByText('Hapus'));
    await waitFor(() => expect(message()).toEqual({ text: "Gagal menghapus: The requested resource wasn't found.", kind: 'failure' }));
    // The bar speaks at once; the list comes back with React's next commit.
    await feedShows(['p1']);
  });
});

describe('ThreadScreen: audio attachments', () => {
  // The stored file name becomes part of the address played, as in pbc_posts/a1/a1.mp3. A name
  // without an ending can be passed to see what the download is called.
  const audio = (id: string, file = `${id}.mp3`) => postRecord(id, { audio_file: file });

  // Starting a2 sends a plain play and no pause for a1, as the list of calls shows; only the cards
  // swap their buttons. After the recording ends a2 still offers "Jeda", so the next tap sends a
  // pause rather than a new play.
  it('play pauses the playing card or starts its own; the end changes nothing', async () => {
    backend({ posts: () => [audio('a1'), audio('a2')] });
    const { player } = openThread();
    await feedShows(['a1', 'a2']);
    fireEvent.click(inCard('a1', 'audio-play')!);
    fireEvent.click(inCard('a2', 'audio-play')!);
    expect(inCard('a1', 'audio-play')).toHaveAccessibleName('Putar');
    expect(inCard('a2', 'audio-play')).toHaveAccessibleName('Jeda');
    act(() => player.complete());
    expect(inCard('a2', 'audio-play')).toHaveAccessibleName('Jeda');
    fireEvent.click(inCard('a2', 'audio-play')!);
    expect(player.calls).toEqual(['play http://backend.test/api/files/pbc_posts/a1/a1.mp3', 'play http://backend.test/api/files/pbc_posts/a2/a2.mp3', 'pause']);
  });

  it('a recording that cannot start offline says so on red, and the card shows play again', async () => {
    // Only the browser's own online flag is turned off. The fake backend still answers, so the
    // feed loads and the failure comes from the player alone.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    backend({ posts: () => [audio('a1')] });
    // The error speaks of an unsupported source; the expected message shows that being offline
    // takes precedence over the error's wording.
    const failing = fakeAudioPlayer({ answer: async () => Promise.reject(Object.assign(new Error('Failed to load because no supported source was found.'), { name: 'NotSupportedError' })) });
    openThread({ player: failing });
    await feedShows(['a1']);
    fireEvent.click(inCard('a1', 'audio-play')!);
    await waitFor(() => expect(message()).toEqual({ text: 'Tidak ada koneksi internet. Audio belum dapat diputar.', kind: 'failure' }));
    expect(inCard('a1', 'audio-play')).toHaveAccessibleName('Putar');
  });

  it('no storage permission: "Izin penyimpanan ditolak" and no progress', async () => {
    backend({ posts: () => [audio('a1')] });
    const downloads = fakeDownloads();
    openThread({ permission: 'denied', downloads });
    await feedShows(['a1']);
    fireEvent.click(inCard('a1', 'audio-download')!);
    await waitFor(() => expect(message()).toEqual({ text: 'Izin penyimpanan ditolak', kind: 'failure' }));
    expect(inCard('a1', 'audio-subtitle')).toBeNull();
    // An empty list means that the download was not even started, as the fake records each call
    // the moment it is made.
    expect(downloads.running).toEqual([]);
  });

  it('progress follows its post through a reload that puts a new post on top', async () => {
    let round = 0;
    // The second listing puts a0 first and so moves a1 from position 0 to 1. Progress or playback
    // kept by position would jump to the wrong card, while state kept by post id stays with a1 and
    // a2.
    backend({ posts: () => (round++ === 0 ? [audio('a1', 'kajian'), audio('a2')] : [audio('a0'), audio('a1', 'kajian'), audio('a2')]) });
    signInAs(ahmad);
    const downloads = fakeDownloads();
    const { server } = await import('../../test/msw');
    const { http } = await import('msw');
    server.use(http.post('http://backend.test/api/collections/posts/records', () => HttpResponse.json({ id: 'a0', collectionId: 'pbc_posts', collectionName: 'posts' })));
    openThread({ downloads });
    await feedShows(['a1', 'a2']);
    fireEvent.click(inCard('a1', 'audio-download')!);
    await waitFor(() => expect(inCard('a1', 'audio-subtitle')).toHaveTextContent('Mengunduh... 0%'));
    fireEvent.click(inCard('a2', 'audio-play')!);
    // A post from the composer reloads the feed with a new card on top.
    fireEvent.click(screen.getByTestId('feed-compose'));
    fireEvent.input(screen.getByTestId('compose-text'), { target: { value: 'Baru' } });
    fireEvent.click(screen.getByTestId('compose-send'));
    await feedShows(['a0', 'a1', 'a2']);
    // 0.259 must read 25% and not 26%, so the percentage is cut off, not rounded. The fixture
    // wraps this call in act, so the card can be checked on the next line.
    downloads.running[0]!.progress(0.259);
    expect(inCard('a1', 'audio-subtitle')).toHaveTextContent('Mengunduh... 25%');
    expect(inCard('a0', 'audio-subtitle')).toBeNull();
    expect(inCard('a2', 'audio-play')).toHaveAccessibleName('Jeda');
    expect(inCard('a1', 'audio-play')).toHaveAccessibleName('Putar');
    // The record's file is called just "kajian"; the ending is added for the saved name.
    expect(downloads.running[0]!.name).toBe('kajian.mp3');
    // Finishing only settles a promise, and the screen reacts in what follows it. The async act
    // waits for those steps, so the ring is gone and the message is up by the next line.
    await act(async () => downloads.running[0]!.finish());
    expect(inCard('a1', 'audio-subtitle')).toBeNull();
    expect(message()).toEqual({ text: 'Berhasil mendownload: kajian.mp3', kind: 'success' });
  });
});

describe('ThreadScreen: pages', () => {
  // Ten cards in view, so that only scrolling brings the end of a page near.
  const VIEW = 100;
  // The author's record as the server nests it when asked to expand id_user. Name and username
  // differ, so the card's text tells which of them is shown.
  const author = { expand: { id_user: { id: 'u1', collectionId: 'c', collectionName: 'users', name: 'Ahmad Fauzi', username: 'ahmad' } } };
  // The log line for a page's likes, ids in feed order: likesOf(1, 3) gives "likes of n1 n2 n3".
  const likesOf = (from: number, to: number) => `likes of ${range(from, to).join(' ')}`;

  // The cost of opening must follow the page and not the community: 30 posts are read out of
  // 30,000, and likes for those 30 only. A guest has no likes to ask for, so one request is all.
  it.each([
    { who: 'a member', session: ahmad, reads: ['posts page=1', likesOf(1, 30)] },
    { who: 'a guest', session: null, reads: ['posts page=1'] },
  ])('opening among 30,000 posts, $who: the newest page with its authors and only its likes', async ({ session, reads }) => {
    const all = range(1, 30000);
    const asked: URLSearchParams[] = [];
    const feed = pagedFeed(() => all, (id) => ({ content: `Kabar ${id}: ${'Semoga Allah memudahkan urusan kita semua. '.repeat(6)}`, ...author }));
    // Records the query of each listing before passing it on to the paged feed, so that the exact
    // parameters can be compared below.
    const api = backend({ liked: ['n2', 'n31'], posts: (info) => (asked.push(new URL(info.request.url).searchParams), feed(info)) });
    if (session) signInAs(session);
    openThread({ viewportHeight: VIEW });
    await waitFor(() => expect(ids()).toEqual(range(1, 10)));
    if (session) await waitFor(() => expect(heart('n2').liked).toBe(true));
    expect(screen.getAllByTestId('post-name')[0]).toHaveTextContent('Ahmad Fauzi');
    expect(api.reads).toEqual(reads);
    expect(Object.fromEntries(asked[0]!)).toEqual({ page: '1', perPage: '30', skipTotal: 'true', sort: '-created', expand: 'id_user' });
    // Well under the 1 MB a phone may spend on opening the feed.
    expect(api.bytes()).toBeLessThan(100_000);
  });

  // With pages of 30, 45 posts leave 15 on page 2, and a short page already marks the end. With 60
  // posts page 2 is full, so page 3 has to be asked; it is empty and brings no likes request with
  // it.
  it.each([
    { total: 45, reads: ['posts page=1', likesOf(1, 30), 'posts page=2', likesOf(31, 45)] },
    // A last page as long as the others: the empty page after it ends the list.
    { total: 60, reads: ['posts page=1', likesOf(1, 30), 'posts page=2', likesOf(31, 60), 'posts page=3'] },
  ])('nearing the end asks the next page and its likes; the end of $total posts asks nothing more', async ({ total, reads }) => {
    const api = backend({ liked: ['n33'], posts: pagedFeed(() => range(1, total)) });
    signInAs(ahmad);
    openThread({ viewportHeight: VIEW });
    await waitFor(() => expect(ids()).toContain('n10'));
    // Scrolls to 21 * 10 - 100 = 110 pixels, with the twenty-first card last in view: still too
    // far from the thirtieth for the next page to be asked.
    scrollTo(20, VIEW);
    expect(api.reads).toEqual(['posts page=1', likesOf(1, 30)]);
    scrollTo(29, VIEW);
    await waitFor(() => expect(api.reads).toContain('posts page=2'));
    scrollTo(total - 1, VIEW);
    await waitFor(() => expect(ids()).toContain(`n${total}`));
    // The list renders only cards near the view, so n33 must be scrolled back in before its heart
    // can be read. Its like came with the second page's own lookup.
    scrollTo(35, VIEW);
    expect(heart('n33').liked).toBe(true);
    scrollTo(total - 1, VIEW);
    await waitFor(() => expect(api.reads).toEqual(reads));
    await waitFor(() => expect(screen.queryByTestId('feed-loading-more')).toBeNull());
    // Past the end nothing more is asked.
    scrollTo(total - 10, VIEW);
    // Moving away from the end and back gives the list a fresh chance to ask for more, which it
    // must not take.
    scrollTo(total - 1, VIEW);
    expect(screen.queryByTestId('feed-loading-more')).toBeNull();
    expect(api.reads).toEqual(reads);
  });

  it('the list has no pull-to-refresh: pulling its top down asks nothing', async () => {
    const api = backend({ posts: pagedFeed(() => range(1, 10)) });
    openThread();
    await feedShows(range(1, 10));
    // Makes the whole touch gesture, 200 pixels down from the top; the log must still hold only
    // the opening read.
    pullToRefresh();
    expect(api.reads).toEqual(['posts page=1']);
    expect(screen.queryByTestId('feed-loading')).toBeNull();
  });

  it('a post pushed onto the next page by a newer one is shown once', async () => {
    const all = range(1, 45);
    const feed = pagedFeed(() => all);
    // The new post arrives just before page 2 is cut, so that page starts with n30 again, which
    // page 1 has already brought. The card must not double, and "new" stays out because it belongs
    // to a page already read.
    backend({ posts: (info) => (pageAsked(info) === 2 && all.unshift('new'), feed(info)) });
    openThread();
    await feedShows(range(1, 45));
  });

  it('likes, deletes and new posts on a paged list: the list after a change is the newest page again', async () => {
    const all = range(1, 45);
    const api = backend({ liked: ['n40'], posts: pagedFeed(() => all) });
    const { server } = await import('../../test/msw');
    const { http } = await import('msw');
    // These handlers change the same array that the listing is cut from, so each reload sees the
    // deletion or the new post, as with a real server.
    server.use(
      http.post('http://backend.test/api/collections/posts/records', () => (all.unshift('new'), HttpResponse.json({ id: 'new', collectionId: 'pbc_posts', collectionName: 'posts' }))),
      http.delete('http://backend.test/api/collections/posts/records/:id', ({ params }) => (all.splice(all.indexOf(String(params.id)), 1), new HttpResponse(null, { status: 204 }))),
    );
    signInAs(ahmad);
    openThread();
    // The default viewport has room for far more than 45 cards, so the second page is asked
    // without any scrolling.
    await feedShows(range(1, 45));
    expect(heart('n40').liked).toBe(true);
    fireEvent.click(inCard('n41', 'post-like')!);
    expect(heart('n41')).toEqual({ liked: true, likes: 3 });
    await waitFor(() => expect(api.sent).toContain('PATCH posts n41 {"likes":3}'));

    fireEvent.click(inCard('n42', 'post-delete')!);
    fireEvent.click(screen.getByText('Hapus'));
    await feedShows([...range(1, 41), ...range(43, 45)]);
    expect(message()).toEqual({ text: 'Postingan berhasil dihapus', kind: 'success' });
    // The first four reads are the opening: two pages, each with its likes. The deletion starts
    // again from page 1, and page 2 now brings 14 posts, with n42 missing from its likes request
    // too.
    expect(api.reads.slice(4)).toEqual(['posts page=1', likesOf(1, 30), 'posts page=2', `likes of ${[...range(31, 41), ...range(43, 45)].join(' ')}`]);

    fireEvent.click(screen.getByTestId('feed-compose'));
    fireEvent.input(screen.getByTestId('compose-text'), { target: { value: 'Baru' } });
    fireEvent.click(screen.getByTestId('compose-send'));
    await feedShows(['new', ...range(1, 41), ...range(43, 45)]);
    // Reads 4 to 7 belonged to the deletion. With the new post on top, the first page ends at n29,
    // so its likes request names "new" and 29 others.
    expect(api.reads.slice(8, 10)).toEqual(['posts page=1', `likes of new ${range(1, 29).join(' ')}`]);
  });

  it('the cache keeps the newest page; opened offline, it shows and no older page is asked', async () => {
    backend({ posts: pagedFeed(() => range(1, 45)) });
    const online = openThread();
    await feedShows(range(1, 45));
    // All 45 posts are on screen, yet the file holds the first 30: older pages are not added to
    // the cache.
    await waitFor(() => expect((cached(online.mem, 'jamaah_feed') as Array<{ id: string }>).map((e) => e.id)).toEqual(range(1, 30)));
    const file = online.mem.files.get('cache/jamaah_feed.json')!.text;
    // The queries search the whole document, so the first feed has to go before the second opens,
    // or the cards of both would be counted together.
    online.view.unmount();

    // A second backend() puts its handlers before the earlier ones and starts an empty log, so the
    // reads below are those of the offline opening alone.
    const api = backend({ posts: () => HttpResponse.error() });
    openThread({ files: { 'cache/jamaah_feed.json': file } });
    await feedShows(range(1, 30));
    await waitFor(() => expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Gagal memuat posts: /)));
    // The view has room for more than the 30 cached cards, but after the failed first page no
    // second page is asked.
    expect(api.reads).toEqual(['posts page=1']);
    expect(screen.queryByTestId('feed-loading-more')).toBeNull();
  });
});
