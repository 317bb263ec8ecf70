import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
          env: {
            VITE_BACKEND_URL: 'http://backend.test',
            VITE_WORDPRESS_URL: 'http://wordpress.test',
            VITE_PRAYER_API_URL: 'http://prayer.test',
            VITE_QURAN_API_URL: 'http://quran.test',
          },
        },
      },
      {
        test: {
          name: 'integration',
          environment: 'node',
          include: ['backend/**/*.test.{ts,mjs}', 'tests/integration/**/*.test.{ts,mjs}', 'dev/**/*.test.{ts,mjs}'],
          testTimeout: 30_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
