// The reciters on their own: the preferences read them at every start, the queue only when playing.

/** A reciter as the Quran service keys its `audio` and `audioFull` members. */
export type ReciterKey = '01' | '02' | '03' | '04' | '05';

/** The service's reciters, named as it names them. */
export const RECITERS: ReadonlyArray<{ key: ReciterKey; name: string }> = [
  { key: '01', name: 'Abdullah-Al-Juhany' },
  { key: '02', name: 'Abdul-Muhsin-Al-Qasim' },
  { key: '03', name: 'Abdurrahman-as-Sudais' },
  { key: '04', name: 'Ibrahim-Al-Dossari' },
  { key: '05', name: 'Misyari-Rasyid-Al-Afasi' },
];

export const DEFAULT_RECITER: ReciterKey = '05';

export const isReciterKey = (value: unknown): value is ReciterKey => RECITERS.some((r) => r.key === value);

/** "Misyari Rasyid Al Afasi": the service's name with spaces for its hyphens. */
export function reciterLabel(key: ReciterKey): string {
  return (RECITERS.find((r) => r.key === key)?.name ?? key).replaceAll('-', ' ');
}
