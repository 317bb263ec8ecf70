import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { PREACT_ALIASES } from './renderer.mjs';
import { VitePWA } from 'vite-plugin-pwa';
import type { LogLevel, Plugin } from 'vite';

/** The first screen's text face is asked for with the page, not after the CSS has arrived. */
function preloadFirstFont(): Plugin {
  return {
    name: 'taqwara-preload-first-font',
    apply: 'build',
    transformIndexHtml(html, ctx) {
      const font = Object.keys(ctx.bundle ?? {}).find((name) => /inter-latin-400-normal[^/]*\.woff2$/.test(name));
      if (!font) return html;
      return [{ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${font}`, crossorigin: '' }, injectTo: 'head' }];
    },
  };
}

/**
 * The entry only draws the first frame, then loads the app's code with dynamic imports: that
 * code and its styles are asked for with the page all the same, in parallel with the entry.
 */
function preloadEntryImports(): Plugin {
  return {
    name: 'taqwara-preload-entry-imports',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const { bundle, chunk: entry } = ctx;
        if (!bundle || !entry) return;
        const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])));
        const withImports = (file: string, into: Set<string>): Set<string> => {
          if (into.has(file)) return into;
          into.add(file);
          for (const dep of chunks.get(file)?.imports ?? []) withImports(dep, into);
          return into;
        };
        const loaded = withImports(entry.fileName, new Set());
        const files = new Set<string>();
        for (const file of entry.dynamicImports) withImports(file, files);
        const scripts = [...files].filter((file) => !loaded.has(file));
        const styles = [...new Set(scripts.flatMap((file) => [...(chunks.get(file)?.viteMetadata?.importedCss ?? [])]))];
        return [
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: '', href: `/${file}` }, injectTo: 'head' as const })),
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}

/** A request path that names a database, its journal, a data folder or the repository's history. */
function isPrivatePath(url: string): boolean {
  let path = url.split(/[?#]/, 1)[0];
  // Encoded dots and slashes must not slip past: decode until nothing changes.
  for (let i = 0; i < 4; i++) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return true;
    }
    if (decoded === path) break;
    path = decoded;
  }
  const segments = path.replace(/\\/g, '/').split('/');
  return segments.some((s) => s === '.data' || s === '.git' || /\.db(-[a-z]+)?$/i.test(s) || /-journal$/i.test(s));
}

/**
 * The dev server serves every file under the project; `server.fs.deny` guards only some of its
 * paths. This answers 404 for private ones before any of Vite's own handlers.
 */
function keepPrivateFilesPrivate(): Plugin {
  return {
    name: 'taqwara-private-files',
    apply: 'serve',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!isPrivatePath(req.url ?? '/')) return next();
        res.statusCode = 404;
        res.end();
      });
    },
  };
}

/**
 * `ionicons/icons` is one module of every icon: whatever any screen imports from it would sit in
 * the first load. Each named import becomes a module of its own icon, so an icon travels with
 * the code that draws it.
 */
function iconPerModule(): Plugin {
  const PREFIX = 'virtual:ionicon/';
  let icons: Map<string, string> | null = null;
  const iconsOf = () => {
    if (!icons) {
      const source = readFileSync(fileURLToPath(new URL('./node_modules/ionicons/icons/index.mjs', import.meta.url)), 'utf8');
      icons = new Map([...source.matchAll(/^export const (\w+) = ("(?:[^"\\]|\\.)*");?$/gm)].map((m) => [m[1], m[2]]));
    }
    return icons;
  };
  return {
    name: 'taqwara-icon-per-module',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/src\/.*\.tsx?$/.test(id.replace(/\\/g, '/')) || !code.includes("'ionicons/icons'")) return null;
      const replaced = code.replace(/import\s*\{([^}]*)\}\s*from\s*'ionicons\/icons';/g, (_all, names: string) =>
        names.split(',').map((n) => n.trim()).filter(Boolean).map((n) => {
          const [name, local = name] = n.split(/\s+as\s+/);
          return `import ${local} from '${PREFIX}${name}';`;
        }).join(' '));
      // One line for one line: the line mappings need no change.
      return { code: replaced, map: null };
    },
    resolveId(source) {
      return source.startsWith(PREFIX) ? `\0${source}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      const name = id.slice(PREFIX.length + 1);
      const svg = iconsOf().get(name);
      if (svg === undefined) throw new Error(`ionicons has no icon "${name}"`);
      return `export default ${svg};`;
    },
  };
}

/**
 * The worker is built by a second Vite build, which logs at its own level: it follows the app's
 * build, so a quiet build (the journeys, the bench) prints nothing on stdout.
 */
let appLogLevel: LogLevel | undefined;
function rememberLogLevel(): Plugin {
  return {
    name: 'taqwara-remember-log-level',
    apply: 'build',
    configResolved(resolved) {
      appLogLevel = resolved.logLevel;
    },
  };
}

// The icon package declares no side-effect information; its modules only export SVG texts.
const iconsPure = /node_modules\/ionicons\/.*\.(m?js)$/;

export default defineConfig({
  plugins: [
    // JSX only: fast refresh needs React's own renderer; an edit reloads the page instead.
    react({ refreshExclude: /./ }),
    keepPrivateFilesPrivate(),
    iconPerModule(),
    preloadFirstFont(),
    preloadEntryImports(),
    rememberLogLevel(),
    // Installable web app: the app shell works offline, network images are kept on disk, and the
    // worker runs the announcement check in the background (src/sw.ts).
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // A new version waits for the next start (src/sw.ts); nothing reloads a running page.
      registerType: 'prompt',
      injectRegister: 'script-defer',
      includeAssets: ['favicon.svg'],
      manifest: {
        name: 'Taqwara',
        short_name: 'Taqwara',
        lang: 'id',
        start_url: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#0F8A5D',
        background_color: '#F8F9FA',
        // Drawn by scripts/make_icons.mjs at each build; the maskable one keeps its mark in the middle 80 %.
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'favicon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
      injectManifest: {
        // Every chunk loaded on demand, the PDF worker (.mjs) included: an offline start opens any screen.
        globPatterns: ['**/*.{js,mjs,css,html,svg,woff2}'],
        // Indonesian and Arabic text need only these font subsets.
        globIgnores: ['**/*-cyrillic*', '**/*-greek*', '**/*-vietnamese*'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
      integration: {
        configureCustomSWViteBuild(worker) {
          worker.logLevel = appLogLevel;
          // The plugin asks for one file with Rollup's old option name, which Vite 8 warns about.
          const output = worker.build?.rollupOptions?.output;
          if (output && !Array.isArray(output) && output.inlineDynamicImports) {
            delete output.inlineDynamicImports;
            Object.assign(output, { codeSplitting: false });
          }
        },
      },
    }),
  ],
  // TAQWARA_RENDERER=react builds on React itself, for the bench to measure beside.
  resolve: { alias: process.env.TAQWARA_RENDERER === 'react' ? [] : PREACT_ALIASES },
  server: {
    host: '127.0.0.1',
    // No cross-origin reads unless the local stack names its own origins.
    cors: false,
    // Vite's own defaults, and every database with its journal (an older checkout kept one in .data/).
    fs: { deny: ['.env', '.env.*', '*.{crt,pem}', '**/.git/**', '**/.data/**', '**/*.db', '**/*.db-*'] },
  },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !iconsPure.test(id.replace(/\\/g, '/')),
      },
    },
  },
  // Pre-bundled up front so the first start of the dev server needs no reload.
  optimizeDeps: {
    include: [
      'preact/compat', 'preact/compat/client', 'preact/compat/jsx-dev-runtime', 'react-router-dom', 'ionicons/icons', 'react-virtuoso',
      'pocketbase', '@capacitor/core', '@capacitor/filesystem', '@capacitor/preferences',
      '@capacitor/geolocation', '@capacitor/local-notifications',
    ],
  },
  preview: { host: '127.0.0.1' },
});
