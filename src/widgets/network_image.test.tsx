/*
 * Renders the images and settles them by hand, firing load or error on the img element, so no
 * outcome depends on a real download. The state is read from the data attribute of the area, which
 * stays the same element while the image inside it comes and goes.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { book } from 'ionicons/icons';
import { Icon } from './icon';
import { CoverImage, NetworkImage } from './network_image';

const COVER = 'http://backend.test/api/files/ebooks/e1/cover.png';

function renderImage(src: string) {
  const view = render(
    <NetworkImage src={src} color="#0F6644" testId="image">
      <span>Kitab</span>
    </NetworkImage>,
  );
  const area = screen.getByTestId('image');
  // A function, because the img is removed on failure and replaced when the address changes.
  return { ...view, area, img: () => area.querySelector('img') };
}

describe('NetworkImage', () => {
  it.each([
    { when: 'there is no address', src: '', event: null },
    { when: 'it is still loading', src: COVER, event: null },
    { when: 'it failed to load', src: COVER, event: 'error' as const },
  ])('shows the plain area in its colour with its content when $when', ({ src, event }) => {
    const { area, img } = renderImage(src);
    // The img is there for this event, since the case that fires one has an address.
    if (event) fireEvent.error(img()!);
    expect(area).toHaveStyle({ backgroundColor: '#0F6644' });
    expect(screen.getByText('Kitab')).toBeInTheDocument();
    // While loading the image is in the page but not shown; after an error it is gone.
    expect(area.dataset.state).toBe(src ? (event ? 'failed' : 'loading') : 'empty');
    expect(img() === null).toBe(!src || event === 'error');
  });

  it('shows the image alone once it has loaded', () => {
    const { area, img } = renderImage(COVER);
    fireEvent.load(img()!);
    expect(area.dataset.state).toBe('loaded');
    expect(img()).toHaveAttribute('src', COVER);
    expect(screen.queryByText('Kitab')).not.toBeInTheDocument();
  });

  it('tries again when the address changes after a failure', () => {
    const { img, area, rerender } = renderImage(COVER);
    fireEvent.error(img()!);
    const other = 'http://backend.test/api/files/ebooks/e2/cover.png';
    // The recorded failure belongs to the old address. The new one does not match it, so the state
    // falls back to loading without a reset.
    rerender(
      <NetworkImage src={other} color="#0F6644" testId="image">
        <span>Kitab</span>
      </NetworkImage>,
    );
    expect(area.dataset.state).toBe('loading');
    expect(img()).toHaveAttribute('src', other);
  });
});

describe('CoverImage', () => {
  it('while loading, its own colour with a progress indicator; after a failure, the placeholder with the icon given and the caption', () => {
    render(<CoverImage src={COVER} color="rgb(15, 102, 68)" icon={book} caption="Doa Harian" loadingColor="rgba(15, 102, 68, 0.1)" testId="cover" />);
    const cover = screen.getByTestId('cover');
    expect(cover).toHaveStyle({ backgroundColor: 'rgba(15, 102, 68, 0.1)' });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The caption is part of the placeholder, which the loading look replaces entirely.
    expect(screen.queryByText('Doa Harian')).not.toBeInTheDocument();
    fireEvent.error(cover.querySelector('img')!);
    expect(cover).toHaveStyle({ backgroundColor: 'rgb(15, 102, 68)' });
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByText('Doa Harian')).toBeInTheDocument();
    // A second rendering of the same icon serves as the reference, so the expected markup need not
    // be written out here.
    render(<Icon icon={book} data-testid="book" />);
    expect(cover.querySelector('.cover-image__icon')?.innerHTML).toBe(screen.getByTestId('book').innerHTML);
  });
});
