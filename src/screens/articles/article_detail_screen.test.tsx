import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform';
import { recordingOpenUrl } from '../../test/fake_platform';
import { ArticleBody } from './article_body';
import { ArticleDetailScreen } from './article_detail_screen';
import { article, cachedPosts, HOSTILE_BODY, renderArticlePage } from './article_fixtures';
import { ArticleDetailRoute } from './article_route';
import { DEFAULT_FRAME_SANDBOX } from './sanitize_body';

function renderBody(html: string) {
  const opener = recordingOpenUrl();
  overridePlatform({ openUrl: opener.adapter });
  const view = render(<ArticleBody html={html} />);
  return { body: screen.getByTestId('article-body'), opener, view };
}

/** A tap on the link; answers whether the page was left to navigate. */
async function tap(link: Element) {
  let navigated = false;
  await act(async () => {
    navigated = fireEvent.click(link);
  });
  return navigated;
}

beforeEach(() => {
  // jsdom has no media playback.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

describe('ArticleBody: the site cannot act in our page', () => {
  it('drops scripts, handlers, script addresses, srcdoc frames, forms and plug-ins, and keeps the text around them', async () => {
    const { body, opener } = renderBody(HOSTILE_BODY);
    expect(body.querySelector('script, style, iframe, form, object, embed')).toBeNull();
    for (const el of body.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) expect(attr, `${el.tagName} ${attr}`).not.toMatch(/^on|^srcdoc$|^action$/);
    }
    for (const link of body.querySelectorAll('a')) {
      expect(link.getAttribute('href')).toBeNull();
      expect(await tap(link)).toBe(false);
    }
    expect(opener.opened).toEqual([]);
    for (const text of ['Sebelum skrip.', 'Sesudah skrip.', 'Gambar:', 'selesai.', 'klik', 'Isian formulir:', 'Kirim', 'Akhir artikel.']) {
      expect(body).toHaveTextContent(text);
    }
    expect((window as { __hostile?: unknown }).__hostile).toBeUndefined();
  });

  it.each([
    { name: 'a frame without sandbox gets the default set', frame: '<iframe src="https://video.example/embed/1"></iframe>', sandbox: DEFAULT_FRAME_SANDBOX },
    { name: 'sandbox="" keeps no scripts', frame: '<iframe src="https://video.example/embed/1" sandbox=""></iframe>', sandbox: '' },
    { name: 'its own tokens stay, never with top navigation', frame: '<iframe src="https://video.example/e" sandbox="allow-scripts allow-top-navigation allow-top-navigation-by-user-activation"></iframe>', sandbox: 'allow-scripts' },
    { name: 'its own tokens stay, never with modals', frame: '<iframe src="https://video.example/e" sandbox="allow-modals allow-scripts allow-popups"></iframe>', sandbox: 'allow-scripts allow-popups' },
    { name: 'tokens are dropped whatever their case', frame: '<iframe src="https://video.example/e" sandbox="ALLOW-MODALS Allow-Top-Navigation allow-scripts"></iframe>', sandbox: 'allow-scripts' },
    { name: 'a javascript: frame is removed', frame: '<iframe src="javascript:parent.x=1"></iframe>', sandbox: null },
    { name: 'a data: frame is removed', frame: '<iframe src="data:text/html,<b>x</b>"></iframe>', sandbox: null },
    { name: 'a frame of the app\'s own origin is removed', frame: `<iframe src="${window.location.origin}/admin"></iframe>`, sandbox: null },
    { name: 'a frame without an address is removed', frame: '<iframe width="10"></iframe>', sandbox: null },
  ])('$name', ({ frame, sandbox }) => {
    const { body } = renderBody(`<p>Peta:</p>${frame}<p>Sesudah.</p>`);
    const iframe = body.querySelector('iframe');
    expect(iframe?.getAttribute('sandbox') ?? null).toBe(sandbox);
    expect(body).toHaveTextContent(/^Peta:\s*Sesudah\.$/);
  });
});

describe('ArticleBody: what a frame is allowed', () => {
  it.each([
    { allow: null, kept: null },
    { allow: 'geolocation', kept: null },
    { allow: 'geolocation *; camera; microphone; payment; usb; clipboard-read; clipboard-write; display-capture', kept: null },
    { allow: '', kept: null },
    { allow: ' ; ;', kept: null },
    // A YouTube embed as WordPress writes it.
    { allow: 'accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share', kept: 'autoplay; encrypted-media; picture-in-picture' },
    { allow: 'fullscreen *; autoplay https://video.example \'self\'', kept: 'fullscreen; autoplay' },
    { allow: 'camera;fullscreen', kept: 'fullscreen' },
    { allow: 'AUTOPLAY; Geolocation', kept: 'autoplay' },
    { allow: 'autoplay; autoplay *', kept: 'autoplay' },
    // One directive: geolocation, with "fullscreen" as its (unreadable) origin list.
    { allow: 'geolocation fullscreen', kept: null },
  ])('allow $allow keeps $kept', ({ allow, kept }) => {
    const attr = allow === null ? '' : ` allow="${allow}"`;
    const { body } = renderBody(`<iframe src="https://video.example/embed/1"${attr}></iframe>`);
    expect(body.querySelector('iframe')?.getAttribute('allow') ?? null).toBe(kept);
  });
});

describe('ArticleBody: links', () => {
  it.each([
    { href: 'https://taqwara.example/artikel/', opens: true },
    { href: 'http://taqwara.example/', opens: true },
    { href: 'mailto:redaksi@taqwara.example', opens: true },
    { href: 'tel:+62211234567', opens: true },
    { href: 'intent://scan/#Intent;scheme=zxing;end', opens: false },
    { href: 'market://details?id=com.example', opens: false },
    { href: 'file:///sdcard/Download/a.pdf', opens: false },
    { href: '/2025/11/artikel-lain/', opens: false },
  ])('$href opens outside: $opens', async ({ href, opens }) => {
    const { body, opener } = renderBody(`<p><a href="${href}">tautan</a></p>`);
    expect(await tap(within(body).getByText('tautan'))).toBe(false);
    expect(opener.opened).toEqual(opens ? [href] : []);
  });

  it('"#rukun" scrolls to the element with id rukun; "#tidak-ada" does nothing', async () => {
    const scrolled = vi.spyOn(Element.prototype, 'scrollIntoView');
    const { body, opener } = renderBody('<p><a href="#rukun">ke rukun</a> <a href="#tidak-ada">ke mana</a></p><h2 id="rukun">Rukun wudhu</h2>');
    expect(await tap(within(body).getByText('ke mana'))).toBe(false);
    expect(scrolled).not.toHaveBeenCalled();
    expect(await tap(within(body).getByText('ke rukun'))).toBe(false);
    expect(scrolled).toHaveBeenCalledTimes(1);
    expect(scrolled.mock.contexts[0]).toBe(within(body).getByText('Rukun wudhu'));
    expect(opener.opened).toEqual([]);
  });
});

describe('ArticleBody: media', () => {
  it('video and frames sized from their attributes (16:9 without), audio with controls, images lazy, SVG drawn', () => {
    const { body } = renderBody([
      '<video src="https://kajian.example/a.webm" poster="https://kajian.example/a.jpg" width="320" height="180" autoplay></video>',
      '<video><source src="https://kajian.example/b.webm" type="video/webm"></video>',
      '<iframe src="https://video.example/embed/1" width="560" height="315"></iframe>',
      '<audio src="https://kajian.example/takbir.wav" autoplay></audio>',
      '<img src="https://kajian.example/gambar.jpg" alt="gambar">',
      '<img src="data:image/png;base64,iVBORw0KGgo=" alt="tertanam">',
      '<svg viewBox="0 0 10 10" width="10" height="10"><circle cx="5" cy="5" r="4"/></svg>',
    ].join(''));
    const [sized, unsized] = within(body).getAllByTestId('article-video');
    expect(sized).toHaveStyle({ width: 'min(100%, 320px)', aspectRatio: '320 / 180' });
    expect(unsized).toHaveStyle({ width: '100%', aspectRatio: '16 / 9' });
    const videos = body.querySelectorAll('video');
    expect([...videos].map((v) => v.getAttribute('src'))).toEqual(['https://kajian.example/a.webm', 'https://kajian.example/b.webm']);
    expect(videos[0]).toHaveAttribute('poster', 'https://kajian.example/a.jpg');
    expect(within(body).getByTestId('article-frame')).toHaveStyle({ width: 'min(100%, 560px)', aspectRatio: '560 / 315' });
    const audio = within(body).getByTestId('article-audio');
    expect(audio).toHaveAttribute('controls');
    for (const media of body.querySelectorAll('audio, video')) expect(media).not.toHaveAttribute('autoplay');
    expect(within(body).getByAltText('gambar')).toHaveAttribute('loading', 'lazy');
    expect(within(body).getByAltText('tertanam')).not.toHaveAttribute('loading');
    const drawing = body.querySelector(':scope > svg');
    expect(drawing?.getAttribute('viewBox')).toBe('0 0 10 10');
    expect(drawing?.querySelector('circle')).not.toBeNull();
  });

  it('media are paused and let go when the page closes', () => {
    const { body, view } = renderBody('<audio src="https://kajian.example/takbir.wav"></audio><video src="https://kajian.example/a.webm"></video>');
    const media = [...body.querySelectorAll<HTMLMediaElement>('audio, video')];
    view.unmount();
    for (const m of media) expect(m).not.toHaveAttribute('src');
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalledTimes(2);
  });
});

describe('ArticleDetailScreen', () => {
  it('title, date as "dd MMMM yyyy", the body, and the grey header when there is no image', () => {
    renderArticlePage(<ArticleDetailScreen post={article(108, { title: 'Kajian &amp; Video', date: '2025-11-07T16:45:00', image: '' })} />);
    expect(screen.getByTestId('article-title')).toHaveTextContent('Kajian & Video');
    expect(screen.getByTestId('article-date')).toHaveTextContent('07 November 2025');
    expect(screen.getByTestId('article-body')).toHaveTextContent('Isi 108');
    expect(screen.getByTestId('article-image')).toHaveAttribute('data-state', 'empty');
    expect(screen.getByTestId('article-image').querySelector('.icon')).not.toBeNull();
  });

  it('a date that is no date shows none', () => {
    renderArticlePage(<ArticleDetailScreen post={article(1, { date: 'kemarin' })} />);
    expect(screen.getByTestId('article-date')).toHaveTextContent(/^$/);
  });

  it.each([
    { name: 'opens the article\'s link', link: 'https://kajian.example/artikel-5/', canOpen: true, opened: ['https://kajian.example/artikel-5/'] },
    { name: 'does nothing without a link', link: '', canOpen: true, opened: [] },
    { name: 'does nothing when the platform cannot open it', link: 'https://kajian.example/artikel-5/', canOpen: false, opened: [] },
  ])('the website button $name', async ({ link, canOpen, opened }) => {
    const { opener } = renderArticlePage(<ArticleDetailScreen post={{ ...article(5), link }} />, { canOpen });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Baca di Website Taqwara' }));
    });
    expect(opener.opened).toEqual(opened);
  });
});

describe('ArticleDetailRoute', () => {
  const at = { pattern: '/artikel/:id', route: '/artikel/7' };

  it('shows the article it was handed, and fetches nothing', () => {
    // No site handler: any request would fail the test.
    renderArticlePage(<ArticleDetailRoute />, { ...at, state: { post: article(7, { title: 'Diberikan' }) } });
    expect(screen.getByTestId('article-title')).toHaveTextContent('Diberikan');
  });

  it('without it, takes the cached article with that id', async () => {
    renderArticlePage(<ArticleDetailRoute />, { ...at, files: cachedPosts([article(6), article(7, { title: 'Dari Cache' })]) });
    expect(await screen.findByTestId('article-title')).toHaveTextContent('Dari Cache');
  });

  it.each([
    { name: 'no cached article with that id', files: cachedPosts([article(6)]), state: undefined },
    { name: 'a handed article of another id', files: {}, state: { post: article(8) } },
  ])('goes back to the shell with $name', async ({ files, state }) => {
    renderArticlePage(<ArticleDetailRoute />, { ...at, files, state });
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/'));
    expect(screen.queryByTestId('screen-article')).not.toBeInTheDocument();
  });
});
