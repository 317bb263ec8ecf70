/// <reference types="node" />
// Read from disk: the test runner hands CSS imports over empty.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// Tests run from the project's root.
const root = process.cwd();
const src = join(root, 'src');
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

function definitions(css: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const [, name = '', value = ''] of withoutComments(css).matchAll(/(--taqwara-[a-z0-9-]+)\s*:\s*([^;]+);/g)) found.set(name, normal(value));
  return found;
}

describe('theme colours', () => {
  it("the page's and the manifest's colours are the theme's primary and background", () => {
    const theme = definitions(themeCss);
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    const viteConfig = readFileSync(join(root, 'vite.config.ts'), 'utf8');
    const given = {
      pageTheme: /<meta name="theme-color" content="([^"]+)"/.exec(html)?.[1],
      manifestTheme: /theme_color: '([^']+)'/.exec(viteConfig)?.[1],
      manifestBackground: /background_color: '([^']+)'/.exec(viteConfig)?.[1],
    };
    expect(Object.fromEntries(Object.entries(given).map(([where, value]) => [where, value && normal(value)]))).toEqual({
      pageTheme: theme.get('--taqwara-primary'),
      manifestTheme: theme.get('--taqwara-primary'),
      manifestBackground: theme.get('--taqwara-background'),
    });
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
