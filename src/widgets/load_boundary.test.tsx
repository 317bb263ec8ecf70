/*
 * Checks how a part loaded on demand behaves when its code arrives, fails or is gone from the
 * server. Each test builds its own part from a fake loader, so the cached code and the load count
 * start afresh. `codeMissing` is passed in to stand for the reload decision: false leads to the
 * fallback, true leaves the part blank. The text around the part shows that a failure stays inside
 * its boundary.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../test/deferred';
import { onDemand, RetryView } from './load_boundary';

// The page stays as it is (offline): no new version to reload into.
const stays = { codeMissing: async () => false };

describe('onDemand', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // React reports errors caught by a boundary to the console; these failures are staged.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('code that fails to load shows the retry view in its place; "Coba Lagi" loads it again', async () => {
    let online = false;
    const load = vi.fn(async () => {
      if (!online) throw new TypeError('Failed to fetch dynamically imported module');
      return ({ name }: { name: string }) => <p>{`Halo ${name}`}</p>;
    });
    const Part = onDemand(load, (retry) => <RetryView onRetry={retry} />, stays);
    render(
      <div>
        <nav>tabs</nav>
        <Part name="Siti" />
      </div>,
    );
    expect(await screen.findByText('Halaman belum dapat dimuat. Periksa koneksi internet.')).toBeInTheDocument();
    expect(screen.getByText('tabs')).toBeInTheDocument();

    // The boundary made a new lazy component when it caught the error, and the retry switches to
    // it. The old one would only repeat its stored rejection.
    fireEvent.click(screen.getByText('Coba Lagi'));
    expect(await screen.findByText('Halaman belum dapat dimuat. Periksa koneksi internet.')).toBeInTheDocument();
    online = true;
    fireEvent.click(screen.getByText('Coba Lagi'));
    expect(await screen.findByText('Halo Siti')).toBeInTheDocument();
    // One load for the first drawing and one for each of the two retries.
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('after a failure, the next time the part is drawn loads it again', async () => {
    let online = false;
    const Part = onDemand(
      async () => {
        if (!online) throw new TypeError('offline');
        return () => <p>Dialog</p>;
      },
      () => <p>Tidak tersedia</p>,
      stays,
    );
    const { rerender } = render(<Part key="a" />);
    expect(await screen.findByText('Tidak tersedia')).toBeInTheDocument();
    online = true;
    // A new key mounts the part afresh, so it picks up the lazy component made after the failure
    // without its retry being called.
    rerender(<Part key="b" />);
    expect(await screen.findByText('Dialog')).toBeInTheDocument();
  });

  it('code loaded ahead, or by an earlier drawing, is drawn in the same render, once loaded', async () => {
    const load = vi.fn(async () => ({ name }: { name: string }) => <p>{`Surah ${name}`}</p>);
    const Part = onDemand(load, () => <p>Tidak tersedia</p>, stays);
    // Once this resolves the component itself is held, so drawing it passes by the lazy wrapper
    // and never suspends.
    await Part.preload();
    const { unmount } = render(<Part name="Al-Baqarah" />);
    // No waiting: the first render already holds it.
    expect(screen.getByText('Surah Al-Baqarah')).toBeInTheDocument();
    unmount();
    render(<Part name="Yasin" />);
    expect(screen.getByText('Surah Yasin')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('code gone from the server when the part is drawn: the page reloads into the new version, the part blank meanwhile; a failed preload asks nothing', async () => {
    // Held open so the test chooses when the answer about the reload arrives.
    const asked = deferred<boolean>();
    const codeMissing = vi.fn(() => asked.promise);
    const load = vi.fn(async () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    const Part = onDemand(load, () => <p>Tidak tersedia</p>, { codeMissing });
    // `preload` swallows the loader's error, so this resolves; the question is asked only inside
    // the lazy component.
    await Part.preload();
    expect(codeMissing).not.toHaveBeenCalled();

    render(
      <div>
        <nav>tabs</nav>
        <Part />
      </div>,
    );
    await vi.waitFor(() => expect(codeMissing).toHaveBeenCalledTimes(1));
    // On true the lazy promise never settles, so Suspense keeps showing its empty fallback and the
    // boundary catches nothing.
    asked.resolve(true);
    // Reloading: neither the part nor its retry view, the shell around it stays.
    await Promise.resolve();
    expect(screen.queryByText('Tidak tersedia')).toBeNull();
    expect(screen.getByText('tabs')).toBeInTheDocument();
    // The failed preload forgot its attempt, so the drawing made a second one.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('when the page cannot reload (offline, or already reloaded from this version), the retry view stands in', async () => {
    const codeMissing = vi.fn(async () => false);
    const Part = onDemand(async () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    }, () => <p>Tidak tersedia</p>, { codeMissing });
    // The answer false rethrows the loader's error, which the boundary turns into the fallback.
    render(<Part />);
    expect(await screen.findByText('Tidak tersedia')).toBeInTheDocument();
    expect(codeMissing).toHaveBeenCalledTimes(1);
  });
});
