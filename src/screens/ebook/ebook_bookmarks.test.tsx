/*
 * Checks that the saved tab, the bookmark buttons on the ebook cards and the cached bookmark list
 * agree with what the server holds. A test sets up a fake server with savedServer, opens the
 * library, acts through DOM events and compares the screen with the requests recorded in asked,
 * created and deleted. Where a button must change at once, the check follows the click with no
 * wait between; where an answer has to arrive first, waitFor is used. The sign-in and any cached
 * file have to be in place before openLibrary.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { routes } from '../../routes';
import { CacheService } from '../../services/storage/cache_service';
import { ebookBookmarksCache, toSavedEbooks } from '../../services/library/ebook_bookmarks';
import type { BackendRecord } from '../../services/backend/pocketbase_service';
import { deferred } from '../../test/deferred';
import { cached, cacheFile, signIn } from '../../test/quran_fixtures';
import { trackCalls } from '../../test/settled';
import { ebookRecord, ebooksListing, openLibrary, savedRecord, savedServer } from './ebook_fixtures';

const FILES = 'http://backend.test/api/files/pbc_ebooks';
const e1 = ebookRecord('e1', { title: 'Tahlil Lengkap' });
const e2 = ebookRecord('e2', { title: 'Wirid Pagi', category: 'Wirid' });

/**
 * Looked up anew on each call, so a check after a reload reads the current elements.
 */
const savedTab = () => within(screen.getByTestId('ebook-tab-content-4'));
/** The bookmark button of an ebook's card under "Semua", once the list is shown. */
const bookmarkOf = async (title: string) => {
  const semua = within(await screen.findByTestId('ebook-tab-content-0'));
  return within((await semua.findByText(title)).closest<HTMLElement>('[data-testid="ebook-card"]')!).getByTestId('ebook-bookmark');
};
/**
 * A saved record whose ebook is missing gives an empty string here, so it still counts as a row.
 */
const savedTitles = () => savedTab().queryAllByTestId('saved-card-title').map((t) => t.textContent);
/** `ebook_bookmarks` as the library writes it for `owner`. */
const savedFile = (owner: string | undefined, records: BackendRecord[]) => ({
  'cache/ebook_bookmarks.json': cacheFile(ebookBookmarksCache('x').write(toSavedEbooks(records)), owner),
});
const asRecord = (r: object) => r as unknown as BackendRecord;
/**
 * Null means that no message element is on the page, which is how the tests state that the user
 * was told nothing.
 */
const message = () => document.querySelector('.taqwara-message')?.textContent ?? null;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ebooksListing(() => [e1, e2]);
});

describe('saved ebooks: a guest', () => {
  it('sees "Login untuk melihat ebook tersimpan"; a bookmark tap does nothing and nothing is asked', async () => {
    const saved = savedServer();
    openLibrary();
    const button = await bookmarkOf('Tahlil Lengkap');
    fireEvent.click(button);
    expect(button).toHaveAttribute('aria-pressed', 'false');
    expect(savedTab().getByTestId('saved-guest')).toHaveTextContent('Login untuk melihat ebook tersimpan');
    expect(message()).toBeNull();
    // The tap is not merely hidden from the guest: neither the listing nor a create reached the
    // server.
    expect(saved.asked).toEqual([]);
    expect(saved.created).toEqual([]);
  });
});

describe('saved ebooks: a member', () => {
  beforeEach(() => signIn('u1'));

  it('the listing asks for the member\'s own, newest first with their ebooks, and caches them with the owner', async () => {
    // The second record points to 'gone', which is not among the ebooks given, so it comes back
    // without its ebook and has an empty title.
    const saved = savedServer([savedRecord('s1', 'e1', { last_page: 12 }), savedRecord('s2', 'gone')], [e1]);
    const { mem } = openLibrary();
    await waitFor(() => expect(savedTitles()).toEqual(['Tahlil Lengkap', '']));
    expect(saved.asked[0]).toEqual({ filter: 'id_user = "u1"', sort: '-created', expand: 'id_ebook' });
    expect(within(savedTab().getAllByTestId('saved-card')[0]!).getByText('Terakhir di Hal 12')).toBeInTheDocument();
    expect(within(savedTab().getAllByTestId('saved-card')[1]!).getByText('Belum dibaca')).toBeInTheDocument();
    // The ebook that did not come along: the other categories' colour, no text on the cover.
    const gone = within(savedTab().getAllByTestId('saved-card')[1]!).getByTestId('saved-cover');
    expect(gone).toHaveStyle({ backgroundColor: 'rgba(74, 144, 217, 1)' });
    expect(gone).toHaveTextContent('');
    expect(await bookmarkOf('Tahlil Lengkap')).toHaveAttribute('aria-pressed', 'true');

    // The file is written on its own time after the list is drawn, so it is waited for before it
    // is parsed.
    await waitFor(() => expect(mem.files.has('cache/ebook_bookmarks.json')).toBe(true));
    const file = JSON.parse(mem.files.get('cache/ebook_bookmarks.json')!.text) as { id_user: string; data: { ids: string[]; list: object[] } };
    expect(file.id_user).toBe('u1');
    // These are ebook ids, not bookmark ids, in the order of the list; the missing ebook keeps its
    // place.
    expect(file.data.ids).toEqual(['e1', 'gone']);
    // Comparing arrays of keys also fixes their order in the stored file. The entry without an
    // ebook, checked next, has the same keys except raw_ebook_record.
    expect(Object.keys(file.data.list[0]!)).toEqual(['bookmark_id', 'id_ebook', 'title', 'category', 'cover', 'coverUrl', 'last_page', 'raw_ebook_record']);
    expect(Object.keys(file.data.list[1]!)).toEqual(['bookmark_id', 'id_ebook', 'title', 'category', 'cover', 'coverUrl', 'last_page']);
  });

  it('a search that finds none of the saved ebooks says so', async () => {
    savedServer([savedRecord('s1', 'e1')], [e1]);
    openLibrary();
    await waitFor(() => expect(savedTitles()).toEqual(['Tahlil Lengkap']));
    // 'Wirid Pagi' is in the library and would match, but it is not saved, so the saved tab must
    // still report no match.
    fireEvent.input(screen.getByTestId('ebook-search'), { target: { value: 'wirid' } });
    expect(savedTab().getByTestId('saved-no-match')).toHaveTextContent('Tidak ada ebook yang cocok dengan pencarian.');
  });

  it('saving fills the button at once, creates one record with last_page 0, then lists it first with "Belum dibaca"', async () => {
    const saved = savedServer([savedRecord('s1', 'e2')], [e1, e2]);
    openLibrary();
    await waitFor(() => expect(savedTitles()).toEqual(['Wirid Pagi']));
    const button = await bookmarkOf('Tahlil Lengkap');
    fireEvent.click(button);
    // Checked right after the click with no await, so the fill cannot come from the server's
    // answer.
    expect(button).toHaveAttribute('aria-pressed', 'true');
    await waitFor(() => expect(savedTitles()).toEqual(['Tahlil Lengkap', 'Wirid Pagi']));
    expect(saved.created).toHaveLength(1);
    // Entries are compared as a list, so an extra field or another order would show up as well.
    expect(Object.entries(saved.created[0]!)).toEqual([['id_user', 'u1'], ['id_ebook', 'e1'], ['last_page', 0]]);
    expect(within(savedTab().getAllByTestId('saved-card')[0]!).getByText('Belum dibaca')).toBeInTheDocument();
    expect(button).toHaveAttribute('aria-pressed', 'true');
  });

  it('unsaving deletes every record of the pair, duplicates included, one after the other', async () => {
    // s1 and s3 are two records for the same ebook, with s2 for another one between them; the tab
    // shows all three rows until the unsave.
    const saved = savedServer([savedRecord('s1', 'e1'), savedRecord('s2', 'e2'), savedRecord('s3', 'e1')], [e1, e2]);
    openLibrary();
    await waitFor(() => expect(savedTitles()).toHaveLength(3));
    const button = await bookmarkOf('Tahlil Lengkap');
    fireEvent.click(button);
    expect(button).toHaveAttribute('aria-pressed', 'false');
    await waitFor(() => expect(savedTitles()).toEqual(['Wirid Pagi']));
    // The order shows that s1 went before s3, and the absence of s2 that the other ebook was left
    // alone.
    expect(saved.deleted).toEqual(['s1', 's3']);
    // The first request was the listing; this second one looks up the records by member and ebook,
    // which is how the duplicate is found.
    expect(saved.asked[1]!.filter).toBe('id_user = "u1" && id_ebook = "e1"');
    expect(button).toHaveAttribute('aria-pressed', 'false');
  });

  it('"Lanjutkan" opens the reader at the PDF; without the ebook it does nothing; delete needs no question and turns the button back', async () => {
    const saved = savedServer([savedRecord('s1', 'gone'), savedRecord('s2', 'e1', { last_page: 12 })], [e1]);
    openLibrary();
    await waitFor(() => expect(savedTitles()).toEqual(['', 'Tahlil Lengkap']));
    const [gone, kept] = savedTab().getAllByTestId('saved-card') as [HTMLElement, HTMLElement];
    fireEvent.click(within(gone).getByTestId('saved-continue'));
    // The location element appears once a route has been opened, as the next test shows, so its
    // absence means the tap led nowhere.
    expect(screen.queryByTestId('location')).not.toBeInTheDocument();
    expect(message()).toBeNull();

    fireEvent.click(within(kept).getByTestId('saved-delete'));
    await waitFor(() => expect(savedTitles()).toEqual(['']));
    // One tap was enough: no dialog is answered between the click and the deletion.
    expect(saved.deleted).toEqual(['s2']);
    expect(await bookmarkOf('Tahlil Lengkap')).toHaveAttribute('aria-pressed', 'false');
  });

  it('"Lanjutkan" opens the reader from the first page with the title', async () => {
    savedServer([savedRecord('s2', 'e1', { last_page: 12 })], [e1]);
    openLibrary();
    await waitFor(() => expect(savedTitles()).toEqual(['Tahlil Lengkap']));
    fireEvent.click(savedTab().getByTestId('saved-continue'));
    // The record holds page 12, yet the expected route is built from the PDF's address and the
    // title alone.
    expect(screen.getByTestId('location')).toHaveTextContent(routes.reader(`${FILES}/e1/e1.pdf`, 'Tahlil Lengkap'));
  });
});

describe('saved ebooks: the cache belongs to its member', () => {
  // A cached list with e1 saved; only the owner differs between the cases, and undefined leaves
  // the entry without one.
  const fileOfA = (owner: string | undefined) => savedFile(owner, [asRecord({ ...savedRecord('s1', 'e1'), expand: { id_ebook: e1 } })]);

  it.each([
    { name: 'A sees their own offline', who: 'u1', owner: 'u1', shows: true },
    { name: 'B on the same phone sees nothing of A\'s', who: 'u2', owner: 'u1', shows: false },
    { name: 'a guest sees nothing of A\'s', who: null, owner: 'u1', shows: false },
    { name: 'an entry without an owner is nobody\'s', who: 'u1', owner: undefined, shows: false },
  ])('$name', async ({ who, owner, shows }) => {
    if (who) signIn(who);
    const saved = savedServer();
    // With the server unreachable, a filled button can come from nowhere but the cached file.
    saved.offline = true;
    const loads = trackCalls(CacheService, 'load');
    openLibrary({ files: fileOfA(owner) });
    const button = await bookmarkOf('Tahlil Lengkap');
    // Without this wait the cases that expect nothing could pass merely because the cache had not
    // been read yet.
    await loads.settled();
    // A member's listing is still tried and recorded while offline; for a guest there is no
    // request to wait for.
    if (who) await waitFor(() => expect(saved.asked).toHaveLength(1));
    expect(button).toHaveAttribute('aria-pressed', String(shows));
    if (shows) expect(savedTitles()).toEqual(['Tahlil Lengkap']);
    else expect(savedTab().getByTestId(who ? 'saved-empty' : 'saved-guest')).toBeInTheDocument();
  });

  it('a cached list read after the server\'s answer is dropped', async () => {
    signIn('u1');
    savedServer([savedRecord('s2', 'e2')], [e1, e2]);
    // Holds the cache reads back until resolve is called, which forces the order that this test is
    // about.
    const gate = deferred();
    const loads = trackCalls(CacheService, 'load');
    openLibrary({ files: fileOfA('u1'), gate: gate.promise });
    // Both cache reads wait at the gate; the fetched list and ebooks arrive first.
    await waitFor(() => expect(screen.queryByTestId('ebook-tab-content-4')).toBeInTheDocument());
    await waitFor(() => expect(savedTitles()).toEqual(['Wirid Pagi']));
    gate.resolve();
    await loads.settled();
    // The cached file names e1, so applying it late would replace this title with 'Tahlil Lengkap'
    // and fill the button checked below.
    expect(savedTitles()).toEqual(['Wirid Pagi']);
    expect(await bookmarkOf('Tahlil Lengkap')).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('saved ebooks: a failed write shows what the server holds', () => {
  beforeEach(() => signIn('u1'));

  it('offline, a save tap turns back to outlined once the reload fails too', async () => {
    const saved = savedServer([], [e1]);
    const { mem } = openLibrary();
    await waitFor(() => expect(saved.asked).toHaveLength(1));
    // The first load has to be finished, down to its empty cache entry, before the server goes
    // offline; otherwise the switch could hit that load and not the save.
    await waitFor(() => expect(cached(mem, 'ebook_bookmarks')).toEqual({ ids: [], list: [] }));
    saved.offline = true;
    const button = await bookmarkOf('Tahlil Lengkap');
    fireEvent.click(button);
    expect(button).toHaveAttribute('aria-pressed', 'true');
    // Requests are recorded even when they get no answer, so the count reaches two while offline.
    await waitFor(() => expect(saved.asked).toHaveLength(2));
    await waitFor(() => expect(button).toHaveAttribute('aria-pressed', 'false'));
    expect(message()).toBeNull();
  });

  it('an unsave whose second delete fails: the reload finds the record left, and the button is filled again', async () => {
    const saved = savedServer([savedRecord('s1', 'e1'), savedRecord('s2', 'e1')], [e1]);
    // s1 is deleted first and s2 is refused, which leaves the unsave half done on the server.
    saved.failDelete.add('s2');
    openLibrary();
    await waitFor(() => expect(savedTitles()).toHaveLength(2));
    const button = await bookmarkOf('Tahlil Lengkap');
    fireEvent.click(button);
    expect(button).toHaveAttribute('aria-pressed', 'false');
    await waitFor(() => expect(savedTitles()).toHaveLength(1));
    expect(saved.deleted).toEqual(['s1']);
    // The button was outlined by the tap and is filled again because s2 still ties the member to
    // e1; one row stays for the same reason.
    expect(button).toHaveAttribute('aria-pressed', 'true');
    expect(message()).toBeNull();
  });
});
