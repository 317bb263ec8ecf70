// The four outside services, fixed at build time (see .env.example).
function base(value: string | undefined): string {
  return (value ?? '').trim().replace(/\/+$/, '');
}

export const config = {
  backendUrl: base(import.meta.env.VITE_BACKEND_URL),
  wordpressUrl: base(import.meta.env.VITE_WORDPRESS_URL),
  prayerApiUrl: base(import.meta.env.VITE_PRAYER_API_URL),
  quranApiUrl: base(import.meta.env.VITE_QURAN_API_URL),
} as const;
