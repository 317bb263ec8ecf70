// Test fixtures of the Quran screens: the Quran service and quran_bookmarks at the network boundary.
import { http, HttpResponse, type HttpResponseResolver } from 'msw';
import type { ReactElement } from 'react';
import { Route, Routes, useLocation } from 'react-router-dom';
import { VirtuosoMockContext } from 'react-virtuoso';
import { overridePlatform } from '../platform';
import { memoryFiles } from './fake_platform';
import { BACKEND } from './msw';
import { renderScreen } from './render_screen';
import { signInAs } from './tokens';

export const QURAN = 'http://quran.test';
export const BOOKMARKS = `${BACKEND}/api/collections/quran_bookmarks/records`;

// jsdom has no Element.scrollTo; the segment view scrolls to the chosen tab with it.
if (!Element.prototype.scrollTo) Element.prototype.scrollTo = () => undefined;

const NAMES: Record<number, [string, string, string, string]> = {
  1: ['Al-Fatihah', 'الفاتحة', 'Pembukaan', 'Mekah'],
  2: ['Al-Baqarah', 'البقرة', 'Sapi Betina', 'Madinah'],
  3: ["Ali 'Imran", 'آل عمران', 'Keluarga Imran', 'Madinah'],
  36: ['Ya-Sin', 'يس', 'Yasin', 'Mekah'],
};

/** Surah `n` as the service sends it, with a member the screens must not keep. */
export function surah(n: number, over: Record<string, unknown> = {}) {
  const [latin, arabic, meaning, place] = NAMES[n] ?? [`Surah ${n}`, `سورة ${n}`, `Arti ${n}`, 'Mekah'];
  return { nomor: n, nama: arabic, namaLatin: latin, jumlahAyat: n + 3, tempatTurun: place, arti: meaning, deskripsi: 'x', ...over };
}

export const allSurahs = () => Array.from({ length: 114 }, (_, i) => surah(i + 1));

export const verse = (n: number, text = `Terjemah ${n}`) => ({ nomorAyat: n, teksArab: `آية ${n}`, teksLatin: `latin ${n}`, teksIndonesia: text, audio: {} });

export const answer = (data: unknown) => ({ code: 200, message: 'Data retrieved successfully', data });

export function surahAnswer(n: number, verses = 3, over: Record<string, unknown> = {}) {
  return answer({ ...surah(n), ayat: Array.from({ length: verses }, (_, i) => verse(i + 1)), ...over });
}

export const offline = () => HttpResponse.error();

/** The Quran service; each resource can be replaced. */
export function quranHandlers(over: { list?: HttpResponseResolver; detail?: HttpResponseResolver } = {}) {
  return [
    http.get(`${QURAN}/api/v2/surat`, over.list ?? (() => HttpResponse.json(answer(allSurahs())))),
    http.get(`${QURAN}/api/v2/surat/:n`, over.detail ?? (({ params }) => HttpResponse.json(surahAnswer(Number(params.n))))),
  ];
}

export function bookmarkRecord(id: string, fields: Record<string, unknown>) {
  return { id, collectionId: 'pbc_qb', collectionName: 'quran_bookmarks', created: '2026-12-01 08:00:00.000Z', updated: '', id_user: 'u1', ...fields };
}

export const signIn = (id = 'u1') => signInAs({ id, name: 'Siti', role: 'user' });

/** A cache file as the app writes it; `owner` for a member's own entry. */
export const cacheFile = (data: unknown, owner?: string) => JSON.stringify({ expired_at: '2099-01-01T00:00:00.000', data, id_user: owner });

/** The memory cache folder, optionally with a read gate that holds every file read. */
export function memoryCache(files: Record<string, string> = {}, gate?: Promise<void>) {
  const mem = memoryFiles(files);
  const adapter = gate ? { ...mem.adapter, readText: async (path: string) => (await gate, mem.adapter.readText(path)) } : mem.adapter;
  overridePlatform({ files: adapter });
  return mem;
}

export function cached(mem: ReturnType<typeof memoryFiles>, key: string): unknown {
  const file = mem.files.get(`cache/${key}.json`);
  return file ? (JSON.parse(file.text) as { data: unknown }).data : undefined;
}

function Location() {
  const location = useLocation();
  return <div data-testid="location">{`${location.pathname}${location.search}`}</div>;
}

/** Renders a Quran page at `route`; other addresses show where the app went. */
export function renderQuranPage(pattern: string, route: string, page: ReactElement) {
  return renderScreen(
    // Every row is laid out in jsdom, which measures nothing.
    <VirtuosoMockContext.Provider value={{ viewportHeight: 20000, itemHeight: 10 }}>
      <Routes>
        <Route path={pattern} element={page} />
        <Route path="*" element={<Location />} />
      </Routes>
    </VirtuosoMockContext.Provider>,
    { route },
  );
}

export { deferred } from './deferred';

