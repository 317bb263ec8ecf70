// @ts-check
// Files the stand-in site serves: featured images (drawn as SVG), the article video and the embedded page.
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
 * A 16:9 picture: a gradient, an eight-pointed star pattern and the category name.
 * @param {{ colors: [string, string], label: string }} spec
 */
export function featuredSvg({ colors: [from, to], label }) {
  const stars = [];
  for (let row = 0; row < 4; row++) {
    for (let col = 0; col < 7; col++) {
      const x = 100 + col * 170 + (row % 2) * 85;
      const y = 90 + row * 170;
      stars.push(`<use href="#star" x="${x}" y="${y}"/>`);
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="675" viewBox="0 0 1200 675">
<defs>
<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
<g id="star" fill="none" stroke="#ffffff" stroke-opacity="0.18" stroke-width="4">
<rect x="-40" y="-40" width="80" height="80"/><rect x="-40" y="-40" width="80" height="80" transform="rotate(45)"/>
</g>
</defs>
<rect width="1200" height="675" fill="url(#g)"/>
${stars.join('\n')}
<text x="60" y="615" font-family="Inter, sans-serif" font-size="56" font-weight="700" fill="#ffffff">${xml(label)}</text>
</svg>
`;
}

/** Featured images by their path below /wp-content/uploads/. */
export const IMAGES = new Map(
  ARTICLES.flatMap((a) => {
    if (!a.image) return [];
    const category = CATEGORIES.find((c) => c.id === a.categories[0]);
    return [[a.image.file, { colors: a.image.colors, label: category?.name ?? 'Artikel' }]];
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
