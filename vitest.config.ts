/*
 * Splits the tests into two Vitest projects, chosen by file location. Those under src run in jsdom
 * with Preact aliases and fixed backend URLs; the backend, integration and dev tests run in plain
 * Node with longer limits.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { PREACT_ALIASES, REACT_LIBRARIES } from './renderer.mjs';

/**
 * Aliases are tried in order, and the anchored patterns match only the bare package name, so a
 * deeper import path is left alone. Inlining REACT_LIBRARIES sends those packages through Vite's
 * pipeline; left external, Node would resolve their imports without the aliases.
 */
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [react()],
        resolve: {
          alias: [
            // Their ES builds, which import 'react' where the aliases below can answer; their CommonJS
            // builds would be loaded by Node.
            { find: /^@testing-library\/react$/, replacement: '@testing-library/react/dist/@testing-library/react.esm.js' },
            { find: /^react-router$/, replacement: 'react-router/dist/index.js' },
            { find: /^react-router-dom$/, replacement: 'react-router-dom/dist/index.js' },
            { find: /^react-zoom-pan-pinch$/, replacement: 'react-zoom-pan-pinch/dist/index.esm.js' },
            ...PREACT_ALIASES,
          ],
        },
        test: {
          server: { deps: { inline: REACT_LIBRARIES } },
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/react_in_node.ts', 'src/test/setup.ts'],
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
