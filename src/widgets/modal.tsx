import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import './modal.css';

const TABBABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  'audio[controls]',
  'video[controls]',
  '[contenteditable]:not([contenteditable="false"])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter((el) => el.tabIndex >= 0 && !el.closest('[hidden], [inert]'));
}

/**
 * Tab from the last control goes round to the first and Shift+Tab the other way: the browser
 * would step out of the page (its own bar) rather than back into the dialog.
 */
function keepTabInside(dialog: HTMLElement, event: KeyboardEvent) {
  const stops = tabbables(dialog);
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && active !== dialog && dialog.contains(active);
  if (stops.length === 0) {
    event.preventDefault();
    dialog.focus();
    return;
  }
  const [first, last] = [stops[0]!, stops[stops.length - 1]!];
  if (event.shiftKey && (!inside || active === first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

interface Props {
  /** The name a screen reader gives the dialog. */
  label: string;
  /** Escape, the back key, or a tap beside the content: closed without a result. */
  onDismiss(): void;
  className?: string;
  testId?: string;
  children: ReactNode;
}

/**
 * The one modal layer under every dialog, sheet and menu: a native `dialog` opened with
 * `showModal`, so the page behind is inert and out of reach. Mounted per opening: focus moves to
 * the control marked `data-autofocus` (else the first one), stays inside, and goes back to where
 * it was when the layer closes. The layer spans the screen; a tap on it outside the content dismisses.
 */
export function Modal({ label, onDismiss, className, testId, children }: Props) {
  const ref = useRef<HTMLDialogElement>(null);
  const dismiss = useRef(onDismiss);
  useLayoutEffect(() => {
    dismiss.current = onDismiss;
  });
  // A press that began on the content and ended beside it (a text selection) is no tap beside it.
  const pressedContent = useRef(false);

  useLayoutEffect(() => {
    const dialog = ref.current!;
    const opener = document.activeElement;
    dialog.showModal();
    (dialog.querySelector<HTMLElement>('[data-autofocus]') ?? tabbables(dialog)[0] ?? dialog).focus();

    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        // Handled here, so the browser's own close request does not follow.
        event.preventDefault();
        event.stopPropagation();
        dismiss.current();
      } else if (event.key === 'Tab') {
        keepTabInside(dialog, event);
      }
    };
    // The back key or gesture asks the dialog to close: the owner decides.
    const onCancel = (event: Event) => {
      event.preventDefault();
      dismiss.current();
    };
    // A close request the browser would not let us refuse has closed it already.
    const onClose = () => dismiss.current();
    dialog.addEventListener('keydown', onKey);
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onClose);
    return () => {
      dialog.removeEventListener('keydown', onKey);
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onClose);
      if (dialog.open) dialog.close();
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, []);

  return createPortal(
    <dialog
      ref={ref}
      className={`taqwara-modal ${className ?? ''}`}
      aria-label={label}
      tabIndex={-1}
      data-testid={testId}
      onPointerDown={(e) => (pressedContent.current = e.target !== e.currentTarget)}
      onClick={(e) => {
        const beside = e.target === e.currentTarget && !pressedContent.current;
        pressedContent.current = false;
        if (beside) onDismiss();
      }}
    >
      {children}
    </dialog>,
    document.body,
  );
}
