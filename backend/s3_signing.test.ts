// The server signs its bucket requests with its own SHA-256 and HMAC (its JS engine has no
// binary-safe HMAC); they must agree with node:crypto on every length the padding treats apart.
import { createHash, createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Loads the server's signing script into Node and compares its hashes with node:crypto. Its
 * functions work on plain arrays of byte numbers, so text passes through utf8 first and results
 * through hex or Buffer before they are compared. The texts and keys are chosen around SHA-256's
 * 64-byte block, and a last test feeds one HMAC's raw output in as the key of the next.
 */
interface Signing {
  sha256(bytes: number[]): number[];
  hmac(key: number[], bytes: number[]): number[];
  utf8(text: string): number[];
  hex(bytes: number[]): string;
}

function load(): Signing {
  const src = readFileSync(join(import.meta.dirname, 'pb_hooks', 's3_storage.js'), 'utf8');
  const module = { exports: {} as Signing };
  // The script is run as a function body whose only parameter is module, so it must assign
  // module.exports and cannot reach this file's imports.
  new Function('module', src)(module);
  return module.exports;
}

const s = load();
/**
 * Padding adds one byte and an 8-byte length, so 55 bytes still fit one 64-byte block and 56 need
 * a second.
 */
const texts = [
  '', 'abc', 'x'.repeat(55), 'x'.repeat(56), 'x'.repeat(63), 'x'.repeat(64), 'x'.repeat(65), 'y'.repeat(1000),
  'Assalāmu ʿalaikum — السلام عليكم 🕌',
];

describe('request signing inside the server', () => {
  it.each(texts.map((t) => [t.length, t]))('SHA-256 and HMAC of a %i-character text match node:crypto', (_n, text) => {
    expect(Buffer.from(s.utf8(text)).equals(Buffer.from(text, 'utf8'))).toBe(true);
    expect(s.hex(s.sha256(s.utf8(text)))).toBe(createHash('sha256').update(text).digest('hex'));
    // Keys shorter than a block, exactly a block, and longer, which HMAC hashes first.
    for (const key of ['AWS4rahasia', 'k'.repeat(64), 'k'.repeat(100)]) {
      expect(s.hex(s.hmac(s.utf8(key), s.utf8(text)))).toBe(createHmac('sha256', key).update(text).digest('hex'));
    }
  });

  it('chains HMACs over raw bytes as the signing key derivation does', () => {
    const raw = createHmac('sha256', 'AWS4secret').update('20261220').digest();
    const ours = s.hmac(s.utf8('AWS4secret'), s.utf8('20261220'));
    expect(Buffer.from(ours).equals(raw)).toBe(true);
    expect(s.hex(s.hmac(ours, s.utf8('us-east-1')))).toBe(createHmac('sha256', raw).update('us-east-1').digest('hex'));
  });
});
