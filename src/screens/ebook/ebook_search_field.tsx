/*
 * Draws the ebook search box as a controlled input: the text lives with the caller, which gets
 * every edit through `onChange` and must pass it back as `value` for it to show.
 */
import { search } from 'ionicons/icons';
import { Icon } from '../../widgets/icon';

export function SearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <label className="ebook-search">
      <Icon className="ebook-search__icon" icon={search} aria-hidden="true" />
      <input
        type="search"
        className="ebook-search__input"
        placeholder="Cari kitab atau panduan..."
        aria-label="Cari kitab atau panduan"
        value={value}
        onChange={(e) => onChange(e.currentTarget.value)}
        enterKeyHint="search"
        data-testid="ebook-search"
      />
    </label>
  );
}
