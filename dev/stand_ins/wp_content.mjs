// @ts-check
// The stand-in site's articles and categories. Titles and excerpts are written as WordPress renders
// them: typographic quotes and dashes as numeric entities, ampersands escaped, one of them twice;
// category names too come HTML-escaped, as the REST API sends them.
// 28 articles: three pages. Three carry bodies as real sites send them: a classic-editor post with
// captions and a gallery, a block-editor post, and one with a tweet and an Instagram post pasted
// in. One older article carries an audio player and an inline drawing; two more carry audio as
// hand-written markup and as the [audio] shortcode writes it; another carries markup that tries
// to act in the app (the reader must stay unaffected); the oldest embeds a frame that asks for
// the member's location.

/** @typedef {{ id: number, name: string, slug: string, description: string }} Category */
/**
 * An excerpt ends with WordPress's " [&hellip;]" unless a theme puts its link there.
 * An image is an upload of `size` pixels (3072×1728 unless given); WordPress makes smaller
 * renditions of it, none of a `vector` one.
 * @typedef {{
 *   id: number, slug: string, date: string, categories: number[], format?: 'standard' | 'video',
 *   title: string, excerpt: string, body: (origin: string) => string,
 *   excerptEnd?: 'continue-reading' | 'baca-selengkapnya',
 *   image?: { id: number, file: string, alt: string, colors: [string, string], size?: [number, number], vector?: boolean },
 * }} Article
 */

/** @type {Category[]} */
export const CATEGORIES = [
  { id: 1, name: 'Tak Berkategori', slug: 'uncategorized', description: '' },
  { id: 3, name: 'Fiqih &amp; Ibadah', slug: 'fiqih', description: 'Hukum dan tata cara ibadah sehari-hari.' },
  { id: 4, name: 'Akhlak', slug: 'akhlak', description: 'Adab dan budi pekerti seorang muslim.' },
  { id: 5, name: 'Sejarah Islam', slug: 'sejarah-islam', description: 'Kisah dan sejarah peradaban Islam.' },
];

/**
 * Path below wp-content/uploads, written without a leading slash because upload() and the
 * hand-built addresses put one in front. The block-editor body plays it with no poster or size,
 * and article 108 plays it with both, so one file serves two different player layouts. Renaming it
 * here changes both addresses together.
 */
export const VIDEO_FILE = '2025/10/kajian-singkat.webm';
/**
 * Articles 100 and 117 play this file. In 117 it appears twice: once as the player's own src, and
 * once as the second source behind the MP3. A browser takes the first source it can play, so there
 * the WAV is reached only when the MP3 is refused.
 */
export const AUDIO_FILE = '2025/08/takbir-singkat.wav';
/**
 * Article 116 asks for this file in two forms: the source element adds the query ?_=1, while the
 * fallback link inside the player uses the bare address. Whatever answers these requests has to
 * match on the path alone, or one of the two forms finds nothing. Article 117 offers the same file
 * as the first of two sources, without a query.
 */
export const MP3_FILE = '2025/07/kultum-subuh.mp3';
/**
 * Unlike the upload paths, this starts with a slash, because it is appended straight to the
 * origin. An origin passed with a trailing slash would therefore give a double slash. It is
 * requested bare from article 108 and with ?feature=oembed from the block-editor body, so a match
 * on the whole address would miss one of them.
 */
export const EMBED_PATH = '/embed/peta-masjid/';
/**
 * Kept apart from EMBED_PATH so that the frame asking for a location can be told from the ordinary
 * one by path alone. Article 90 is the one that uses it, and its iframe is also the one whose
 * allow attribute names geolocation.
 */
export const LOCATION_EMBED_PATH = '/embed/situs-terdekat/';

/** @param {string[]} paragraphs */
const paras = (paragraphs) => paragraphs.map((p) => `<p>${p}</p>`).join('\n\n');

/** @param {string} origin @param {string} file */
const upload = (origin, file) => `${origin}/wp-content/uploads/${file}`;

// The classic editor's output: captions as the [caption] shortcode writes them (the older div and
// the HTML5 figure, each with the picture's width inline), and a [gallery] whose layout is in the
// <style> block WordPress prints before it.
/** @param {string} origin */
function classicBody(origin) {
  // Each row is file, attachment id and caption. Mixing strings and numbers makes the checker see
  // every cell as either type, hence String(file) before upload(). The id ties an image to its
  // caption: aria-describedby="gallery-1-206" finds the figcaption with that id, and since alt is
  // empty the caption is the picture's only text. The files are also lead images of articles 113,
  // 106, 93, 101 and 104, so a rename there must be repeated here. The items are joined with
  // nothing between them, one figure directly after another.
  const thumbs = [
    ['2025/11/masjid-tua-jawa.svg', 231, 'Masjid Agung Demak'],
    ['2025/10/walisongo.svg', 206, 'Menara Kudus'],
    ['2025/06/masjid-nabawi.svg', 193, 'Serambi Masjid Sunan Ampel'],
    ['2025/09/baitul-hikmah.svg', 201, 'Mimbar kayu jati berukir'],
    ['2025/10/hijrah.svg', 204, 'Gapura paduraksa'],
  ].map(([file, id, caption]) => `<figure class='gallery-item'>
			<div class='gallery-icon landscape'>
				<a href='${upload(origin, String(file))}'><img width="150" height="150" src="${upload(origin, String(file))}" class="attachment-thumbnail size-thumbnail" alt="" decoding="async" loading="lazy" aria-describedby="gallery-1-${id}" /></a>
			</div>
				<figcaption class='wp-caption-text gallery-caption' id='gallery-1-${id}'>
				${caption}
				</figcaption></figure>`).join('');
  // paras() puts blank lines only between its own paragraphs, so the breaks around each block are
  // written by hand. The first caption box is 850px for an 840px picture, the second exactly
  // 840px; both are inline widths that overflow a narrow screen unless overridden. The gallery
  // rules select by #gallery-1, so they hold only while that id and the style block both survive.
  // Three items of 33% fill a row, leaving five pictures as three and two. The closing paragraphs
  // hold a very long address as link text and a long word without spaces, which test line
  // wrapping.
  return paras([
    'Masjid-masjid tua di pesisir utara Jawa menyimpan jejak dakwah para wali. Atapnya bertingkat tiga, tiangnya dari kayu jati, dan serambinya terbuka bagi siapa saja.',
  ]) + `\n\n<div id="attachment_231" style="width: 850px" class="wp-caption aligncenter"><img aria-describedby="caption-attachment-231" decoding="async" class="wp-image-231 size-full" src="${upload(origin, '2025/11/masjid-tua-jawa.svg')}" alt="Masjid Agung Demak" width="840" height="473" /><p id="caption-attachment-231" class="wp-caption-text">Masjid Agung Demak, didirikan pada masa Raden Patah. Salah satu soko gurunya dikenal sebagai soko tatal, tiang dari serpihan kayu yang diikat menjadi satu.</p></div>\n`
    + paras([
      'Menara Kudus memadukan bentuk candi dengan fungsi menara masjid, cermin dakwah Sunan Kudus yang menghargai budaya setempat.',
    ]) + `\n<figure id="attachment_232" aria-describedby="caption-attachment-232" style="width: 840px" class="wp-caption aligncenter"><img decoding="async" class="wp-image-232 size-full" src="${upload(origin, '2025/10/walisongo.svg')}" alt="Menara Kudus" width="840" height="473" /><figcaption id="caption-attachment-232" class="wp-caption-text">Menara Kudus dari arah barat: bata merah tanpa perekat, disusun dengan teknik gosok seperti candi-candi Majapahit.</figcaption></figure>\n`
    + paras([
      'Berikut beberapa foto dari perjalanan kami:',
    ]) + `\n\n		<style type="text/css">
			#gallery-1 {
				margin: auto;
			}
			#gallery-1 .gallery-item {
				float: left;
				margin-top: 10px;
				text-align: center;
				width: 33%;
			}
			#gallery-1 img {
				border: 2px solid #cfcfcf;
			}
			#gallery-1 .gallery-caption {
				margin-left: 0;
			}
			/* see gallery_shortcode() in wp-includes/media.php */
		</style>
		<div id='gallery-1' class='gallery galleryid-113 gallery-columns-3 gallery-size-thumbnail'>${thumbs}
		</div>\n\n`
    + paras([
      `Catatan lengkap perjalanan dapat diunduh di <a href="${origin}/wp-content/uploads/2025/11/catatan-perjalanan-napak-tilas-masjid-masjid-tua-pesisir-utara-jawa-tengah-dan-jawa-timur-lengkap.pdf">${origin}/wp-content/uploads/2025/11/catatan-perjalanan-napak-tilas-masjid-masjid-tua-pesisir-utara-jawa-tengah-dan-jawa-timur-lengkap.pdf</a>.`,
      'Semoga kita dapat meneladani semangat para pendahulu. Subhanallahwalhamdulillahwalaailaahaillallahuwallahuakbar.',
    ]);
}

// The block editor's output: an image, a gallery of nested image blocks, a video, a YouTube embed
// and a table block, each with the classes WordPress gives them.
/** @param {string} origin */
function blockBody(origin) {
  // Six nested image blocks, which the columns-3 class of the surrounding gallery arranges as two
  // rows of three. Unlike the classic gallery, no style block comes with them, so the column count
  // exists only in that class name. The stated 1024×576 is a third of the default 3072×1728
  // upload, yet src points at the upload itself. Each number appears twice, as data-id and in the
  // wp-image class, and both must agree. The files are lead images of articles 91, 114, 109, 100,
  // 92 and 94.
  const images = [
    ['2025/06/qurban.svg', 241],
    ['2025/11/fiqih-qurban.svg', 242],
    ['2025/11/zakat.svg', 243],
    ['2025/08/takbir.svg', 244],
    ['2025/06/sedekah-subuh.svg', 245],
    ['2025/07/sholat-dhuha.svg', 246],
  ].map(([file, id]) => `<figure class="wp-block-image size-large"><img decoding="async" width="1024" height="576" data-id="${id}" src="${upload(origin, String(file))}" alt="" class="wp-image-${id}"/></figure>`).join('\n\n\n\n');
  // The pieces differ in what they tell a layout. The video has no width, height or poster, so its
  // shape is unknown until its metadata loads. The iframe states 500×281, and its aspect class
  // says 16:9 (500 × 9 / 16 is 281.25). Its classes name YouTube while its address is on the
  // site's own origin, so recognising the provider by class and by host gives different answers.
  // The table has five columns of long text under has-fixed-layout, which shares the width equally
  // and squeezes the words on a narrow screen unless the table can scroll.
  return paras([
    'Berqurban adalah ibadah yang sangat dianjurkan bagi yang mampu. Berikut ringkasan fiqihnya, dari memilih hewan hingga membagikan dagingnya.',
  ]) + `\n\n\n\n<figure class="wp-block-image size-large"><img decoding="async" width="1024" height="576" src="${upload(origin, '2025/11/fiqih-qurban.svg')}" alt="Hewan qurban di halaman masjid" class="wp-image-240"/><figcaption class="wp-element-caption">Hewan qurban yang siap disembelih di halaman masjid setelah sholat Id.</figcaption></figure>\n\n\n\n`
    + '<h2 class="wp-block-heading">Dokumentasi penyembelihan</h2>\n\n\n\n'
    + `<figure class="wp-block-gallery has-nested-images columns-3 is-cropped wp-block-gallery-1 is-layout-flex wp-block-gallery-is-layout-flex">\n${images}\n<figcaption class="blocks-gallery-caption wp-element-caption">Panitia qurban Masjid Taqwara, Idul Adha 1446 H.</figcaption></figure>\n\n\n\n`
    + `<figure class="wp-block-video"><video controls src="${upload(origin, VIDEO_FILE)}"></video><figcaption class="wp-element-caption">Cuplikan pembagian daging qurban</figcaption></figure>\n\n\n\n`
    + `<figure class="wp-block-embed is-type-video is-provider-youtube wp-block-embed-youtube wp-embed-aspect-16-9 wp-has-aspect-ratio"><div class="wp-block-embed__wrapper">\n<iframe loading="lazy" title="Kajian Fiqih Qurban" width="500" height="281" src="${origin}${EMBED_PATH}?feature=oembed" frameborder="0" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share" referrerpolicy="strict-origin-when-cross-origin" allowfullscreen></iframe>\n</div><figcaption class="wp-element-caption">Rekaman kajian fiqih qurban</figcaption></figure>\n\n\n\n`
    + '<h2 class="wp-block-heading">Umur minimal hewan qurban</h2>\n\n\n\n'
    + '<figure class="wp-block-table"><table class="has-fixed-layout"><thead><tr><th>Hewan</th><th>Umur minimal</th><th>Untuk berapa orang</th><th>Cacat yang membuatnya tidak sah</th><th>Keterangan</th></tr></thead>'
    + '<tbody><tr><td>Kambing</td><td>1 tahun (masuk tahun kedua)</td><td>1 orang</td><td>Buta sebelah, pincang, sakit, sangat kurus</td><td>Domba boleh dari umur 6 bulan bila sudah gemuk</td></tr>'
    + '<tr><td>Sapi</td><td>2 tahun (masuk tahun ketiga)</td><td>7 orang</td><td>Buta sebelah, pincang, sakit, sangat kurus</td><td>Boleh patungan tujuh orang dalam satu keluarga maupun tidak</td></tr>'
    + '<tr><td>Unta</td><td>5 tahun (masuk tahun keenam)</td><td>7 orang</td><td>Buta sebelah, pincang, sakit, sangat kurus</td><td>Jarang di Indonesia</td></tr></tbody></table>'
    + '<figcaption class="wp-element-caption">Ringkasan menurut mazhab Syafi&#8217;i</figcaption></figure>\n\n\n\n'
    + paras(['Daging qurban dibagikan kepada fakir miskin, kerabat dan tetangga; yang berqurban boleh memakan sebagiannya.']);
}

// Posts of other platforms pasted in: a tweet as the block editor embeds it, and Instagram's embed
// code, whose scripts the site loads and whose placeholder boxes and hashtags are all that is left
// without them.
/** @param {string} origin */
function embedBody(origin) {
  // The background shared by the five placeholder boxes in the Instagram markup. It ends with a
  // semicolon because more declarations follow it inside the same style attribute; without it, the
  // border-radius or height after it would be swallowed into an invalid colour value.
  const grey = 'background-color: #F4F4F4;';
  // The two quotes degrade differently without their scripts. The tweet keeps a readable paragraph
  // in which each hashtag has its own link; the Instagram quote keeps its boxes, and one link
  // wraps the text and all twenty hashtags. Its spacers use percentage padding, which is measured
  // against the width: 19% above and below in a 300px box leaves 114px of blank space. A min-width
  // of 326px can also overflow a narrow column. The second script's address has no scheme and
  // takes the page's own. The time element holds UTC, 23:05, while its text shows 3:05pm PST.
  return paras([
    'Media sosial bisa menjadi ladang pahala bila dipakai untuk mengajak kepada kebaikan. Berikut dua contoh ajakan dari akun resmi Masjid Taqwara.',
  ]) + '\n\n\n\n<figure class="wp-block-embed is-type-rich is-provider-twitter wp-block-embed-twitter"><div class="wp-block-embed__wrapper">\n'
    + '<blockquote class="twitter-tweet" data-width="550" data-dnt="true"><p lang="in" dir="ltr">Kajian Ahad pagi pekan ini membahas adab bertetangga bersama Ustadz Hanif. Ajak keluarga dan tetangga, insyaAllah ada sarapan bersama selepas kajian. '
    + '<a href="https://twitter.com/hashtag/KajianAhad?src=hash&amp;ref_src=twsrc%5Etfw">#KajianAhad</a> <a href="https://twitter.com/hashtag/MasjidTaqwara?src=hash&amp;ref_src=twsrc%5Etfw">#MasjidTaqwara</a> '
    + '<a href="https://twitter.com/hashtag/Ngaji?src=hash&amp;ref_src=twsrc%5Etfw">#Ngaji</a> <a href="https://t.co/Xy7KaJiAn1">pic.twitter.com/Xy7KaJiAn1</a></p>&mdash; Masjid Taqwara (@masjidtaqwara) '
    + '<a href="https://twitter.com/masjidtaqwara/status/1858812345678901234?ref_src=twsrc%5Etfw">November 19, 2025</a></blockquote><script async src="https://platform.twitter.com/widgets.js" charset="utf-8"></script>\n'
    + '</div></figure>\n\n\n\n'
    + paras(['Dan ajakan bersedekah subuh yang dibagikan lewat Instagram:'])
    + '\n\n<blockquote class="instagram-media" data-instgrm-captioned data-instgrm-permalink="https://www.instagram.com/p/DBq3TaQwArA/?utm_source=ig_embed&amp;utm_campaign=loading" data-instgrm-version="14" style=" background:#FFF; border:0; border-radius:3px; box-shadow:0 0 1px 0 rgba(0,0,0,0.5),0 1px 10px 0 rgba(0,0,0,0.15); margin: 1px; max-width:540px; min-width:326px; padding:0; width:99.375%; width:-webkit-calc(100% - 2px); width:calc(100% - 2px);">'
    + '<div style="padding:16px;"> <a href="https://www.instagram.com/p/DBq3TaQwArA/?utm_source=ig_embed&amp;utm_campaign=loading" style=" background:#FFFFFF; line-height:0; padding:0 0; text-align:center; text-decoration:none; width:100%;" target="_blank">'
    + ` <div style=" display: flex; flex-direction: row; align-items: center;"> <div style="${grey} border-radius: 50%; flex-grow: 0; height: 40px; margin-right: 14px; width: 40px;"></div> <div style="display: flex; flex-direction: column; flex-grow: 1; justify-content: center;"> <div style=" ${grey} border-radius: 4px; flex-grow: 0; height: 14px; margin-bottom: 6px; width: 100px;"></div> <div style=" ${grey} border-radius: 4px; flex-grow: 0; height: 14px; width: 60px;"></div></div></div>`
    + '<div style="padding: 19% 0;"></div> <div style="display:block; height:50px; margin:0 auto 12px; width:50px;"><svg width="50px" height="50px" viewBox="0 0 60 60" version="1.1" xmlns="https://www.w3.org/2000/svg"><g stroke="none" stroke-width="1" fill="none" fill-rule="evenodd"><g transform="translate(-511.000000, -20.000000)" fill="#000000"><g><path d="M556.869,30.41 C554.814,30.41 553.148,32.076 553.148,34.131 C553.148,36.186 554.814,37.852 556.869,37.852 Z"></path></g></g></g></svg></div>'
    + '<div style="padding-top: 8px;"> <div style=" color:#3897f0; font-family:Arial,sans-serif; font-size:14px; font-style:normal; font-weight:550; line-height:18px;">View this post on Instagram</div></div><div style="padding: 12.5% 0;"></div>'
    + ` <div style="display: flex; flex-direction: row; margin-bottom: 14px; align-items: center;"><div> <div style="${grey} border-radius: 50%; height: 12.5px; width: 12.5px; transform: translateX(0px) translateY(7px);"></div> <div style="${grey} height: 12.5px; transform: rotate(-45deg) translateX(3px) translateY(1px); width: 12.5px; flex-grow: 0; margin-right: 14px; margin-left: 2px;"></div></div></div></a>`
    + '<p style=" margin:8px 0 0 0; padding:0 4px;"> <a href="https://www.instagram.com/p/DBq3TaQwArA/?utm_source=ig_embed&amp;utm_campaign=loading" style=" color:#000; font-family:Arial,sans-serif; font-size:14px; font-style:normal; font-weight:normal; line-height:17px; text-decoration:none; word-wrap:break-word;" target="_blank">'
    + 'Sedekah subuh pekan ini tersalurkan untuk 120 paket sarapan bagi jamaah dan warga sekitar masjid. Jazakumullahu khairan kepada semua donatur, semoga Allah ganti dengan yang lebih baik. '
    + '#sedekahsubuh #sedekah #masjidtaqwara #jumatberkah #kajianislam #dakwah #hijrah #ukhuwah #muslimindonesia #berbagi #infaq #sedekahberjamaah #islam #sunnah #ngaji #masjid #malang #indonesia #kebaikan #amal</a></p>'
    + ' <p style=" color:#c9c8cd; font-family:Arial,sans-serif; font-size:14px; line-height:17px; margin-bottom:0; margin-top:8px; overflow:hidden; padding:8px 0 7px; text-align:center; text-overflow:ellipsis; white-space:nowrap;">A post shared by <a href="https://www.instagram.com/masjidtaqwara/?utm_source=ig_embed&amp;utm_campaign=loading" style=" color:#c9c8cd; font-family:Arial,sans-serif; font-size:14px; font-style:normal; font-weight:normal; line-height:17px;" target="_blank"> Masjid Taqwara</a> (@masjidtaqwara) on <time style=" font-family:Arial,sans-serif; font-size:14px; line-height:17px;" datetime="2025-11-14T23:05:12+00:00">Nov 14, 2025 at 3:05pm PST</time></p></div></blockquote>\n'
    + '<script async src="//www.instagram.com/embed.js"></script>\n\n'
    + paras([`Ikuti akun resmi kami untuk kabar kajian terbaru, atau kunjungi <a href="${origin}/">situs Masjid Taqwara</a>.`]);
}

/** @type {Article[]} */
export const ARTICLES = [
  {
    id: 112, slug: 'keutamaan-hari-jumat', date: '2025-11-28T07:00:00', categories: [3], excerptEnd: 'continue-reading',
    title: 'Keutamaan Hari Jum&#8217;at bagi Seorang Muslim',
    excerpt: 'Hari Jum&#8217;at adalah sayyidul ayyam, penghulu segala hari. Di dalamnya ada waktu mustajab untuk berdoa',
    image: { id: 212, file: '2025/11/keutamaan-jumat.svg', alt: 'Masjid pada hari Jumat', colors: ['#0F8A5D', '#20C592'] },
    // A body is a function so that its addresses can follow whatever origin the caller passes.
    // This one has no address of the site in it and leaves the parameter out; JavaScript ignores
    // the extra argument, so callers can treat each article alike. The excerpts stop without a
    // full stop because an ending is added to them, and excerptEnd selects a theme's link in place
    // of the bracketed ellipsis for this article and the next.
    body: () => paras([
      'Hari Jum&#8217;at adalah <strong>sayyidul ayyam</strong>, penghulu segala hari. Rasulullah ﷺ bersabda bahwa pada hari itu Nabi Adam diciptakan, dimasukkan ke surga dan dikeluarkan darinya.',
      'Di antara amalan yang dianjurkan pada hari Jum&#8217;at:',
    ]) + '\n\n<ul>\n<li>Mandi sebelum berangkat sholat Jum&#8217;at</li>\n<li>Membaca surat Al-Kahfi</li>\n<li>Memperbanyak sholawat</li>\n<li>Berdoa di waktu mustajab menjelang maghrib</li>\n</ul>\n\n'
      + paras(['Semoga kita termasuk orang yang memuliakan hari yang agung ini.']),
  },
  {
    id: 111, slug: 'tata-cara-wudhu-sesuai-sunnah', date: '2025-11-24T19:30:00', categories: [3], excerptEnd: 'baca-selengkapnya',
    title: 'Tata Cara Wudhu yang Benar Sesuai Sunnah',
    excerpt: 'Wudhu adalah syarat sah sholat. Berikut urutan rukun dan sunnah wudhu yang diajarkan Rasulullah ﷺ',
    image: { id: 211, file: '2025/11/tata-cara-wudhu.svg', alt: 'Air wudhu', colors: ['#1B6CA8', '#4A90D9'] },
    // The heading's id and the link to #rukun are a pair: dropping ids, or resolving the link
    // against another base address, breaks the jump within the article. The picture is the same
    // file as the lead image, so it can show twice on one page. Its address is spelled out rather
    // than built by upload(), as it is in articles 108 and 100, so a change to the uploads folder
    // must be made in those places too.
    body: (origin) => paras([
      'Wudhu adalah syarat sah sholat. Allah berfirman dalam surat Al-Ma&#8217;idah ayat 6 tentang perintah membasuh muka, tangan sampai siku, mengusap kepala dan membasuh kaki sampai mata kaki.',
    ]) + `\n\n<figure class="wp-block-image size-large"><img src="${origin}/wp-content/uploads/2025/11/tata-cara-wudhu.svg" alt="Urutan wudhu" width="1200" height="675"/><figcaption>Urutan wudhu</figcaption></figure>\n\n`
      + '<h2 id="rukun">Rukun wudhu</h2>\n<ol>\n<li>Niat</li>\n<li>Membasuh muka</li>\n<li>Membasuh kedua tangan sampai siku</li>\n<li>Mengusap sebagian kepala</li>\n<li>Membasuh kedua kaki sampai mata kaki</li>\n<li>Tertib</li>\n</ol>\n\n'
      + paras(['Lihat kembali <a href="#rukun">rukun wudhu</a> sebelum mempelajari sunnah-sunnahnya.']),
  },
  {
    id: 110, slug: 'adab-menuntut-ilmu', date: '2025-11-20T08:15:00', categories: [4],
    title: 'Adab Menuntut Ilmu &amp; Menghormati Guru',
    excerpt: 'Para ulama mendahulukan adab sebelum ilmu. Imam Malik belajar adab dari gurunya sebelum belajar ilmunya',
    image: { id: 210, file: '2025/11/adab-menuntut-ilmu.svg', alt: 'Kitab dan pena', colors: ['#8A5A0F', '#F0A830'] },
    // Title and body both carry an escaped ampersand that needs exactly one decoding. The
    // quotation marks are numeric entities, so code that decodes only named ones would leave
    // &#8220; visible in the text.
    body: () => paras([
      'Para ulama mendahulukan adab sebelum ilmu. Ibunda Imam Malik berpesan kepadanya: &#8220;Pelajarilah adab dari gurumu sebelum engkau mempelajari ilmunya.&#8221;',
      'Di antara adab seorang penuntut ilmu adalah ikhlas, sabar, menghormati guru &amp; sesama penuntut ilmu, serta mengamalkan apa yang telah dipelajari.',
    ]),
  },
  {
    id: 109, slug: 'zakat-fitrah-dan-zakat-mal', date: '2025-11-14T10:00:00', categories: [3],
    title: 'Zakat Fitrah &amp;amp; Zakat Mal: Apa Bedanya?',
    excerpt: 'Zakat fitrah wajib bagi setiap jiwa di bulan Ramadhan, sedangkan zakat mal wajib atas harta yang mencapai nishab dan haul',
    image: { id: 209, file: '2025/11/zakat.svg', alt: 'Beras zakat fitrah', colors: ['#4E7D1E', '#8BC34A'] },
    // The title is the doubly escaped one: a single decoding turns &amp;amp; into &amp;, and only
    // a second gives a plain &. Code that decodes once shows the leftover entity to the reader. In
    // the body, &#8217; after "sha" ends a word and closes no quotation, so it must not be paired
    // with an opening mark.
    body: () => paras([
      'Zakat fitrah wajib bagi setiap jiwa muslim yang mendapati akhir Ramadhan, besarnya satu sha&#8217; makanan pokok, sekitar 2,5 kg beras.',
      'Zakat mal wajib atas harta yang telah mencapai <em>nishab</em> dan dimiliki selama satu tahun (<em>haul</em>), besarnya 2,5%.',
    ]),
  },
  {
    id: 108, slug: 'kajian-video-sholat-berjamaah', date: '2025-11-07T16:45:00', categories: [3], format: 'video',
    title: 'Kajian Video: Makna Sholat Berjamaah',
    excerpt: 'Rekaman kajian singkat tentang keutamaan sholat berjamaah di masjid, beserta peta masjid tempat kajian rutin',
    image: { id: 208, file: '2025/11/sholat-berjamaah.svg', alt: 'Shaf sholat berjamaah', colors: ['#5B2C83', '#9C6ADE'] },
    // This is the one article with format 'video'. Article 114 also has a video in its body but no
    // such format, so neither fact can be inferred from the other. The player states 320×180 and
    // borrows the lead image as its poster, which gives it a shape and a picture before the video
    // loads. The body ends on the iframe, with no paragraph after it, so spacing at the end must
    // not depend on a closing paragraph.
    body: (origin) => paras([
      'Sholat berjamaah lebih utama dua puluh tujuh derajat dibanding sholat sendirian. Simak rekaman kajian singkatnya berikut ini.',
    ]) + `\n\n<figure class="wp-block-video"><video controls preload="metadata" width="320" height="180" poster="${origin}/wp-content/uploads/2025/11/sholat-berjamaah.svg" src="${origin}/wp-content/uploads/${VIDEO_FILE}"></video><figcaption>Kajian singkat: makna sholat berjamaah</figcaption></figure>\n\n`
      + paras(['Kajian rutin diadakan setiap Ahad pagi. Lokasinya dapat dilihat pada peta berikut:'])
      + `\n\n<figure class="wp-block-embed"><div class="wp-block-embed__wrapper"><iframe title="Peta masjid" src="${origin}${EMBED_PATH}" width="560" height="315" frameborder="0" loading="lazy"></iframe></div></figure>`,
  },
  {
    id: 113, slug: 'jejak-masjid-tua-di-tanah-jawa', date: '2025-11-04T09:00:00', categories: [5],
    title: 'Jejak Masjid-Masjid Tua di Tanah Jawa',
    excerpt: 'Atap bertingkat tiga, soko guru dari kayu jati dan serambi yang terbuka: catatan perjalanan ke masjid-masjid tua pesisir utara Jawa',
    image: { id: 213, file: '2025/11/masjid-tua-jawa.svg', alt: 'Masjid Agung Demak', colors: ['#3E6B48', '#7FB685'] },
    body: classicBody,
  },
  {
    id: 114, slug: 'fiqih-qurban-dalam-gambar', date: '2025-11-02T08:00:00', categories: [3],
    title: 'Fiqih Qurban dalam Gambar: Dari Memilih Hewan hingga Membagikan Daging',
    excerpt: 'Ringkasan fiqih qurban: umur minimal hewan, cacat yang membuatnya tidak sah, dan cara membagikan dagingnya',
    image: { id: 214, file: '2025/11/fiqih-qurban.svg', alt: 'Hewan qurban di halaman masjid', colors: ['#6D4C2F', '#C08A5B'] },
    body: blockBody,
  },
  {
    id: 115, slug: 'menyebarkan-kebaikan-lewat-media-sosial', date: '2025-11-01T19:30:00', categories: [4],
    title: 'Menyebarkan Kebaikan Lewat Media Sosial',
    excerpt: 'Media sosial bisa menjadi ladang pahala bila dipakai untuk mengajak kepada kebaikan, seperti ajakan kajian dan sedekah subuh berikut',
    image: { id: 215, file: '2025/11/media-sosial.svg', alt: 'Ponsel dengan pesan kebaikan', colors: ['#1F5F8B', '#57A0D3'] },
    body: embedBody,
  },
  {
    id: 107, slug: 'menjaga-lisan-di-media-sosial', date: '2025-10-30T20:00:00', categories: [4],
    title: 'Menjaga Lisan di Era Media Sosial',
    excerpt: 'Jari-jemari kita hari ini adalah lisan kedua. Apa yang kita tulis di media sosial juga akan dimintai pertanggungjawaban',
    image: { id: 207, file: '2025/10/menjaga-lisan.svg', alt: 'Gawai dan media sosial', colors: ['#A8321B', '#E5735A'] },
    // The list runs newest first by date, and ids do not follow it: 113, 114 and 115 stand above
    // this article, 107, because their dates are later. Sorting by id would give a different
    // order, so a new article has to be placed by its date.
    body: () => paras([
      'Rasulullah ﷺ bersabda: &#8220;Barang siapa beriman kepada Allah dan hari akhir, hendaklah ia berkata baik atau diam.&#8221;',
      'Hari ini jari-jemari kita adalah lisan kedua. Saring sebelum sharing, dan jangan ikut menyebarkan kabar yang belum jelas kebenarannya.',
    ]),
  },
  {
    id: 106, slug: 'sejarah-walisongo', date: '2025-10-22T09:00:00', categories: [5],
    title: 'Sejarah Walisongo dan Dakwah di Tanah Jawa',
    excerpt: 'Walisongo menyebarkan Islam di tanah Jawa dengan hikmah, melalui seni, budaya dan pendidikan pesantren',
    image: { id: 206, file: '2025/10/walisongo.svg', alt: 'Menara Kudus', colors: ['#7A4B2A', '#C98B5B'] },
    // With WordPress's default of ten posts a page, this is the tenth article and closes the first
    // page; adding one above it pushes it to the second. The dash in the last paragraph is the
    // entity &#8212;, with ordinary spaces around it where a line can break.
    body: () => paras([
      'Walisongo adalah sembilan ulama yang berdakwah di tanah Jawa pada abad ke-15 dan ke-16. Mereka menyebarkan Islam dengan hikmah, melalui seni, budaya &amp; pendidikan.',
      'Sunan Kalijaga, misalnya, memakai wayang dan tembang sebagai sarana dakwah &#8212; sebuah pendekatan yang membuat Islam mudah diterima masyarakat.',
    ]),
  },
  {
    id: 105, slug: 'sabar-dan-syukur', date: '2025-10-15T05:30:00', categories: [4],
    title: '&#8220;Sabar&#8221; dan &#8220;Syukur&#8221;: Dua Sayap Orang Beriman',
    excerpt: 'Sungguh menakjubkan urusan orang beriman: bila mendapat nikmat ia bersyukur, bila tertimpa musibah ia bersabar',
    image: { id: 205, file: '2025/10/sabar-syukur.svg', alt: 'Langit senja', colors: ['#0F5A8A', '#20A5C5'], vector: true },
    // The vector flag is set here alone. The lead images of the other articles also have names
    // ending in .svg, so the extension cannot tell which upload has no renditions; the flag has
    // to. The title opens with an entity, so taking its first character before decoding would give
    // an ampersand instead of a quotation mark.
    body: () => paras([
      'Rasulullah ﷺ bersabda: &#8220;Sungguh menakjubkan urusan orang beriman, semua urusannya baik baginya.&#8221;',
      'Bila mendapat nikmat ia bersyukur, dan itu baik baginya. Bila tertimpa musibah ia bersabar, dan itu pun baik baginya.',
    ]),
  },
  {
    id: 104, slug: 'perjalanan-hijrah-ke-madinah', date: '2025-10-06T13:00:00', categories: [5],
    title: 'Perjalanan Hijrah Rasulullah ke Madinah',
    excerpt: 'Hijrah dari Makkah ke Madinah menjadi titik awal kalender Islam dan berdirinya masyarakat Madinah',
    image: { id: 204, file: '2025/10/hijrah.svg', alt: 'Gurun pasir', colors: ['#9A6B10', '#E0B050'] },
    // The lead image's file is used again in the classic-editor gallery under the same id, 204,
    // but with a different caption, so a caption belongs to the place of use and not to the file.
    // Articles are filed under categories 3, 4 and 5 only, which leaves category 1 in the list
    // with nothing in it.
    body: () => paras([
      'Rasulullah ﷺ berhijrah bersama Abu Bakar Ash-Shiddiq, bersembunyi tiga malam di Gua Tsur sebelum melanjutkan perjalanan ke Yatsrib.',
      'Peristiwa ini kelak dijadikan awal penanggalan Hijriyah oleh Khalifah Umar bin Khattab.',
    ]),
  },
  {
    id: 103, slug: 'panduan-sholat-tahajud', date: '2025-09-29T03:00:00', categories: [3],
    title: 'Panduan Sholat Tahajud &#8211; Waktu, Niat dan Doa',
    excerpt: 'Sholat tahajud dikerjakan setelah tidur di sepertiga malam terakhir, waktu ketika Allah turun ke langit dunia',
    // This article has no image, as is also true of 117, 95 and 90, so code that reads image must
    // allow for undefined. Dates carry no offset, and JavaScript reads such a value in the zone of
    // the machine running it. Taken as UTC+7, 03:00 on 29 September is 20:00 on the 28th in UTC,
    // so a careless conversion shows the wrong day.
    body: () => paras([
      'Sholat tahajud dikerjakan pada malam hari setelah bangun tidur. Waktu yang paling utama adalah sepertiga malam terakhir.',
      'Jumlah rakaatnya minimal dua rakaat, dan ditutup dengan witir.',
    ]),
  },
  {
    id: 102, slug: 'berbakti-kepada-orang-tua', date: '2025-09-18T11:20:00', categories: [4],
    title: 'Berbakti kepada Orang Tua: Kunci Ridha Allah',
    excerpt: 'Ridha Allah terletak pada ridha orang tua, dan murka Allah terletak pada murka orang tua',
    image: { id: 202, file: '2025/09/birrul-walidain.svg', alt: 'Tangan ibu dan anak', colors: ['#8A0F4E', '#D9508F'] },
    // Where an article has a lead image, the image's id is the article's id plus 100, here 102 and
    // 202. Keeping to this avoids clashes, since article ids run from 90 to 117 and lead image ids
    // from 191 to 216.
    body: () => paras([
      'Rasulullah ﷺ bersabda: &#8220;Ridha Allah terletak pada ridha orang tua, dan murka Allah terletak pada murka orang tua.&#8221;',
      'Berbakti tidak berhenti ketika mereka wafat: doakan mereka, sambung silaturahmi dengan sahabat-sahabat mereka.',
    ]),
  },
  {
    id: 101, slug: 'masa-keemasan-baghdad', date: '2025-09-05T15:10:00', categories: [5],
    title: 'Masa Keemasan Ilmu Pengetahuan di Baghdad',
    excerpt: 'Baitul Hikmah di Baghdad menjadi pusat penerjemahan dan penelitian ilmu pengetahuan pada masa Abbasiyah',
    image: { id: 201, file: '2025/09/baitul-hikmah.svg', alt: 'Perpustakaan kuno', colors: ['#2A3B7A', '#5B74C9'] },
    // The closing quotation mark comes before the full stop here, while the quoted sayings in
    // other articles have it after. The lead image's file is also in the classic-editor gallery
    // under id 201, so the two must be renamed together.
    body: () => paras([
      'Pada masa Dinasti Abbasiyah, Baitul Hikmah di Baghdad menjadi pusat penerjemahan, penelitian &amp; pengajaran.',
      'Dari sana lahir ilmuwan seperti Al-Khawarizmi, yang namanya kini dikenal lewat kata &#8220;algoritma&#8221;.',
    ]),
  },
  {
    id: 100, slug: 'keutamaan-takbir-hari-raya', date: '2025-08-28T06:00:00', categories: [3],
    title: 'Keutamaan Takbir di Malam Hari Raya',
    excerpt: 'Takbir dikumandangkan sejak terbenam matahari di malam hari raya hingga imam naik mimbar untuk berkhutbah',
    image: { id: 200, file: '2025/08/takbir.svg', alt: 'Bulan sabit di atas masjid', colors: ['#0F6644', '#3FB07A'] },
    // The drawing is part of the markup and has no file to fetch, so a filter that knows only HTML
    // element names would remove it and leave its caption alone. Its role and aria-label present
    // it as one named picture. The coordinates belong to the 320×120 viewBox: the line runs from
    // 24 to 296, which is 24 from either edge, and the circles sit on its ends. The second label
    // starts at 240, not 296, so that its text stays inside the frame. The player above it relies
    // on the browser's default preload.
    body: (origin) => paras([
      'Takbir hari raya dikumandangkan sejak terbenam matahari pada malam hari raya hingga imam memulai sholat Id. Dengarkan contoh lantunan takbir berikut:',
    ]) + `\n\n<figure class="wp-block-audio"><audio controls src="${origin}/wp-content/uploads/${AUDIO_FILE}"></audio><figcaption>Contoh lantunan takbir</figcaption></figure>\n\n`
      + paras(['Waktu takbir pada hari raya Idul Adha lebih panjang: dari Subuh hari Arafah hingga Ashar hari tasyrik terakhir.'])
      + '\n\n<figure class="wp-block-image"><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 120" width="320" height="120" role="img" aria-label="Garis waktu takbir">'
      + '<rect width="320" height="120" rx="12" fill="#EDF8F3"/><line x1="24" y1="60" x2="296" y2="60" stroke="#0F8A5D" stroke-width="4"/>'
      + '<circle cx="24" cy="60" r="8" fill="#0F8A5D"/><circle cx="296" cy="60" r="8" fill="#0F8A5D"/>'
      + '<text x="24" y="96" font-size="13" fill="#0F8A5D">Maghrib</text><text x="240" y="96" font-size="13" fill="#0F8A5D">Sholat Id</text></svg>'
      + '<figcaption>Garis waktu takbir Idul Fitri</figcaption></figure>',
  },
  {
    id: 116, slug: 'kultum-subuh-sholat-di-awal-waktu', date: '2025-08-25T05:15:00', categories: [4],
    title: 'Kultum Subuh: Menjaga Sholat di Awal Waktu',
    excerpt: 'Rekaman kultum selepas sholat Subuh tentang keutamaan sholat di awal waktu',
    image: { id: 216, file: '2025/08/kultum-subuh.svg', alt: 'Jamaah selepas Subuh', colors: ['#2F4858', '#33658A'] },
    // The classic editor's [audio] shortcode, as WordPress renders it.
    body: (origin) => paras([
      'Amalan yang paling dicintai Allah adalah sholat pada waktunya. Simak rekaman kultum singkat selepas sholat Subuh berikut ini.',
    ]) + `\n<!--[if lt IE 9]><script>document.createElement('audio');</script><![endif]-->\n<audio class="wp-audio-shortcode" id="audio-116-1" preload="none" style="width: 100%;" controls="controls"><source type="audio/mpeg" src="${upload(origin, MP3_FILE)}?_=1" /><a href="${upload(origin, MP3_FILE)}">${upload(origin, MP3_FILE)}</a></audio>\n`
      + paras(['Semoga kita dimudahkan untuk selalu menjaga sholat di awal waktu.']),
  },
  {
    id: 117, slug: 'belajar-makhraj-huruf-hijaiyah', date: '2025-08-24T16:00:00', categories: [3],
    title: 'Belajar Makhraj Huruf Hijaiyah',
    excerpt: 'Contoh pelafalan huruf hijaiyah dari tempat keluarnya, untuk didengarkan dan ditirukan',
    // Audio written by hand: an element with its own address, and one with sources to choose from.
    body: (origin) => paras([
      'Makhraj adalah tempat keluarnya huruf. Dengarkan contoh pelafalan berikut, lalu tirukan perlahan.',
    ]) + `\n\n<p><audio controls src="${upload(origin, AUDIO_FILE)}"></audio></p>\n\n`
      + paras(['Contoh kedua, dengan berkas yang dapat dipilih pemutar:'])
      + `\n\n<audio controls><source src="${upload(origin, MP3_FILE)}" type="audio/mpeg"><source src="${upload(origin, AUDIO_FILE)}" type="audio/wav">Pemutar audio tidak tersedia.</audio>\n\n`
      + paras(['Ulangi setiap huruf tiga kali sampai lancar.']),
  },
  {
    id: 99, slug: 'konten-sisipan-situs-mitra', date: '2025-08-21T09:30:00', categories: [4],
    title: 'Konten Sisipan dari Situs Mitra',
    excerpt: 'Artikel ini memuat sisipan dari situs lain: skrip, gambar rusak, tautan dan formulir yang tidak boleh berjalan di aplikasi',
    image: { id: 199, file: '2025/08/situs-mitra.svg', alt: 'Jaringan situs', colors: ['#37474F', '#78909C'] },
    // Each route writes its own word to window.__taqwaraHostile, so a check can name the one that
    // ran; undefined means none did. They share one variable, so a later route overwrites an
    // earlier one. The script may stay idle when inserted through innerHTML, but the image's error
    // handler still fires, and without any network, because its data address holds no valid
    // picture. The link acts only when clicked, and the srcdoc frame reaches its parent unless
    // sandboxed. The form posts to .invalid, a reserved ending that does not resolve. The plain
    // sentences in between show whether the surrounding text survives.
    body: () => paras(['Sebelum skrip.'])
      + '\n<script>window.__taqwaraHostile = "script"; alert("skrip");</script>\n'
      + paras(['Sesudah skrip.'])
      + '\n<p>Gambar rusak: <img src="data:image/png;base64,AAAA" onerror="window.__taqwaraHostile = \'onerror\'; alert(\'onerror\')" alt="gambar rusak"> selesai.</p>\n'
      + '<p>Tautan: <a href="javascript:window.__taqwaraHostile=\'link\';alert(\'tautan\')" data-testid="hostile-link">klik di sini</a> selesai.</p>\n'
      + '<iframe srcdoc="<script>parent.__taqwaraHostile = \'srcdoc\'; parent.alert(\'srcdoc\')</script>" width="300" height="100"></iframe>\n'
      + '<form action="https://contoh.invalid/kirim" method="post"><p>Isian formulir:</p><input name="email" value="anggota@contoh.invalid"><button type="submit">Kirim</button></form>\n'
      + paras(['Akhir artikel.']),
  },
  {
    id: 98, slug: 'adab-bertetangga', date: '2025-08-14T10:00:00', categories: [4],
    title: 'Adab Bertetangga dalam Islam',
    excerpt: 'Tidak beriman seseorang yang tetangganya tidak aman dari gangguannya',
    image: { id: 198, file: '2025/08/adab-bertetangga.svg', alt: 'Rumah berdampingan', colors: ['#6A1B9A', '#AB47BC'], size: [640, 360] },
    // This is the one upload with its own size. At 640×360 it keeps the 16:9 shape of the default
    // but is narrower than WordPress's usual 768 and 1024 pixel renditions. WordPress does not
    // enlarge pictures, so code that picks a rendition has to cope when those are absent.
    body: () => paras([
      'Rasulullah ﷺ bersabda: &#8220;Tidak masuk surga orang yang tetangganya tidak aman dari gangguannya.&#8221;',
      'Berbagi makanan, menjenguk yang sakit dan menjaga kehormatan tetangga termasuk adab yang diajarkan.',
    ]),
  },
  {
    id: 97, slug: 'puasa-ayyamul-bidh', date: '2025-08-06T04:30:00', categories: [3],
    title: 'Puasa Ayyamul Bidh: Tanggal 13, 14 dan 15',
    excerpt: 'Puasa tiga hari setiap bulan pada hari-hari putih, pahalanya seperti berpuasa sepanjang tahun',
    image: { id: 197, file: '2025/08/ayyamul-bidh.svg', alt: 'Bulan purnama', colors: ['#1A237E', '#5C6BC0'] },
    // At ten posts a page this article opens the third and last page, which then holds eight: 28
    // less two full pages. The short final page is what shows that loading stops at the end of the
    // list.
    body: () => paras([
      'Ayyamul bidh adalah tanggal 13, 14 dan 15 bulan Hijriyah, ketika bulan bersinar penuh.',
      'Puasa tiga hari setiap bulan pahalanya seperti berpuasa sepanjang tahun.',
    ]),
  },
  {
    id: 96, slug: 'kisah-perang-badar', date: '2025-07-28T13:15:00', categories: [5],
    title: 'Kisah Perang Badar, Kemenangan Pertama',
    excerpt: 'Tiga ratus tiga belas sahabat menghadapi pasukan yang tiga kali lebih besar di lembah Badar',
    image: { id: 196, file: '2025/07/perang-badar.svg', alt: 'Lembah Badar', colors: ['#8D6E63', '#BCAAA4'] },
    // The number of companions is spelled out in the excerpt and written as 313 in the body. A
    // search for the digits therefore matches this article through its body alone.
    body: () => paras([
      'Perang Badar terjadi pada 17 Ramadhan tahun kedua Hijriyah.',
      'Kaum muslimin yang berjumlah sekitar 313 orang mendapat pertolongan Allah atas pasukan Quraisy.',
    ]),
  },
  {
    id: 95, slug: 'menjaga-amanah', date: '2025-07-19T08:00:00', categories: [4],
    title: 'Menjaga Amanah, Tanda Keimanan',
    excerpt: 'Amanah bukan hanya titipan barang, tetapi juga jabatan, rahasia dan waktu',
    // An article without an image between two that have one, 96 and 94, so a list has to keep its
    // rows in line when a picture is missing in the middle.
    body: () => paras([
      'Tidak ada iman bagi orang yang tidak memegang amanah.',
      'Amanah mencakup titipan, jabatan, rahasia, bahkan waktu yang Allah berikan kepada kita.',
    ]),
  },
  {
    id: 94, slug: 'sholat-dhuha', date: '2025-07-10T07:00:00', categories: [3],
    title: 'Sholat Dhuha: Waktu dan Keutamaannya',
    excerpt: 'Dua rakaat dhuha mencukupi sedekah bagi setiap persendian tubuh',
    image: { id: 194, file: '2025/07/sholat-dhuha.svg', alt: 'Matahari pagi', colors: ['#E65100', '#FFB74D'] },
    // The same file is image 194 here and image 246 in the block-editor gallery. Matching pictures
    // by id would treat them as two, while matching by address would treat them as one.
    body: () => paras([
      'Waktu sholat dhuha dimulai ketika matahari naik setinggi tombak hingga menjelang zawal.',
      'Jumlah rakaatnya paling sedikit dua rakaat dan paling banyak delapan rakaat.',
    ]),
  },
  {
    id: 93, slug: 'masjid-nabawi-pertama', date: '2025-06-30T16:00:00', categories: [5],
    title: 'Berdirinya Masjid Nabawi di Madinah',
    excerpt: 'Bangunan pertama yang didirikan Rasulullah setibanya di Madinah adalah masjid',
    image: { id: 193, file: '2025/06/masjid-nabawi.svg', alt: 'Kubah hijau', colors: ['#1B5E20', '#66BB6A'] },
    // Here the shared file keeps one id: 193 is both this lead image and the item in the
    // classic-editor gallery. Changing the id means changing it in both places.
    body: () => paras([
      'Setibanya di Madinah, Rasulullah ﷺ membangun masjid bersama para sahabat dari batang kurma dan tanah liat.',
      'Masjid menjadi pusat ibadah, pendidikan dan musyawarah umat.',
    ]),
  },
  {
    id: 92, slug: 'sedekah-subuh', date: '2025-06-21T05:00:00', categories: [4],
    title: 'Sedekah di Waktu Subuh',
    excerpt: 'Setiap pagi dua malaikat turun, satu berdoa bagi yang bersedekah agar diberi ganti',
    image: { id: 192, file: '2025/06/sedekah-subuh.svg', alt: 'Fajar', colors: ['#AD1457', '#F06292'] },
    // The shortest body: one paragraph and nothing else, for which paras() returns a single p
    // element with no blank line, because there is nothing to join. It is also the tenth article
    // in category 4, so that category fills one page of ten exactly and asking for a second finds
    // none.
    body: () => paras([
      'Tidaklah datang suatu pagi kecuali dua malaikat turun; salah satunya berdoa agar orang yang berinfak diberi ganti.',
    ]),
  },
  {
    id: 91, slug: 'hukum-qurban', date: '2025-06-02T09:00:00', categories: [3],
    title: 'Hukum dan Syarat Hewan Qurban',
    excerpt: 'Qurban sunnah muakkadah bagi yang mampu, dengan hewan yang cukup umur dan tidak cacat',
    image: { id: 191, file: '2025/06/qurban.svg', alt: 'Kambing qurban', colors: ['#4E342E', '#A1887F'] },
    // The eleventh article in category 3, which makes that category run one past a page of ten and
    // need a second page for this entry alone. Removing any article from the category would lose
    // that case. The lead image also opens the block-editor gallery, there under id 241.
    body: () => paras([
      'Menurut jumhur ulama, berqurban hukumnya sunnah muakkadah bagi yang mampu.',
      'Hewan qurban harus cukup umur dan tidak memiliki cacat yang mengurangi dagingnya.',
    ]),
  },
  {
    id: 90, slug: 'peta-situs-bersejarah', date: '2025-05-24T14:00:00', categories: [5],
    title: 'Peta Situs Bersejarah Islam di Nusantara',
    excerpt: 'Peta interaktif situs-situs bersejarah Islam, dari masjid tua hingga makam para wali, dengan pencari situs terdekat',
    // A frame from a different origin than the page around it can ask for a location only if its
    // allow attribute names geolocation. Whether the attribute is kept therefore decides whether
    // the request can reach the reader at all; the frame in article 108 has no allow attribute to
    // compare with. The paragraphs before and after are ordinary text that should read the same
    // whether the location is given or refused. With no image and the earliest date, this entry
    // closes the list, and new articles with later dates belong above it.
    body: (origin) => paras([
      'Peta berikut menandai masjid tua dan makam para wali di Nusantara. Izinkan peta membaca lokasi Anda untuk menemukan situs terdekat.',
    ]) + `\n\n<figure class="wp-block-embed"><div class="wp-block-embed__wrapper"><iframe title="Situs terdekat" src="${origin}${LOCATION_EMBED_PATH}" width="560" height="315" frameborder="0" allow="geolocation; fullscreen"></iframe></div></figure>\n\n`
      + paras(['Situs-situs ini dirawat oleh masyarakat setempat dan terbuka untuk peziarah.']),
  },
];
