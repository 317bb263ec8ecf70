// What `npm run bench` holds the app against, each built with the app's Vite and build target and
// served by a Vite preview of its own: the floor page (bench/floor: a heading and five rows) on
// React, the same page on Preact through preact/compat, and on React with a service worker that
// serves every file from its cache. Also the app itself built on React, to measure beside the app
// as it ships, on Preact.
import { readdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { PROJECT_ROOT } from '../dev/pocketbase.mjs';
import { PREACT_ALIASES } from '../renderer.mjs';

export const FLOORS = /** @type {const} */ (['react', 'preact', 'reactWorker']);

/** Every file of a build, as the paths a page asks for. @param {string} outDir */
function servedPaths(outDir) {
  return readdirSync(outDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${relative(outDir, join(entry.parentPath, entry.name)).replace(/\\/g, '/')}`);
}

/** A worker that keeps every file of the build at install and answers from that cache alone. @param {string[]} paths */
function workerSource(paths) {
  return `const FILES = ${JSON.stringify(paths)};
self.addEventListener('install', (event) => event.waitUntil(caches.open('floor').then((cache) => cache.addAll(FILES)).then(() => self.skipWaiting())));
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
self.addEventListener('fetch', (event) => {
  const key = event.request.mode === 'navigate' ? '/index.html' : new URL(event.request.url).pathname;
  event.respondWith(caches.match(key).then((hit) => hit ?? fetch(event.request)));
});
`;
}

/** The build target the app's own config gives. @param {typeof import('vite')} vite */
async function appTarget(vite) {
  const appConfig = await vite.loadConfigFromFile({ command: 'build', mode: 'production' }, join(PROJECT_ROOT, 'vite.config.ts'), PROJECT_ROOT, 'silent');
  return appConfig?.config.build?.target ?? 'es2022';
}

/**
 * Builds one floor and serves it.
 * @param {typeof FLOORS[number]} variant @param {string} outDir
 */
export async function startFloor(variant, outDir) {
  const vite = await import('vite');
  const { default: react } = await import('@vitejs/plugin-react');
  const target = await appTarget(vite);
  const common = { root: join(PROJECT_ROOT, 'bench', 'floor'), configFile: /** @type {const} */ (false), envDir: /** @type {const} */ (false), logLevel: /** @type {const} */ ('warn'), clearScreen: false };
  /** @type {import('vite').PluginOption[]} */
  const plugins = [react()];
  if (variant === 'reactWorker') {
    plugins.push({
      name: 'floor-worker',
      transformIndexHtml: () => [{ tag: 'script', children: "navigator.serviceWorker.register('/sw.js');", injectTo: 'body' }],
    });
  }
  await vite.build({
    ...common,
    plugins,
    resolve: variant === 'preact' ? { alias: PREACT_ALIASES } : {},
    build: { outDir, emptyOutDir: true, target },
  });
  if (variant === 'reactWorker') writeFileSync(join(outDir, 'sw.js'), workerSource(servedPaths(outDir)));
  const server = await vite.preview({ ...common, build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: true } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error(`the ${variant} floor's server has no address`);
  return { url, outDir, target, close: () => server.close() };
}

/**
 * The app built on React itself, with its own config otherwise (the services' addresses come from
 * the environment the stack has set), and served.
 * @param {string} outDir
 */
export async function startAppOnReact(outDir) {
  const vite = await import('vite');
  const common = { root: PROJECT_ROOT, logLevel: /** @type {const} */ ('warn'), clearScreen: false };
  // The config reads the renderer from the environment when it is loaded.
  process.env.TAQWARA_RENDERER = 'react';
  try {
    await vite.build({ ...common, build: { outDir, emptyOutDir: true } });
  } finally {
    delete process.env.TAQWARA_RENDERER;
  }
  const server = await vite.preview({ ...common, build: { outDir }, preview: { host: '127.0.0.1', port: 0, strictPort: true } });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the app on React has no address');
  return { url, outDir, close: () => server.close() };
}
