import { useIonToast } from '@ionic/react';
import { useCallback, useMemo } from 'react';

export const MESSAGE_DURATION_MS = 4000;

export interface MessageBar {
  success(text: string): void;
  failure(text: string): void;
}

/** The short message bar at the bottom of the screen: green for success, red for failure. */
export function useMessageBar(): MessageBar {
  const [present] = useIonToast();
  const show = useCallback(
    (text: string, kind: 'success' | 'failure') => {
      void present({
        message: text,
        duration: MESSAGE_DURATION_MS,
        position: 'bottom',
        cssClass: `taqwara-toast-${kind}`,
      });
    },
    [present],
  );
  return useMemo(() => ({ success: (t) => show(t, 'success'), failure: (t) => show(t, 'failure') }), [show]);
}
