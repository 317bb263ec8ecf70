/*
 * Checks what `QuranService` makes of the answers of the Quran web service, with msw standing in
 * for the network. Each test registers its own handler and then calls `fetchSurahs` or
 * `fetchSurah`, so the request, the status handling and the row readers run together. Short
 * made-up replies pin down the limits: which statuses count, how many unreadable rows a list may
 * hold and which members may be absent. Stored replies of the real service then show that its
 * extra members are dropped and its recitations are kept.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../test/msw';
import { answer, QURAN, surah, surahAnswer, verse } from '../../test/quran_fixtures';
import realList from '../../test/fixtures/quran_service/surat.json';
import realFatihah from '../../test/fixtures/quran_service/surat_1.json';
import realNas from '../../test/fixtures/quran_service/surat_114.json';
import { QuranService } from './quran_service';

describe('QuranService', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('keeps the six members of each surah, in this order, and leaves out rows it cannot read', async () => {
    // As many unreadable rows as readable ones: the readable are the list.
    server.use(http.get(`${QURAN}/api/v2/surat`, () => HttpResponse.json(answer([
      surah(3), { ...surah(2), nomor: '2' }, { ...surah(4), namaLatin: null }, { ...surah(5), nama: 5 }, null, 'x', surah(1), surah(6), surah(7), surah(8),
    ]))));
    const read = await QuranService.fetchSurahs();
    expect(read.kind).toBe('ok');
    // Narrows the type for the lines below; a result of another kind has already failed the test
    // on the line above.
    if (read.kind !== 'ok') return;
    // The order of the reply is kept, not sorted by number: surah 3 was sent first and stays
    // first. Surah 2 is missing because its `nomor` was the text "2", which is not converted.
    expect(read.value.map((s) => s.nomor)).toEqual([3, 1, 6, 7, 8]);
    expect(read.value.slice(0, 2)).toEqual([
      { nomor: 3, namaLatin: "Ali 'Imran", nama: 'آل عمران', arti: 'Keluarga Imran', jumlahAyat: 6, tempatTurun: 'Madinah' },
      { nomor: 1, namaLatin: 'Al-Fatihah', nama: 'الفاتحة', arti: 'Pembukaan', jumlahAyat: 4, tempatTurun: 'Mekah' },
    ]);
    // `toEqual` ignores the order of members, so the order needs this check of its own.
    expect(Object.keys(read.value[0]!)).toEqual(['nomor', 'namaLatin', 'nama', 'arti', 'jumlahAyat', 'tempatTurun']);
  });

  it('reads a surah: names ("" when absent) and the four members of each verse', async () => {
    let path = '';
    server.use(http.get(`${QURAN}/api/v2/surat/:n`, ({ request }) => {
      // The handler answers any surah number, so the path is noted here to prove that 36 was the
      // one asked for.
      path = new URL(request.url).pathname;
      // JSON has no `undefined`, so `arti` is missing from the body that is sent, and `textMember`
      // turns that into "".
      return HttpResponse.json(surahAnswer(36, 2, { arti: undefined }));
    }));
    const read = await QuranService.fetchSurah(36);
    expect(path).toBe('/api/v2/surat/36');
    expect(read).toEqual({
      kind: 'ok',
      value: {
        ayahs: [
          { nomorAyat: 1, teksArab: 'آية 1', teksLatin: 'latin 1', teksIndonesia: 'Terjemah 1' },
          { nomorAyat: 2, teksArab: 'آية 2', teksLatin: 'latin 2', teksIndonesia: 'Terjemah 2' },
        ],
        namaArab: 'يس',
        arti: '',
        tempatTurun: 'Mekah',
      },
    });
  });

  // The kind depends on the status first: 203 is `unchanged` although its body holds a good list.
  // For a 200 the rows decide. Two readable rows against three unreadable ones fail, while the
  // five against five of the first test pass. An empty list has no unreadable row and is `ok`.
  it.each([
    { name: '203 with a body', reply: () => HttpResponse.json(answer([surah(1)]), { status: 203 }), kind: 'unchanged' },
    { name: '204', reply: () => new HttpResponse(null, { status: 204 }), kind: 'unchanged' },
    { name: '404', reply: () => HttpResponse.json({ code: 404, data: null }, { status: 404 }), kind: 'failed' },
    { name: '500', reply: () => HttpResponse.json(answer([surah(1)]), { status: 500 }), kind: 'failed' },
    { name: 'no connection', reply: () => HttpResponse.error(), kind: 'failed' },
    { name: 'not JSON', reply: () => HttpResponse.text('<html>'), kind: 'failed' },
    { name: '"data" not a list', reply: () => HttpResponse.json(answer({ nomor: 1 })), kind: 'failed' },
    { name: 'no row that can be read', reply: () => HttpResponse.json(answer([{ ...surah(1), nomor: null }, 'x'])), kind: 'failed' },
    { name: 'more rows that cannot be read than rows that can', reply: () => HttpResponse.json(answer([surah(1), null, 'x', surah(2), { ...surah(3), nomor: '3' }])), kind: 'failed' },
    { name: 'an empty list', reply: () => HttpResponse.json(answer([])), kind: 'ok' },
  ])('surah list answered with $name → $kind', async ({ reply, kind }) => {
    // `reply` is a function so that a new response is built for each request; a response body can
    // be read only once.
    server.use(http.get(`${QURAN}/api/v2/surat`, reply));
    expect((await QuranService.fetchSurahs()).kind).toBe(kind);
  });

  // `readSurahDetail` insists on a list but not on a filled one, so a missing "ayat" fails and an
  // empty one passes. In the last case the only verse is unreadable, which leaves more unreadable
  // rows than readable ones.
  it.each([
    { name: 'no "ayat"', body: answer(surah(36)), kind: 'failed' },
    { name: '"data" null', body: answer(null), kind: 'failed' },
    { name: 'an empty "ayat"', body: answer({ ...surah(36), ayat: [] }), kind: 'ok' },
    { name: 'a verse given as an object', body: answer({ ...surah(36), ayat: [{ ...verse(1), teksIndonesia: { t: 'x' } }] }), kind: 'failed' },
  ])('surah answered with $name → $kind', async ({ body, kind }) => {
    server.use(http.get(`${QURAN}/api/v2/surat/:n`, () => HttpResponse.json(body)));
    expect((await QuranService.fetchSurah(36)).kind).toBe(kind);
  });

  describe('a reply of the real service, with its description, recitations and neighbours', () => {
    // Some surahs name a sixth reciter the others lack: only the five every surah has are kept.
    const fiveReciters = (audio: Record<string, string>) => Object.fromEntries(Object.entries(audio).filter(([key]) => key <= '05'));

    it('keeps the six members of each surah of the list', async () => {
      server.use(http.get(`${QURAN}/api/v2/surat`, () => HttpResponse.json(realList)));
      const read = await QuranService.fetchSurahs();
      // `toEqual` also fails on extra members, so this shows that whatever else the service sends
      // with a surah is left out.
      expect(read).toEqual({
        kind: 'ok',
        value: realList.data.map(({ nomor, namaLatin, nama, arti, jumlahAyat, tempatTurun }) => ({ nomor, namaLatin, nama, arti, jumlahAyat, tempatTurun })),
      });
    });

    // The first and the last surah, the two that lack a neighbour. The Latin text is written out
    // here instead of being taken from the reply, so its accented letters are checked against a
    // fixed value.
    it.each([
      { n: 1, reply: realFatihah, latin: 'Bismillāhir-raḥmānir-raḥīm(i)' },
      { n: 114, reply: realNas, latin: 'Qul a‘ūżu birabbin-nās(i)' },
    ])('reads surah $n, whose neighbour on one side is false', async ({ n, reply, latin }) => {
      server.use(http.get(`${QURAN}/api/v2/surat/:n`, () => HttpResponse.json(reply)));
      const read = await QuranService.fetchSurah(n);
      expect(read.kind).toBe('ok');
      if (read.kind !== 'ok') return;
      // Compares just these three members; the verses and the recitations are checked separately
      // below.
      expect(read.value).toMatchObject({ namaArab: reply.data.nama, arti: reply.data.arti, tempatTurun: 'Mekah' });
      // Rows that cannot be read are dropped without a failure as long as they are not the
      // majority, so the count is what shows that no verse was lost.
      expect(read.value.ayahs).toHaveLength(reply.data.jumlahAyat);
      expect(read.value.ayahs[0]).toEqual({
        nomorAyat: 1,
        teksArab: reply.data.ayat[0]!.teksArab,
        teksLatin: latin,
        teksIndonesia: reply.data.ayat[0]!.teksIndonesia,
        audio: fiveReciters(reply.data.ayat[0]!.audio),
      });
      // The helper compares keys as texts: "05" <= "05" keeps the fifth reciter, "06" <= "05"
      // leaves out the sixth. `recitationsOf` has to drop the same key.
      expect(read.value.audioFull).toEqual(fiveReciters(reply.data.audioFull));
    });
  });
});
