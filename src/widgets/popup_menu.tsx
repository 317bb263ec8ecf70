import type { KeyboardEvent, ReactNode } from 'react';
import { Modal } from './modal';

interface Props {
  /** Where the menu hangs from (the tapped control's box), or null when closed. */
  anchor: DOMRect | null;
  onDismiss(): void;
  /** The menu's name for a screen reader. */
  label: string;
  testId?: string;
  children: ReactNode;
}

/** The arrow keys walk the items, round at the ends; Home and End go to the first and the last. */
function moveAmongItems(event: KeyboardEvent<HTMLDivElement>) {
  const items = [...event.currentTarget.querySelectorAll<HTMLElement>('[role^="menuitem"]:not([disabled])')];
  if (items.length === 0) return;
  const at = items.indexOf(document.activeElement as HTMLElement);
  const next = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: items.length - 1 }[event.key];
  if (next === undefined) return;
  event.preventDefault();
  items[(next + items.length) % items.length]!.focus();
}

/** A pop-up menu under its anchor, right-aligned, on the modal layer: a tap outside or Escape closes it. */
export function PopupMenu({ anchor, onDismiss, label, testId, children }: Props) {
  if (!anchor) return null;
  const style = { top: anchor.bottom + 6, right: Math.max(window.innerWidth - anchor.right, 8) };
  return (
    <Modal label={label} onDismiss={onDismiss} className="taqwara-modal--menu">
      <div className="taqwara-menu" role="menu" aria-label={label} style={style} data-testid={testId} onKeyDown={moveAmongItems}>
        {children}
      </div>
    </Modal>
  );
}
