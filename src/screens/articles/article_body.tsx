import parse, { attributesToProps, domToReact, Element as ParsedElement, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import { createElement, memo, useEffect, useMemo, useRef, type CSSProperties, type MouseEvent, type SyntheticEvent } from 'react';
import { platform } from '../../platform';
import { isOpenableUrl } from '../../platform/open_url';
import { VideoPlayerWidget } from '../../widgets/video_player_widget';
import { embedQuote, fitToColumn, galleryColumns, pictureStyle } from './body_layout';
import { sanitizeBody } from './sanitize_body';

const SIZE = /^\s*(\d+(?:\.\d+)?)(?:px)?\s*$/;

function pixels(value: string | undefined): number | null {
  const m = value === undefined ? null : SIZE.exec(value);
  const n = m ? Number(m[1]) : 0;
  return n > 0 ? n : null;
}

/** A box from the element's width and height: no wider than the column, the ratio kept; 16:9 without them. */
function mediaBox(width: string | undefined, height: string | undefined): CSSProperties {
  const w = pixels(width);
  const h = pixels(height);
  if (w === null || h === null) return { width: '100%', aspectRatio: '16 / 9' };
  return { width: `min(100%, ${w}px)`, aspectRatio: `${w} / ${h}` };
}

const hideFailed = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.hidden = true;
};

const isWebAddress = (src: string) => /^https?:\/\//i.test(src);

function childElements(node: ParsedElement, name: string): ParsedElement[] {
  return node.children.filter((c): c is ParsedElement => c instanceof ParsedElement && c.name === name);
}

/** The video's address: its own, else the first of its sources this browser can play. */
function videoSource(node: ParsedElement): string {
  if (node.attribs.src) return node.attribs.src;
  const sources = childElements(node, 'source').filter((s) => s.attribs.src);
  const probe = document.createElement('video');
  const playable = sources.find((s) => !s.attribs.type || probe.canPlayType(s.attribs.type) !== '');
  return (playable ?? sources[0])?.attribs.src ?? '';
}

function propsOf(node: ParsedElement): Record<string, unknown> {
  return attributesToProps(node.attribs, node.name) as Record<string, unknown>;
}

const options: HTMLReactParserOptions = {
  replace(domNode: DOMNode) {
    if (!(domNode instanceof ParsedElement)) return undefined;
    const { name, attribs } = domNode;
    switch (name) {
      case 'img': {
        // Web images load as they near the screen; the service worker keeps them on disk.
        const lazy = isWebAddress(attribs.src ?? '') ? { loading: 'lazy' as const, decoding: 'async' as const } : {};
        const props = propsOf(domNode);
        // One that fails leaves the column instead of showing the broken-image icon.
        return <img {...props} style={pictureStyle(props.style as CSSProperties | undefined)} {...lazy} alt={attribs.alt ?? ''} onError={hideFailed} />;
      }
      case 'table':
        // Wider than the column, it scrolls sideways in its own box; the page does not.
        return (
          <div className="article-html__table">
            <table {...propsOf(domNode)}>{domToReact(domNode.children as DOMNode[], options)}</table>
          </div>
        );
      case 'blockquote':
      case 'div':
        return embedQuote(domNode) ?? galleryGrid(domNode);
      case 'figure':
      case 'ul':
        return galleryGrid(domNode);
      case 'video':
        return (
          <div className="article-html__media" style={mediaBox(attribs.width, attribs.height)} data-testid="article-video">
            <VideoPlayerWidget videoUrl={videoSource(domNode)} poster={attribs.poster} />
          </div>
        );
      case 'audio':
        return (
          <audio {...propsOf(domNode)} controls preload="metadata" className="article-html__audio" data-testid="article-audio">
            {domToReact(domNode.children as DOMNode[], options)}
          </audio>
        );
      case 'iframe':
        return (
          <iframe
            src={attribs.src}
            title={attribs.title ?? ''}
            sandbox={attribs.sandbox}
            allow={attribs.allow}
            allowFullScreen={'allowfullscreen' in attribs}
            loading="lazy"
            className="article-html__frame"
            style={mediaBox(attribs.width, attribs.height)}
            data-testid="article-frame"
          />
        );
      default:
        return undefined;
    }
  },
  transform: (node) => fitToColumn(node) as ReturnType<NonNullable<HTMLReactParserOptions['transform']>>,
};

/** A gallery's grid with the columns it is drawn in; undefined for anything else. */
function galleryGrid(node: ParsedElement) {
  const columns = galleryColumns(node);
  if (columns === null) return undefined;
  return createElement(node.name, { ...propsOf(node), 'data-columns': columns }, domToReact(node.children as DOMNode[], options));
}

/** The element a "#name" link points at, inside the body only. */
function anchorIn(container: HTMLElement, name: string): Element | null {
  if (!name) return null;
  for (const el of container.querySelectorAll('[id], [name]')) {
    if (el.id === name || el.getAttribute('name') === name) return el;
  }
  return null;
}

function hrefOf(link: Element): string {
  return (link.getAttribute('href') ?? link.getAttributeNS('http://www.w3.org/1999/xlink', 'href') ?? '').trim();
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Opens `url` in another application when it is of a kind that may leave the app (web, mail,
 * phone) and the platform can open it; otherwise nothing happens. The adapter's own answer is
 * not enough: on Android any scheme would be handed on.
 */
export async function openOutside(url: string): Promise<void> {
  if (isOpenableUrl(url) && (await platform.openUrl.canOpen(url))) await platform.openUrl.openExternal(url);
}

/**
 * A tapped link of the body: an address of a kind another application takes (web, mail, phone)
 * opens there when the platform can open it; "#name" scrolls to that anchor of the body;
 * anything else does nothing.
 */
async function followLink(href: string, container: HTMLElement): Promise<void> {
  if (isOpenableUrl(href)) {
    await openOutside(href);
    return;
  }
  if (href.startsWith('#')) anchorIn(container, decoded(href.slice(1)))?.scrollIntoView({ block: 'start', behavior: 'smooth' });
}

/** Stops what still plays and lets go of its data. */
function release(media: HTMLMediaElement) {
  media.pause();
  media.removeAttribute('src');
  for (const source of media.querySelectorAll('source')) source.removeAttribute('src');
  media.load();
}

/**
 * An article body: the site's HTML, sanitized, drawn as one column of our own elements. Every
 * link tap is ours, so the page itself never navigates.
 */
export const ArticleBody = memo(function ArticleBody({ html }: { html: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const content = useMemo(() => parse(sanitizeBody(html), options), [html]);

  useEffect(() => {
    const media = [...(ref.current?.querySelectorAll<HTMLMediaElement>('audio') ?? [])];
    // Only a player that has left the page is let go. One still in it is drawn again with the
    // same element (React's strict mode runs every effect twice, a new body may keep the
    // element): without its address it would never play.
    return () => media.forEach((m) => (m.isConnected ? m.pause() : release(m)));
  }, [content]);

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const container = ref.current;
    const link = event.target instanceof Element ? event.target.closest('a, area') : null;
    if (!container || !link || !container.contains(link)) return;
    event.preventDefault();
    void followLink(hrefOf(link), container);
  };

  return (
    <div className="article-html" ref={ref} onClick={onClick} data-testid="article-body">
      {content}
    </div>
  );
});
