// A large PDF for the reader's figures, written here so the bench needs no file of its own.

/**
 * A PDF of `pages` A5 pages, each a heading, a line of text and its own 100 KB grey raster,
 * stored unfiltered so that the file is as large as a scanned book's. `layout` places the page
 * objects: "interleaved" beside each page's raster, as scanners write them (pdf.js then has to
 * read through the whole file to find the last page), or "grouped" all together before the
 * rasters, as most writers of text books do.
 * @param {number} pages @param {'interleaved' | 'grouped'} layout
 */
export function makeBigPdf(pages, layout) {
  const side = 320;
  /** @type {Map<number, Buffer>} */
  const objects = new Map();
  objects.set(1, Buffer.from('<< /Type /Catalog /Pages 2 0 R >>'));
  objects.set(3, Buffer.from('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>'));
  /** @param {number} i */
  const pageNum = (i) => 4 + 3 * (i - 1);
  let seed = 7;
  for (let i = 1; i <= pages; i++) {
    const [page, content, image] = [pageNum(i), pageNum(i) + 1, pageNum(i) + 2];
    const pixels = Buffer.alloc(side * side);
    for (let p = 0; p < pixels.length; p++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      pixels[p] = 150 + (seed >> 24);
    }
    objects.set(image, Buffer.concat([
      Buffer.from(`<< /Type /XObject /Subtype /Image /Width ${side} /Height ${side} /ColorSpace /DeviceGray /BitsPerComponent 8 /Length ${pixels.length} >>\nstream\n`),
      pixels, Buffer.from('\nendstream'),
    ]));
    const ops = `0.06 0.54 0.36 rg 0 545 420 50 re f\nBT 1 1 1 rg /F1 16 Tf 30 562 Td (Halaman ${i}) Tj ET\nq 360 0 0 360 30 120 cm /Im1 Do Q\nBT 0 0 0 rg /F1 11 Tf 195 60 Td (${i} / ${pages}) Tj ET`;
    objects.set(content, Buffer.from(`<< /Length ${ops.length} >>\nstream\n${ops}\nendstream`));
    objects.set(page, Buffer.from(
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 595] /Contents ${content} 0 R /Resources << /Font << /F1 3 0 R >> /XObject << /Im1 ${image} 0 R >> >> >>`,
    ));
  }
  const kids = Array.from({ length: pages }, (_, i) => `${pageNum(i + 1)} 0 R`).join(' ');
  objects.set(2, Buffer.from(`<< /Type /Pages /Kids [${kids}] /Count ${pages} >>`));
  const count = objects.size;
  /** @param {number} n */
  const isImage = (n) => n >= 4 && (n - 4) % 3 === 2;
  const order = Array.from({ length: count }, (_, i) => i + 1);
  if (layout === 'grouped') order.sort((a, b) => Number(isImage(a)) - Number(isImage(b)) || a - b);

  const parts = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let length = parts[0].length;
  const offsets = new Map();
  for (const n of order) {
    offsets.set(n, length);
    const part = Buffer.concat([Buffer.from(`${n} 0 obj\n`), /** @type {Buffer} */ (objects.get(n)), Buffer.from('\nendobj\n')]);
    parts.push(part);
    length += part.length;
  }
  const rows = Array.from({ length: count }, (_, i) => `${String(offsets.get(i + 1)).padStart(10, '0')} 00000 n \n`).join('');
  parts.push(Buffer.from(`xref\n0 ${count + 1}\n0000000000 65535 f \n${rows}trailer\n<< /Size ${count + 1} /Root 1 0 R >>\nstartxref\n${length}\n%%EOF\n`));
  return Buffer.concat(parts);
}
