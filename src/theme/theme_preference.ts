import { preferences, type ThemeChoice } from '../services/storage/preference_keys';
import { PreferenceStore } from '../services/storage/preference_store';
import { applyTheme, keepTheme, keptTheme } from './theme';

/** Stores the choice, applies it and keeps the copy the next start's first frame reads. */
export async function saveTheme(choice: ThemeChoice): Promise<void> {
  keepTheme(choice);
  await PreferenceStore.set(preferences.app_theme, choice);
}

/**
 * At start: the browser's bar in the kept theme's colour (index.html's head has put the theme on
 * the page), then the stored choice wins over the kept copy (cleared storage, a restore on a new phone).
 */
export async function restoreTheme(): Promise<void> {
  applyTheme(keptTheme());
  const choice = await PreferenceStore.get(preferences.app_theme);
  if (choice !== keptTheme()) keepTheme(choice);
}
