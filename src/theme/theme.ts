// The chosen theme on the page. A copy is kept in the snapshots, which index.html's head reads
// before the first frame: the preferences store is asynchronous on Android, the snapshots are
// not. "Otomatis" leaves the root without data-theme, and colors.css follows the phone by itself.
import { snapshots } from '../platform/snapshots';
import { preferences, type ThemeChoice } from '../services/storage/preference_keys';

/** The snapshot that keeps a copy of the `app_theme` preference. */
export const THEME_SNAPSHOT_KEY = 'app_theme';

const DARK_QUERY = '(prefers-color-scheme: dark)';
/** The browser's own bar above the page: the title bars' colour in each theme. */
export const BROWSER_BAR = { light: '#0F8A5D', dark: '#16352A' } as const;

/** A kept text read as the preference reads it: anything but "light" or "dark" is "auto". */
const choiceOf = (text: string | null | undefined): ThemeChoice => preferences.app_theme.parse(text ?? null);

export function keptTheme(): ThemeChoice {
  return choiceOf(snapshots.read(THEME_SNAPSHOT_KEY));
}

const phoneIsDark = () => typeof matchMedia === 'function' && matchMedia(DARK_QUERY).matches;

/** The theme drawn now for a choice. */
export function resolvedTheme(choice: ThemeChoice): 'light' | 'dark' {
  return choice === 'auto' ? (phoneIsDark() ? 'dark' : 'light') : choice;
}

function setMeta(name: string, content: string) {
  document.querySelector(`meta[name="${name}"]`)?.setAttribute('content', content);
}

let following = false;

/** Puts the choice on the page and keeps the browser's bar and controls in step with it. */
export function applyTheme(choice: ThemeChoice): void {
  const root = document.documentElement;
  if (choice === 'auto') delete root.dataset.theme;
  else root.dataset.theme = choice;
  const paintBars = () => {
    const theme = resolvedTheme(choiceOf(root.dataset.theme));
    setMeta('theme-color', BROWSER_BAR[theme]);
    setMeta('color-scheme', theme);
  };
  paintBars();
  // The styles follow the phone on their own; the meta tags need telling.
  if (!following && typeof matchMedia === 'function') {
    following = true;
    matchMedia(DARK_QUERY).addEventListener('change', paintBars);
  }
}

/** Applies and keeps a copy of the choice for the next start's first frame. */
export function keepTheme(choice: ThemeChoice): void {
  if (choice === 'auto') snapshots.remove(THEME_SNAPSHOT_KEY);
  else snapshots.write(THEME_SNAPSHOT_KEY, choice);
  applyTheme(choice);
}
