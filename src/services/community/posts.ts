import { platform } from '../../platform';
import type { PickedFile } from '../../platform/file_picker';
import { cacheEntry } from '../storage/cache_keys';
import { Collections, NEWEST_FIRST, readExpanded, readNumber, readText, readDateTime } from '../backend/collections';
import { attempt, attemptWrite, fetchedValue, type Fetched } from '../fetched';
import { isObject, readStoredRows, type JsonObject } from '../json';
import { PostLikes } from './post_likes';
import { createRecord, currentSession, deleteRecord, fileUrl, pageWithoutTotal, updateRecord, type BackendRecord } from '../backend/pocketbase_service';
import { useCachedRead } from '../use_cached_read';

/** One post as the feed shows it. The key order is the cached form's. */
export interface FeedEntry {
  id: string;
  authorId: string;
  username: string;
  avatar: string;
  content: string;
  time: Date;
  likes: number;
  liked: boolean;
  /** Whose "liked" this is ("" for a guest): a cached feed shows hearts only to that member. */
  liked_by: string;
  imageUrl: string | null;
  audioUrl: string | null;
  videoUrl: string | null;
}

type AttachmentKind = 'image' | 'audio' | 'video';

const RECORD_ID = /^[0-9a-zA-Z]{15}$/;

/** The author's display name: the expanded user's name or username, else `author`; an id or nothing is "Jamaah". */
function displayName(record: BackendRecord): string {
  const user = readExpanded(record, 'id_user');
  let name = user ? readText(user, 'name') || readText(user, 'username') : '';
  if (!name) name = readText(record, 'author');
  return !name || RECORD_ID.test(name) ? 'Jamaah' : name;
}

/** The first whole character, in capitals (an emoji is never split). */
export function avatarLetter(name: string): string {
  const [first = ''] = name;
  return first.toUpperCase();
}

function fileOf(record: BackendRecord, field: string): string | null {
  const value: unknown = record[field];
  const name = Array.isArray(value) ? value[0] : value;
  return typeof name === 'string' && name ? fileUrl(record, name) || null : null;
}

export function toFeedEntry(record: BackendRecord, likedIds: ReadonlySet<string>, likedBy: string, now = new Date()): FeedEntry {
  const username = displayName(record);
  const id = readText(record, 'id');
  return {
    id,
    // Absent or null `id_user` falls back to `author`; "" stays "".
    authorId: readText(record, 'id_user', readText(record, 'author')),
    username,
    avatar: avatarLetter(username),
    content: readText(record, 'content', readText(record, 'text')),
    time: readDateTime(record, 'created') ?? now,
    likes: Math.trunc(readNumber(record, 'likes')),
    liked: likedIds.has(id),
    liked_by: likedBy,
    imageUrl: fileOf(record, 'image_file'),
    audioUrl: fileOf(record, 'audio_file'),
    videoUrl: fileOf(record, 'video_file'),
  };
}

const textOrNull = (item: JsonObject, key: string) => (typeof item[key] === 'string' && item[key] ? (item[key] as string) : null);

function readStoredEntry(item: unknown): FeedEntry | null {
  if (!isObject(item) || typeof item.id !== 'string') return null;
  const time = typeof item.time === 'string' ? new Date(item.time) : null;
  return {
    id: item.id,
    authorId: readText(item, 'authorId'),
    username: readText(item, 'username', 'Jamaah'),
    avatar: readText(item, 'avatar'),
    content: readText(item, 'content'),
    time: time && !Number.isNaN(time.getTime()) ? time : new Date(),
    likes: Math.trunc(readNumber(item, 'likes')),
    liked: item.liked === true,
    liked_by: readText(item, 'liked_by'),
    imageUrl: textOrNull(item, 'imageUrl'),
    audioUrl: textOrNull(item, 'audioUrl'),
    videoUrl: textOrNull(item, 'videoUrl'),
  };
}

/** The feed's first page as last fetched, with "time" as ISO text ("…Z"). */
export const feedCache = cacheEntry<FeedEntry[]>('jamaah_feed', {
  read: (stored) => readStoredRows(stored, readStoredEntry, 'postingan'),
  write: (entries) => entries.map((e) => ({ ...e, time: e.time.toISOString() })),
});

/** The file of a new post: stored under its kind's field with its own name. */
interface PostFile {
  kind: AttachmentKind;
  file: PickedFile;
}

/** Posts a feed page brings: some ten phone screens of cards, a reply of a few tens of KB. */
export const FEED_PAGE_SIZE = 30;

export interface FeedPage {
  entries: FeedEntry[];
  /** The page came shorter than asked: no older posts follow. */
  last: boolean;
}

/** `posts` and what the feed reads with them. Never throws. */
export const Posts = {
  /**
   * One page of the feed, newest first with the authors, and for a member which of its posts
   * they liked. Paged because a community's posts and likes grow without end.
   */
  feedPage(userId: string, page: number): Promise<Fetched<FeedPage>> {
    return attempt(async () => {
      const { rows, full } = await pageWithoutTotal(Collections.posts, page, FEED_PAGE_SIZE, { sort: NEWEST_FIRST, expand: 'id_user' });
      const ids = rows.map((r) => readText(r, 'id'));
      const liked = userId && ids.length > 0 ? await PostLikes.likedAmong(userId, ids) : new Set<string>();
      const now = new Date();
      return { entries: rows.map((r) => toFeedEntry(r, liked, userId, now)), last: !full };
    });
  },

  /** Creates a post (a multipart form with a file, sent with the picker's MIME type; the server checks the content itself). */
  create(userId: string, content: string, attachment: PostFile | null): Promise<Fetched<void>> {
    return attempt(async () => {
      const body: Record<string, unknown> = { content, likes: 0, id_user: userId, author: userId };
      if (attachment) {
        const { file } = attachment;
        body[`${attachment.kind}_file`] = new File([await platform.filePicker.read(file)], file.name, { type: file.mimeType });
      }
      await createRecord(Collections.posts, body);
    });
  },

  remove(id: string): Promise<Fetched<void>> {
    return attempt(async () => {
      await deleteRecord(Collections.posts, id);
    });
  },

  /** Writes the count the phone computed (the server keeps the true one). */
  setLikes(id: string, likes: number): Promise<Fetched<void>> {
    return attemptWrite('Like error: ', () => updateRecord(Collections.posts, id, { likes }));
  },
};

/** Debug-log prefix of a feed page that could not be read. */
export const FEED_FAILURE = 'Gagal memuat posts: ';

// First pages as they came from the server, with whether older pages follow; a cached one is not here.
const fetchedFirst = new WeakMap<FeedEntry[], FeedPage>();

/** The page a first page on screen came as; undefined for a cached one. */
export const fetchedFeedPage = (entries: FeedEntry[]): FeedPage | undefined => fetchedFirst.get(entries);

async function fetchFirstPage(): Promise<Fetched<FeedEntry[]>> {
  const result = await Posts.feedPage(currentSession().id, 1);
  if (result.kind !== 'ok') return result;
  fetchedFirst.set(result.value.entries, result.value);
  return fetchedValue(result.value.entries);
}

/** The feed's first page for a screen, for whoever is signed in when it is asked: the cached page at once, then the server's. */
export const useFeedFirstPage = () => useCachedRead({ cache: feedCache, fetch: fetchFirstPage, failure: FEED_FAILURE });
