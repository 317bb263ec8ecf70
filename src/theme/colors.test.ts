/// <reference types="node" />
// Read from disk: the test runner hands CSS imports over empty.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { colors } from './colors';

// Tests run from the project's root.
const src = join(process.cwd(), 'src');
const read = (path: string) => readFileSync(join(src, path), 'utf8');
const themeCss = read('theme/colors.css');
// Every style sheet of the app, by path under src/.
const sheets: Record<string, string> = Object.fromEntries(
  readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.css'))
    .map((path) => [path, read(path)]),
);

const withoutComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, '');
const normal = (value: string) => value.replace(/\s+/g, '').toLowerCase();
const propertyOf = (role: string) => `--taqwara-${role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;

function definitions(css: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const [, name = '', value = ''] of withoutComments(css).matchAll(/(--taqwara-[a-z0-9-]+)\s*:\s*([^;]+);/g)) found.set(name, normal(value));
  return found;
}

describe('theme colours', () => {
  it('colors.css and colors.ts name the same colours with the same values', () => {
    const fromTs = new Map(Object.entries(colors).map(([role, value]) => [propertyOf(role), normal(value)]));
    expect(Object.fromEntries(definitions(themeCss))).toEqual(Object.fromEntries(fromTs));
  });

  it('every --taqwara- property a style sheet uses is defined', () => {
    const defined = new Set(Object.values(sheets).flatMap((css) => [...definitions(css).keys()]));
    const used = Object.entries(sheets).flatMap(([file, css]) =>
      [...withoutComments(css).matchAll(/var\(\s*(--taqwara-[a-z0-9-]+)/g)].map((m) => `${file}: ${m[1]}`),
    );
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((use) => !defined.has(use.split(': ')[1]!))).toEqual([]);
  });
});
