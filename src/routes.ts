// Pages that open above the shell.
export const routes = {
  quran: '/quran',
  /** `verse`: the verse the page starts at (the top of the screen); its beginning without one. */
  surah: (n: number, name: string, verse?: number) =>
    `/quran/surah/${Math.trunc(n)}?${new URLSearchParams(verse && verse > 1 ? { name, ayat: String(Math.trunc(verse)) } : { name }).toString()}`,
  juz: (n: number) => `/quran/juz/${Math.trunc(n)}`,
  reader: (url: string, title: string) => `/reader?${new URLSearchParams({ url, title }).toString()}`,
  article: (id: number) => `/artikel/${id}`,
  search: (query = '') => (query ? `/cari?${new URLSearchParams({ q: query }).toString()}` : '/cari'),
  qibla: '/kiblat',
  /** `month`: "yyyy-MM" of the month shown; this month without one. */
  prayerMonth: (month?: string) => (month ? `/jadwal?${new URLSearchParams({ bulan: month }).toString()}` : '/jadwal'),
  login: '/login',
  register: '/register',
  admin: '/admin',
  adminEvents: '/admin/kegiatan',
  adminEventForm: '/admin/kegiatan/form',
  adminEbooks: '/admin/ebook',
  adminEbookForm: '/admin/ebook/form',
  adminAudios: '/admin/audio',
  adminAudioForm: '/admin/audio/form',
} as const;

// Patterns of the pages that take a parameter.
export const routePatterns = {
  surah: '/quran/surah/:number',
  juz: '/quran/juz/:number',
  search: '/cari',
  prayerMonth: '/jadwal',
} as const;

// The behaviour of the router's next major version, taken now (and its start-up warnings with it).
export const ROUTER_FUTURE = { v7_startTransition: true, v7_relativeSplatPath: true } as const;
