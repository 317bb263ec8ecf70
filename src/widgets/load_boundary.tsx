import { Component, lazy, Suspense, useMemo, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { reloadIntoNewVersion } from '../app_update';
import { debugLog } from '../services/debug_log';
import './load_boundary.css';

interface BoundaryProps {
  /** What stands in the failed part's place; `retry` draws it again. */
  fallback: (retry: () => void) => ReactNode;
  onError?: () => void;
  onRetry?: () => void;
  children: ReactNode;
}

/** Keeps a part that failed to load or draw from taking the whole app down with it. */
class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog('Gagal memuat tampilan: ', error);
    this.props.onError?.();
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/** The retry view: what failed, and "Coba Lagi". */
export function RetryView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="load-failed" role="alert" data-testid="load-failed">
      <svg className="load-failed__icon" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" aria-hidden="true">
        <path d="M2 8.5a15 15 0 0 1 20 0M5 12a10 10 0 0 1 14 0M8.5 15.5a5 5 0 0 1 7 0M3 3l18 18" />
        <circle cx="12" cy="19" r="1" fill="currentColor" />
      </svg>
      <p className="load-failed__text">Halaman belum dapat dimuat. Periksa koneksi internet.</p>
      <button type="button" className="load-failed__retry" onClick={onRetry} data-testid="load-retry">
        Coba Lagi
      </button>
    </div>
  );
}

type Loader<P> = () => Promise<ComponentType<P>>;

/** A part loaded on demand; `preload` fetches its code ahead, so its first drawing need not wait. */
interface OnDemandComponent<P extends object> {
  (props: P): ReactNode;
  preload(): Promise<void>;
}

interface OnDemandOptions {
  /** Code that failed to load when drawn; true when the page is reloading into a new version. */
  codeMissing?: () => Promise<boolean>;
}

/**
 * A part whose code loads when first drawn. When loading fails, a page of an older version whose
 * chunks are gone from the server reloads once into the new one; otherwise (offline before the
 * code was ever fetched) `fallback` stands in its place, and the next attempt, by its retry or the
 * next time the part is drawn, loads the code again. A failed `preload` only forgets the attempt:
 * nobody asked for the part yet.
 */
export function onDemand<P extends object>(
  load: Loader<P>,
  fallback: (retry: () => void, props: P) => ReactNode,
  { codeMissing = reloadIntoNewVersion }: OnDemandOptions = {},
): OnDemandComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const make = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(async () => {
      try {
        return { default: await start() };
      } catch (error) {
        // The part stays blank for the moment the reload takes.
        if (await codeMissing()) return new Promise<never>(() => undefined);
        throw error;
      }
    });
  let Loaded = make();
  function OnDemand(props: P) {
    const [attempt, setAttempt] = useState(0);
    // Code already here is drawn at once: a suspended first drawing would wait for React's
    // reveal throttle (some 300 ms) even when nothing is left to load.
    const Part = useMemo(() => loaded ?? Loaded, [attempt]); // eslint-disable-line react-hooks/exhaustive-deps
    return (
      <LoadBoundary
        fallback={(retry) => fallback(retry, props)}
        onError={() => {
          Loaded = make();
        }}
        onRetry={() => setAttempt((n) => n + 1)}
      >
        <Suspense fallback={null}>
          <Part {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  OnDemand.preload = () => start().then(
    () => undefined,
    () => undefined,
  );
  return OnDemand;
}
