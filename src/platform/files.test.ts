/*
 * Runs the file adapter against an in-memory IndexedDB, with no mock of the file system plugin.
 * This import comes first so that the global database is in place before the plugin looks for it.
 * The tests share one store and keep apart by using different paths.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { files } from './files';

// The real adapter over the platform's web file system (IndexedDB in the browser).
describe('files adapter (web file system)', () => {
  it('writes atomically, overwrites, lists and removes', async () => {
    // Two saves may make the folder at the same moment.
    await Promise.all([files.ensureDir('cache'), files.ensureDir('cache')]);
    await files.ensureDir('cache');
    await files.writeTextAtomic('cache/a.json', '{"v":1}');
    await files.writeTextAtomic('cache/a.json', '{"v":2}');
    expect(await files.readText('cache/a.json')).toBe('{"v":2}');
    const listed = await files.list('cache');
    // The single name also shows that neither write left its temporary file behind.
    expect(listed.map((e) => e.name)).toEqual(['a.json']);
    expect(listed[0]!.type).toBe('file');
    await files.remove('cache/a.json');
    expect(await files.exists('cache/a.json')).toBe(false);
    expect(await files.list('cache')).toEqual([]);
  });

  // `ensureDir` finds a file, deletes it and makes the folder, so the old text is lost.
  it('a file where the folder should be is replaced by the folder', async () => {
    await files.writeTextAtomic('shelf', 'not a folder');
    await files.ensureDir('shelf');
    await files.writeTextAtomic('shelf/a.json', '{}');
    expect(await files.readText('shelf/a.json')).toBe('{}');
  });
});
