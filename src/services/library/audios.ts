import { cacheEntry } from '../storage/cache_keys';
import { Collections, makeSnapshot, NEWEST_FIRST, readText, restoreSnapshot, type RecordSnapshot } from '../backend/collections';
import { OTHER_CATEGORY_COLOR } from './ebooks';
import { attempt, type Fetched } from '../fetched';
import { isObject, readStoredRows, type JsonObject } from '../json';
import { fileUrl, fullList, listPage, type BackendRecord } from '../backend/pocketbase_service';
import { wordsFilter } from '../search/search_words';
import { useCachedRead } from '../use_cached_read';

const CATEGORY_COLORS: Readonly<Record<string, number>> = {
  Sholawat: 0xff10945d,
  Tahlil: 0xff9e4b12,
  Wirid: 0xff7b2d8e,
  Maulid: 0xff4a90d9,
  Doa: 0xff0f6644,
  Murottal: 0xff2e8b57,
};

/** A recording's category colour as a 32-bit ARGB value; compared exactly, any other text is "Lainnya"'s. */
export function audioCategoryColor(category: string): number {
  return Object.hasOwn(CATEGORY_COLORS, category) ? CATEGORY_COLORS[category]! : OTHER_CATEGORY_COLOR;
}

/** One recording as the audio library keeps it. The key order is the cached form's. */
export interface AudioItem {
  id: string;
  title: string;
  artist: string;
  /** As the administrator typed it; shown, never parsed. */
  duration: string;
  category: string;
  color: number;
  /** Null when a cached item came without its record: it then has no file to play. */
  record: BackendRecord | null;
  file_audio: string;
}

/** The item of a record or of a stored object: defaults only where a field is absent or null. */
function readItem(fields: JsonObject, record: BackendRecord | null): AudioItem {
  const category = readText(fields, 'category', 'Lainnya');
  return {
    id: readText(fields, 'id'),
    title: readText(fields, 'title', 'Tanpa Judul'),
    artist: readText(fields, 'artist', '-'),
    duration: readText(fields, 'duration', '--:--'),
    category,
    color: audioCategoryColor(category),
    record,
    file_audio: readText(fields, 'file_audio'),
  };
}

export const toAudioItem = (record: BackendRecord): AudioItem => readItem(record, record);

/** The address of an item's file, or "" when it has none to play. */
export function audioFileUrl(item: Pick<AudioItem, 'record' | 'file_audio'>): string {
  return item.record && item.file_audio ? fileUrl(item.record, item.file_audio) : '';
}

interface StoredAudio {
  id: string;
  title: string;
  artist: string;
  duration: string;
  category: string;
  file_audio: string;
  raw_record?: RecordSnapshot;
}

function storedAudio(item: AudioItem): StoredAudio {
  const stored: StoredAudio = {
    id: item.id, title: item.title, artist: item.artist, duration: item.duration, category: item.category, file_audio: item.file_audio,
  };
  if (item.record) stored.raw_record = makeSnapshot(item.record);
  return stored;
}

/** The library's list: each item without its colour, its record as a snapshot under "raw_record". */
export const audiosListCache = cacheEntry<AudioItem[]>('audios_list', {
  read: (stored) =>
    readStoredRows(stored, (row) => (isObject(row) ? readItem(row, isObject(row.raw_record) ? restoreSnapshot(row.raw_record) : null) : null), 'audio'),
  write: (items) => items.map(storedAudio),
});

/** The `audios` collection. Never throws. */
export const Audios = {
  /** Every recording, newest first, as library items. */
  fetchAll(): Promise<Fetched<AudioItem[]>> {
    return attempt(async () => (await fullList(Collections.audios, { sort: NEWEST_FIRST })).map(toAudioItem));
  },

  /** Up to `limit` recordings, newest first, whose title or artist holds every word of the query. */
  search(query: string, limit: number): Promise<Fetched<AudioItem[]>> {
    const where = wordsFilter(query, ['title', 'artist']);
    return attempt(async () => (await listPage(Collections.audios, 1, limit, { sort: NEWEST_FIRST, filter: where })).map(toAudioItem));
  },
};

/** The audio library's list for a screen: the cached items at once, then the fetched ones. */
export const useAudios = () => useCachedRead({ cache: audiosListCache, fetch: Audios.fetchAll, failure: 'Gagal memuat audio: ' });
