/*
 * Covers the path of a recording from backend record to library item, to its cached form and back.
 * The colour and the file address are derived, not stored: the first comes from the category, the
 * second needs both the record and a file name. The cache tests therefore check what is written as
 * well as what those two give after reading.
 */
import { describe, expect, it } from 'vitest';
import { audioCategoryColor, audioFileUrl, audiosListCache, toAudioItem, type AudioItem } from './audios';
import type { BackendRecord } from '../backend/pocketbase_service';

/**
 * `fields` is spread last, so a test can override any default above it. The collection id matters,
 * as it becomes part of the file address.
 */
const record = (id: string, fields: Record<string, unknown>): BackendRecord =>
  ({ id, collectionId: 'pbc_audios', collectionName: 'audios', created: '', updated: '', ...fields }) as BackendRecord;

describe('audio items', () => {
  // Matching is exact: "doa" in lower case misses the "Doa" entry and gets the fallback colour.
  // "Maulid" has its own entry with that same value.
  it.each([
    ['Sholawat', 0xff10945d],
    ['Tahlil', 0xff9e4b12],
    ['Wirid', 0xff7b2d8e],
    ['Maulid', 0xff4a90d9],
    ['Doa', 0xff0f6644],
    ['Murottal', 0xff2e8b57],
    ['Lainnya', 0xff4a90d9],
    ['Ceramah', 0xff4a90d9],
    ['doa', 0xff4a90d9],
  ])('category %j: colour %i', (category, color) => {
    expect(audioCategoryColor(category)).toBe(color);
  });

  it('defaults only for absent or null fields; "" stays ""; the duration as typed', () => {
    const full = toAudioItem(record('a1', { title: '', artist: '', duration: '1 jam lebih', category: null, file_audio: 'a1.wav' }));
    // Comparing the key array also pins the order, which a plain object comparison would ignore.
    expect(Object.keys(full)).toEqual(['id', 'title', 'artist', 'duration', 'category', 'color', 'record', 'file_audio']);
    expect(full).toMatchObject({ title: '', artist: '', duration: '1 jam lebih', category: 'Lainnya', color: 0xff4a90d9 });
    expect(audioFileUrl(full)).toBe('http://backend.test/api/files/pbc_audios/a1/a1.wav');
    const bare = toAudioItem(record('a2', {}));
    expect(bare).toMatchObject({ title: 'Tanpa Judul', artist: '-', duration: '--:--', category: 'Lainnya', file_audio: '' });
    // The record is present here; the empty file name alone leaves no address.
    expect(audioFileUrl(bare)).toBe('');
  });
});

describe('audios_list', () => {
  const item = toAudioItem(record('a1', { title: 'Sholawat Badar', artist: 'Hadrah', duration: '05:30', category: 'Sholawat', file_audio: 'a1.wav' }));

  it('stores the texts and the record snapshot, not the colour; reads back the same item', () => {
    // The JSON round trip gives the reader plain parsed data, as text storage would.
    const stored = JSON.parse(JSON.stringify(audiosListCache.write([item]))) as [Record<string, unknown>];
    expect(Object.keys(stored[0]!)).toEqual(['id', 'title', 'artist', 'duration', 'category', 'file_audio', 'raw_record']);
    expect(audiosListCache.read(stored)).toEqual([item]);
  });

  it('an object without raw_record has no record and so no file address', () => {
    // Takes `raw_record` out and keeps the other stored fields.
    const [{ raw_record: _dropped, ...stored }] = audiosListCache.write([item]) as [Record<string, unknown>];
    const [back] = audiosListCache.read([stored])! as [AudioItem];
    // The colour is worked out again from the stored category "Sholawat", so it survives without
    // the record.
    expect(back).toMatchObject({ record: null, file_audio: 'a1.wav', color: 0xff10945d });
    expect(audioFileUrl(back)).toBe('');
  });
});
