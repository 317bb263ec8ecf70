import { useIonToast } from '@ionic/react';
import { useCallback, useMemo } from 'react';

export const MESSAGE_DURATION_MS = 4000;

export type MessageKind = 'success' | 'failure' | 'info';

export interface MessageBar {
  success(text: string): void;
  failure(text: string): void;
  show(text: string, kind: MessageKind, durationMs?: number): void;
}

/** The short message bar at the bottom of the screen: green for success, red for failure, dark otherwise. */
export function useMessageBar(): MessageBar {
  const [present] = useIonToast();
  const show = useCallback(
    (text: string, kind: MessageKind, durationMs = MESSAGE_DURATION_MS) => {
      void present({
        message: text,
        duration: durationMs,
        position: 'bottom',
        cssClass: `taqwara-toast-${kind}`,
      });
    },
    [present],
  );
  return useMemo(() => ({ success: (t) => show(t, 'success'), failure: (t) => show(t, 'failure'), show }), [show]);
}
