import { useState, type CSSProperties, type ReactNode } from 'react';

type ImageState = 'empty' | 'loading' | 'loaded' | 'failed';

interface Props {
  /** The image's address; empty for none. */
  src: string;
  /** The plain area shown while loading, on error and without an address. */
  color: string;
  /** Drawn on the plain area, not over the image. */
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}

/**
 * A network image over a plain area of one colour. The image stays invisible until it has
 * loaded and leaves the page if it fails, so the browser's broken-image icon never shows.
 */
export function NetworkImage({ src, color, children, className, style, testId }: Props) {
  // Keyed by address: a new address starts loading again.
  const [settled, setSettled] = useState<{ src: string; state: 'loaded' | 'failed' } | null>(null);
  const state: ImageState = !src ? 'empty' : settled?.src === src ? settled.state : 'loading';

  return (
    <div
      className={`network-image${className ? ` ${className}` : ''}`}
      style={{ ...style, background: color }}
      data-state={state}
      data-testid={testId}
    >
      {state === 'loaded' ? null : children}
      {state === 'loading' || state === 'loaded' ? (
        <img
          key={src}
          className="network-image__img"
          src={src}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setSettled({ src, state: 'loaded' })}
          onError={() => setSettled({ src, state: 'failed' })}
        />
      ) : null}
    </div>
  );
}
