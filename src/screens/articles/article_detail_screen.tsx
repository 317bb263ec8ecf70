import { calendarOutline, newspaperOutline, openOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { WPPost } from '../../services/articles/wordpress_service';
import { setCollapse } from '../../widgets/collapse';
import { Icon } from '../../widgets/icon';
import { NetworkImage } from '../../widgets/network_image';
import { BackButton, Page } from '../../widgets/page';
import { ShareButton } from '../../widgets/share_button';
import { ArticleBody, openOutside } from './article_body';
import { articleDate } from './article_date';
import { featuredImage } from './featured_image';
import './article.css';

const EXPANDED_PX = 250;
const BAR_PX = 56;
const STRETCH_RESISTANCE = 0.5;
const MAX_STRETCH_PX = 160;

/**
 * The header collapses as the page scrolls (one style write per frame), and a finger pulling
 * down at the top stretches it: the page has no overscroll of its own, so the finger drives it.
 */
function useHeader() {
  const pageRef = useRef<HTMLDivElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const page = pageRef.current;
    const scroller = scrollerRef.current;
    if (!page || !scroller) return;
    let frame = 0;
    let pull: { id: number; startY: number } | null = null;
    // The header's height follows its picture: how far it collapses is read from its sticky offset.
    const header = page.querySelector<HTMLElement>('.article-header');
    let distance = EXPANDED_PX - BAR_PX;
    const measure = () => {
      const top = header ? -parseFloat(getComputedStyle(header).top) : NaN;
      distance = Number.isFinite(top) && top > 0 ? top : EXPANDED_PX - BAR_PX;
      // The picture fades into the green over the bar's last 56 px.
      page.style.setProperty('--article-fade', (distance / BAR_PX).toFixed(4));
      setCollapse(page, '--article-collapse', scroller.scrollTop, distance);
    };
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    if (header) resized?.observe(header);

    const markTop = () => {
      const atTop = scroller.scrollTop <= 0;
      if (atTop !== (scroller.dataset.atTop === 'true')) scroller.dataset.atTop = String(atTop);
    };
    const onScroll = () => {
      markTop();
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        setCollapse(page, '--article-collapse', scroller.scrollTop, distance);
      });
    };
    const stretch = (px: number) => {
      page.style.setProperty('--article-stretch', px.toFixed(1));
      if (px > 0) page.dataset.stretching = '';
      else delete page.dataset.stretching;
    };
    const onDown = (e: PointerEvent) => {
      if (e.pointerType === 'mouse' || pull || scroller.scrollTop > 0) return;
      pull = { id: e.pointerId, startY: e.clientY };
    };
    const onMove = (e: PointerEvent) => {
      if (!pull || e.pointerId !== pull.id) return;
      if (scroller.scrollTop > 0) {
        pull = null;
        stretch(0);
        return;
      }
      stretch(Math.min(Math.max(e.clientY - pull.startY, 0) * STRETCH_RESISTANCE, MAX_STRETCH_PX));
    };
    const onEnd = (e: PointerEvent) => {
      if (!pull || e.pointerId !== pull.id) return;
      pull = null;
      stretch(0);
    };

    markTop();
    measure();
    const passive = { passive: true };
    scroller.addEventListener('scroll', onScroll, passive);
    scroller.addEventListener('pointerdown', onDown, passive);
    scroller.addEventListener('pointermove', onMove, passive);
    scroller.addEventListener('pointerup', onEnd, passive);
    scroller.addEventListener('pointercancel', onEnd, passive);
    return () => {
      cancelAnimationFrame(frame);
      resized?.disconnect();
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('pointerdown', onDown);
      scroller.removeEventListener('pointermove', onMove);
      scroller.removeEventListener('pointerup', onEnd);
      scroller.removeEventListener('pointercancel', onEnd);
    };
  }, []);
  return { pageRef, scrollerRef };
}

// The lowest an expanded header gets, for a panorama: that one is cropped at its sides.
const LOWEST_PX = 120;

/**
 * The expanded header shows its picture whole, as wide as the screen: as high as the picture's
 * shape makes it, between 120 and 250 px (beyond, the picture is cropped to fill). A theme's
 * picture often carries words near its edges, which a crop would cut.
 */
function headerHeight(aspect: number | null): string {
  return aspect ? `clamp(${LOWEST_PX}px, calc(100cqw / ${aspect.toFixed(4)}), ${EXPANDED_PX}px)` : `${EXPANDED_PX}px`;
}

/** The picture is as wide as the screen, or wider when a panorama fills the lowest header. */
function headerSizes(aspect: number): string {
  const width = Math.ceil(LOWEST_PX * aspect);
  return `(min-width: ${width}px) 100vw, ${width}px`;
}

/** The shape the site gives for the picture, else the one it has once loaded; null before either. */
function usePictureAspect(post: WPPost) {
  const widest = post.featuredImageSizes[post.featuredImageSizes.length - 1];
  const [loaded, setLoaded] = useState<{ src: string; aspect: number } | null>(null);
  const given = widest ? widest.width / widest.height : null;
  const aspect = given ?? (loaded?.src === post.featuredImage ? loaded.aspect : null);
  const onLoad = (img: HTMLImageElement) => {
    if (img.naturalWidth > 0 && img.naturalHeight > 0) setLoaded({ src: post.featuredImage, aspect: img.naturalWidth / img.naturalHeight });
  };
  return { aspect, onLoad };
}

/** One article: its header image, title, date, body, and the way to the website. Fetches nothing. */
export function ArticleDetailScreen({ post }: { post: WPPost }) {
  const { pageRef, scrollerRef } = useHeader();
  const { aspect, onLoad } = usePictureAspect(post);
  const date = articleDate(post.date, 'dd MMMM yyyy');

  return (
    <Page className="article-page" testId="screen-article">
      <div className="article-page__frame" ref={pageRef} style={{ '--article-expanded': headerHeight(aspect) } as CSSProperties}>
        <div className="article-bar">
          <BackButton defaultHref="/" testId="article-back" />
          <ShareButton content={(t) => t.articleShare(post)} tone="on-picture" end testId="article-share" />
        </div>
        <div className="article-scroller" ref={scrollerRef} data-page-scroller="" data-testid="article-scroller">
          <div className="article-scroller__content">
            <header className="article-header" data-testid="article-header">
              <NetworkImage className="article-header__image" {...featuredImage(post, headerSizes)} color="var(--article-placeholder)" onLoad={onLoad} testId="article-image">
                <Icon className="article-header__icon" icon={newspaperOutline} />
              </NetworkImage>
            </header>
            <article className="article-main">
              <h1 className="article-title" data-testid="article-title">
                {post.titlePlain}
              </h1>
              <p className="article-date">
                <Icon icon={calendarOutline} />
                <span data-testid="article-date">{date}</span>
              </p>
              <hr className="article-divider" />
              <ArticleBody html={post.contentRaw} />
              <button type="button" className="article-website" onClick={() => void openOutside(post.link)} data-testid="article-website">
                <Icon icon={openOutline} />
                Baca di Website Taqwara
              </button>
            </article>
          </div>
        </div>
      </div>
    </Page>
  );
}
