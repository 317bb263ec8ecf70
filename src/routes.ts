// Pages that open above the shell.
export const routes = {
  quran: '/quran',
  reader: (url: string, title: string) => `/reader?${new URLSearchParams({ url, title }).toString()}`,
  article: (id: number) => `/artikel/${id}`,
  login: '/login',
  admin: '/admin',
} as const;
