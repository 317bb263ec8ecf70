/*
 * Feeds post markup through ArticleBody and checks the DOM that comes out, then checks the screen
 * and the route around it. Body tests mostly go through renderBody, which installs a recording
 * opener before rendering, and tap, which tells whether a click was left to the browser. Screen
 * and route tests use renderArticlePage, with cached files, router state or an opener that
 * refuses. jsdom computes no layout, so sizes are asserted as styles, classes and data attributes
 * rather than measured.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePlatform } from '../../platform';
import { recordingOpenUrl } from '../../test/fake_platform';
import { ArticleBody } from './article_body';
import { ArticleDetailScreen } from './article_detail_screen';
import { article, cachedPosts, HOSTILE_BODY, renderArticlePage } from './article_fixtures';
import { ArticleDetailRoute } from './article_route';
import { DEFAULT_FRAME_SANDBOX } from './sanitize_body';

/**
 * The opener is swapped in before the render, so it is in place whether the body looks it up while
 * rendering or on a tap. The view is returned for the tests that unmount.
 */
function renderBody(html: string) {
  const opener = recordingOpenUrl();
  overridePlatform({ openUrl: opener.adapter });
  const view = render(<ArticleBody html={html} />);
  return { body: screen.getByTestId('article-body'), opener, view };
}

/** A tap on the link; answers whether the page was left to navigate. */
async function tap(link: Element) {
  // fireEvent.click returns false once a handler has called preventDefault, so false means the
  // page stays where it is. The async act also lets promises started by the click settle before
  // the opener's record is read.
  let navigated = false;
  await act(async () => {
    navigated = fireEvent.click(link);
  });
  return navigated;
}

beforeEach(() => {
  // jsdom has no media playback.
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  // In a browser, load() after src is removed makes an element drop its resource. jsdom only
  // reports the call as not implemented, so it is stubbed like pause.
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});

describe('ArticleBody: the site cannot act in our page', () => {
  // Removing an element must not take the readable text around it along, so the test checks both
  // sides: nothing active is left in the DOM, and each listed piece of text is still there.
  it('drops scripts, handlers, script addresses, srcdoc frames, forms and plug-ins, and keeps the text around them', async () => {
    const { body, opener } = renderBody(HOSTILE_BODY);
    expect(body.querySelector('script, style, iframe, form, object, embed')).toBeNull();
    for (const el of body.querySelectorAll('*')) {
      // The pattern covers every name that begins with "on", so a handler need not be listed to be
      // caught. The second argument to expect names the tag and attribute in a failure, as the
      // loop alone would not tell which element it was.
      for (const attr of el.getAttributeNames()) expect(attr, `${el.tagName} ${attr}`).not.toMatch(/^on|^srcdoc$|^action$/);
    }
    // These links have lost their href, yet a tap on them must still be cancelled and must reach
    // no opener.
    for (const link of body.querySelectorAll('a')) {
      expect(link.getAttribute('href')).toBeNull();
      expect(await tap(link)).toBe(false);
    }
    expect(opener.opened).toEqual([]);
    for (const text of ['Sebelum skrip.', 'Sesudah skrip.', 'Gambar:', 'selesai.', 'klik', 'Isian formulir:', 'Kirim', 'Akhir artikel.']) {
      expect(body).toHaveTextContent(text);
    }
    // Read after the links were tapped, so a flag set by a click handler would show up as well as
    // one set while rendering.
    expect((window as { __hostile?: unknown }).__hostile).toBeUndefined();
  });

  // A null sandbox stands for a frame that is removed. Tokens are matched without regard to case,
  // as browsers do, so "ALLOW-MODALS Allow-Top-Navigation allow-scripts" comes down to
  // "allow-scripts". The app's own origin is refused outright, because a same-origin page holding
  // both allow-scripts and allow-same-origin could lift its own sandbox.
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
    // The operator has to be ?? and not ||: an empty sandbox attribute grants nothing and must
    // compare as '', not collapse into the null expected for a removed frame.
    expect(iframe?.getAttribute('sandbox') ?? null).toBe(sandbox);
    // The anchored pattern shows that both neighbouring paragraphs survive and that the frame
    // leaves no text between them, whether it was kept or removed.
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
    // A null case leaves the attribute out, while '' writes allow="", so a missing and an empty
    // list are both tried.
    const attr = allow === null ? '' : ` allow="${allow}"`;
    const { body } = renderBody(`<iframe src="https://video.example/embed/1"${attr}></iframe>`);
    expect(body.querySelector('iframe')?.getAttribute('allow') ?? null).toBe(kept);
  });
});

describe('ArticleBody: links', () => {
  // Web, mail and phone addresses go to the opener exactly as written. Addresses that would start
  // other apps or read local files do not, and neither does a path without a host, which would
  // resolve against the app's own origin.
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
    // The tap must be cancelled in both cases, since even an address that is not opened outside
    // would otherwise replace the app's page.
    expect(await tap(within(body).getByText('tautan'))).toBe(false);
    expect(opener.opened).toEqual(opens ? [href] : []);
  });

  // The missing target is tapped first, while the spy is still uncalled, so the single call
  // counted afterwards can only come from "#rukun". The heading's id has to survive the clean-up
  // of the markup for this to work.
  it('"#rukun" scrolls to the element with id rukun; "#tidak-ada" does nothing', async () => {
    const scrolled = vi.spyOn(Element.prototype, 'scrollIntoView');
    const { body, opener } = renderBody('<p><a href="#rukun">ke rukun</a> <a href="#tidak-ada">ke mana</a></p><h2 id="rukun">Rukun wudhu</h2>');
    expect(await tap(within(body).getByText('ke mana'))).toBe(false);
    expect(scrolled).not.toHaveBeenCalled();
    expect(await tap(within(body).getByText('ke rukun'))).toBe(false);
    expect(scrolled).toHaveBeenCalledTimes(1);
    // mock.contexts holds the "this" of each call, which for scrollIntoView is the element that
    // was scrolled to.
    expect(scrolled.mock.contexts[0]).toBe(within(body).getByText('Rukun wudhu'));
    expect(opener.opened).toEqual([]);
  });
});

describe('ArticleBody: media', () => {
  // A width attribute becomes an upper limit: 320 gives min(100%, 320px), so the player shrinks
  // with a narrow column but never grows past its own size. The ratio is taken from width and
  // height together, so the height follows.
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
    // The second video has its address on a source child, and is expected to carry it on the video
    // element itself.
    expect([...videos].map((v) => v.getAttribute('src'))).toEqual(['https://kajian.example/a.webm', 'https://kajian.example/b.webm']);
    expect(videos[0]).toHaveAttribute('poster', 'https://kajian.example/a.jpg');
    expect(within(body).getByTestId('article-frame')).toHaveStyle({ width: 'min(100%, 560px)', aspectRatio: '560 / 315' });
    const audio = within(body).getByTestId('article-audio');
    expect(audio).toHaveAttribute('controls');
    for (const media of body.querySelectorAll('audio, video')) expect(media).not.toHaveAttribute('autoplay');
    expect(within(body).getByAltText('gambar')).toHaveAttribute('loading', 'lazy');
    // Lazy loading puts off a request, and a data: picture needs none, so it gets no loading
    // attribute.
    expect(within(body).getByAltText('tertanam')).not.toHaveAttribute('loading');
    // ":scope >" accepts only an svg directly under the body, so an icon nested inside a player
    // cannot pass for the post's drawing. SVG attribute names are case-sensitive, so viewBox must
    // keep its capital B.
    const drawing = body.querySelector(':scope > svg');
    expect(drawing?.getAttribute('viewBox')).toBe('0 0 10 10');
    expect(drawing?.querySelector('circle')).not.toBeNull();
  });

  const TAKBIR = 'https://kajian.example/wp-content/uploads/takbir';
  it.each([
    ['an audio element', `<audio src="${TAKBIR}.wav"></audio>`, [`${TAKBIR}.wav`]],
    ['an audio element with sources', `<audio controls><source src="${TAKBIR}.ogg" type="audio/ogg"><source src="${TAKBIR}.mp3" type="audio/mpeg"></audio>`, [`${TAKBIR}.ogg`, `${TAKBIR}.mp3`]],
    ['the audio block', `<figure class="wp-block-audio"><audio controls src="${TAKBIR}.wav"></audio><figcaption>Takbir</figcaption></figure>`, [`${TAKBIR}.wav`]],
    [
      'the audio shortcode',
      `<audio class="wp-audio-shortcode" id="audio-1-1" preload="none" style="width: 100%;" controls="controls"><source type="audio/mpeg" src="${TAKBIR}.mp3?_=1" /><a href="${TAKBIR}.mp3">${TAKBIR}.mp3</a></audio>`,
      [`${TAKBIR}.mp3?_=1`],
    ],
  ])('%s keeps its addresses in strict mode, and lets them go when the page closes', (_, html, addresses) => {
    // In development, StrictMode runs each effect, its cleanup and the effect again on mount. A
    // cleanup that strips the addresses would leave the player empty unless the second run puts
    // them back.
    const view = render(
      <StrictMode>
        <ArticleBody html={html} />
      </StrictMode>,
    );
    const audio = screen.getByTestId('article-audio');
    // Reads the audio element first and then its sources, skipping those without src. The
    // shortcode case therefore yields only the source's "takbir.mp3?_=1": its audio element has no
    // src, and the link inside it is not a source.
    const shown = () => [audio, ...audio.querySelectorAll('source')].map((el) => el.getAttribute('src')).filter((src) => src !== null);
    expect(shown()).toEqual(addresses);
    expect(audio).toHaveAttribute('controls');
    // Holds for the shortcode too, whose own markup says preload="none".
    expect(audio).toHaveAttribute('preload', 'metadata');
    // The element is detached now and screen can no longer find it, but the reference taken
    // earlier still shows what the cleanup left on it.
    view.unmount();
    expect(shown()).toEqual([]);
  });

  it('media are paused and let go when the page closes', () => {
    const { body, view } = renderBody('<audio src="https://kajian.example/takbir.wav"></audio><video src="https://kajian.example/a.webm"></video>');
    // Collected before the unmount, because React empties the container and a later query would
    // find nothing.
    const media = [...body.querySelectorAll<HTMLMediaElement>('audio, video')];
    view.unmount();
    for (const m of media) expect(m).not.toHaveAttribute('src');
    // One pause for each of the two elements. There is no StrictMode here, so the cleanup runs
    // once.
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalledTimes(2);
  });
});

const IMG = 'src="https://kajian.example/masjid.jpg" alt=""';

describe('ArticleBody: a site\'s layout in our column', () => {
  // A fixed width may stay because max-width: 100% caps it, so an 850px caption box fits a narrow
  // phone. A minimum width has to go, since in CSS min-width wins over max-width and 600px would
  // still push the box out of the column.
  it.each([
    { name: 'a classic caption (div)', markup: `<div id="attachment_12" style="width: 850px" class="wp-caption aligncenter"><img ${IMG} width="840" height="560"><p class="wp-caption-text">Keterangan</p></div>`, selector: '#attachment_12', width: '850px' },
    { name: 'a classic caption (figure)', markup: `<figure id="attachment_12" aria-describedby="caption-attachment-12" style="width: 840px" class="wp-caption aligncenter"><img ${IMG} width="840" height="560"><figcaption id="caption-attachment-12" class="wp-caption-text">Keterangan</figcaption></figure>`, selector: '#attachment_12', width: '840px' },
    { name: 'a minimum width', markup: '<div id="kotak" style="min-width: 600px; color: red">Isi</div>', selector: '#kotak', width: '' },
  ])('$name gives way to the column', ({ markup, selector, width }) => {
    const { body } = renderBody(markup);
    const box = body.querySelector<HTMLElement>(selector);
    expect(box?.style.width).toBe(width);
    expect(box?.style.maxWidth).toBe('100%');
    expect(box?.style.minWidth).toBe('');
  });

  // The width and height attributes let the browser reserve a 3:2 space before the picture loads.
  // A fixed height of 560px would stay while the width shrinks and distort it, so only that
  // declaration is removed and the border remains.
  it('a picture keeps its width and height attributes and loses a fixed height; a style without a width stays as it is', () => {
    const { body } = renderBody(`<p style="color: red">Merah</p><img ${IMG} width="840" height="560" style="height: 560px; border: 0">`);
    const img = body.querySelector('img');
    expect(img).toHaveAttribute('width', '840');
    expect(img).toHaveAttribute('height', '560');
    expect(img?.style.height).toBe('');
    expect(img?.style.border).not.toBe('');
    // The trailing semicolon comes from the style being serialised again. Nothing was added to it,
    // such as a max-width, because it sets no width.
    expect(body.querySelector('p')?.getAttribute('style')).toBe('color: red;');
  });

  // replace with a string swaps the first "#" alone, which numbers the classic links 0.jpg to
  // 3.jpg and the block pictures' data-id 0 to 3.
  const thumbs = (n: number, item: string) => Array.from({ length: n }, (_, i) => item.replace('#', String(i))).join('');
  const classic = (classes: string) => `<style type="text/css">#gallery-1 .gallery-item { float: left; width: 33%; }</style><div id="gallery-1" class="gallery galleryid-5 ${classes} gallery-size-thumbnail">${thumbs(4, `<figure class="gallery-item"><div class="gallery-icon landscape"><a href="https://kajian.example/#.jpg"><img width="150" height="150" ${IMG}></a></div><figcaption class="wp-caption-text gallery-caption">Foto #</figcaption></figure>`)}</div>`;
  const block = (classes: string) => `<figure class="wp-block-gallery has-nested-images ${classes} is-cropped">${thumbs(4, `<figure class="wp-block-image size-large"><img ${IMG} data-id="#"></figure>`)}</figure>`;
  const listed = (classes: string) => `<figure class="wp-block-gallery ${classes} is-cropped"><ul class="blocks-gallery-grid">${thumbs(4, `<li class="blocks-gallery-item"><figure><img ${IMG}></figure></li>`)}</ul></figure>`;
  // The column count is read from the class and capped at three, so 4, 5 and 7 all give 3 while 1
  // and 2 stay. Without a number the kinds differ: a classic gallery falls back to 3, a block with
  // columns-default to 2.
  it.each([
    { kind: 'classic', classes: 'gallery-columns-3', columns: '3' },
    { kind: 'classic', classes: 'gallery-columns-2', columns: '2' },
    { kind: 'classic', classes: 'gallery-columns-1', columns: '1' },
    { kind: 'classic', classes: 'gallery-columns-7', columns: '3' },
    { kind: 'classic', classes: '', columns: '3' },
    { kind: 'block', classes: 'columns-3', columns: '3' },
    { kind: 'block', classes: 'columns-5', columns: '3' },
    { kind: 'block', classes: 'columns-1', columns: '1' },
    { kind: 'block', classes: 'columns-default', columns: '2' },
    // Before nested image blocks, the pictures stood in a list.
    { kind: 'listed', classes: 'columns-4', columns: '3' },
  ])('a $kind gallery "$classes" is a grid of $columns', ({ kind, classes, columns }) => {
    // The second entry is the element that directly holds the pictures' items. For the listed kind
    // that is the inner ul and not the figure around it.
    const galleries: Record<string, [markup: string, grid: string]> = { classic: [classic(classes), '.gallery'], block: [block(classes), '.wp-block-gallery'], listed: [listed(classes), '.blocks-gallery-grid'] };
    const [markup, grid] = galleries[kind]!;
    const { body } = renderBody(markup);
    // Exactly one mark means an outer wrapper is not turned into a grid as well, which would
    // squeeze the real grid into one of its cells.
    expect(body.querySelectorAll('[data-columns]')).toHaveLength(1);
    expect(body.querySelector(grid)).toHaveAttribute('data-columns', columns);
    expect(body.querySelectorAll('img')).toHaveLength(4);
    // The gallery's own stylesheet is gone, and none of its text is left over.
    expect(body).not.toHaveTextContent('float');
  });

  it.each([
    { name: 'a plain table', markup: '<table><thead><tr><th>Hewan</th><th>Umur</th></tr></thead><tbody><tr><td>Kambing</td><td>1 tahun</td></tr></tbody></table>' },
    { name: 'a table block', markup: '<figure class="wp-block-table"><table class="has-fixed-layout"><thead><tr><th>Hewan</th><th>Umur</th></tr></thead><tbody><tr><td>Kambing</td><td>1 tahun</td></tr></tbody></table><figcaption class="wp-element-caption">Umur minimal</figcaption></figure>' },
  ])('$name scrolls in its own box and is still a table', ({ markup }) => {
    const { body } = renderBody(markup);
    const table = within(body).getByRole('table');
    // The scrolling class belongs on a wrapper, so the table keeps its own display and its headers
    // and cells keep their roles.
    expect(table.parentElement).toHaveClass('article-html__table');
    expect(within(table).getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['Hewan', 'Umur']);
    expect(within(table).getByRole('cell', { name: 'Kambing' })).toBeInTheDocument();
    // The caption stays outside the scrolling box, so it does not slide away with a wide table.
    expect(body.querySelector('.article-html__table figcaption')).toBeNull();
  });
});

const GREY = '<div style="background-color: #F4F4F4; border-radius: 50%; height: 40px; width: 40px;"></div>';
/**
 * Gives #tagar0 to #tagar19. The later check for "#tagar1" matches #tagar1 and #tagar10 to
 * #tagar19, but not the bare "#tagar" inside the Facebook sentence, which has to stay.
 */
const HASHTAG_WALL = Array.from({ length: 20 }, (_, i) => `#tagar${i}`).join(' ');
/**
 * Six sentences of 83 characters and a last word make 504 characters, well over the length at
 * which a quote is cut.
 */
const LONG = `${'Kajian rutin ba\'da maghrib membahas adab menuntut ilmu dan keutamaan majelis ilmu. '.repeat(6)}Akhir.`;

describe('ArticleBody: posts of other platforms', () => {
  // Carries what has to disappear from the quote: trailing hashtags, a picture link, the
  // signature, the tracking query on the address and the script after the blockquote.
  const tweet = '<blockquote class="twitter-tweet" data-width="550"><p lang="in" dir="ltr">Kajian Ahad pagi bersama Ustadz Hanif. <a href="https://twitter.com/hashtag/KajianAhad?src=hash&amp;ref_src=twsrc%5Etfw">#KajianAhad</a> <a href="https://twitter.com/hashtag/Ngaji?src=hash">#Ngaji</a> <a href="https://t.co/Xy7KaJiAn1">pic.twitter.com/Xy7KaJiAn1</a></p>&mdash; Masjid Taqwara (@masjidtaqwara) <a href="https://twitter.com/masjidtaqwara/status/1858812345678901234?ref_src=twsrc%5Etfw">November 19, 2025</a></blockquote><script async src="https://platform.twitter.com/widgets.js"></script>';
  // Each expected address stands in the markup and loses its query, if it has one:
  // "status/1858812345678901234?ref_src=..." ends at the number. A platform without a name of its
  // own is labelled by its host, as in "Lihat di mastodon.example". The last case has an address
  // but no text, so no text element is expected.
  it.each([
    { name: 'a tweet', markup: tweet, text: 'Kajian Ahad pagi bersama Ustadz Hanif.', link: 'Lihat di X', href: 'https://twitter.com/masjidtaqwara/status/1858812345678901234' },
    { name: 'a tweet in a block embed', markup: `<figure class="wp-block-embed is-type-rich is-provider-twitter wp-block-embed-twitter"><div class="wp-block-embed__wrapper">\n${tweet}\n</div></figure>`, text: 'Kajian Ahad pagi bersama Ustadz Hanif.', link: 'Lihat di X', href: 'https://twitter.com/masjidtaqwara/status/1858812345678901234' },
    {
      name: 'an Instagram post with its placeholders and a wall of hashtags',
      markup: `<blockquote class="instagram-media" data-instgrm-captioned data-instgrm-permalink="https://www.instagram.com/p/DBq3TaQwArA/?utm_source=ig_embed&amp;utm_campaign=loading" data-instgrm-version="14" style="background:#FFF; max-width:540px; min-width:326px; width:calc(100% - 2px);"><div style="padding:16px;"><a href="https://www.instagram.com/p/DBq3TaQwArA/?utm_source=ig_embed" target="_blank"><div style="display: flex;">${GREY}${GREY}</div><div style="padding: 19% 0;"></div><svg width="50px" height="50px" viewBox="0 0 60 60"><path d="M0 0"></path></svg><div style="color:#3897f0;">View this post on Instagram</div></a><p style="margin:8px 0 0 0;"><a href="https://www.instagram.com/p/DBq3TaQwArA/?utm_source=ig_embed">Sedekah subuh pekan ini tersalurkan. ${HASHTAG_WALL}</a></p><p style="color:#c9c8cd;">A post shared by <a href="https://www.instagram.com/masjidtaqwara/">Masjid Taqwara</a> (@masjidtaqwara)</p></div></blockquote><script async src="//www.instagram.com/embed.js"></script>`,
      text: 'Sedekah subuh pekan ini tersalurkan.', link: 'Lihat di Instagram', href: 'https://www.instagram.com/p/DBq3TaQwArA/',
    },
    {
      name: 'a TikTok video',
      markup: '<blockquote class="tiktok-embed" cite="https://www.tiktok.com/@masjidtaqwara/video/7301234567890123456" data-video-id="7301234567890123456" style="max-width: 605px;min-width: 325px;"><section><a target="_blank" title="@masjidtaqwara" href="https://www.tiktok.com/@masjidtaqwara?refer=embed">@masjidtaqwara</a> Persiapan takbir keliling malam ini <a title="takbiran" href="https://www.tiktok.com/tag/takbiran?refer=embed">#takbiran</a> <a title="idulfitri" href="https://www.tiktok.com/tag/idulfitri?refer=embed">#idulfitri</a> <a target="_blank" title="♬ suara asli - Masjid Taqwara" href="https://www.tiktok.com/music/suara-asli-1?refer=embed">♬ suara asli - Masjid Taqwara</a></section></blockquote>',
      text: '@masjidtaqwara Persiapan takbir keliling malam ini', link: 'Lihat di TikTok', href: 'https://www.tiktok.com/@masjidtaqwara/video/7301234567890123456',
    },
    {
      name: 'a Facebook post',
      markup: '<blockquote cite="https://www.facebook.com/masjidtaqwara/posts/123456" class="fb-xfbml-parse-ignore"><p>Jadwal kajian pekan ini, dan satu #tagar di tengah kalimat.</p>Posted by <a href="https://www.facebook.com/masjidtaqwara">Masjid Taqwara</a> on <a href="https://www.facebook.com/masjidtaqwara/posts/123456">Senin, 17 November 2025</a></blockquote>',
      text: 'Jadwal kajian pekan ini, dan satu #tagar di tengah kalimat.', link: 'Lihat di Facebook', href: 'https://www.facebook.com/masjidtaqwara/posts/123456',
    },
    {
      name: 'a post of a platform we do not name, trimmed',
      markup: `<blockquote class="mastodon-embed" data-embed-url="https://mastodon.example/@taqwara/113456789/embed"><p lang="id">${LONG}</p>&mdash; Taqwara (@taqwara.example) <a href="https://mastodon.example/@taqwara/113456789?ref_src=embed">19 November 2025</a></blockquote>`,
      text: `${LONG.slice(0, 250).split(' ').slice(0, -1).join(' ')}`, link: 'Lihat di mastodon.example', href: 'https://mastodon.example/@taqwara/113456789',
    },
    { name: 'a block embed WordPress could only write the address of', markup: '<figure class="wp-block-embed is-type-rich is-provider-twitter wp-block-embed-twitter"><div class="wp-block-embed__wrapper">\nhttps://twitter.com/masjidtaqwara/status/1858812345678901234\n</div></figure>', text: null, link: 'Lihat di X', href: 'https://twitter.com/masjidtaqwara/status/1858812345678901234' },
  ])('$name reads as a quote with one link to it', ({ markup, text, link, href }) => {
    const { body } = renderBody(`<p>Sebelum.</p>${markup}<p>Sesudah.</p>`);
    const quote = body.querySelector('blockquote.article-embed');
    // One blockquote in total means the platform's own quote was replaced, not wrapped in a second
    // one.
    expect(body.querySelectorAll('blockquote')).toHaveLength(1);
    const shown = quote?.querySelector('.article-embed__text')?.textContent ?? null;
    // Short texts must match exactly. The long case expects only a beginning: the first 250
    // characters end in the "K" of the fourth sentence, and dropping that piece leaves three whole
    // sentences, 248 characters. The cut itself may fall later, up to 281 characters with the
    // ellipsis, which must not follow a space.
    if (text === null || text.length < 200) expect(shown).toBe(text);
    else {
      expect(shown?.startsWith(text)).toBe(true);
      expect(shown?.length).toBeLessThanOrEqual(281);
      expect(shown).toMatch(/\S…$/);
    }
    const links = within(quote as HTMLElement).getAllByRole('link');
    // Comparing the whole list also proves that the links to hashtags, profiles and music are
    // gone.
    expect(links.map((a) => [a.textContent, a.getAttribute('href')])).toEqual([[link, href]]);
    expect(body).not.toHaveTextContent(/#tagar1|pic\.twitter|View this post|♬/);
    expect(body.querySelector('svg, script, [style*="background"]')).toBeNull();
    expect(body).toHaveTextContent(/^Sebelum\..*Sesudah\.$/);
  });

  // Trailing hashtags are removed from platform posts only, so here they stay. "#lisanHR." has no
  // space because textContent joins the paragraph and the cite directly.
  it('a quote of the site\'s own stays as it is', () => {
    const markup = '<blockquote class="wp-block-quote"><p>Barang siapa beriman kepada Allah dan hari akhir, hendaklah ia berkata baik atau diam. #adab #lisan</p><cite>HR. Bukhari</cite></blockquote>';
    const { body } = renderBody(markup);
    expect(body.querySelector('.article-embed')).toBeNull();
    expect(body.querySelector('blockquote.wp-block-quote')).toHaveTextContent('diam. #adab #lisanHR. Bukhari');
  });
});

describe('ArticleDetailScreen', () => {
  it('title, date as "dd MMMM yyyy", the body, and the grey header when there is no image', () => {
    // The title is given with an HTML entity and must be shown decoded. The empty image address
    // puts the header in its "empty" state, where the icon stands in for the picture.
    renderArticlePage(<ArticleDetailScreen post={article(108, { title: 'Kajian &amp; Video', date: '2025-11-07T16:45:00', image: '' })} />);
    expect(screen.getByTestId('article-title')).toHaveTextContent('Kajian & Video');
    expect(screen.getByTestId('article-date')).toHaveTextContent('07 November 2025');
    expect(screen.getByTestId('article-body')).toHaveTextContent('Isi 108');
    expect(screen.getByTestId('article-image')).toHaveAttribute('data-state', 'empty');
    expect(screen.getByTestId('article-image').querySelector('.icon')).not.toBeNull();
  });

  // parseIsoDateTime throws on "kemarin" and articleDate turns that into an empty string, so the
  // date element is still rendered, without text.
  it('a date that is no date shows none', () => {
    renderArticlePage(<ArticleDetailScreen post={article(1, { date: 'kemarin' })} />);
    expect(screen.getByTestId('article-date')).toHaveTextContent(/^$/);
  });

  it.each([
    { name: 'opens the article\'s link', link: 'https://kajian.example/artikel-5/', canOpen: true, opened: ['https://kajian.example/artikel-5/'] },
    { name: 'does nothing without a link', link: '', canOpen: true, opened: [] },
    { name: 'does nothing when the platform cannot open it', link: 'https://kajian.example/artikel-5/', canOpen: false, opened: [] },
  ])('the website button $name', async ({ link, canOpen, opened }) => {
    // The link is spread over the fixture's own, so each case controls it. With canOpen false the
    // tap must end quietly and record nothing.
    const { opener } = renderArticlePage(<ArticleDetailScreen post={{ ...article(5), link }} />, { canOpen });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Baca di Website Taqwara' }));
    });
    expect(opener.opened).toEqual(opened);
  });
});

describe('ArticleDetailRoute', () => {
  // The route's id is 7, and the cases below differ only in where an article with that id can be
  // found.
  const at = { pattern: '/artikel/:id', route: '/artikel/7' };

  it('shows the article it was handed, and fetches nothing', () => {
    // No site handler: any request would fail the test.
    renderArticlePage(<ArticleDetailRoute />, { ...at, state: { post: article(7, { title: 'Diberikan' }) } });
    // A synchronous query is enough, since a handed article is there on the first render.
    expect(screen.getByTestId('article-title')).toHaveTextContent('Diberikan');
  });

  it('without it, takes the cached article with that id', async () => {
    // Article 6 comes first in the cache, so the route has to choose by id and not by position.
    // Reading the cache takes time, hence findByTestId.
    renderArticlePage(<ArticleDetailRoute />, { ...at, files: cachedPosts([article(6), article(7, { title: 'Dari Cache' })]) });
    expect(await screen.findByTestId('article-title')).toHaveTextContent('Dari Cache');
  });

  // The id in the address decides: a handed article 8 is not shown under /artikel/7, and as the
  // cache is empty there as well, nothing is left to show.
  it.each([
    { name: 'no cached article with that id', files: cachedPosts([article(6)]), state: undefined },
    { name: 'a handed article of another id', files: {}, state: { post: article(8) } },
  ])('goes back to the shell with $name', async ({ files, state }) => {
    renderArticlePage(<ArticleDetailRoute />, { ...at, files, state });
    await waitFor(() => expect(screen.getByTestId('location')).toHaveTextContent('/'));
    expect(screen.queryByTestId('screen-article')).not.toBeInTheDocument();
  });
});
