/*
 * Checks the icons the drawing script makes for the web and Android, and that the Android project
 * holds the same pictures. The script's PNGs are decoded to raw pixels by a small reader here, and
 * the tests then look at size, colour and transparency. Files on disk go through the same reader,
 * so they are compared by picture and not by compressed bytes.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { COLORS, androidIcons, webIcons } from '../../scripts/make_icons.mjs';

/**
 * `px` holds four bytes a pixel (red, green, blue, alpha), row after row from the top left.
 */
interface Image { width: number; height: number; px: Uint8Array }
/**
 * Both maps lead from a file name to a function that draws the icon, so an image is made only when
 * a test calls it.
 */
const web = webIcons();
const android = androidIcons();
const GREEN = COLORS.green;

const RES = fileURLToPath(new URL('../../android/app/src/main/res/', import.meta.url));

/** Reads back an 8-bit RGBA PNG without filters, as ours are written. */
function decode(png: Buffer): Image {
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  // Chunks start after the 8-byte signature. Each has a 4-byte length, a 4-byte type, the body and
  // a 4-byte checksum, hence the step of 12 + length.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      // Bit depth 8, colour type 6 (RGBA), then standard compression and filtering, and no
      // interlacing; the row copy below holds only for this layout.
      expect([...body.subarray(8, 13)]).toEqual([8, 6, 0, 0, 0]);
    }
    // The parts form one zlib stream and can only be inflated once joined.
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(data));
  const px = new Uint8Array(width * height * 4);
  // Each row starts with a filter byte, which is skipped. At width 2 a row takes 9 bytes, so row 1
  // is bytes 10 to 17 and lands at 8 in `px`.
  for (let y = 0; y < height; y++) px.set(rows.subarray(y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1)), y * width * 4);
  return { width, height, px };
}

const pixel = (img: Image, x: number, y: number) => [...img.px.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 4)];

/** Every pixel farther than `radius` × width from the middle. */
function outside(img: Image, radius: number) {
  const out: number[][] = [];
  for (let y = 0; y < img.height; y++) {
    for (let x = 0; x < img.width; x++) {
      // The added 0.5 measures from the pixel's centre, which keeps the circle even on all sides.
      if (Math.hypot(x + 0.5 - img.width / 2, y + 0.5 - img.height / 2) > radius * img.width) out.push(pixel(img, x, y));
    }
  }
  return out;
}

const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

describe('the app icons', () => {
  it.each([
    ['icon-192.png', 192],
    ['icon-512.png', 512],
    ['icon-maskable-512.png', 512],
  ])('web icon %s is %i px square', (name, size) => {
    const img = decode(web[name]().toPng());
    expect([img.width, img.height]).toEqual([size, size]);
  });

  it('keeps the maskable icon full-bleed green with the mark inside the safe circle', () => {
    const img = decode(web['icon-maskable-512.png']().toPng());
    // A maskable icon may be cropped to a circle of 40% of its width: at 512 px, whatever lies
    // beyond 204.8 px from the middle.
    const rim = outside(img, 0.4);
    expect(rim.every((p) => p.join() === [...GREEN, 255].join())).toBe(true);
    expect(pixel(img, 256, 256)).toEqual([255, 255, 255, 255]);
  });

  // 24 dp at each density's scale of 1, 1.5, 2, 3 and 4.
  it.each(densities.map((d, i) => [d, [24, 36, 48, 72, 96][i]]))('draws the status-bar icon for %s white on transparent at %i px', (d, size) => {
    const img = decode(android[`drawable-${d}/ic_stat_taqwara.png`]().toPng());
    expect([img.width, img.height]).toEqual([size, size]);
    const seen = new Set<string>();
    for (let i = 0; i < img.px.length; i += 4) {
      // Colour counts only where something is drawn; a fully clear pixel may hold any.
      if (img.px[i + 3] > 0) expect([...img.px.subarray(i, i + 3)]).toEqual([255, 255, 255]);
      seen.add(img.px[i + 3] === 0 ? 'clear' : img.px[i + 3] === 255 ? 'solid' : 'edge');
    }
    // "edge" must turn up as well, so the outline has to be smoothed and not just on or off.
    expect([...seen].sort()).toEqual(['clear', 'edge', 'solid']);
  });

  it('keeps the adaptive foreground inside the 66 dp circle every launcher shows', () => {
    for (const d of densities) {
      const img = decode(android[`mipmap-${d}/ic_launcher_foreground.png`]().toPng());
      // The layer is 108 dp wide and the circle's radius 33 dp. As a share of the width this fits
      // every density: a 432 px image must be clear beyond 132 px.
      expect(outside(img, 33 / 108).every((p) => p[3] === 0)).toBe(true);
    }
  });

  it("holds in the Android project exactly the images the script draws, and none of the template's", () => {
    const files: string[] = [];
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        if (entry.isDirectory()) walk(join(dir, entry.name));
        else if (entry.name.endsWith('.png')) files.push(relative(RES, join(dir, entry.name)).replace(/\\/g, '/'));
      }
    };
    walk(RES);
    // Equal lists catch both a leftover image and a missing one.
    expect(files.sort()).toEqual(Object.keys(android).sort());
    for (const path of files) {
      const kept = decode(readFileSync(join(RES, path)));
      const drawn = decode(android[path]().toPng());
      expect([kept.width, kept.height], path).toEqual([drawn.width, drawn.height]);
      // One yes or no for the whole picture, with the path in the message, instead of a diff of
      // thousands of numbers.
      expect(Buffer.from(kept.px).equals(Buffer.from(drawn.px)), `${path} differs from what make_icons.mjs draws`).toBe(true);
    }
  });

  it("holds the notifications' status-bar icon under the name the app's settings give it, at every density", () => {
    const name = capacitorConfig.plugins.LocalNotifications.smallIcon;
    // Filtering for what is missing makes a failure list the absent paths.
    expect(densities.map((d) => `drawable-${d}/${name}.png`).filter((path) => !(path in android))).toEqual([]);
  });
});
