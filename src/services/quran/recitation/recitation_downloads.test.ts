/*
 * Checks how a surah's recitation is measured, downloaded, resumed, cancelled, deleted and chosen
 * for playing. msw serves the audio files and an in-memory adapter stands in for the device's
 * storage; both are set up anew for each test. `serve` notes each file fetched in `gets`, and
 * `watch` records the states a download goes through. Most tests use the three verses of surah 1,
 * whose files are 1000, 2000 and 3000 bytes, so progress is a fraction of 6000.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../../platform';
import { deferred } from '../../../test/deferred';
import { memoryRecitationFiles } from '../../../test/fake_recitation_files';
import { server } from '../../../test/msw';
import {
  createRecitationDownloads,
  formatMegabytes,
  measureSurahAudio,
  savedOrStreamed,
  surahAudio,
  type DownloadState,
  type RecitationDownloads,
} from './recitation_downloads';
import { NOT_DOWNLOADED_TEXT } from './recitation_player';
import type { RecitationVerse } from './recitation_queue';

const BASE = 'http://quran.test/audio-partial/Abdullah-Al-Juhany';
/**
 * `fileUrl(2)` ends in "001002.wav": three digits for the surah, three for the verse. `bytesOf`
 * cuts out the last three and gets 2000.
 */
const fileUrl = (ayah: number) => `${BASE}/001${String(ayah).padStart(3, '0')}.wav`;
const verses: RecitationVerse[] = [1, 2, 3].map((ayah) => ({ surah: 1, surahName: 'Al-Fatihah', ayah, audio: { '01': fileUrl(ayah) } }));
const audio = surahAudio(1, verses, '01');
// Verse n's file is n thousand bytes.
const bytesOf = (file: string) => 1000 * Number(file.slice(3, 6));

let memory: ReturnType<typeof memoryRecitationFiles>;
let gets: string[];
beforeEach(() => {
  memory = memoryRecitationFiles();
  overridePlatform({ recitationFiles: memory.adapter });
  gets = [];
});

/** The files as the service serves them; `answer` may stand in for any GET. */
function serve(answer?: (file: string) => Promise<Response | undefined> | Response | undefined) {
  server.use(
    http.head(`${BASE}/:file`, ({ params }) => new HttpResponse(null, { headers: { 'Content-Length': String(bytesOf(String(params.file))) } })),
    http.get(`${BASE}/:file`, async ({ params }) => {
      const file = String(params.file);
      // Noted before the answer is chosen, so refused and unanswered requests are counted as well.
      gets.push(file);
      // An `answer` that gives `undefined` leaves the file to the normal reply, so a test only has
      // to handle the file it cares about.
      return (await answer?.(file)) ?? new HttpResponse(new Uint8Array(bytesOf(file)), { headers: { 'Content-Type': 'audio/wav' } });
    }),
  );
}

/** Resolves with the surah's state once it passes `test`; every state it went through is kept in `seen`. */
function watch(downloads: RecitationDownloads) {
  // Filled on notifications only; the state before the first change is not in it.
  const seen: DownloadState[] = [];
  downloads.subscribe(() => seen.push(downloads.stateOf(1, '01')));
  const until = (test: (s: DownloadState) => boolean) =>
    new Promise<DownloadState>((resolve) => {
      const check = () => {
        const s = downloads.stateOf(1, '01');
        if (test(s)) {
          stop();
          resolve(s);
        }
      };
      const stop = downloads.subscribe(check);
      // Covers a state that already passes. It has to come after `stop` is assigned, because
      // `check` calls `stop`.
      check();
    });
  return { seen, until };
}

describe('recitation downloads', () => {
  it('tells the size before, from the files\' lengths, in megabytes with one decimal', async () => {
    serve();
    expect(await measureSurahAudio(audio)).toBe(6000);
    // The newer handler wins for this one file. A single unknown size makes the total null instead
    // of a sum that is too small.
    server.use(http.head(`${BASE}/001002.wav`, () => new HttpResponse(null, { status: 404 })));
    expect(await measureSurahAudio(audio)).toBeNull();
    // Rounded to one decimal with a comma: 480,000 bytes are 0.48 megabytes and read "0,5 MB".
    expect([1_234_567, 480_000, 25_000_000].map(formatMegabytes)).toEqual(['1,2 MB', '0,5 MB', '25,0 MB']);
  });

  it('asks the sizes of a long surah a few files at a time', async () => {
    const long = surahAudio(2, Array.from({ length: 40 }, (_, i) => ({ surah: 2, surahName: 'Al-Baqarah', ayah: i + 1, audio: { '01': fileUrl(i + 1) } })), '01');
    const gate = deferred();
    let inFlight = 0;
    let most = 0;
    server.use(
      http.head(`${BASE}/:file`, async () => {
        most = Math.max(most, ++inFlight);
        // No request is answered until six are waiting. With fewer at a time the gate would never
        // open and the test would time out; with more, `most` would pass 6.
        if (inFlight >= 6) gate.resolve();
        await gate.promise;
        inFlight -= 1;
        return new HttpResponse(null, { headers: { 'Content-Length': '10' } });
      }),
    );
    expect(await measureSurahAudio(long)).toBe(400);
    expect(most).toBe(6);
  });

  it('saves every verse file with its progress, lists the surah with its size and plays the saved files', async () => {
    serve();
    const downloads = createRecitationDownloads();
    const { seen } = watch(downloads);
    await downloads.start(audio);
    const fractions = seen.flatMap((s) => (s.status === 'downloading' ? [s.fraction] : []));
    expect(fractions[0]).toBe(0);
    // Reached when the first two files are in: (1000 + 2000) / 6000.
    expect(fractions).toContain(0.5);
    expect(fractions.at(-1)).toBe(1);
    // Compared with its own sorted copy: the progress never goes backwards.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(seen.at(-1)).toEqual({ status: 'done', bytes: 6000 });
    expect(await downloads.list()).toEqual([{ surah: 1, reciter: '01', bytes: 6000 }]);
    // A fresh start of the app learns it from the device.
    const later = createRecitationDownloads();
    expect(await later.check(1, '01')).toEqual({ status: 'done', bytes: 6000 });
    expect(await savedOrStreamed(later)(verses[1]!, '01')).toEqual({ url: 'local://recitation/01/1/2.audio' });
  });

  it('a cancel stops the download and keeps nothing of it', async () => {
    const reached = deferred();
    serve((file) => {
      if (file !== '001002.wav') return undefined;
      reached.resolve();
      // Never settles, so `done` can finish only if the cancel breaks off the request itself.
      return new Promise<undefined>(() => {});
    });
    const downloads = createRecitationDownloads();
    const done = downloads.start(audio);
    await reached.promise;
    downloads.cancel(1, '01');
    await done;
    expect(downloads.stateOf(1, '01')).toEqual({ status: 'none' });
    // Verse 1 had been fetched before the cancel; its file has to go too.
    expect([...memory.saved.keys()]).toEqual([]);
    expect(gets).toEqual(['001001.wav', '001002.wav']);
  });

  it('after a failure, starting again fetches only the files not saved yet', async () => {
    let failures = 1;
    // The count drops only for verse 2, because `&&` stops at other files. Its first request finds
    // 1 and gets the 503; the second finds 0 and is served normally.
    serve((file) => (file === '001002.wav' && failures-- > 0 ? new HttpResponse(null, { status: 503 }) : undefined));
    const downloads = createRecitationDownloads();
    await downloads.start(audio);
    expect(downloads.stateOf(1, '01')).toEqual({ status: 'failed', message: 'Unduhan terhenti. Coba lagi untuk melanjutkan.' });
    // A surah saved in part is not listed, though its first file stays on the device for the next
    // start.
    expect(await downloads.list()).toEqual([]);
    const { seen } = watch(downloads);
    await downloads.start(audio);
    expect(gets).toEqual(['001001.wav', '001002.wav', '001002.wav', '001003.wav']);
    // Its progress counts the file saved before.
    expect(seen[0]).toEqual({ status: 'downloading', fraction: 1000 / 6000 });
    expect(downloads.stateOf(1, '01')).toEqual({ status: 'done', bytes: 6000 });
  });

  it('a deleted surah is gone from the list and from the device, and plays from the service again', async () => {
    serve();
    const downloads = createRecitationDownloads();
    await downloads.start(audio);
    await downloads.remove(1, '01');
    expect(downloads.stateOf(1, '01')).toEqual({ status: 'none' });
    expect(await downloads.list()).toEqual([]);
    expect(memory.saved.size).toBe(0);
    // With the saved file gone, the same call falls back to the address in the verse.
    expect(await savedOrStreamed(downloads)(verses[0]!, '01')).toEqual({ url: fileUrl(1) });
  });

  it('where the device transfers files itself, it is used instead of fetching, and a cancel takes effect after the file under way', async () => {
    serve();
    const transferred: string[] = [];
    const second = deferred();
    // Reports half the size before saving, so the first file shows up as 500 / 6000. The second
    // call waits for `second`, which leaves time to cancel while a file is under way.
    const transfer = async (url: string, path: string, onBytes: (bytes: number) => void) => {
      transferred.push(url);
      if (transferred.length === 2) await second.promise;
      const size = bytesOf(url.slice(-10));
      onBytes(size / 2);
      await memory.adapter.save(path, new Blob([new Uint8Array(size)]));
      return size;
    };
    // Having a `transfer` member is what makes the downloads use it; the rest of the adapter stays
    // the same.
    overridePlatform({ recitationFiles: { ...memory.adapter, transfer } });
    const downloads = createRecitationDownloads();
    const { seen, until } = watch(downloads);
    const done = downloads.start(audio);
    // 1000 / 6000 means that the first file is complete and the second has not reported any bytes
    // yet.
    await until((st) => st.status === 'downloading' && st.fraction === 1000 / 6000);
    downloads.cancel(1, '01');
    second.resolve();
    await done;
    // The second file runs to its end after the cancel, and the third is never begun.
    expect(transferred).toEqual([fileUrl(1), fileUrl(2)]);
    expect(gets).toEqual([]);
    expect(seen).toContainEqual({ status: 'downloading', fraction: 500 / 6000 });
    expect(downloads.stateOf(1, '01')).toEqual({ status: 'none' });
    // Includes the second file, which was saved only after the cancel.
    expect(memory.saved.size).toBe(0);
  });

  it('offline, a verse not saved says the surah is not downloaded', async () => {
    // Nothing is saved and no handler is registered, so the answer has to come from the online
    // flag alone, without a request.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const downloads = createRecitationDownloads();
    expect(await savedOrStreamed(downloads)(verses[0]!, '01')).toEqual({ unavailable: NOT_DOWNLOADED_TEXT });
  });
});
