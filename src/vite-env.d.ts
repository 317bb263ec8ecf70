/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite exposes only `VITE_` variables to client code by default; each may be undefined here.
   */
  readonly VITE_BACKEND_URL?: string;
  readonly VITE_WORDPRESS_URL?: string;
  readonly VITE_PRAYER_API_URL?: string;
  readonly VITE_QURAN_API_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
