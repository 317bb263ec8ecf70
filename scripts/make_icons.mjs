// Draws the app's mark (the one in public/favicon.svg: a green tile, a white dome, a gold base)
// as the PNG icons the installable web app and the Android project need.
//
//   node scripts/make_icons.mjs            web icons and the Android resources
//   node scripts/make_icons.mjs --web      web icons only (public/icons/, part of npm run build)
//   node scripts/make_icons.mjs --android  Android resources only (android/app/src/main/res/)
//
// The web icons are made at every build and not kept in git; the Android ones are small and
// kept, so the Android project opens complete on a workstation.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** @typedef {[number, number, number]} Rgb */
/** @type {Record<string, Rgb>} */
export const COLORS = { green: [0x0f, 0x8a, 0x5d], white: [255, 255, 255], gold: [0xf0, 0xb3, 0x23] };

// ---- the artwork, in the favicon's 64-unit square ------------------------------------------

/** @param {number} x @param {number} y @param {number} x0 @param {number} y0 @param {number} w @param {number} h @param {number} r */
function inRoundedRect(x, y, x0, y0, w, h, r) {
  if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
  const dx = Math.max(x0 + r - x, 0, x - (x0 + w - r));
  const dy = Math.max(y0 + r - y, 0, y - (y0 + h - r));
  return dx * dx + dy * dy <= r * r;
}

/** @param {number[]} p0 @param {number[]} p1 @param {number[]} p2 @param {number[]} p3 @returns {number[][]} */
function cubic(p0, p1, p2, p3, steps = 24) {
  const out = [];
  for (let i = 1; i <= steps; i++) {
    const t = i / steps;
    const u = 1 - t;
    out.push([0, 1].map((k) => u * u * u * p0[k] + 3 * u * u * t * p1[k] + 3 * u * t * t * p2[k] + t * t * t * p3[k]));
  }
  return out;
}

// "M32 12c-6 5-12 8-12 16v20h24V28c0-8-6-11-12-16z"
const DOME = [[32, 12], ...cubic([32, 12], [26, 17], [20, 20], [20, 28]), [20, 48], [44, 48], ...cubic([44, 28], [44, 20], [38, 17], [32, 12])];

const DOME_XS = Float64Array.from(DOME, (p) => p[0]);
const DOME_YS = Float64Array.from(DOME, (p) => p[1]);

/** Even-odd test against the dome's outline. @param {number} x @param {number} y */
function inDome(x, y) {
  let inside = false;
  for (let i = 0, j = DOME_XS.length - 1; i < DOME_XS.length; j = i++) {
    const yi = DOME_YS[i];
    const yj = DOME_YS[j];
    if ((yi > y) !== (yj > y) && x < ((DOME_XS[j] - DOME_XS[i]) * (y - yi)) / (yj - yi) + DOME_XS[i]) inside = !inside;
  }
  return inside;
}

/** @typedef {{ color: Rgb, hit: (x: number, y: number) => boolean }} Layer */

/** The dome and its base; `tile` adds the rounded green square behind them. @returns {Layer[]} */
function mark({ tile = false, mono = false } = {}) {
  /** @type {Layer[]} */
  const layers = [
    { color: COLORS.white, hit: (x, y) => x >= 20 && x <= 44 && y >= 12 && y <= 48 && inDome(x, y) },
    { color: mono ? COLORS.white : COLORS.gold, hit: (x, y) => inRoundedRect(x, y, 14, 48, 36, 4, 2) },
  ];
  if (tile) layers.unshift({ color: COLORS.green, hit: (x, y) => inRoundedRect(x, y, 0, 0, 64, 64, 14) });
  return layers;
}

// The mark without its tile spans x 14–50 and y 12–52; its middle is (32, 32).
const MARK_RADIUS = Math.hypot(18, 20);

// ---- raster and PNG ---------------------------------------------------------------------------

/** An RGBA raster. */
export class Raster {
  /** @param {number} width @param {number} height @param {Rgb | null} [background] opaque fill, else transparent */
  constructor(width, height, background = null) {
    this.width = width;
    this.height = height;
    this.px = new Uint8Array(width * height * 4);
    if (background) for (let i = 0; i < width * height; i++) this.px.set([...background, 255], i * 4);
  }

  /**
   * Paints the layers with the art square's unit `scale` pixels and its middle at (cx, cy);
   * each pixel is sampled `ss`×`ss` times so the edges come out smooth.
   * @param {Layer[]} layers @param {{ cx: number, cy: number, scale: number, ss?: number }} at
   */
  paint(layers, { cx, cy, scale, ss = 4 }) {
    const x0 = Math.max(0, Math.floor(cx - 32 * scale));
    const y0 = Math.max(0, Math.floor(cy - 32 * scale));
    const x1 = Math.min(this.width, Math.ceil(cx + 32 * scale));
    const y1 = Math.min(this.height, Math.ceil(cy + 32 * scale));
    const n = ss * ss;
    const cover = new Array(layers.length);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        cover.fill(0);
        for (let sy = 0; sy < ss; sy++) {
          for (let sx = 0; sx < ss; sx++) {
            const ux = (x + (sx + 0.5) / ss - cx) / scale + 32;
            const uy = (y + (sy + 0.5) / ss - cy) / scale + 32;
            // The topmost layer that covers the sample wins it.
            for (let k = layers.length - 1; k >= 0; k--) {
              if (layers[k].hit(ux, uy)) {
                cover[k]++;
                break;
              }
            }
          }
        }
        for (let k = 0; k < layers.length; k++) if (cover[k]) this.blend(x, y, layers[k].color, cover[k] / n);
      }
    }
    return this;
  }

  /** Source-over of one colour with coverage `a`. @param {number} x @param {number} y @param {Rgb} c @param {number} a */
  blend(x, y, c, a) {
    const i = (y * this.width + x) * 4;
    const da = this.px[i + 3] / 255;
    const oa = a + da * (1 - a);
    for (let k = 0; k < 3; k++) this.px[i + k] = Math.round((c[k] * a + this.px[i + k] * da * (1 - a)) / oa);
    this.px[i + 3] = Math.round(oa * 255);
  }

  /** @returns {Buffer} an 8-bit RGBA PNG */
  toPng() {
    const stride = this.width * 4;
    const rows = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      rows[y * (stride + 1)] = 0; // filter: none
      rows.set(this.px.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, no interlace
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      pngChunk('IHDR', header),
      pngChunk('IDAT', deflateSync(rows, { level: 9 })),
      pngChunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/** @param {string} type @param {Buffer} data */
function pngChunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

// ---- the icons --------------------------------------------------------------------------------

/** The whole tile filling `size` (transparent corners). */
const tileIcon = (/** @type {number} */ size, inset = 0) =>
  new Raster(size, size).paint(mark({ tile: true }), { cx: size / 2, cy: size / 2, scale: (size - 2 * inset) / 64 });

/** The mark alone, its corners on a circle of `radius` × size around the middle. */
const markIcon = (/** @type {number} */ size, /** @type {number} */ radius, { background = /** @type {Rgb | null} */ (null), mono = false } = {}) =>
  new Raster(size, size, background).paint(mark({ mono }), { cx: size / 2, cy: size / 2, scale: (radius * size) / MARK_RADIUS });

/** The mark on a green disc, for launchers that want round icons. */
function roundIcon(/** @type {number} */ size) {
  /** @type {Layer} */
  const disc = { color: COLORS.green, hit: (x, y) => Math.hypot(x - 32, y - 32) <= 32 };
  return new Raster(size, size).paint([disc, ...mark()], { cx: size / 2, cy: size / 2, scale: size / 64 });
}

/** The mark in the middle of a green screen; it takes a third of the shorter side. */
function splash(/** @type {number} */ width, /** @type {number} */ height) {
  const side = Math.min(width, height) / 3;
  return new Raster(width, height, COLORS.green).paint(mark(), { cx: width / 2, cy: height / 2, scale: side / 40, ss: 2 });
}

/** Web app icons, by file name under public/icons/. @returns {Record<string, () => Raster>} */
export function webIcons() {
  return {
    'icon-192.png': () => tileIcon(192),
    'icon-512.png': () => tileIcon(512),
    // Launchers crop a maskable icon to any shape inside the middle 80 %: the mark keeps to it.
    'icon-maskable-512.png': () => markIcon(512, 0.34, { background: COLORS.green }),
  };
}

const DENSITIES = /** @type {const} */ ({ mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 });

/** Android resources, by path under res/. @returns {Record<string, () => Raster>} */
export function androidIcons() {
  /** @type {Record<string, () => Raster>} */
  const out = {};
  for (const [name, d] of Object.entries(DENSITIES)) {
    // Legacy launcher icon: 48 dp with the usual 2 dp margin.
    out[`mipmap-${name}/ic_launcher.png`] = () => tileIcon(48 * d, 2 * d);
    out[`mipmap-${name}/ic_launcher_round.png`] = () => roundIcon(48 * d);
    // Adaptive foreground: 108 dp, of which a 66 dp circle always shows.
    out[`mipmap-${name}/ic_launcher_foreground.png`] = () => markIcon(108 * d, 28 / 108);
    // Status bar: 24 dp, white on transparent; the system tints it.
    out[`drawable-${name}/ic_stat_taqwara.png`] = () => markIcon(24 * d, 11 / 24, { mono: true });
    // A notification's large icon.
    out[`drawable-${name}/launcher_icon.png`] = () => tileIcon(64 * d);
  }
  /** @type {Array<[string, number, number]>} */
  const splashes = [
    ['drawable', 480, 320],
    ['drawable-port-mdpi', 320, 480], ['drawable-port-hdpi', 480, 800], ['drawable-port-xhdpi', 720, 1280],
    ['drawable-port-xxhdpi', 960, 1600], ['drawable-port-xxxhdpi', 1280, 1920],
    ['drawable-land-mdpi', 480, 320], ['drawable-land-hdpi', 800, 480], ['drawable-land-xhdpi', 1280, 720],
    ['drawable-land-xxhdpi', 1600, 960], ['drawable-land-xxxhdpi', 1920, 1280],
  ];
  for (const [folder, w, h] of splashes) out[`${folder}/splash.png`] = () => splash(w, h);
  return out;
}

/** @param {string} dir @param {Record<string, () => Raster>} icons */
function writeAll(dir, icons) {
  let bytes = 0;
  for (const [path, draw] of Object.entries(icons)) {
    const file = join(dir, path);
    mkdirSync(dirname(file), { recursive: true });
    const png = draw().toPng();
    writeFileSync(file, png);
    bytes += png.length;
  }
  return bytes;
}

/** Draws the web app's icons into public/icons/ unless they are there (builds without npm run build). */
export function ensureWebIcons() {
  const dir = join(ROOT, 'public', 'icons');
  const missing = Object.fromEntries(Object.entries(webIcons()).filter(([name]) => !existsSync(join(dir, name))));
  writeAll(dir, missing);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const only = process.argv[2];
  if (only !== '--android') {
    const bytes = writeAll(join(ROOT, 'public', 'icons'), webIcons());
    console.log(`icons: public/icons/ (${Object.keys(webIcons()).length} files, ${(bytes / 1024).toFixed(1)} KB)`);
  }
  if (only !== '--web') {
    const bytes = writeAll(join(ROOT, 'android', 'app', 'src', 'main', 'res'), androidIcons());
    console.log(`icons: android/app/src/main/res/ (${Object.keys(androidIcons()).length} files, ${(bytes / 1024).toFixed(1)} KB)`);
  }
}
