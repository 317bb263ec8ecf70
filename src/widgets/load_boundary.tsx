import { Component, lazy, Suspense, useState, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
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
export class LoadBoundary extends Component<BoundaryProps, { failed: boolean }> {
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
export function RetryView({ onRetry, children }: { onRetry: () => void; children?: ReactNode }) {
  return (
    <div className="load-failed" role="alert" data-testid="load-failed">
      {children}
      <svg className="load-failed__icon" viewBox="0 0 512 512" aria-hidden="true">
        <path
          fill="currentColor"
          d="M346.65 304.3a136 136 0 0 0-180.71 0 21 21 0 1 0 27.91 31.38 94 94 0 0 1 124.89 0 21 21 0 0 0 27.91-31.4zM256.28 183.7a221.47 221.47 0 0 0-151.8 59.92 21 21 0 1 0 28.68 30.67 180.28 180.28 0 0 1 246.24 0 21 21 0 1 0 28.68-30.67 221.47 221.47 0 0 0-151.8-59.92zM462 175.86a309 309 0 0 0-411.44 0 21 21 0 1 0 28 31.29 267 267 0 0 1 355.43 0 21 21 0 0 0 28-31.31zM256.28 355.3a32 32 0 1 0 32 32 32 32 0 0 0-32-32z"
        />
        <path d="M64 64L448 448" stroke="currentColor" strokeWidth="40" strokeLinecap="round" />
      </svg>
      <p className="load-failed__text">Halaman belum dapat dimuat. Periksa koneksi internet.</p>
      <button type="button" className="load-failed__retry" onClick={onRetry} data-testid="load-retry">
        Coba Lagi
      </button>
    </div>
  );
}

type Loader<P> = () => Promise<ComponentType<P>>;

/**
 * A part whose code loads when first drawn. When loading fails (offline before the code was
 * ever fetched), `fallback` stands in its place; the next attempt, by its retry or the next
 * time the part is drawn, loads the code again.
 */
export function onDemand<P extends object>(load: Loader<P>, fallback: (retry: () => void, props: P) => ReactNode): ComponentType<P> {
  const make = (): LazyExoticComponent<ComponentType<P>> => lazy(async () => ({ default: await load() }));
  let Loaded = make();
  function OnDemand(props: P) {
    const [, setAttempt] = useState(0);
    return (
      <LoadBoundary
        fallback={(retry) => fallback(retry, props)}
        onError={() => {
          Loaded = make();
        }}
        onRetry={() => setAttempt((n) => n + 1)}
      >
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return OnDemand;
}
