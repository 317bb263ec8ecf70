// @ts-check
// Small encoders for the demo files (PDF, PNG, WAV), so that no binary is kept in the repository.
import { deflateSync } from 'node:zlib';

// ---------------------------------------------------------------- PDF

/** @param {string} s */
function pdfText(s) {
  // Standard fonts with WinAnsi cover Latin-1; anything else becomes "?".
  const latin1 = [...s].map((c) => (c.charCodeAt(0) <= 0xff ? c : '?')).join('');
  return '(' + latin1.replace(/[\\()]/g, (c) => '\\' + c) + ')';
}

/** @param {string} text @param {number} width */
function wrap(text, width) {
  /** @type {string[]} */
  const lines = [];
  for (const para of text.split('\n')) {
    let line = '';
    for (const word of para.split(/\s+/).filter(Boolean)) {
      if (line && line.length + 1 + word.length > width) {
        lines.push(line);
        line = word;
      } else {
        line = line ? `${line} ${word}` : word;
      }
    }
    lines.push(line);
  }
  return lines;
}

/** @param {number} argb @returns {[number, number, number]} */
function rgb(argb) {
  return [(argb >> 16) & 0xff, (argb >> 8) & 0xff, argb & 0xff];
}

/**
 * A PDF document (A5 pages, Helvetica) with one page per entry.
 * @param {{ title: string, author?: string, color?: number, pages: { heading: string, body: string }[] }} doc
 * @returns {Uint8Array<ArrayBuffer>}
 */
export function makePdf({ title, author = '', color = 0xff0f8a5d, pages }) {
  const [r, g, b] = rgb(color).map((v) => (v / 255).toFixed(3));
  /** @type {string[]} */
  const objects = [];
  const add = (/** @type {string} */ body) => objects.push(body); // answers the object's number
  add('<< /Type /Catalog /Pages 2 0 R >>');
  add(''); // pages tree, filled in below
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  add(`<< /Title ${pdfText(title)} /Author ${pdfText(author)} /Producer (Taqwara seed) >>`);
  /** @type {number[]} */
  const kids = [];
  pages.forEach((page, i) => {
    const ops = [
      `${r} ${g} ${b} rg 0 545 420 50 re f`,
      `BT 1 1 1 rg /F2 11 Tf 30 565 Td ${pdfText(title)} Tj ET`,
      `BT 0.1 0.1 0.1 rg /F2 16 Tf 30 510 Td ${pdfText(page.heading)} Tj ET`,
      'BT 0.15 0.15 0.15 rg /F1 11 Tf 15 TL 30 482 Td',
      ...wrap(page.body, 62).map((line) => `${pdfText(line)} '`),
      'ET',
      `BT 0.45 0.45 0.45 rg /F1 9 Tf 195 30 Td ${pdfText(`${i + 1} / ${pages.length}`)} Tj ET`,
    ].join('\n');
    const content = add(`<< /Length ${Buffer.byteLength(ops, 'latin1')} >>\nstream\n${ops}\nendstream`);
    kids.push(add(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 595] /Contents ${content} 0 R ` +
      '/Resources << /Font << /F1 3 0 R /F2 4 0 R >> >> >>',
    ));
  });
  objects[1] = `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;

  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  /** @type {number[]} */
  const offsets = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 5 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new Uint8Array(Buffer.from(out, 'latin1'));
}

// ---------------------------------------------------------------- PNG

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Uint8Array} bytes */
export function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** @param {string} type @param {Uint8Array} data */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  Buffer.from(data).copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/** An RGB raster with a few drawing helpers. */
export class Raster {
  /** @param {number} width @param {number} height */
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.px = new Uint8Array(width * height * 3);
  }

  /** @param {number} x @param {number} y @param {[number, number, number]} c @param {number} [alpha] */
  set(x, y, c, alpha = 1) {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 3;
    for (let k = 0; k < 3; k++) this.px[i + k] = Math.round(this.px[i + k] * (1 - alpha) + c[k] * alpha);
  }

  /** @param {(x: number, y: number) => [number, number, number] | null} shade @param {number} [alpha] */
  fill(shade, alpha = 1) {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const c = shade(x, y);
        if (c) this.set(x, y, c, alpha);
      }
    }
  }

  /** @returns {Uint8Array<ArrayBuffer>} */
  toPng() {
    const rows = Buffer.alloc((this.width * 3 + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      rows[y * (this.width * 3 + 1)] = 0; // filter: none
      Buffer.from(this.px.buffer, y * this.width * 3, this.width * 3).copy(rows, y * (this.width * 3 + 1) + 1);
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
    return new Uint8Array(Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', new Uint8Array(0)),
    ]));
  }
}

/** @param {[number, number, number]} a @param {[number, number, number]} b @param {number} t @returns {[number, number, number]} */
function mix(a, b, t) {
  /** @type {[number, number, number]} */
  const out = [0, 0, 0];
  for (let k = 0; k < 3; k++) out[k] = Math.round(a[k] + (b[k] - a[k]) * t);
  return out;
}

/** Inside an eight-pointed star (two squares, one turned by 45°) centred on cx, cy. */
function inStar(/** @type {number} */ x, /** @type {number} */ y, /** @type {number} */ cx, /** @type {number} */ cy, /** @type {number} */ r) {
  const dx = x - cx;
  const dy = y - cy;
  return Math.max(Math.abs(dx), Math.abs(dy)) <= r || (Math.abs(dx) + Math.abs(dy)) <= r * Math.SQRT2;
}

/**
 * A book cover: the category colour as a gradient, an eight-pointed star and a band.
 * @param {number} color ARGB
 * @param {{ width?: number, height?: number, seed?: number }} [opts]
 */
export function makeCover(color, { width = 300, height = 420, seed = 0 } = {}) {
  const base = rgb(color);
  const dark = mix(base, [0, 0, 0], 0.45);
  const light = mix(base, [255, 255, 255], 0.75);
  const img = new Raster(width, height);
  img.fill((_, y) => mix(base, dark, y / height));
  const cx = width / 2;
  const cy = height * (0.38 + 0.04 * (seed % 3));
  const r = width * 0.26;
  img.fill((x, y) => (inStar(x, y, cx, cy, r) ? light : null), 0.9);
  img.fill((x, y) => (inStar(x, y, cx, cy, r * 0.62) ? base : null));
  img.fill((x, y) => (Math.hypot(x - cx, y - cy) < r * 0.25 ? light : null));
  img.fill((_, y) => (y > height * 0.78 && y < height * 0.86 ? light : null), 0.85);
  img.fill((x, y) => ((x + y + seed * 7) % 24 < 2 ? [255, 255, 255] : null), 0.06);
  return img.toPng();
}

/** A landscape picture for a post: evening sky, sun and a mosque's outline. */
export function makeScene({ width = 480, height = 320 } = {}) {
  const img = new Raster(width, height);
  const top = /** @type {[number, number, number]} */ ([38, 60, 120]);
  const low = /** @type {[number, number, number]} */ ([250, 170, 90]);
  img.fill((_, y) => mix(top, low, Math.min(1, y / (height * 0.8))));
  img.fill((x, y) => (Math.hypot(x - width * 0.86, y - height * 0.42) < 34 ? [255, 226, 150] : null));
  const ground = height * 0.8;
  const ink = /** @type {[number, number, number]} */ ([30, 24, 40]);
  const domeX = width * 0.4;
  img.fill((x, y) => {
    if (y >= ground) return ink;
    const inDome = y < ground - 60 && Math.hypot(x - domeX, y - (ground - 60)) < 55;
    const inHall = y >= ground - 60 && Math.abs(x - domeX) < 80;
    const inMinaret = (Math.abs(x - (domeX - 120)) < 9 || Math.abs(x - (domeX + 120)) < 9) && y > ground - 150;
    const inSpire = Math.abs(x - domeX) < 2 && y > ground - 140;
    return inDome || inHall || inMinaret || inSpire ? ink : null;
  });
  return img.toPng();
}

// ---------------------------------------------------------------- WAV

/** Past this length a demo recording is made at telephone rate, so the seed stays small. */
const LONG_SECONDS = 20;

/**
 * A mono 16-bit PCM WAV of `samples` values from `sample` (each in -1…1).
 * @param {number} samples @param {number} sampleRate @param {(i: number) => number} sample
 * @returns {Buffer}
 */
export function pcmWav(samples, sampleRate, sample) {
  const out = Buffer.alloc(44 + samples * 2);
  out.write('RIFF', 0, 'latin1');
  out.writeUInt32LE(36 + samples * 2, 4);
  out.write('WAVE', 8, 'latin1');
  out.write('fmt ', 12, 'latin1');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(sampleRate, 24);
  out.writeUInt32LE(sampleRate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'latin1');
  out.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) out.writeInt16LE(Math.round(sample(i) * 32767), 44 + i * 2);
  return out;
}

/**
 * A mono 16-bit PCM WAV playing the notes in turn, each with a soft attack and decay.
 * @param {{ notes: number[], noteSeconds?: number, sampleRate?: number }} opts notes in Hz (0 = rest)
 */
export function makeWav({ notes, noteSeconds = 0.5, sampleRate = notes.length * noteSeconds > LONG_SECONDS ? 8000 : 22050 }) {
  const perNote = Math.round(noteSeconds * sampleRate);
  const out = pcmWav(perNote * notes.length, sampleRate, (k) => {
    const freq = notes[Math.floor(k / perNote)];
    const i = k % perNote;
    const t = i / sampleRate;
    const envelope = Math.min(1, i / (0.02 * sampleRate)) * Math.exp(-3 * (i / perNote));
    const v = freq ? (Math.sin(2 * Math.PI * freq * t) + 0.3 * Math.sin(4 * Math.PI * freq * t)) / 1.3 : 0;
    return v * envelope * 0.6;
  });
  return new Uint8Array(out);
}

/** "mm:ss" of a WAV made by makeWav. */
export function wavDuration(/** @type {number} */ noteCount, noteSeconds = 0.5) {
  const s = Math.round(noteCount * noteSeconds);
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}
