import './theme/fonts';
import './theme/colors.css';
import './theme/base.css';
import './theme/global.css';

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setUpNotifications } from './startup';
import { TaqwaraApp } from './taqwara_app';

function start(): void {
  // Indonesian date names come with date-fns's "id" locale, bundled where it is used.
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <StrictMode>
      <TaqwaraApp />
    </StrictMode>,
  );
  requestAnimationFrame(() => setTimeout(() => void setUpNotifications(), 0));
}

start();
