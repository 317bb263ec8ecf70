// The demo files must be well-formed for strict readers, not only for forgiving ones.
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, makeCover, makePdf, makeWav } from './media.mjs';

describe('generated media', () => {
  // Decoding as latin1 gives one character per byte, so the PDF's byte offsets and stream lengths
  // work directly as string indexes. The page texts exercise escaping of brackets and backslashes,
  // a dash outside Latin-1 and an empty body. slice(3) skips "xref", the subsection line and the
  // free entry for object 0, so entry i belongs to object i + 1.
  it('PDF: every cross-reference offset points at its object, and the page count is right', () => {
    const pages = [{ heading: 'Satu (1)', body: 'Teks dengan \\ dan (kurung)\nbaris baru' }, { heading: 'Dua', body: 'é ü — ok' }, { heading: 'Tiga', body: '' }];
    const pdf = Buffer.from(makePdf({ title: 'Uji', pages })).toString('latin1');
    const xrefAt = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
    expect(pdf.slice(xrefAt, xrefAt + 4)).toBe('xref');
    const entries = pdf.slice(xrefAt).split('\n').slice(3).filter((l) => / n $/.test(l));
    entries.forEach((line, i) => expect(pdf.slice(Number(line.slice(0, 10))).startsWith(`${i + 1} 0 obj`)).toBe(true));
    expect(/\/Count (\d+)/.exec(pdf)?.[1]).toBe('3');
    for (const m of pdf.matchAll(/\/Length (\d+) >>\nstream\n/g)) {
      const start = m.index + m[0].length;
      expect(pdf.slice(start + Number(m[1]), start + Number(m[1]) + 10)).toBe('\nendstream');
    }
  });

  // The walk starts after the 8-byte signature and advances 12 + len, for the length, type and
  // checksum fields around the data. The checksum covers type and data but not the length.
  it('PNG: chunk checksums hold and the image data has one filtered row per line', () => {
    const png = Buffer.from(makeCover(0xff7b2d8e, { width: 30, height: 40 }));
    let at = 8;
    const idat: Buffer[] = [];
    while (at < png.length) {
      const len = png.readUInt32BE(at);
      const type = png.toString('latin1', at + 4, at + 8);
      expect(png.readUInt32BE(at + 8 + len)).toBe(crc32(png.subarray(at + 4, at + 8 + len)));
      if (type === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + len));
      at += 12 + len;
    }
    // Each row is one filter byte plus 30 RGB pixels, 91 bytes, so 40 rows inflate to 3640. The
    // IDAT parts are joined first because together they form one zlib stream.
    expect(inflateSync(Buffer.concat(idat)).length).toBe(40 * (30 * 3 + 1));
  });

  // The RIFF size leaves out its own first 8 bytes, and the data size the whole 44-byte header.
  // Three notes of 2000 samples, the rest included, make 12000 bytes of data in a 12044-byte file.
  it('WAV: header sizes match the sample data', () => {
    const wav = Buffer.from(makeWav({ notes: [440, 0, 660], noteSeconds: 0.25, sampleRate: 8000 }));
    expect(wav.readUInt32LE(4)).toBe(wav.length - 8);
    expect(wav.readUInt32LE(40)).toBe(wav.length - 44);
    expect(wav.readUInt32LE(40)).toBe(3 * 0.25 * 8000 * 2);
  });
});
