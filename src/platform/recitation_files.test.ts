/*
 * Takes the browser's recitation storage through saving, listing, reading, playing and removing in
 * one scenario. An in-memory cache and numbered blob addresses are set up afresh before each test,
 * and the later steps rely on the files saved at its start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recitationFiles } from './recitation_files';

// jsdom has no Cache Storage and no blob addresses: a small stand-in keeps what the browser would.
function fakeCaches() {
  // Held outside `open`, because the adapter opens the cache anew for each operation and must find
  // the earlier entries.
  const stores = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    const store = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, store);
    return {
      put: async (key: string, reply: Response) => void store.set(key, reply),
      // A response's body can be read only once; the clone leaves the stored one unread, so
      // `1.json` can be read twice below.
      match: async (key: string | Request) => store.get(typeof key === 'string' ? key : key.url)?.clone(),
      keys: async () => [...store.keys()].map((url) => ({ url }) as Request),
      delete: async (key: string | Request) => store.delete(typeof key === 'string' ? key : key.url),
    };
  };
  return { open };
}

/**
 * Taken before the stubs go in: `unstubAllGlobals` restores `caches`, but not methods assigned
 * onto `URL`.
 */
const { createObjectURL, revokeObjectURL } = URL;
beforeEach(() => {
  vi.stubGlobal('caches', fakeCaches());
  // The counter makes each new address differ, so an equal address on the second `playable` proves
  // reuse.
  let made = 0;
  Object.assign(URL, { createObjectURL: vi.fn(() => `blob:made-${++made}`), revokeObjectURL: vi.fn() });
});
afterEach(() => {
  vi.unstubAllGlobals();
  Object.assign(URL, { createObjectURL, revokeObjectURL });
});

describe('recitation files on the web (Cache Storage)', () => {
  it('saves, lists a folder\'s own files with their sizes, plays from one address each and removes a folder', async () => {
    await recitationFiles.save('recitation/01/1/1.audio', new Blob([new Uint8Array(300)], { type: 'audio/wav' }));
    await recitationFiles.save('recitation/01/1/2.audio', new Blob([new Uint8Array(500)], { type: 'audio/wav' }));
    await recitationFiles.save('recitation/01/1.json', new Blob(['{"bytes":800}']));
    await recitationFiles.save('recitation/01/11/1.audio', new Blob([new Uint8Array(7)]));

    expect(await recitationFiles.list('recitation/01/1')).toEqual([
      { name: '1.audio', size: 300 },
      { name: '2.audio', size: 500 },
    ]);
    // The text `{"bytes":800}` is 13 bytes. The audio files under `1/` and `11/` are left out
    // because a slash remains after the folder's prefix.
    expect(await recitationFiles.list('recitation/01')).toEqual([{ name: '1.json', size: 13 }]);
    expect(await recitationFiles.readText('recitation/01/1.json')).toBe('{"bytes":800}');
    expect(await recitationFiles.readText('recitation/01/2.json')).toBeNull();

    const address = await recitationFiles.playable('recitation/01/1/1.audio');
    expect(address).toMatch(/^blob:/);
    expect(await recitationFiles.playable('recitation/01/1/1.audio')).toBe(address);
    expect(await recitationFiles.playable('recitation/01/1/9.audio')).toBeNull();

    await recitationFiles.remove('recitation/01/1');
    // Nothing was saved under this folder; removing it must still resolve.
    await recitationFiles.remove('recitation/05/1');
    expect(await recitationFiles.list('recitation/01/1')).toEqual([]);
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(address);
    // Its neighbours with a name that begins alike stay.
    expect(await recitationFiles.list('recitation/01/11')).toEqual([{ name: '1.audio', size: 7 }]);
    // Removing `recitation/01/1` matches that exact key or keys going on with a slash, so `1.json`
    // stays.
    expect(await recitationFiles.readText('recitation/01/1.json')).toBe('{"bytes":800}');
  });
});
