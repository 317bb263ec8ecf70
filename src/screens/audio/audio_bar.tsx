/*
 * Switches a toolbar between a title with a search button and a search field with a close button.
 * It keeps no state: the parent holds `searching` and `query` and changes them through the
 * callbacks.
 */
import { close, search } from 'ionicons/icons';
import { Icon } from '../../widgets/icon';
import { Toolbar } from '../../widgets/page';

/**
 * Typed text appears only once the parent passes it back as `query`, as the field is controlled.
 */
interface AudioBarProps {
  searching: boolean;
  query: string;
  onQuery: (text: string) => void;
  onOpenSearch: () => void;
  onCloseSearch: () => void;
}

/** The white app bar: the title, or the search field while searching. */
export function AudioBar({ searching, query, onQuery, onOpenSearch, onCloseSearch }: AudioBarProps) {
  // The field is mounted anew each time searching starts, which is what makes `autoFocus` take
  // effect on every opening.
  if (searching) {
    return (
      <Toolbar className="audio-bar">
        <input
          type="search"
          className="audio-bar__search"
          placeholder="Cari judul atau pengisi..."
          aria-label="Cari audio"
          value={query}
          onChange={(e) => onQuery(e.currentTarget.value)}
          enterKeyHint="search"
          autoFocus
          data-testid="audio-search"
        />
        <button type="button" className="icon-button" aria-label="Tutup pencarian" onClick={onCloseSearch} data-testid="audio-search-close">
          <Icon icon={close} />
        </button>
      </Toolbar>
    );
  }
  return (
    <Toolbar className="audio-bar">
      <h1 className="toolbar__title audio-bar__title" data-testid="audio-title">
        Audio Islami
      </h1>
      <button type="button" className="icon-button" aria-label="Cari audio" onClick={onOpenSearch} data-testid="audio-search-open">
        <Icon icon={search} />
      </button>
    </Toolbar>
  );
}
