import { useMemo } from 'react';

export const MESSAGE_DURATION_MS = 4000;

export type MessageKind = 'success' | 'failure' | 'info';

export interface MessageBar {
  success(text: string): void;
  failure(text: string): void;
  show(text: string, kind: MessageKind, durationMs?: number): void;
}

type ToastElement = HTMLElement & {
  message: string;
  duration: number;
  position: string;
  cssClass: string;
  present(): Promise<void>;
};

let current: ToastElement | null = null;

/** Shows one message at the bottom of the screen; a new one replaces the one shown. */
export async function showMessage(text: string, kind: MessageKind, durationMs = MESSAGE_DURATION_MS): Promise<void> {
  // The toast component loads with the first message, not with the app.
  const { defineCustomElement } = await import('@ionic/core/components/ion-toast.js');
  defineCustomElement();
  current?.remove();
  const toast = document.createElement('ion-toast') as ToastElement;
  Object.assign(toast, { message: text, duration: durationMs, position: 'bottom', cssClass: `taqwara-toast-${kind}` });
  toast.dataset.kind = kind;
  toast.addEventListener('ionToastDidDismiss', () => {
    toast.remove();
    if (current === toast) current = null;
  });
  (document.querySelector('ion-app') ?? document.body).appendChild(toast);
  current = toast;
  await toast.present();
}

/** The short message bar: green for success, red for failure, dark otherwise. */
export function useMessageBar(): MessageBar {
  return useMemo(
    () => ({
      success: (t) => void showMessage(t, 'success'),
      failure: (t) => void showMessage(t, 'failure'),
      show: (t, kind, ms) => void showMessage(t, kind, ms),
    }),
    [],
  );
}
