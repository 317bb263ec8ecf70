/*
 * Draws a button that opens a popup menu of text sizes and reports the one picked. The size itself
 * belongs to the parent: it comes in as `size`, marks the matching option, and changes only if the
 * parent acts on `onChange`.
 */
import { useState } from 'react';
import type { TextSize } from '../../services/storage/preference_keys';
import { PopupMenu } from '../../widgets/popup_menu';

const TEXT_SIZES: readonly { size: TextSize; label: string }[] = [
  { size: 'kecil', label: 'Kecil' },
  { size: 'sedang', label: 'Sedang' },
  { size: 'besar', label: 'Besar' },
];

/** The title bar's text-size button: a menu of the three sizes, the chosen one marked. */
export function TextSizeButton({ size, onChange }: { size: TextSize; onChange: (size: TextSize) => void }) {
  // Holds both whether the menu is open and where: the button's rectangle at the moment of the
  // tap, or null while closed.
  const [anchor, setAnchor] = useState<DOMRect | null>(null);
  return (
    <>
      <button
        type="button"
        className="icon-button quran-size-button"
        aria-label="Ukuran teks Arab"
        aria-haspopup="menu"
        onClick={(e) => setAnchor(e.currentTarget.getBoundingClientRect())}
        data-testid="text-size-button"
      >
        <span aria-hidden="true">Aa</span>
      </button>
      <PopupMenu anchor={anchor} onDismiss={() => setAnchor(null)} label="Ukuran teks Arab" testId="text-size-menu">
        {TEXT_SIZES.map((s) => (
          <button
            key={s.size}
            type="button"
            role="menuitemradio"
            aria-checked={s.size === size}
            data-autofocus={s.size === size ? '' : undefined}
            className={`quran-size-option${s.size === size ? ' quran-size-option--on' : ''}`}
            onClick={() => {
              // The menu closes on any pick, also of the size already chosen, which is reported
              // too and left for the parent to ignore.
              setAnchor(null);
              onChange(s.size);
            }}
            data-testid={`text-size-${s.size}`}
          >
            {s.label}
          </button>
        ))}
      </PopupMenu>
    </>
  );
}
