import { calendarOutline, newspaperOutline, openOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import type { WPPost } from '../../services/wordpress_service';
import { setCollapse } from '../../widgets/collapse';
import { Icon } from '../../widgets/icon';
import { NetworkImage } from '../../widgets/network_image';
import { BackButton, Page } from '../../widgets/page';
import { ArticleBody, openOutside } from './article_body';
import { articleDate } from './article_date';
import { featuredImage } from './featured_image';
import './article.css';

const EXPANDED_PX = 250;
const BAR_PX = 56;
const COLLAPSE_PX = EXPANDED_PX - BAR_PX;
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

    const markTop = () => {
      const atTop = scroller.scrollTop <= 0;
      if (atTop !== (scroller.dataset.atTop === 'true')) scroller.dataset.atTop = String(atTop);
    };
    const onScroll = () => {
      markTop();
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        setCollapse(page, '--article-collapse', scroller.scrollTop, COLLAPSE_PX);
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
    const passive = { passive: true };
    scroller.addEventListener('scroll', onScroll, passive);
    scroller.addEventListener('pointerdown', onDown, passive);
    scroller.addEventListener('pointermove', onMove, passive);
    scroller.addEventListener('pointerup', onEnd, passive);
    scroller.addEventListener('pointercancel', onEnd, passive);
    return () => {
      cancelAnimationFrame(frame);
      scroller.removeEventListener('scroll', onScroll);
      scroller.removeEventListener('pointerdown', onDown);
      scroller.removeEventListener('pointermove', onMove);
      scroller.removeEventListener('pointerup', onEnd);
      scroller.removeEventListener('pointercancel', onEnd);
    };
  }, []);
  return { pageRef, scrollerRef };
}

/** The header's picture covers the screen's width at its full height: wider on a narrow screen. */
function headerSizes(aspect: number): string {
  const width = Math.ceil(EXPANDED_PX * aspect);
  return `(min-width: ${width}px) 100vw, ${width}px`;
}

/** One article: its header image, title, date, body, and the way to the website. Fetches nothing. */
export function ArticleDetailScreen({ post }: { post: WPPost }) {
  const { pageRef, scrollerRef } = useHeader();
  const date = articleDate(post.date, 'dd MMMM yyyy');

  return (
    <Page className="article-page" testId="screen-article">
      <div className="article-page__frame" ref={pageRef}>
        <div className="article-bar">
          <BackButton defaultHref="/" testId="article-back" />
        </div>
        <div className="article-scroller" ref={scrollerRef} data-page-scroller="" data-testid="article-scroller">
          <div className="article-scroller__content">
            <header className="article-header" data-testid="article-header">
              <NetworkImage className="article-header__image" {...featuredImage(post, headerSizes)} color="var(--article-placeholder)" testId="article-image">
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
