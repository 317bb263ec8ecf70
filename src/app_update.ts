// A page of an older version that asks for code the server no longer has: one reload, at that
// moment, into the new version. Updates themselves never reload: a new service worker waits until
// the app's next start (src/sw.ts).

/** The message that lets a waiting worker take over. */
export const SKIP_WAITING = 'taqwara-skip-waiting';

const RELOADED_FROM = 'taqwara_reloaded_from';
// Bounds for the worker's steps, so a worker that never answers cannot keep the part blank.
const WORKER_WAIT_MS = 8000;

export interface VersionPlace {
  /** Survives the reload within this tab; without it there is no guard against a loop, so no reload. */
  storage(): Pick<Storage, 'getItem' | 'setItem'> | null;
  /** This page's version: the address of its entry script. */
  version(): string;
  /** Does the server answer? Offline, missing code says nothing about a new version. */
  reachable(): Promise<boolean>;
  /** Fetches the newest worker and lets it take over; resolves when it does, or when there is none. */
  activateNewWorker(): Promise<void>;
  reload(): void;
}

let pending: Promise<boolean> | null = null;

/**
 * Called when a part's code could not be loaded. Answers true when the page is reloading into the
 * new version; false when it stays (offline, or already reloaded once from this version).
 */
export function reloadIntoNewVersion(place: VersionPlace = browserPlace): Promise<boolean> {
  pending ??= (async () => {
    try {
      const from = place.version();
      const storage = place.storage();
      if (!storage || storage.getItem(RELOADED_FROM) === from) return false;
      if (!(await place.reachable())) return false;
      storage.setItem(RELOADED_FROM, from);
      await place.activateNewWorker();
      place.reload();
      return true;
    } catch {
      return false;
    }
  })().finally(() => {
    pending = null;
  });
  return pending;
}

function within<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  return Promise.race([work, new Promise<undefined>((resolve) => setTimeout(resolve, ms))]);
}

function sessionStore(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

/** Resolves once `worker` has finished installing (or failed to). */
function installed(worker: ServiceWorker): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state !== 'installing') {
        worker.removeEventListener('statechange', check);
        resolve();
      }
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

async function activateNewWorker(): Promise<void> {
  const container = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  const registration = await container?.getRegistration();
  if (!container || !registration) return;
  await within(registration.update().catch(() => undefined), WORKER_WAIT_MS);
  if (registration.installing) await within(installed(registration.installing), WORKER_WAIT_MS);
  const waiting = registration.waiting;
  if (!waiting) return;
  const taken = new Promise<void>((resolve) => container.addEventListener('controllerchange', () => resolve(), { once: true }));
  waiting.postMessage({ type: SKIP_WAITING });
  await within(taken, WORKER_WAIT_MS);
}

const browserPlace: VersionPlace = {
  storage: sessionStore,
  version: () => document.querySelector<HTMLScriptElement>('script[type="module"][src]')?.src ?? '',
  // The worker script is never precached: an answer comes from the server itself.
  reachable: () =>
    fetch(new URL('/sw.js', window.location.origin), { method: 'HEAD', cache: 'no-store' }).then(
      () => true,
      () => false,
    ),
  activateNewWorker,
  reload: () => window.location.reload(),
};
