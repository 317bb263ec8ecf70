// @ts-check
// The stand-in site's articles and categories. Titles and excerpts are written as WordPress renders
// them: typographic quotes and dashes as numeric entities, ampersands escaped, one of them twice;
// category names too come HTML-escaped, as the REST API sends them.
// 23 articles: three pages of ten. One older article carries an audio player and an inline
// drawing; another carries markup that tries to act in the app (the reader must stay unaffected);
// the oldest embeds a frame that asks for the member's location.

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

export const VIDEO_FILE = '2025/10/kajian-singkat.webm';
export const AUDIO_FILE = '2025/08/takbir-singkat.wav';
export const EMBED_PATH = '/embed/peta-masjid/';
export const LOCATION_EMBED_PATH = '/embed/situs-terdekat/';

/** @param {string[]} paragraphs */
const paras = (paragraphs) => paragraphs.map((p) => `<p>${p}</p>`).join('\n\n');

/** @type {Article[]} */
export const ARTICLES = [
  {
    id: 112, slug: 'keutamaan-hari-jumat', date: '2025-11-28T07:00:00', categories: [3], excerptEnd: 'continue-reading',
    title: 'Keutamaan Hari Jum&#8217;at bagi Seorang Muslim',
    excerpt: 'Hari Jum&#8217;at adalah sayyidul ayyam, penghulu segala hari. Di dalamnya ada waktu mustajab untuk berdoa',
    image: { id: 212, file: '2025/11/keutamaan-jumat.svg', alt: 'Masjid pada hari Jumat', colors: ['#0F8A5D', '#20C592'] },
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
    body: (origin) => paras([
      'Sholat berjamaah lebih utama dua puluh tujuh derajat dibanding sholat sendirian. Simak rekaman kajian singkatnya berikut ini.',
    ]) + `\n\n<figure class="wp-block-video"><video controls preload="metadata" width="320" height="180" poster="${origin}/wp-content/uploads/2025/11/sholat-berjamaah.svg" src="${origin}/wp-content/uploads/${VIDEO_FILE}"></video><figcaption>Kajian singkat: makna sholat berjamaah</figcaption></figure>\n\n`
      + paras(['Kajian rutin diadakan setiap Ahad pagi. Lokasinya dapat dilihat pada peta berikut:'])
      + `\n\n<figure class="wp-block-embed"><div class="wp-block-embed__wrapper"><iframe title="Peta masjid" src="${origin}${EMBED_PATH}" width="560" height="315" frameborder="0" loading="lazy"></iframe></div></figure>`,
  },
  {
    id: 107, slug: 'menjaga-lisan-di-media-sosial', date: '2025-10-30T20:00:00', categories: [4],
    title: 'Menjaga Lisan di Era Media Sosial',
    excerpt: 'Jari-jemari kita hari ini adalah lisan kedua. Apa yang kita tulis di media sosial juga akan dimintai pertanggungjawaban',
    image: { id: 207, file: '2025/10/menjaga-lisan.svg', alt: 'Gawai dan media sosial', colors: ['#A8321B', '#E5735A'] },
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
    body: () => paras([
      'Rasulullah ﷺ berhijrah bersama Abu Bakar Ash-Shiddiq, bersembunyi tiga malam di Gua Tsur sebelum melanjutkan perjalanan ke Yatsrib.',
      'Peristiwa ini kelak dijadikan awal penanggalan Hijriyah oleh Khalifah Umar bin Khattab.',
    ]),
  },
  {
    id: 103, slug: 'panduan-sholat-tahajud', date: '2025-09-29T03:00:00', categories: [3],
    title: 'Panduan Sholat Tahajud &#8211; Waktu, Niat dan Doa',
    excerpt: 'Sholat tahajud dikerjakan setelah tidur di sepertiga malam terakhir, waktu ketika Allah turun ke langit dunia',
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
    id: 99, slug: 'konten-sisipan-situs-mitra', date: '2025-08-21T09:30:00', categories: [4],
    title: 'Konten Sisipan dari Situs Mitra',
    excerpt: 'Artikel ini memuat sisipan dari situs lain: skrip, gambar rusak, tautan dan formulir yang tidak boleh berjalan di aplikasi',
    image: { id: 199, file: '2025/08/situs-mitra.svg', alt: 'Jaringan situs', colors: ['#37474F', '#78909C'] },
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
    body: () => paras([
      'Perang Badar terjadi pada 17 Ramadhan tahun kedua Hijriyah.',
      'Kaum muslimin yang berjumlah sekitar 313 orang mendapat pertolongan Allah atas pasukan Quraisy.',
    ]),
  },
  {
    id: 95, slug: 'menjaga-amanah', date: '2025-07-19T08:00:00', categories: [4],
    title: 'Menjaga Amanah, Tanda Keimanan',
    excerpt: 'Amanah bukan hanya titipan barang, tetapi juga jabatan, rahasia dan waktu',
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
    body: () => paras([
      'Tidaklah datang suatu pagi kecuali dua malaikat turun; salah satunya berdoa agar orang yang berinfak diberi ganti.',
    ]),
  },
  {
    id: 91, slug: 'hukum-qurban', date: '2025-06-02T09:00:00', categories: [3],
    title: 'Hukum dan Syarat Hewan Qurban',
    excerpt: 'Qurban sunnah muakkadah bagi yang mampu, dengan hewan yang cukup umur dan tidak cacat',
    image: { id: 191, file: '2025/06/qurban.svg', alt: 'Kambing qurban', colors: ['#4E342E', '#A1887F'] },
    body: () => paras([
      'Menurut jumhur ulama, berqurban hukumnya sunnah muakkadah bagi yang mampu.',
      'Hewan qurban harus cukup umur dan tidak memiliki cacat yang mengurangi dagingnya.',
    ]),
  },
  {
    id: 90, slug: 'peta-situs-bersejarah', date: '2025-05-24T14:00:00', categories: [5],
    title: 'Peta Situs Bersejarah Islam di Nusantara',
    excerpt: 'Peta interaktif situs-situs bersejarah Islam, dari masjid tua hingga makam para wali, dengan pencari situs terdekat',
    body: (origin) => paras([
      'Peta berikut menandai masjid tua dan makam para wali di Nusantara. Izinkan peta membaca lokasi Anda untuk menemukan situs terdekat.',
    ]) + `\n\n<figure class="wp-block-embed"><div class="wp-block-embed__wrapper"><iframe title="Situs terdekat" src="${origin}${LOCATION_EMBED_PATH}" width="560" height="315" frameborder="0" allow="geolocation; fullscreen"></iframe></div></figure>\n\n`
      + paras(['Situs-situs ini dirawat oleh masyarakat setempat dan terbuka untuk peziarah.']),
  },
];
