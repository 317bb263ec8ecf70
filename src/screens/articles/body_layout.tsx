import { Element as ParsedElement, Text as ParsedText, type DOMNode } from 'html-react-parser';
import { cloneElement, isValidElement, type CSSProperties, type ReactElement, type ReactNode } from 'react';

// A site's markup is laid out for its own theme, at its own width: what it fixes in inline styles
// gives way to our column here, and what its stylesheets and scripts did (dropped with them) is
// done by article.css on WordPress's class names.

type Styled = { style?: CSSProperties };

/** An element whose own style fixes its width: kept, but no wider than the column and with no minimum beyond it. */
export function fitToColumn(node: ReactNode): ReactNode {
  if (!isValidElement<Styled>(node)) return node;
  const style = node.props.style;
  if (!style || (style.width === undefined && style.minWidth === undefined)) return node;
  const { minWidth: _dropped, ...rest } = style;
  return cloneElement(node, { style: { ...rest, maxWidth: '100%' } });
}

/** A picture's own style without a fixed height: its width and height attributes give the ratio. */
export function pictureStyle(style: CSSProperties | undefined): CSSProperties | undefined {
  if (!style || style.height === undefined) return style;
  const { height: _dropped, ...rest } = style;
  return rest;
}

const classesOf = (node: ParsedElement) => (node.attribs.class ?? '').split(/\s+/).filter(Boolean);

function counted(classes: string[], pattern: RegExp): number | null {
  for (const c of classes) {
    const n = Number(pattern.exec(c)?.[1] ?? 0);
    if (n > 0) return n;
  }
  return null;
}

const MAX_COLUMNS = 3;

/**
 * The columns a gallery is drawn in on a phone, null when `node` is no gallery's grid: the site's
 * count up to three. A classic [gallery] without one has WordPress's three; a block gallery
 * without one has the two WordPress gives it on a phone. Older block galleries hold their
 * pictures in a list, which is then the grid.
 */
export function galleryColumns(node: ParsedElement): number | null {
  const classes = classesOf(node);
  let n: number | null;
  if (classes.includes('gallery')) n = counted(classes, /^gallery-columns-(\d+)$/) ?? 3;
  else if (classes.includes('wp-block-gallery') && classes.includes('has-nested-images')) n = counted(classes, /^columns-(\d+)$/) ?? 2;
  else if (classes.includes('blocks-gallery-grid')) {
    const outer = node.parent instanceof ParsedElement ? classesOf(node.parent) : [];
    n = counted(outer, /^columns-(\d+)$/) ?? 2;
  } else return null;
  return Math.min(n, MAX_COLUMNS);
}

// Posts of other platforms as their embed code writes them; their script, dropped here, would
// have drawn the post over the placeholder.
const EMBED_CLASSES = new Set([
  'twitter-tweet', 'twitter-video', 'instagram-media', 'text-post-media', 'fb-xfbml-parse-ignore', 'reddit-embed-bq', 'imgur-embed-pub', 'embedly-card',
]);
const PLATFORMS: Array<[RegExp, string]> = [
  [/(^|\.)(twitter|x)\.com$/, 'X'],
  [/(^|\.)instagram\.com$/, 'Instagram'],
  [/(^|\.)tiktok\.com$/, 'TikTok'],
  [/(^|\.)(facebook\.com|fb\.watch)$/, 'Facebook'],
  [/(^|\.)threads\.(net|com)$/, 'Threads'],
  [/(^|\.)bsky\.app$/, 'Bluesky'],
  [/(^|\.)youtube\.com$|^youtu\.be$/, 'YouTube'],
];
const TRACKING = /^(utm_.+|ref_src|ref_url|refer|igsh|igshid)$/;
const QUOTE_CHARS = 280;
const BLOCKS = new Set(['p', 'div', 'section', 'li', 'figcaption', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6']);

function isEmbed(node: ParsedElement): boolean {
  const classes = classesOf(node);
  // WordPress's own post embeds read well as they are: a link with the post's title.
  if (classes.includes('wp-embedded-content')) return false;
  if (classes.some((c) => EMBED_CLASSES.has(c) || c.endsWith('-embed'))) return true;
  for (let up = node.parent; up instanceof ParsedElement; up = up.parent) {
    if (classesOf(up).includes('wp-block-embed')) return true;
  }
  return false;
}

function textOf(node: DOMNode): string {
  if (node instanceof ParsedText) return node.data;
  if (!(node instanceof ParsedElement)) return '';
  if (node.name === 'br') return ' ';
  const inner = node.children.map((c) => textOf(c as DOMNode)).join('');
  return BLOCKS.has(node.name) ? ` ${inner} ` : inner;
}

function descendants(node: ParsedElement, name: string): ParsedElement[] {
  const found: ParsedElement[] = [];
  for (const child of node.children) {
    if (!(child instanceof ParsedElement)) continue;
    if (child.name === name) found.push(child);
    found.push(...descendants(child, name));
  }
  return found;
}

const isHashtag = (word: string) => /^#[\p{L}\p{N}_]+[.,!?]*$/u.test(word);

/**
 * The words of a post as a quote: links spelled out and the sound credit dropped, hashtags cut
 * where they stand two or more together or close the text, at most a few sentences long.
 */
function quoteText(raw: string): string {
  const words = raw.split('♬')[0]!.split(/\s+/).filter((w) => w && !/^(https?:\/\/|pic\.twitter\.com\/)/i.test(w));
  const kept: string[] = [];
  for (let i = 0; i < words.length;) {
    const word = words[i]!;
    if (!isHashtag(word)) {
      kept.push(word);
      i++;
      continue;
    }
    let end = i;
    while (end < words.length && isHashtag(words[end]!)) end++;
    if (end - i === 1 && end < words.length) kept.push(word);
    i = end;
  }
  const text = kept.join(' ');
  if (text.length <= QUOTE_CHARS) return text;
  const cut = text.slice(0, QUOTE_CHARS);
  const space = cut.lastIndexOf(' ');
  return `${(space > QUOTE_CHARS / 2 ? cut.slice(0, space) : cut).replace(/[\s,;:–—-]+$/, '')}…`;
}

function webAddress(href: string | undefined): URL | null {
  if (!href) return null;
  try {
    const url = new URL(href);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** The post's own address: the one its embed code names, else its link to itself, else its last link; without trackers. */
function originalOf(node: ParsedElement): URL | null {
  const named = Object.entries(node.attribs).filter(([k]) => /^data-.*permalink$/.test(k) || k === 'cite').map(([, v]) => v);
  const links = descendants(node, 'a').map((a) => a.attribs.href).filter((h): h is string => !!h).reverse();
  const own = links.filter((h) => /\/status(es)?\/\d/.test(h));
  for (const href of [...named, ...own, ...links]) {
    const url = webAddress(href);
    if (!url) continue;
    for (const key of [...url.searchParams.keys()]) if (TRACKING.test(key)) url.searchParams.delete(key);
    if (!url.searchParams.size) url.search = '';
    return url;
  }
  return null;
}

/** "Lihat di X", "Lihat di Instagram"…; a site of no known platform by its name. */
function sourceLabel(url: URL): string {
  const host = url.hostname.replace(/^www\./, '');
  return `Lihat di ${PLATFORMS.find(([pattern]) => pattern.test(host))?.[1] ?? host}`;
}

function quote(text: string, url: URL | null): ReactElement {
  if (!text && !url) return <></>;
  return (
    <blockquote className="article-embed">
      {text && <p className="article-embed__text">{text}</p>}
      {url && (
        <p className="article-embed__source">
          <a href={url.href}>{sourceLabel(url)}</a>
        </p>
      )}
    </blockquote>
  );
}

/**
 * A post of another platform read as a short quote with one link to it (an embed whose address
 * is all WordPress could write, as that link alone); null for anything else.
 */
export function embedQuote(node: ParsedElement): ReactElement | null {
  if (node.name === 'div' && classesOf(node).includes('wp-block-embed__wrapper')) {
    const content = node.children.filter((c) => !(c instanceof ParsedText && !c.data.trim()));
    const only = content.length === 1 && content[0] instanceof ParsedText ? webAddress(content[0].data.trim()) : null;
    return only ? <div className="wp-block-embed__wrapper">{quote('', only)}</div> : null;
  }
  if (node.name !== 'blockquote' || !isEmbed(node)) return null;
  const paragraphs = descendants(node, 'p').map((p) => quoteText(textOf(p))).filter(Boolean);
  return quote(paragraphs[0] ?? quoteText(textOf(node)), originalOf(node));
}
