import { useState, type CSSProperties, type ReactNode } from 'react';
import { Icon } from './icon';
import { Spinner } from './spinner';
import './network_image.css';

type ImageState = 'empty' | 'loading' | 'loaded' | 'failed';

interface Props {
  /** The image's address; empty for none. */
  src: string;
  /** Other files of the same picture by width, and the width it is drawn at: the browser takes the one that fits. */
  srcSet?: string;
  sizes?: string;
  /** The plain area shown while loading, on error and without an address. */
  color: string;
  /** Drawn on the plain area, not over the image. */
  children?: ReactNode;
  /** A look of its own while the image loads; the plain area with `children` otherwise. */
  whileLoading?: { color: string; content: ReactNode };
  className?: string;
  style?: CSSProperties;
  testId?: string;
  /** The image has loaded: its element, with its natural size. */
  onLoad?(image: HTMLImageElement): void;
}

/**
 * A network image over a plain area of one colour. The image stays invisible until it has
 * loaded and leaves the page if it fails, so the browser's broken-image icon never shows.
 */
export function NetworkImage({ src, srcSet, sizes, color, children, whileLoading, className, style, testId, onLoad }: Props) {
  // Keyed by address: a new address starts loading again.
  const [settled, setSettled] = useState<{ src: string; state: 'loaded' | 'failed' } | null>(null);
  const state: ImageState = !src ? 'empty' : settled?.src === src ? settled.state : 'loading';
  const loadingLook = state === 'loading' ? whileLoading : undefined;

  return (
    <div
      className={`network-image${className ? ` ${className}` : ''}`}
      style={{ ...style, background: loadingLook ? loadingLook.color : color }}
      data-state={state}
      data-testid={testId}
    >
      {state === 'loaded' ? null : loadingLook ? loadingLook.content : children}
      {state === 'loading' || state === 'loaded' ? (
        <img
          key={src}
          className="network-image__img"
          src={src}
          srcSet={srcSet}
          sizes={srcSet ? sizes : undefined}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={(e) => {
            setSettled({ src, state: 'loaded' });
            onLoad?.(e.currentTarget);
          }}
          onError={() => setSettled({ src, state: 'failed' })}
        />
      ) : null}
    </div>
  );
}

interface CoverProps {
  /** The cover's address; empty for none. */
  src: string;
  /** The placeholder's colour. */
  color: string;
  /** The placeholder's icon (an `ionicons/icons` export). */
  icon: string;
  /** Small white text under the icon, at most two lines. */
  caption?: string;
  /** While loading, this colour with a small progress indicator instead of the placeholder. */
  loadingColor?: string;
  className?: string;
  testId?: string;
}

/** A cover image; without one, or when it fails, a placeholder of one colour with an icon. */
export function CoverImage({ src, color, icon, caption, loadingColor, className, testId }: CoverProps) {
  const whileLoading = loadingColor ? { color: loadingColor, content: <Spinner className="cover-image__spinner" /> } : undefined;
  return (
    <NetworkImage
      src={src}
      color={color}
      whileLoading={whileLoading}
      // The progress indicator takes the placeholder's colour.
      style={{ color }}
      className={className ? `cover-image ${className}` : 'cover-image'}
      testId={testId}
    >
      <span className="cover-image__placeholder">
        <Icon className="cover-image__icon" icon={icon} aria-hidden="true" />
        {caption !== undefined ? <span className="cover-image__caption">{caption}</span> : null}
      </span>
    </NetworkImage>
  );
}
