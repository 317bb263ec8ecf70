import './theme/fonts';
import './theme/colors.css';
import './theme/base.css';
import './theme/global.css';

import { drawFirstFrame } from './screens/home/first_frame';

/** Runs `task` once the frame now due has been drawn (at once in a hidden page, which draws none). */
function afterPaint(task: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    task();
  };
  if (document.visibilityState === 'hidden') return once();
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = once;
    channel.port2.postMessage(null);
  });
  setTimeout(once, 100);
}

// The entry is small: it draws home's first frame from the last start's markup, then asks for
// the prayer times and starts React, whose code the page has been fetching all along.
function start(): void {
  const root = document.getElementById('root');
  if (!root) return;
  const drawn = !import.meta.env.DEV && drawFirstFrame(root);
  const load = () => {
    void import('./screens/home/prayer_request').then((m) => m.startPrayerRequest());
    void import('./app_start').then((m) => m.startApp(root));
  };
  // What was drawn reaches the screen before React's code is run.
  if (drawn) afterPaint(load);
  else load();
}

start();
