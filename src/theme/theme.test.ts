/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ThemeChoice } from '../services/storage/preference_keys';

/** A phone whose dark setting the test turns, telling the page's listeners as a browser does. */
function fakePhone(dark: boolean) {
  const listeners = new Set<() => void>();
  const phone = {
    dark,
    // The flag changes before the listeners run, because they read `matches` again when called.
    turn(toDark: boolean) {
      phone.dark = toDark;
      for (const listener of listeners) listener();
    },
  };
  vi.stubGlobal('matchMedia', (query: string) => ({
    // A getter, so a result obtained earlier still shows the phone's present setting. Any query
    // other than the dark one answers false.
    get matches() {
      return query === '(prefers-color-scheme: dark)' && phone.dark;
    },
    media: query,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  }));
  return phone;
}

/**
 * The path starts at the working directory, so the tests must run from the folder that holds
 * index.html.
 */
const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
/** The classic script in index.html's head, run before the entry's code is even fetched. */
const headScript = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';

const root = document.documentElement;
const meta = (name: string) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content');

beforeEach(() => {
  // theme.ts remembers in a module variable that it already listens to the phone. A fresh module
  // per test makes it subscribe again, to that test's own fake phone.
  vi.resetModules();
  // `applyTheme` only updates meta tags that already exist, so both must be in the head
  // beforehand.
  document.head.innerHTML = '<meta name="theme-color" content="#0F8A5D"><meta name="color-scheme" content="light dark">';
});
afterEach(() => {
  // The root element outlives each test, and a leftover data-theme would be read as a fixed choice
  // by the next one.
  delete root.dataset.theme;
  vi.unstubAllGlobals();
});

describe('the theme before the first frame', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['auto', undefined],
  ] as const)('a kept "%s" is on the root once the page\'s own head script has run', async (choice, expected) => {
    const { keepTheme } = await import('./theme');
    keepTheme(choice);
    // `keepTheme` has also put the theme on the root; clearing it leaves the head script as the
    // only thing that can set it, from the snapshot.
    delete root.dataset.theme;
    // Without this check the "auto" row would pass even if no script had been found, since it
    // expects no attribute.
    expect(headScript).not.toBe('');
    new Function(headScript)();
    expect(root.dataset.theme).toBe(expected);
  });
});

describe('applyTheme', () => {
  it.each<[ThemeChoice, boolean, string, string]>([
    ['auto', false, '#0F8A5D', 'light'],
    ['auto', true, '#16352A', 'dark'],
    ['dark', false, '#16352A', 'dark'],
    ['light', true, '#0F8A5D', 'light'],
  ])('"%s" on a phone dark=%s gives the browser bar %s and %s controls', async (choice, dark, bar, scheme) => {
    fakePhone(dark);
    const { applyTheme } = await import('./theme');
    applyTheme(choice);
    expect({ bar: meta('theme-color'), scheme: meta('color-scheme') }).toEqual({ bar, scheme });
  });

  it('on "Otomatis" the bar follows the phone turning dark and light; a fixed choice does not', async () => {
    const phone = fakePhone(false);
    const { applyTheme } = await import('./theme');
    applyTheme('auto');
    // The listener reads data-theme when it fires: there is none, so the choice is "auto" and the
    // phone decides.
    phone.turn(true);
    expect(meta('theme-color')).toBe('#16352A');
    phone.turn(false);
    expect(meta('color-scheme')).toBe('light');
    applyTheme('dark');
    // The listener from the "auto" call is still attached, but now finds "dark" on the root and
    // paints dark although the phone is light.
    phone.turn(false);
    expect(meta('color-scheme')).toBe('dark');
  });
});

describe('restoreTheme at start', () => {
  // With nothing stored, the preference reads as "auto", which differs from the kept "dark": the
  // third row therefore loses both its attribute and its copy.
  it.each<[stored: string | null, kept: ThemeChoice, theme: string | undefined, copy: string | null]>([
    ['dark', 'auto', 'dark', 'dark'],
    ['light', 'dark', 'light', 'light'],
    [null, 'dark', undefined, null],
    ['dark', 'dark', 'dark', 'dark'],
  ])('a stored %s over a kept %s puts %s on the page and keeps %s', async (stored, kept, theme, copy) => {
    const { overridePlatform } = await import('../platform');
    const { memoryPreferences } = await import('../test/fake_platform');
    const { snapshots } = await import('../platform/snapshots');
    const { keepTheme, THEME_SNAPSHOT_KEY } = await import('./theme');
    const { restoreTheme } = await import('./theme_preference');
    overridePlatform({ preferences: memoryPreferences(stored === null ? {} : { app_theme: stored }) });
    // Keeping "auto" removes the snapshot, so a copy left by an earlier row cannot leak into this
    // one.
    keepTheme(kept);
    await restoreTheme();
    expect(root.dataset.theme).toBe(theme);
    expect(snapshots.read(THEME_SNAPSHOT_KEY)).toBe(copy);
  });
});
