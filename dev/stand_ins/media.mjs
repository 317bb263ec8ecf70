// @ts-check
// Files the stand-in site serves: featured images (drawn as SVG) with the smaller renditions
// WordPress makes of an upload, the article video and the embedded page.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { ARTICLES, CATEGORIES, VIDEO_FILE } from './wp_content.mjs';

const videoPath = fileURLToPath(new URL('./media/kajian-singkat.webm', import.meta.url));
/** @type {Promise<Buffer> | undefined} */
let video;
export function loadVideo() {
  video ??= readFile(videoPath);
  return video;
}
export { VIDEO_FILE };

/** @param {string} s */
const xml = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * A 16:9 picture drawn `width` × `height` pixels (a rendition of another shape is cut from its
 * middle): a gradient, an eight-pointed star pattern, the category name and the rendition's size.
 * @param {{ colors: [string, string], label: string, width: number, height: number }} spec
 */
export function featuredSvg({ colors: [from, to], label, width, height }) {
  const stars = [];
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 7; col++) {
      const x = 100 + col * 170 + (row % 2) * 85;
      const y = 90 + row * 170;
      stars.push(`<use href="#star" x="${x}" y="${y}"/>`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 1200 675" preserveAspectRatio="xMidYMid slice">
<defs>
<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
<g id="star" fill="none" stroke="#ffffff" stroke-opacity="0.18" stroke-width="4">
<rect x="-40" y="-40" width="80" height="80"/><rect x="-40" y="-40" width="80" height="80" transform="rotate(45)"/>
</g>
</defs>
<rect width="1200" height="675" fill="url(#g)"/>
${stars.join('\n')}
<text x="60" y="615" font-family="Inter, sans-serif" font-size="56" font-weight="700" fill="#ffffff">${xml(label)}</text>
<text x="1140" y="80" text-anchor="end" font-family="Inter, sans-serif" font-size="40" fill="#ffffff" fill-opacity="0.7">${width}\u00d7${height}</text>
</svg>
`;
}

const ORIGINAL = /** @type {[number, number]} */ ([3072, 1728]);

// The sizes WordPress registers (a theme adds "post-thumbnail"): the box a rendition fits in, 0 for
// no limit, and whether it is cut to the box.
/** @type {[name: string, width: number, height: number, crop: boolean][]} */
const SIZES = [
  ['thumbnail', 150, 150, true],
  ['medium', 300, 300, false],
  ['medium_large', 768, 0, false],
  ['large', 1024, 1024, false],
  ['1536x1536', 1536, 1536, false],
  ['2048x2048', 2048, 2048, false],
  ['post-thumbnail', 1200, 9999, false],
];

/**
 * The renditions WordPress makes of an upload `width` × `height`: only those smaller than it,
 * named `<name>-<w>x<h>.<ext>` beside it.
 * @param {string} file
 * @param {number} width
 * @param {number} height
 */
function renditions(file, width, height) {
  const dot = file.lastIndexOf('.');
  /** @type {{ name: string, file: string, width: number, height: number }[]} */
  const made = [];
  for (const [name, boxW, boxH, crop] of SIZES) {
    let w;
    let h;
    if (crop) {
      if (width <= boxW && height <= boxH) continue;
      [w, h] = [Math.min(boxW, width), Math.min(boxH, height)];
    } else {
      const scale = Math.min(boxW ? boxW / width : 1, boxH ? boxH / height : 1);
      if (scale >= 1) continue;
      [w, h] = [Math.round(width * scale), Math.round(height * scale)];
    }
    made.push({ name, file: `${file.slice(0, dot)}-${w}x${h}${file.slice(dot)}`, width: w, height: h });
  }
  return made;
}

/** @param {NonNullable<import('./wp_content.mjs').Article['image']>} image */
function filesOf(image) {
  const [width, height] = image.size ?? ORIGINAL;
  return { width, height, sizes: image.vector ? [] : renditions(image.file, width, height) };
}

/**
 * The media's `media_details` as WordPress gives it; `full` is the original.
 * @param {NonNullable<import('./wp_content.mjs').Article['image']>} image
 * @param {string} origin
 */
export function mediaDetails(image, origin) {
  const { width, height, sizes } = filesOf(image);
  const url = (/** @type {string} */ file) => `${origin}/wp-content/uploads/${file}`;
  const base = (/** @type {string} */ file) => file.split('/').pop() ?? file;
  /** @type {Record<string, unknown>} */
  const byName = {};
  for (const s of sizes) {
    byName[s.name] = { file: base(s.file), width: s.width, height: s.height, mime_type: 'image/svg+xml', source_url: url(s.file) };
  }
  if (sizes.length) byName.full = { file: base(image.file), width, height, mime_type: 'image/svg+xml', source_url: url(image.file) };
  return { width, height, file: image.file, sizes: byName };
}

/** @param {string} name as the site stores it, escaped */
const unescaped = (name) => name.replace(/&amp;/g, '&');

/** Featured images and their renditions by their path below /wp-content/uploads/. */
export const IMAGES = new Map(
  ARTICLES.flatMap((a) => {
    if (!a.image) return [];
    const category = CATEGORIES.find((c) => c.id === a.categories[0]);
    const look = { colors: a.image.colors, label: category ? unescaped(category.name) : 'Artikel' };
    const { width, height, sizes } = filesOf(a.image);
    return [[a.image.file, { ...look, width, height }], ...sizes.map((s) => /** @type {const} */ ([s.file, { ...look, width: s.width, height: s.height }]))];
  }),
);

export const EMBED_PAGE = `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Peta Masjid</title>
<style>html,body{margin:0;height:100%;font-family:sans-serif}svg{display:block;width:100%;height:100%}</style></head>
<body>
<svg viewBox="0 0 560 315" role="img" aria-label="Peta masjid">
<rect width="560" height="315" fill="#EDF8F3"/>
<path d="M0 200 L560 140" stroke="#cfd8dc" stroke-width="24"/>
<path d="M220 0 L300 315" stroke="#cfd8dc" stroke-width="18"/>
<circle cx="272" cy="170" r="16" fill="#0F8A5D"/>
<text x="296" y="176" font-size="20" fill="#0F8A5D">Masjid Taqwara</text>
</svg>
</body></html>
`;

/** A partner's map that asks for the visitor's location and writes what it got. */
export const LOCATION_PAGE = `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Situs Terdekat</title></head>
<body style="margin:0;font-family:sans-serif">
<p id="lokasi">Mencari lokasi...</p>
<script>
const out = document.getElementById('lokasi');
navigator.geolocation.getCurrentPosition(
  (p) => { out.textContent = 'posisi ' + p.coords.latitude.toFixed(4) + ',' + p.coords.longitude.toFixed(4); },
  (e) => { out.textContent = 'ditolak ' + e.code; },
);
</script>
</body></html>
`;

/**
 * The article as the website shows it, for the "open on the website" button.
 * @param {{ title: string, date: string, content: string }} post
 */
export function articlePage({ title, date, content }) {
  return `<!doctype html>
<html lang="id"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} &#8211; Taqwara</title></head>
<body style="font-family:sans-serif;max-width:720px;margin:0 auto;padding:16px">
<h1>${title}</h1><p><time>${date}</time></p>
${content}
</body></html>
`;
}
