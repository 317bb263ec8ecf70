import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { FirstFrameRecord } from './screens/home/first_frame_record';
import { restoreRememberedSession } from './services/backend/auth_service';
import { setUpNotifications } from './startup';
import { restoreTheme } from './theme/theme_preference';
import { TaqwaraApp } from './taqwara_app';

/** The app in the root, in place of whatever the entry drew there. */
export function startApp(root: HTMLElement): void {
  // Started ahead of the first render, which does not wait for it; the SDK loads only when a session was kept.
  void restoreRememberedSession();
  void restoreTheme();
  createRoot(root).render(
    <StrictMode>
      <TaqwaraApp />
      <FirstFrameRecord root={root} />
    </StrictMode>,
  );
  requestAnimationFrame(() => setTimeout(() => void setUpNotifications(), 0));
}
