import { platform } from '../platform';
import type { PickedFile } from '../platform/file_picker';
import { audiosListCache, toAudioItem } from './audios';
import { CacheService } from './cache_service';
import { Collections, NEWEST_FIRST } from './collections';
import { ebooksAllCache, ebooksMetadataCache, toEbookEntry } from './ebooks';
import { eventsCalendarCache } from './events';
import { attempt, type Fetched } from './fetched';
import { createRecord, deleteRecord, fullList, updateRecord, type BackendRecord } from './pocketbase_service';
import { useCachedRead } from '../widgets/use_cached_read';

/** The collections administrators write. */
export type ManagedCollection = typeof Collections.ebooks | typeof Collections.audios | typeof Collections.events;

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
  async fetchAll(collection: ManagedCollection): Promise<Fetched<BackendRecord[]>> {
    const fetched = await attempt(() => fullList(collection, { sort: NEWEST_FIRST }));
    if (fetched.kind === 'ok') void keepForMembers(collection, fetched.value);
    return fetched;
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
  ): Promise<Fetched<BackendRecord>> {
    return attempt(async () => {
      const body: Record<string, unknown> = { ...fields };
      for (const [field, file] of Object.entries(files)) {
        if (file) body[field] = await uploadPart(file);
      }
      return id === null ? createRecord(collection, body) : updateRecord(collection, id, body);
    });
  },

  remove(collection: ManagedCollection, id: string): Promise<Fetched<void>> {
    return attempt(() => deleteRecord(collection, id));
  },
};

/** A managed collection's whole list for an admin screen, not cached; the screen tells a failure itself (`onFailed`). */
export const useAdminList = (collection: ManagedCollection, onFailed: (error: unknown) => void) =>
  useCachedRead({ cache: null, fetch: () => AdminContent.fetchAll(collection), failure: null, onFailed });
