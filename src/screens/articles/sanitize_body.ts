import DOMPurify, { type Config } from 'dompurify';

// An article body is markup from another site drawn inside our page, where the member's session
// lives: nothing in it may run here, submit anything, or reach the top-level page.

/** What a frame may do when the site gives it no sandbox of its own: scripts yes, the app never. */
export const DEFAULT_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-popups allow-presentation allow-forms';

// Taken out of a frame's own tokens too: a frame never navigates the app away, nor draws a
// dialog over it.
// Tokens are read ignoring case.
const DROPPED_SANDBOX = /^allow-top-navigation|^allow-modals$/i;

// What a video or audio embed needs. The app itself holds the member's location (and may hold
// more later): a frame's `allow` would hand that on to the other site.
const FRAME_FEATURES = new Set(['autoplay', 'encrypted-media', 'fullscreen', 'picture-in-picture']);

const CONFIG: Config = {
  ADD_TAGS: ['iframe'],
  ADD_ATTR: ['allow', 'allowfullscreen', 'frameborder', 'sandbox'],
  // `style` would restyle the whole app; a form could post the member's data elsewhere.
  FORBID_TAGS: ['style', 'form', 'object', 'embed', 'script', 'base', 'meta', 'link'],
  // Popovers and invoker commands reach the top layer, above the app.
  FORBID_ATTR: ['srcdoc', 'action', 'formaction', 'form', 'autoplay', 'popover', 'popovertarget', 'popovertargetaction', 'command', 'commandfor'],
};

/**
 * The frame's `allow` reduced to the media features, each without the site's origin list, so each
 * goes to the frame's own address only; null when none is left.
 */
function frameAllow(allow: string | null): string | null {
  if (allow === null) return null;
  const kept = new Set<string>();
  for (const directive of allow.split(';')) {
    const feature = directive.trim().split(/\s+/)[0]!.toLowerCase();
    if (FRAME_FEATURES.has(feature)) kept.add(feature);
  }
  return kept.size ? [...kept].join('; ') : null;
}

let purifier: ReturnType<typeof DOMPurify> | null = null;
let appOrigin = '';

function frameAddress(src: string | null): URL | null {
  if (!src) return null;
  try {
    const url = new URL(src);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    // A frame of our own origin could reach into the app through its parent.
    return url.origin === appOrigin ? null : url;
  } catch {
    return null;
  }
}

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const made = DOMPurify(window);
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IFRAME') return;
    if (!frameAddress(node.getAttribute('src'))) {
      node.remove();
      return;
    }
    const own = node.getAttribute('sandbox');
    // Never widened: the site's own tokens stay as they are, less top navigation and modals.
    const sandbox = own === null ? DEFAULT_FRAME_SANDBOX : own.split(/\s+/).filter((t) => t && !DROPPED_SANDBOX.test(t)).join(' ');
    node.setAttribute('sandbox', sandbox);
    const allow = frameAllow(node.getAttribute('allow'));
    if (allow === null) node.removeAttribute('allow');
    else node.setAttribute('allow', allow);
  });
  purifier = made;
  return made;
}

/** The body's markup with everything that could act in our page taken out; the text stays. */
export function sanitizeBody(html: string, origin = window.location.origin): string {
  appOrigin = origin;
  return instance().sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) as string;
}
