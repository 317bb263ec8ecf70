import { useEffect, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

interface Props {
  isOpen: boolean;
  /** Tapping outside or the back key: closed without a result. */
  onDismiss(): void;
  label: string;
  className?: string;
  testId?: string;
  children: ReactNode;
}

/** A centred modal dialog with a dimmed backdrop. Small enough to live in the first load. */
export function Dialog({ isOpen, onDismiss, label, className, testId, children }: Props) {
  useEffect(() => {
    if (!isOpen) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') onDismiss();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [isOpen, onDismiss]);

  if (!isOpen) return null;
  return createPortal(
    <div className="taqwara-dialog__backdrop" data-testid={testId ? `${testId}-backdrop` : undefined} onClick={onDismiss}>
      <div
        className={`taqwara-dialog ${className ?? ''}`}
        role="dialog"
        aria-modal="true"
        aria-label={label}
        data-testid={testId}
        onClick={(e) => e.stopPropagation()}
      >
        {children}
      </div>
    </div>,
    document.querySelector('ion-app') ?? document.body,
  );
}
