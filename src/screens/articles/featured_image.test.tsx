/*
 * Checks which `srcset` and `sizes` reach the `img` element in the list card, the article header
 * and the article body. Posts are built through `WPPost.fromJson` from REST-shaped data, so
 * parsing the renditions is exercised along with drawing them. The card and header cases expect
 * computed values, while the body case expects the site's own attributes untouched. One case goes
 * through the route instead, with a post in the history state.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WPPost } from '../../services/articles/wordpress_service';
import { ArticleBody } from './article_body';
import { ArticleDetailScreen } from './article_detail_screen';
import { renderArticlePage, restPost } from './article_fixtures';
import { ArticleDetailRoute } from './article_route';
import { ArticleCard } from './article_card';

const UP = 'https://kajian.example/wp-content/uploads/2025/11';
const rendition = (w: number, h: number) => ({ width: w, height: h, source_url: `${UP}/masjid-${w}x${h}.jpg` });

/** An article whose picture is an upload `w` × `h` with WordPress's renditions of it. */
function withPicture(w: number, h: number, sizes: Record<string, unknown>) {
  // Only `_embedded` is replaced, so each post built here has id 1, which the route test below
  // relies on.
  const post = restPost(1);
  return WPPost.fromJson({ ...post, _embedded: { 'wp:featuredmedia': [{ source_url: `${UP}/masjid.jpg`, media_details: { width: w, height: h, sizes } }] } });
}

const WIDE = withPicture(3072, 1728, { thumbnail: rendition(150, 150), medium: rendition(300, 169), medium_large: rendition(768, 432), large: rendition(1024, 576) });
/**
 * The renditions run from narrow to wide, with the upload itself last at its full 3072 px. The
 * 150x150 thumbnail is left out: it is square, while the others keep the picture's 16:9 shape.
 */
const WIDE_SRCSET = `${UP}/masjid-300x169.jpg 300w, ${UP}/masjid-768x432.jpg 768w, ${UP}/masjid-1024x576.jpg 1024w, ${UP}/masjid.jpg 3072w`;
// A panorama is drawn wider than the card to fill its height.
const PANORAMA = withPicture(4000, 1000, { medium: rendition(300, 75), large: rendition(1024, 256) });
const ONLY_ORIGINAL = withPicture(1200, 675, {});

const imgOf = (testId: string) => screen.getByTestId(testId).querySelector('img')!;

describe('featured pictures fetched at the size they are drawn', () => {
  it.each([
    { name: 'a 16:9 picture in a list card', post: WIDE, srcset: WIDE_SRCSET, sizes: 'calc(100vw - 32px)' },
    { name: 'a panorama in a list card', post: PANORAMA, srcset: `${UP}/masjid-300x75.jpg 300w, ${UP}/masjid-1024x256.jpg 1024w, ${UP}/masjid.jpg 4000w`, sizes: 'calc((100vw - 32px) * 2.250)' },
    { name: 'a picture without renditions', post: ONLY_ORIGINAL, srcset: null, sizes: null },
  ])('$name', ({ post, srcset, sizes }) => {
    render(<ArticleCard post={post} onOpen={() => undefined} />);
    const img = imgOf('kajian-card-image');
    expect(img).toHaveAttribute('src', `${UP}/masjid.jpg`);
    expect(img.getAttribute('srcset')).toBe(srcset);
    expect(img.getAttribute('sizes')).toBe(sizes);
  });

  it.each([
    // Shown whole, as wide as the screen; only a panorama, at the lowest header (120 px), is wider.
    { name: 'a 16:9 picture', post: WIDE, sizes: '(min-width: 214px) 100vw, 214px' },
    { name: 'a panorama', post: PANORAMA, sizes: '(min-width: 480px) 100vw, 480px' },
  ])('the article header with $name is drawn as wide as it shows', ({ post, sizes }) => {
    renderArticlePage(<ArticleDetailScreen post={post} />);
    const img = imgOf('article-image');
    expect(img).toHaveAttribute('srcset');
    expect(img.getAttribute('sizes')).toBe(sizes);
  });

  it('an article handed over by an earlier version, without renditions, shows its original', () => {
    // Only the renditions are removed: the id and text fields must stay, or `handedPost` would
    // refuse the post and the header would not come from it.
    const { featuredImageSizes: _, ...earlier } = WIDE;
    renderArticlePage(<ArticleDetailRoute />, { route: '/artikel/1', pattern: '/artikel/:id', state: { post: earlier } });
    const img = imgOf('article-image');
    expect(img).toHaveAttribute('src', `${UP}/masjid.jpg`);
    expect(img).not.toHaveAttribute('srcset');
  });

  it('a picture in the body keeps the srcset and sizes the site gives it', () => {
    // The widths stand out of order (1024, 300, 768) on purpose of the check: a body that sorted
    // or rebuilt the list would fail the exact comparison.
    const srcset = `${UP}/masjid-1024x576.jpg 1024w, ${UP}/masjid-300x169.jpg 300w, ${UP}/masjid-768x432.jpg 768w`;
    const sizes = '(max-width: 1024px) 100vw, 1024px';
    render(<ArticleBody html={`<figure class="wp-block-image size-large"><img src="${UP}/masjid-1024x576.jpg" srcset="${srcset}" sizes="${sizes}" width="1024" height="576" alt="Masjid"></figure>`} />);
    const img = screen.getByAltText('Masjid');
    expect(img.getAttribute('srcset')).toBe(srcset);
    expect(img.getAttribute('sizes')).toBe(sizes);
  });
});
