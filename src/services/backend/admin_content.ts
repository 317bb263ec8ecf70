import { platform } from '../../platform';
import type { PickedFile } from '../../platform/file_picker';
import { audiosListCache, toAudioItem } from '../library/audios';
import { CacheService } from '../storage/cache_service';
import { Collections, NEWEST_FIRST, readText } from './collections';
import { ebooksAllCache, ebooksMetadataCache, toEbookEntry } from '../library/ebooks';
import { eventsCalendarCache } from '../calendar/events';
import { attempt, type Fetched } from '../fetched';
import { createRecord, deleteRecord, fileUrl, fullList, updateRecord, type BackendRecord } from './pocketbase_service';
import { useCachedRead } from '../use_cached_read';

/** The collections administrators write. */
export type ManagedCollection = typeof Collections.ebooks | typeof Collections.audios | typeof Collections.events;

// ---- The records as the admin screens show and edit them ------------------------------------
// Texts are as stored ("" when absent); only a missing title is told apart, since the list shows
// "Tanpa Judul" for it while the form starts empty.

interface Managed<C extends ManagedCollection> {
  readonly collection: C;
  readonly id: string;
  /** Null when the record has no title at all. */
  readonly title: string | null;
}

export interface ManagedEbook extends Managed<'ebooks'> {
  readonly author: string;
  readonly category: string;
  readonly hasPdf: boolean;
  readonly coverName: string;
  /** "" without a cover. */
  readonly coverUrl: string;
}

export interface ManagedAudio extends Managed<'audios'> {
  readonly artist: string;
  readonly duration: string;
  readonly category: string;
}

export interface ManagedEvent extends Managed<'events'> {
  /** As stored, e.g. "2025-08-17 00:00:00.000Z". */
  readonly date: string;
  readonly time: string;
  readonly location: string;
}

export interface ManagedModels {
  ebooks: ManagedEbook;
  audios: ManagedAudio;
  events: ManagedEvent;
}

export type ManagedItem = ManagedModels[ManagedCollection];

const titleOf = (record: BackendRecord) => (record.title === undefined || record.title === null ? null : readText(record, 'title'));

export const toManaged: { readonly [C in ManagedCollection]: (record: BackendRecord) => ManagedModels[C] } = {
  ebooks: (record) => {
    const coverName = readText(record, 'cover');
    return {
      collection: 'ebooks', id: record.id, title: titleOf(record), author: readText(record, 'author'), category: readText(record, 'category'),
      hasPdf: readText(record, 'file_pdf') !== '', coverName, coverUrl: coverName ? fileUrl(record, coverName) : '',
    };
  },
  audios: (record) => ({
    collection: 'audios', id: record.id, title: titleOf(record), artist: readText(record, 'artist'), duration: readText(record, 'duration'), category: readText(record, 'category'),
  }),
  events: (record) => ({
    collection: 'events', id: record.id, title: titleOf(record), date: readText(record, 'date'), time: readText(record, 'time'), location: readText(record, 'location'),
  }),
};

/** The item a form was opened with, when `value` is one of `collection`'s (router state may hold anything). */
export function managedItemOf<C extends ManagedCollection>(value: unknown, collection: C): ManagedModels[C] | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const item = value as Partial<Record<string, unknown>>;
  if (item.collection !== collection || typeof item.id !== 'string' || !(item.title === null || typeof item.title === 'string')) return undefined;
  const texts: Record<ManagedCollection, readonly string[]> = {
    ebooks: ['author', 'category', 'coverName', 'coverUrl'],
    audios: ['artist', 'duration', 'category'],
    events: ['date', 'time', 'location'],
  };
  if (!texts[collection].every((key) => typeof item[key] === 'string')) return undefined;
  if (collection === 'ebooks' && typeof item.hasPdf !== 'boolean') return undefined;
  return value as ManagedModels[C];
}

// The home screen shows this many newest ebooks.
const HOME_EBOOKS = 3;

/** What members' screens read first: a fresh full list is written into their cache entries at once. */
function keepForMembers(collection: ManagedCollection, records: BackendRecord[]): Promise<void> {
  switch (collection) {
    case Collections.ebooks:
      return Promise.all([
        CacheService.save(ebooksAllCache, records.map(toEbookEntry)),
        CacheService.save(ebooksMetadataCache, records.slice(0, HOME_EBOOKS)),
      ]).then(() => undefined);
    case Collections.audios:
      return CacheService.save(audiosListCache, records.map(toAudioItem));
    case Collections.events:
      return CacheService.save(eventsCalendarCache, records);
  }
}

/** A chosen file as an upload part: under its own name, so the server sees its extension. */
async function uploadPart(file: PickedFile): Promise<File> {
  const bytes = await platform.filePicker.read(file);
  return new File([bytes], file.name, { type: file.mimeType || bytes.type });
}

/** Administrators' reads and writes of ebooks, audios and events. Never throws. */
export const AdminContent = {
  /** The whole collection, newest created first; members' caches take it too. */
  async fetchAll<C extends ManagedCollection>(collection: C): Promise<Fetched<ManagedModels[C][]>> {
    const fetched = await attempt(() => fullList(collection, { sort: NEWEST_FIRST }));
    if (fetched.kind !== 'ok') return fetched;
    void keepForMembers(collection, fetched.value);
    return { kind: 'ok', value: fetched.value.map(toManaged[collection]) };
  },

  /**
   * Creates (no `id`) or updates a record from text fields and the files chosen now; a stored
   * file that is not sent stays on the server.
   */
  save(
    collection: ManagedCollection,
    id: string | null,
    fields: Record<string, string>,
    files: Record<string, PickedFile | null> = {},
  ): Promise<Fetched<void>> {
    return attempt(async () => {
      const body: Record<string, unknown> = { ...fields };
      for (const [field, file] of Object.entries(files)) {
        if (file) body[field] = await uploadPart(file);
      }
      await (id === null ? createRecord(collection, body) : updateRecord(collection, id, body));
    });
  },

  remove(collection: ManagedCollection, id: string): Promise<Fetched<void>> {
    return attempt(() => deleteRecord(collection, id));
  },
};

/** A managed collection's whole list for an admin screen, not cached; the screen tells a failure itself (`onFailed`). */
export const useAdminList = <C extends ManagedCollection>(collection: C, onFailed: (error: unknown) => void) =>
  useCachedRead<ManagedModels[C][]>({ cache: null, fetch: () => AdminContent.fetchAll(collection), failure: null, onFailed });
