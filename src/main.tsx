import { TEXT_FACES } from './theme/fonts';
import './theme/colors.css';
import './theme/base.css';
import './theme/global.css';

import { drawFirstFrame, firstFrameMarkup } from './screens/home/first_frame';

// Kept faces load in a few milliseconds; a frame laid out before them is laid out twice.
const FACES_WAIT_MS = 50;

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

function facesLoaded(): Promise<unknown> {
  const faces = Promise.all(TEXT_FACES.map((face) => document.fonts.load(face))).catch(() => undefined);
  return Promise.race([faces, new Promise((resolve) => setTimeout(resolve, FACES_WAIT_MS))]);
}

// The entry is small: it draws home's first frame from the last start's markup, then asks for
// the prayer times and starts React, whose code the page has been fetching all along.
async function start(): Promise<void> {
  const root = document.getElementById('root');
  if (!root) return;
  const load = () => {
    void import('./screens/home/prayer_request').then((m) => m.startPrayerRequest());
    void import('./app_start').then((m) => m.startApp(root));
  };
  if (import.meta.env.DEV || firstFrameMarkup(root) === null) return load();
  await facesLoaded();
  // What was drawn reaches the screen before React's code is run.
  if (drawFirstFrame(root)) afterPaint(load);
  else load();
}

void start();
