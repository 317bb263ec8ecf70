// Builds the Android background runner's script from the shared announcement check into
// dist/runners/. The runner has no import.meta.env: the backend address is written in here.
import { fileURLToPath } from 'node:url';
import { build, loadEnv } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const mode = process.env.MODE || 'production';
const backendUrl = (process.env.VITE_BACKEND_URL ?? loadEnv(mode, root, 'VITE_').VITE_BACKEND_URL ?? '').trim().replace(/\/+$/, '');
if (!backendUrl) throw new Error('VITE_BACKEND_URL is not set: the runner would not know the backend.');

await build({
  root,
  configFile: false,
  logLevel: 'warn',
  define: { __TAQWARA_BACKEND__: JSON.stringify(backendUrl) },
  build: {
    outDir: 'dist/runners',
    emptyOutDir: false,
    target: 'es2020',
    minify: false,
    lib: { entry: 'src/services/notifications/notification_runner_entry.ts', formats: ['iife'], name: 'TaqwaraRunner', fileName: () => 'taqwara_sync.js' },
  },
});
console.log(`runner script: dist/runners/taqwara_sync.js (backend ${backendUrl})`);
