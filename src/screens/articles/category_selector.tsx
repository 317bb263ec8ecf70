/*
 * Draws a row of toggle buttons whose pressed state comes wholly from `selected`: a tap only
 * reports an id through `onSelect`, and the highlight moves once the parent passes the new value
 * back.
 */
import { checkmark } from 'ionicons/icons';
import type { WPCategory } from '../../services/articles/wordpress_service';
import { Icon } from '../../widgets/icon';

interface CategorySelectorProps {
  categories: readonly WPCategory[];
  isLoading: boolean;
  selected: number | null;
  onSelect(categoryId: number | null): void;
}

/** "Semua" and the site's categories as chips; no room at all until there is something to show. */
export function CategorySelector({ categories, isLoading, selected, onSelect }: CategorySelectorProps) {
  // Both conditions count: a reload that still holds categories keeps its chips, and a finished
  // load with none shows "Semua" alone.
  if (isLoading && categories.length === 0) return null;
  const chips: Array<{ id: number | null; name: string }> = [{ id: null, name: 'Semua' }, ...categories];
  return (
    <div className="kajian-chips" role="group" aria-label="Kategori" data-testid="kajian-chips">
      {chips.map((chip) => {
        // With `selected` null, the null id of "Semua" matches, so no filter is itself a pressed
        // chip.
        const on = chip.id === selected;
        return (
          <button
            key={chip.id ?? 'all'}
            type="button"
            className={on ? 'kajian-chip kajian-chip--selected hit-area' : 'kajian-chip hit-area'}
            aria-pressed={on}
            onClick={() => onSelect(chip.id)}
            data-testid="kajian-chip"
          >
            {on ? <Icon className="kajian-chip__check" icon={checkmark} /> : null}
            {chip.name}
          </button>
        );
      })}
    </div>
  );
}
