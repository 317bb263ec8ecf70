import { describe, expect, it } from 'vitest';
import { useStandIns } from './test_support';

type Neighbour = { nomor: number; nama: string; namaLatin: string; jumlahAyat: number };
type Recitations = Record<string, string>;
type Surah = {
  nomor: number; nama: string; namaLatin: string; jumlahAyat: number; tempatTurun: string; arti: string;
  deskripsi: string; audioFull: Recitations;
};
type Ayah = { nomorAyat: number; teksArab: string; teksLatin: string; teksIndonesia: string; audio: Recitations };
/**
 * A neighbour is false, not null or absent, before the first surah and after the last.
 */
type Detail = Surah & { ayat: Ayah[]; suratSelanjutnya: Neighbour | false; suratSebelumnya: Neighbour | false };

const standIns = useStandIns();

const ARABIC = /[\u0600-\u06FF]/;
/**
 * Paired with KEYS by position, so "01" belongs to the first name. The server has its own list in
 * recitation.mjs; a change of name or order there must be made here too.
 */
const RECITERS = ['Abdullah-Al-Juhany', 'Abdul-Muhsin-Al-Qasim', 'Abdurrahman-as-Sudais', 'Ibrahim-Al-Dossari', 'Misyari-Rasyid-Al-Afasi'];
const KEYS = ['01', '02', '03', '04', '05'];

async function detail(nomor: number): Promise<Detail> {
  const res = await fetch(`${standIns.base}/api/v2/surat/${nomor}`);
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: Detail }).data;
}

/** Seconds of a mono 16-bit WAV file at its own rate. */
function wavSeconds(bytes: Buffer): number {
  expect(bytes.toString('ascii', 0, 4)).toBe('RIFF');
  expect(bytes.toString('ascii', 8, 12)).toBe('WAVE');
  // Data size divided by bytes per second, read at fixed offsets that hold only for the plain
  // 44-byte header. Verse 1 lasts 320 ms: 2560 samples of two bytes are 5120, and 5120 / 16000 =
  // 0.32.
  return bytes.readUInt32LE(40) / bytes.readUInt32LE(28);
}

async function audio(url: string, headers: Record<string, string> = {}) {
  const res = await fetch(url, { headers });
  return { status: res.status, type: res.headers.get('content-type'), headers: res.headers, bytes: Buffer.from(await res.arrayBuffer()) };
}

describe('Quran stand-in', () => {
  it('lists the 114 surahs with the members of the real service', async () => {
    const res = await fetch(`${standIns.base}/api/v2/surat`);
    expect(res.status).toBe(200);
    const body = (await res.json()) as { code: number; data: Surah[] };
    expect(body.code).toBe(200);
    const surahs = body.data;
    expect(surahs.map((s) => s.nomor)).toEqual(Array.from({ length: 114 }, (_, i) => i + 1));
    for (const s of surahs) {
      // Comparing the key arrays also checks the order of the members, which toEqual on the
      // objects themselves would ignore.
      expect(Object.keys(s)).toEqual(['nomor', 'nama', 'namaLatin', 'jumlahAyat', 'tempatTurun', 'arti', 'deskripsi', 'audioFull']);
      expect(Number.isInteger(s.jumlahAyat) && s.jumlahAyat > 0).toBe(true);
      expect(['Mekah', 'Madinah']).toContain(s.tempatTurun);
      expect(s.nama).toMatch(ARABIC);
      expect(typeof s.namaLatin === 'string' && s.namaLatin.length > 0).toBe(true);
      expect(typeof s.arti === 'string' && s.arti.length > 0).toBe(true);
      expect(s.deskripsi).toMatch(/<i>[^<]+<\/i>/);
      const file = String(s.nomor).padStart(3, '0');
      expect(s.audioFull).toEqual(Object.fromEntries(KEYS.map((k, i) => [k, `${standIns.base}/audio-full/${RECITERS[i]}/${file}.wav`])));
    }
    // The sum catches a wrong verse count in a single surah, which the check for a positive
    // integer lets through.
    expect(surahs.reduce((n, s) => n + s.jumlahAyat, 0)).toBe(6236);
    expect([surahs[1].tempatTurun, surahs[35].tempatTurun]).toEqual(['Madinah', 'Mekah']);
  });

  it.each([
    [1, 7, 'Mekah', false, { nomor: 2, nama: 'البقرة', namaLatin: 'Al-Baqarah', jumlahAyat: 286 }],
    [2, 286, 'Madinah', { nomor: 1, nama: 'الفاتحة', namaLatin: 'Al-Fatihah', jumlahAyat: 7 }, { nomor: 3, nama: 'آل عمران', namaLatin: "Ali 'Imran", jumlahAyat: 200 }],
    [114, 6, 'Mekah', { nomor: 113, nama: 'الفلق', namaLatin: 'Al-Falaq', jumlahAyat: 5 }, false],
  ])('surah %i carries its %i verses, each with its recitations, and its neighbours', async (nomor, count, place, before, after) => {
    const data = await detail(nomor);
    expect(Object.keys(data)).toEqual([
      'nomor', 'nama', 'namaLatin', 'jumlahAyat', 'tempatTurun', 'arti', 'deskripsi', 'audioFull', 'ayat', 'suratSelanjutnya', 'suratSebelumnya',
    ]);
    expect([data.nomor, data.jumlahAyat, data.tempatTurun]).toEqual([nomor, count, place]);
    expect(data.nama).toMatch(ARABIC);
    // The server's list starts at 0, so list[number] is the next surah and list[number - 2] the
    // previous one. For 1 and 114 one of these indexes falls outside the list, which gives false.
    expect([data.suratSebelumnya, data.suratSelanjutnya]).toEqual([before, after]);
    expect(data.ayat.map((a) => a.nomorAyat)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    for (const a of data.ayat) {
      expect(Object.keys(a)).toEqual(['nomorAyat', 'teksArab', 'teksLatin', 'teksIndonesia', 'audio']);
      expect(a.teksArab).toMatch(ARABIC);
      expect(a.teksLatin).not.toMatch(ARABIC);
      expect(a.teksIndonesia.length).toBeGreaterThan(0);
      // Surah and verse take three digits each: verse 286 of surah 2 is 002286.
      const file = `${String(nomor).padStart(3, '0')}${String(a.nomorAyat).padStart(3, '0')}`;
      expect(a.audio).toEqual(Object.fromEntries(KEYS.map((k, i) => [k, `${standIns.base}/audio-partial/${RECITERS[i]}/${file}.wav`])));
    }
  });

  it('writes the verses in Latin letters with the marks of long vowels and Arabic consonants', async () => {
    const { ayat } = await detail(1);
    expect(ayat.slice(0, 2).map((a) => a.teksLatin)).toEqual(['Bismillāhir-raḥmānir-raḥīm(i)', 'Al-ḥamdu lillāhi rabbil-‘ālamīn(a)']);
    const { ayat: yasin } = await detail(36);
    expect(yasin[0].teksLatin).toBe('Yā sīn');
  });

  it('serves each recitation as a tone: its length tells the verse, its sound the reciter', async () => {
    const [first, second] = (await detail(112)).ayat;
    // By the server's formula verse 1 lasts 320 ms and verse 2 340 ms. The third file is verse 1
    // by another reciter: equal in length, but at 659 Hz instead of 440, so its bytes differ.
    const files = await Promise.all([first.audio['01'], second.audio['01'], first.audio['05']].map((url) => audio(url)));
    for (const f of files) {
      expect(f.status).toBe(200);
      expect(f.type).toBe('audio/wav');
    }
    const [one, two, otherReciter] = files;
    expect(wavSeconds(two.bytes)).toBeGreaterThan(wavSeconds(one.bytes));
    expect(wavSeconds(otherReciter.bytes)).toBe(wavSeconds(one.bytes));
    expect(otherReciter.bytes.equals(one.bytes)).toBe(false);
    // The whole surah is longer than any of its verses; players may ask for a part of it.
    const full = await audio((await detail(112)).audioFull['03']);
    expect(wavSeconds(full.bytes)).toBeGreaterThan(wavSeconds(two.bytes));
    // Range ends are inclusive while subarray excludes its end, so bytes 0-43 match subarray(0,
    // 44).
    const part = await audio((await detail(112)).audioFull['03'], { Range: 'bytes=0-43' });
    expect(part.status).toBe(206);
    expect(part.bytes.equals(full.bytes.subarray(0, 44))).toBe(true);
  });

  // The rows fail at different points. Verse 5 of surah 112, surah 115 and surah 000 parse as
  // recitation paths but are not in the chapter list; the unknown reciter and the six digits under
  // audio-full are refused by the path parser.
  it.each([
    '/audio-partial/Abdullah-Al-Juhany/112005.wav',
    '/audio-partial/Abdullah-Al-Juhany/115001.wav',
    '/audio-partial/Someone-Else/001001.wav',
    '/audio-full/Abdullah-Al-Juhany/000.wav',
    '/audio-full/Abdullah-Al-Juhany/001001.wav',
  ])('answers 404 for the recitation %s', async (path) => {
    expect((await fetch(`${standIns.base}${path}`)).status).toBe(404);
  });

  // 0 and 115 are numbers outside 1 to 114. The others fail the digits-only test before a file
  // name is formed from them; the encoded slashes keep the fourth value one path segment.
  it.each(['0', '115', 'abc', '..%2F..%2Fpackage', '36.5'])('answers 404 for surah "%s"', async (n) => {
    const res = await fetch(`${standIns.base}/api/v2/surat/${n}`);
    expect(res.status).toBe(404);
    expect(((await res.json()) as { code: number }).code).toBe(404);
  });
});
