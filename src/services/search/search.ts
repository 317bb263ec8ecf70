import { audiosListCache, Audios, type AudioItem } from '../library/audios';
import { CacheService } from '../storage/cache_service';
import { debugLog } from '../debug_log';
import { ebooksAllCache, ebooksMetadataCache, Ebooks, toEbookEntry, type EbookEntry } from '../library/ebooks';
import { eventsCalendarCache, Events, toEventEntry, type EventEntry } from '../calendar/events';
import type { Fetched } from '../fetched';
import { readText } from '../backend/collections';
import { isBackendError } from '../backend/pocketbase_service';
import { preferences, type RecentSearchesByOwner } from '../storage/preference_keys';
import { PreferenceStore } from '../storage/preference_store';
import { matchesWords } from './search_words';
import { WordPressService, type WPPost } from '../articles/wordpress_service';

/** How many of each kind one search asks for; a group shows five of them until "Lihat semua". */
const SEARCH_LIMIT = 20;

/**
 * What the backend and the site found for a query; `fromCache` when any group came from the
 * caches because its service could not be reached.
 */
export interface RemoteResults {
  ebooks: EbookEntry[];
  audios: AudioItem[];
  articles: WPPost[];
  events: EventEntry[];
  fromCache: boolean;
}

/** A 4xx: the backend answered and would not give this, which says nothing about being offline. */
function refused(result: Fetched<unknown>): boolean {
  return result.kind === 'failed' && isBackendError(result.error) && result.error.status >= 400 && result.error.status < 500;
}

/**
 * The found value, or, when the read failed, what the caches hold that matches; those count as
 * offline results unless the backend refused the read.
 */
async function orCached<T>(read: Promise<Fetched<T[]>>, cached: () => Promise<T[]>, kind: string): Promise<{ rows: T[]; fromCache: boolean }> {
  const result = await read;
  if (result.kind === 'ok') return { rows: result.value, fromCache: false };
  if (result.kind === 'failed') debugLog(`Gagal mencari ${kind}: `, result.error);
  return { rows: (await cached()).slice(0, SEARCH_LIMIT), fromCache: !refused(result) };
}

async function cachedEbooks(query: string): Promise<EbookEntry[]> {
  const [all, newest] = await Promise.all([CacheService.load(ebooksAllCache), CacheService.load(ebooksMetadataCache)]);
  const seen = new Set<string>();
  const rows: EbookEntry[] = [];
  for (const entry of [...(all ?? []), ...(newest ?? []).map(toEbookEntry)]) {
    if (seen.has(entry.id) || !matchesWords(query, entry.title, entry.author)) continue;
    seen.add(entry.id);
    rows.push(entry);
  }
  return rows;
}

async function cachedAudios(query: string): Promise<AudioItem[]> {
  return ((await CacheService.load(audiosListCache)) ?? []).filter((a) => matchesWords(query, a.title, a.artist));
}

async function cachedEvents(query: string): Promise<EventEntry[]> {
  const rows = (await CacheService.load(eventsCalendarCache)) ?? [];
  return rows
    .filter((e) => matchesWords(query, readText(e, 'title'), readText(e, 'location')))
    .sort((a, b) => readText(b, 'date').localeCompare(readText(a, 'date')))
    .map(toEventEntry);
}

export const SearchService = {
  /** Ebooks, recordings, events and articles for a query, each group from the caches when it cannot be fetched. Never throws. */
  async remote(query: string): Promise<RemoteResults> {
    const [ebooks, audios, events, articles] = await Promise.all([
      orCached(Ebooks.search(query, SEARCH_LIMIT), () => cachedEbooks(query), 'ebook'),
      orCached(Audios.search(query, SEARCH_LIMIT), () => cachedAudios(query), 'audio'),
      orCached(Events.search(query, SEARCH_LIMIT), () => cachedEvents(query), 'kegiatan'),
      WordPressService.searchPosts(query, SEARCH_LIMIT),
    ]);
    return {
      ebooks: ebooks.rows,
      audios: audios.rows,
      events: events.rows,
      articles: articles.posts.slice(0, SEARCH_LIMIT),
      fromCache: ebooks.fromCache || audios.fromCache || events.fromCache || articles.fromCache,
    };
  },
};

const RECENT_COUNT = 5;

// One read or change of the lists at a time, each reading what the one before wrote.
let recentQueue: Promise<unknown> = Promise.resolve();
function queued<T>(change: () => Promise<T>): Promise<T> {
  const run = recentQueue.then(change, change);
  recentQueue = run;
  return run;
}

const listOf = (all: RecentSearchesByOwner, owner: string): string[] => (Object.hasOwn(all, owner) ? [...all[owner]!] : []);

/**
 * The last searches ("Pencarian terakhir"), newest first, kept in the preferences for each member
 * apart and for a guest apart from any member. `owner` is the member's id, "" for a guest.
 */
export const RecentSearches = {
  /** Queued with the changes, so an answer never overtakes one asked after it. */
  list(owner: string): Promise<string[]> {
    return queued(async () => listOf(await PreferenceStore.get(preferences.search_recent), owner));
  },

  /** Puts a query first; the same query in another case or spacing is kept once. Answers the new list. */
  add(owner: string, query: string): Promise<string[]> {
    const text = query.trim().replace(/\s+/g, ' ');
    const same = (q: string) => q.toLocaleLowerCase('id') === text.toLocaleLowerCase('id');
    return queued(async () => {
      const all = await PreferenceStore.get(preferences.search_recent);
      const current = listOf(all, owner);
      if (!text) return current;
      const list = [text, ...current.filter((q) => !same(q))].slice(0, RECENT_COUNT);
      await PreferenceStore.set(preferences.search_recent, { ...all, [owner]: list });
      return list;
    });
  },

  clear(owner: string): Promise<void> {
    return queued(async () => {
      const all = await PreferenceStore.get(preferences.search_recent);
      await PreferenceStore.set(preferences.search_recent, Object.fromEntries(Object.entries(all).filter(([o]) => o !== owner)));
    });
  },
};
