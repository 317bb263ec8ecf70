import type { ImageSize, WPPost } from '../../services/articles/wordpress_service';

/** What the picture's `<img>` is given. */
interface FeaturedImageProps {
  src: string;
  srcSet?: string;
  sizes?: string;
}

// A comma or a space would end an address inside `srcset`.
const srcsetAddress = (url: string) => url.replace(/[\s,]/g, (c) => encodeURIComponent(c));

/**
 * The article's picture with its renditions, `sizes` telling the browser how wide it is drawn
 * (from the picture's width / height), so a phone fetches the file that fits its screen rather
 * than the uploaded original.
 */
export function featuredImage(post: WPPost, sizes: (aspect: number) => string): FeaturedImageProps {
  const all: readonly ImageSize[] = post.featuredImageSizes;
  const widest = all[all.length - 1];
  if (!post.featuredImage || !widest) return { src: post.featuredImage };
  return {
    src: post.featuredImage,
    srcSet: all.map((s) => `${srcsetAddress(s.url)} ${s.width}w`).join(', '),
    sizes: sizes(widest.width / widest.height),
  };
}

/** Drawn to cover a box `width` × `height` pixels: as wide as the box, or wider when the picture is. */
export const coverPixels = (width: number, height: number) => (aspect: number) => `${Math.ceil(Math.max(width, height * aspect))}px`;
