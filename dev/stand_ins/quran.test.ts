import { describe, expect, it } from 'vitest';
import { useStandIns } from './test_support';

type Surah = { nomor: number; nama: string; namaLatin: string; jumlahAyat: number; tempatTurun: string; arti: string };
type Ayah = { nomorAyat: number; teksArab: string; teksLatin: string; teksIndonesia: string };

const standIns = useStandIns();

const ARABIC = /[\u0600-\u06FF]/;

describe('Quran stand-in', () => {
  it('lists the 114 surahs with the members the app reads', async () => {
    const res = await fetch(`${standIns.base}/api/v2/surat`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { code: number; data: Surah[] };
    expect(body.code).toBe(200);
    const surahs = body.data;
    expect(surahs.map((s) => s.nomor)).toEqual(Array.from({ length: 114 }, (_, i) => i + 1));
    for (const s of surahs) {
      expect(Number.isInteger(s.jumlahAyat) && s.jumlahAyat > 0).toBe(true);
      expect(['Mekah', 'Madinah']).toContain(s.tempatTurun);
      expect(s.nama).toMatch(ARABIC);
      expect(typeof s.namaLatin === 'string' && s.namaLatin.length > 0).toBe(true);
      expect(typeof s.arti === 'string' && s.arti.length > 0).toBe(true);
    }
    expect(surahs.reduce((n, s) => n + s.jumlahAyat, 0)).toBe(6236);
    expect([surahs[1].tempatTurun, surahs[35].tempatTurun]).toEqual(['Madinah', 'Mekah']);
  });

  it.each([
    [1, 7, 'Mekah'],
    [2, 286, 'Madinah'],
    [36, 83, 'Mekah'],
    [114, 6, 'Mekah'],
  ])('surah %i carries all %i verses with text, transliteration and translation', async (nomor, count, place) => {
    const res = await fetch(`${standIns.base}/api/v2/surat/${nomor}`);
    expect(res.status).toBe(200);
    const { data } = (await res.json()) as { data: Surah & { ayat: Ayah[] } };
    expect([data.nomor, data.jumlahAyat, data.tempatTurun]).toEqual([nomor, count, place]);
    expect(data.nama).toMatch(ARABIC);
    expect(data.ayat.map((a) => a.nomorAyat)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    for (const a of data.ayat) {
      expect(a.teksArab).toMatch(ARABIC);
      expect(a.teksLatin).toMatch(/^[\x20-\x7E]+$/);
      expect(a.teksIndonesia.length).toBeGreaterThan(0);
    }
  });

  it.each(['0', '115', 'abc', '..%2F..%2Fpackage', '36.5'])('answers 404 for surah "%s"', async (n) => {
    const res = await fetch(`${standIns.base}/api/v2/surat/${n}`);
    expect(res.status).toBe(404);
    expect(((await res.json()) as { code: number }).code).toBe(404);
  });
});
