// Builds of the app told apart by a version tag, and a static server whose deployed build can be
// swapped or stopped: what a host does when a new version goes out, or when the network is gone.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import type { Plugin } from 'vite';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.mjs': 'text/javascript', '.css': 'text/css',
  '.svg': 'image/svg+xml', '.png': 'image/png', '.woff2': 'font/woff2', '.woff': 'font/woff',
  '.webmanifest': 'application/manifest+json', '.json': 'application/json',
};

/** The entry marks the page with its build's tag, which also changes every chunk's hashed name. */
function versionTag(tag: string): Plugin {
  return {
    name: 'journey-version-tag',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('/src/main.tsx')) return null;
      return { code: `${code}\ndocument.documentElement.dataset.version = ${JSON.stringify(tag)};`, map: null };
    },
  };
}

/** The production build against the journeys' backend and stand-ins, into `outDir`. */
export async function buildVersion(tag: string, outDir: string): Promise<void> {
  const backend = process.env.TAQWARA_BACKEND_URL;
  const standIns = process.env.TAQWARA_STANDIN_URL;
  if (!backend || !standIns) throw new Error('the global set-up did not run');
  Object.assign(process.env, { VITE_BACKEND_URL: backend, VITE_WORDPRESS_URL: standIns, VITE_PRAYER_API_URL: standIns, VITE_QURAN_API_URL: standIns });
  const { build } = await import('vite');
  await build({ root: process.cwd(), logLevel: 'warn', clearScreen: false, plugins: [versionTag(tag)], build: { outDir, emptyOutDir: true } });
}

export interface VersionServer {
  url: string;
  /** Serves this build from now on; the last one's files are gone from the server. */
  deploy(dir: string): void;
  close(): Promise<void>;
}

/** A static host on a free 127.0.0.1 port; addresses without a file get index.html, as app hosts do. */
export async function serveVersions(first: string): Promise<VersionServer> {
  let root = resolve(first);
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
    let file = normalize(join(root, path));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      if (extname(path)) {
        res.writeHead(404).end();
        return;
      }
      file = join(root, 'index.html');
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    deploy: (dir) => {
      root = resolve(dir);
    },
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
