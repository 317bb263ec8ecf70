/// <reference types="node" />
// Read from disk: the test runner hands CSS imports over empty.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BROWSER_BAR } from './theme';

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

// Components that name a colour in their inline styles, by path under src/.
const components: Record<string, string> = Object.fromEntries(
  readdirSync(src, { recursive: true, encoding: 'utf8' })
    .filter((path) => path.endsWith('.tsx') && !path.endsWith('.test.tsx'))
    .map((path) => [path, read(path)]),
);

/**
 * The lazy match ends at the first closing mark, so rules between two comments survive.
 */
const withoutComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, '');
/**
 * Brings values to the one spelling that comparisons and parseColour expect: 'RGBA(0, 0, 0, 0.5)'
 * becomes 'rgba(0,0,0,0.5)'.
 */
const normal = (value: string) => value.replace(/\s+/g, '').toLowerCase();

/** The values of one block of colors.css: the first whose selector is `selector`. */
function block(selector: string): Map<string, string> {
  const css = withoutComments(themeCss);
  // The space and brace belong to the search, so ':root' does not stop at
  // ":root[data-theme='dark']". The cut ends at the first closing brace, so a block must hold no
  // nested rules.
  const at = css.indexOf(`${selector} {`);
  if (at < 0) throw new Error(`no ${selector} in colors.css`);
  return definitions(css.slice(at, css.indexOf('}', at)));
}

/**
 * These blocks are read while the module loads. `definitions` is a hoisted function and may stand
 * further down, but the constants it uses, `withoutComments` and `normal`, have to be defined
 * above this line.
 */
const light = block(':root');
const darkChosen = block(":root[data-theme='dark']");
const darkByPhone = block(":root:not([data-theme='light'])");
/**
 * The dark values are laid over the light ones, so a name the dark block leaves out keeps its
 * light value.
 */
const dark = new Map([...light, ...darkChosen]);

type Rgba = [number, number, number, number];

function parseColour(value: string): Rgba {
  const hex = /^#([0-9a-f]{6})$/.exec(value);
  // '#ff8000' becomes [255, 128, 0, 1]. Short forms such as '#fff' and colour names match neither
  // pattern and end in the error below.
  if (hex) return [0, 2, 4].map((i) => parseInt(hex[1]!.slice(i, i + 2), 16)).concat(1) as Rgba;
  const rgba = /^rgba?\(([\d.]+),([\d.]+),([\d.]+)(?:,([\d.]+))?\)$/.exec(value);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), rgba[4] === undefined ? 1 : Number(rgba[4])];
  throw new Error(`not a colour: ${value}`);
}

/** A translucent colour laid over an opaque one. */
const over = (top: Rgba, under: Rgba): Rgba => [0, 1, 2].map((i) => top[i]! * top[3] + under[i]! * (1 - top[3])).concat(1) as Rgba;

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white. Alpha is ignored, so
 * translucent colours must be laid over their surface first.
 */
function luminance([r, g, b]: Rgba): number {
  const linear = (c: number) => (c / 255 <= 0.03928 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(a: Rgba, b: Rgba): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter. Black
  // and white give 1.05 / 0.05 = 21, two equal colours give 1.
  return (high! + 0.05) / (low! + 0.05);
}

/** A role's colour in a theme; "a/b" is a over b, for translucent tints on a surface. */
function colourOf(theme: Map<string, string>, roles: string): Rgba {
  const layers = roles.split('/').map((role) => {
    const value = theme.get(`--taqwara-${role}`);
    if (value === undefined) throw new Error(`--taqwara-${role} is not defined`);
    return parseColour(value);
  });
  // Starts from the last role, the bottom layer, and lays each earlier one over it. Black at alpha
  // 0.5 over white gives 127.5 per channel. A single role comes back unchanged.
  return layers.reduceRight((under, top) => over(top, under));
}

function definitions(css: string): Map<string, string> {
  const found = new Map<string, string>();
  // Only --taqwara- properties closed by a semicolon are collected; when a name is defined twice,
  // the later value wins.
  for (const [, name = '', value = ''] of withoutComments(css).matchAll(/(--taqwara-[a-z0-9-]+)\s*:\s*([^;]+);/g)) found.set(name, normal(value));
  return found;
}

describe('theme colours', () => {
  it("the page's and the manifest's colours are the theme's primary and background", () => {
    const theme = light;
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    const viteConfig = readFileSync(join(root, 'vite.config.ts'), 'utf8');
    const given = {
      pageTheme: /<meta name="theme-color" content="([^"]+)"/.exec(html)?.[1],
      manifestTheme: /theme_color: '([^']+)'/.exec(viteConfig)?.[1],
      manifestBackground: /background_color: '([^']+)'/.exec(viteConfig)?.[1],
    };
    // A pattern that finds nothing leaves undefined, which `value &&` passes on, so a missing
    // entry shows up as a failed comparison instead of an exception in normal().
    expect(Object.fromEntries(Object.entries(given).map(([where, value]) => [where, value && normal(value)]))).toEqual({
      pageTheme: theme.get('--taqwara-primary'),
      manifestTheme: theme.get('--taqwara-primary'),
      manifestBackground: theme.get('--taqwara-background'),
    });
  });

  it('every --taqwara- property a style sheet or a component uses is defined', () => {
    // A definition in any style sheet counts, not just those in colors.css.
    const defined = new Set(Object.values(sheets).flatMap((css) => [...definitions(css).keys()]));
    // The two records can be merged because their keys end in .css or .tsx and cannot collide.
    // Each use keeps its file name, so a failure says where the undefined property is.
    const used = Object.entries({ ...sheets, ...components }).flatMap(([file, css]) =>
      [...withoutComments(css).matchAll(/var\(\s*(--taqwara-[a-z0-9-]+)/g)].map((m) => `${file}: ${m[1]}`),
    );
    // Without this check, a search that found no uses at all would let the next expectation pass.
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((use) => !defined.has(use.split(': ')[1]!))).toEqual([]);
  });
});

// Text colours on the backgrounds they are drawn on, 4.5:1 at least (3:1 for text of 24px and
// more, or bold from 18.7px).
const TEXT_ON_BACKGROUND: ReadonlyArray<[text: string, background: string, least?: number]> = [
  ['text', 'background'],
  ['text', 'home-background'],
  ['text', 'surface'],
  ['text', 'highlight'],
  ['text', 'field-filled'],
  ['text', 'field-outlined'],
  ['text-muted', 'background'],
  ['text-muted', 'surface'],
  ['text-muted', 'field-outlined'],
  ['primary-dark', 'background'],
  ['primary-dark', 'home-background'],
  ['primary-dark', 'surface'],
  ['primary-dark', 'highlight'],
  ['primary-dark', 'accent-tint/surface'],
  ['primary-dark', 'accent-tint/background'],
  ['primary-deep', 'accent-light'],
  ['primary', 'surface', 3],
  ['on-primary', 'primary-fill'],
  ['on-primary', 'bar-background'],
  ['on-primary', 'on-bar-tint/bar-background'],
  ['on-primary', 'header-gradient-top'],
  ['on-primary', 'message-info'],
  ['on-primary', 'success'],
  ['on-primary', 'failure-fill'],
  ['failure', 'surface'],
  ['warning-text', 'surface'],
  ['calendar-event-text', 'surface'],
  ['link', 'surface'],
  ['article-badge-1', 'surface'],
  ['article-badge-2', 'surface'],
  ['article-badge-3', 'surface'],
];

describe.each([
  ['light', light],
  ['dark', dark],
])('the %s theme', (_, theme) => {
  // A row's third entry replaces the default limit, as the 3 for 'primary' on 'surface' does.
  it.each(TEXT_ON_BACKGROUND)('%s on %s reads at 4.5:1', (text, background, least = 4.5) => {
    expect(contrast(colourOf(theme, text), colourOf(theme, background))).toBeGreaterThanOrEqual(least);
  });
});

describe('the dark theme', () => {
  it('is the same by choice ("Gelap") and by the phone\'s setting ("Otomatis")', () => {
    // Compared as plain objects, so both blocks need the same names and values, but may list them
    // in a different order.
    expect(Object.fromEntries(darkByPhone)).toEqual(Object.fromEntries(darkChosen));
  });

  it('gives every colour a dark value but the paper under a PDF page', () => {
    // Checks that the name is present, not that the value differs: a colour meant to stay the
    // same, like the paper, still has to be repeated in the dark block.
    const same = [...light.keys()].filter((name) => !darkChosen.has(name));
    expect(same).toEqual([]);
    expect(darkChosen.get('--taqwara-paper')).toBe(light.get('--taqwara-paper'));
  });

  it("the browser's bar takes the title bars' colour in each theme", () => {
    // The two themes take the bar from different roles: the primary colour in light, the bar
    // background in dark.
    expect([BROWSER_BAR.light, BROWSER_BAR.dark].map(normal)).toEqual([light.get('--taqwara-primary'), darkChosen.get('--taqwara-bar-background')]);
  });
});
