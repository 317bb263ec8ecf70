import { type ReactNode } from 'react';
import { createPortal } from 'react-dom';

interface Props {
  /** Where the menu hangs from (the tapped control's box), or null when closed. */
  anchor: DOMRect | null;
  onDismiss(): void;
  testId?: string;
  children: ReactNode;
}

/** A pop-up menu under its anchor, right-aligned; a tap outside closes it. */
export function PopupMenu({ anchor, onDismiss, testId, children }: Props) {
  if (!anchor) return null;
  const style = { top: anchor.bottom + 6, right: Math.max(window.innerWidth - anchor.right, 8) };
  return createPortal(
    <div className="taqwara-menu__backdrop" onClick={onDismiss}>
      <div className="taqwara-menu" role="menu" style={style} data-testid={testId} onClick={(e) => e.stopPropagation()}>
        {children}
      </div>
    </div>,
    document.querySelector('ion-app') ?? document.body,
  );
}
