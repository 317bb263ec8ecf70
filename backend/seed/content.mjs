// @ts-check
// Texts of the demo content (Indonesian, as the community writes them).

/** @typedef {{ heading: string, body: string }} Page */

/** @type {{ title: string, author: string, category: string, color: number, cover: boolean, pages: Page[] }[]} */
export const EBOOKS = [
  {
    title: 'Kumpulan Doa Harian',
    author: 'Tim Taqwara',
    category: 'Doa Harian',
    color: 0xff0f6644,
    cover: true,
    pages: [
      {
        heading: 'Doa Bangun Tidur',
        body: 'Alhamdulillahil ladzi ahyana ba\'da ma amatana wa ilaihin nusyur.\n\n' +
          'Artinya: Segala puji bagi Allah yang telah menghidupkan kami sesudah mematikan kami, ' +
          'dan kepada-Nya kami kembali.\n\nDibaca ketika bangun tidur, sebelum memulai aktivitas pagi.',
      },
      {
        heading: 'Doa Sebelum Makan',
        body: 'Allahumma barik lana fima razaqtana wa qina \'adzaban nar.\n\n' +
          'Artinya: Ya Allah, berkahilah rezeki yang Engkau berikan kepada kami dan peliharalah kami ' +
          'dari siksa api neraka.\n\nAwali dengan basmalah dan makanlah dengan tangan kanan.',
      },
      {
        heading: 'Doa Sesudah Makan',
        body: 'Alhamdulillahil ladzi ath\'amana wa saqana wa ja\'alana muslimin.\n\n' +
          'Artinya: Segala puji bagi Allah yang telah memberi kami makan dan minum serta menjadikan ' +
          'kami orang-orang muslim.',
      },
      {
        heading: 'Doa Keluar Rumah',
        body: 'Bismillahi tawakkaltu \'alallah, la haula wa la quwwata illa billah.\n\n' +
          'Artinya: Dengan nama Allah, aku bertawakal kepada Allah. Tiada daya dan kekuatan ' +
          'kecuali dengan pertolongan Allah.',
      },
    ],
  },
  {
    title: 'Doa Pilihan untuk Anak',
    author: 'Ustadzah Aisyah Rahmawati',
    category: 'Doa Harian',
    color: 0xff0f6644,
    cover: false,
    pages: [
      {
        heading: 'Mengajarkan Doa Sejak Dini',
        body: 'Anak-anak belajar dari apa yang mereka dengar setiap hari. Bacakan doa dengan suara ' +
          'pelan dan jelas, ulangi bersama-sama, lalu biarkan anak memimpin doa ketika sudah hafal.',
      },
      {
        heading: 'Doa untuk Kedua Orang Tua',
        body: 'Rabbighfirli wa liwalidayya warhamhuma kama rabbayani shaghira.\n\n' +
          'Artinya: Ya Tuhanku, ampunilah aku dan kedua orang tuaku, dan sayangilah mereka ' +
          'sebagaimana mereka menyayangiku di waktu kecil.',
      },
      {
        heading: 'Doa Sebelum Belajar',
        body: 'Rabbi zidni \'ilman warzuqni fahman.\n\n' +
          'Artinya: Ya Tuhanku, tambahkanlah ilmuku dan berilah aku pemahaman.',
      },
    ],
  },
  {
    title: 'Tuntunan Tahlil Lengkap',
    author: 'KH. Abdullah Syafi\'i',
    category: 'Tahlil',
    color: 0xff9e4b12,
    cover: true,
    pages: [
      {
        heading: 'Pengantar',
        body: 'Tahlil adalah rangkaian bacaan dzikir, ayat Al-Quran dan doa yang dibaca bersama, ' +
          'biasanya untuk mendoakan keluarga yang telah wafat. Buku kecil ini menyusun bacaan ' +
          'tahlil dengan urutan yang lazim di masjid kita.',
      },
      {
        heading: 'Susunan Bacaan',
        body: '1. Hadiah Al-Fatihah\n2. Surah Al-Ikhlas (3 kali)\n3. Surah Al-Falaq\n4. Surah An-Nas\n' +
          '5. Awal Surah Al-Baqarah\n6. Ayat Kursi\n7. Istighfar\n8. Tahlil\n9. Shalawat\n10. Doa penutup',
      },
      {
        heading: 'Kalimat Tahlil',
        body: 'La ilaha illallah.\n\nArtinya: Tiada Tuhan selain Allah.\n\n' +
          'Dibaca berulang-ulang bersama jamaah dengan khusyuk, dipimpin oleh imam tahlil.',
      },
      {
        heading: 'Doa Penutup',
        body: 'Setelah rangkaian dzikir selesai, imam memimpin doa untuk almarhum dan almarhumah, ' +
          'untuk keluarga yang ditinggalkan, dan untuk seluruh kaum muslimin.',
      },
    ],
  },
  {
    title: 'Wirid Ba\'da Sholat',
    author: 'Tim Taqwara',
    category: 'Wirid',
    color: 0xff7b2d8e,
    cover: true,
    pages: [
      {
        heading: 'Istighfar',
        body: 'Astaghfirullahal \'adzim (3 kali).\n\nArtinya: Aku memohon ampun kepada Allah Yang Maha Agung.',
      },
      {
        heading: 'Doa Keselamatan',
        body: 'Allahumma antas salam wa minkas salam, tabarakta ya dzal jalali wal ikram.\n\n' +
          'Artinya: Ya Allah, Engkaulah keselamatan dan dari-Mu keselamatan. Mahasuci Engkau, ' +
          'wahai Pemilik keagungan dan kemuliaan.',
      },
      {
        heading: 'Tasbih, Tahmid dan Takbir',
        body: 'Subhanallah (33 kali)\nAlhamdulillah (33 kali)\nAllahu akbar (33 kali)\n\n' +
          'Lalu disempurnakan dengan La ilaha illallahu wahdahu la syarika lah.',
      },
    ],
  },
  {
    title: 'Wirid Pagi dan Petang',
    author: 'Ustadz Hasan Basri',
    category: 'Wirid',
    color: 0xff7b2d8e,
    cover: true,
    pages: [
      {
        heading: 'Waktu Membaca',
        body: 'Wirid pagi dibaca setelah sholat Subuh hingga terbit matahari; wirid petang setelah ' +
          'sholat Ashar hingga terbenam matahari.',
      },
      {
        heading: 'Sayyidul Istighfar',
        body: 'Allahumma anta rabbi la ilaha illa anta, khalaqtani wa ana \'abduka.\n\n' +
          'Artinya: Ya Allah, Engkau adalah Tuhanku, tiada Tuhan selain Engkau. Engkau yang ' +
          'menciptakanku dan aku adalah hamba-Mu.',
      },
      {
        heading: 'Penutup',
        body: 'Istiqamah lebih utama daripada banyaknya bacaan. Pilih wirid yang mampu dijaga setiap hari.',
      },
    ],
  },
  {
    title: 'Adab Menuntut Ilmu',
    author: 'Ustadz Hasan Basri',
    category: 'Lainnya',
    color: 0xff4a90d9,
    cover: true,
    pages: [
      {
        heading: 'Meluruskan Niat',
        body: 'Menuntut ilmu adalah ibadah. Niatkan untuk mencari ridha Allah, menghilangkan ' +
          'kebodohan dari diri sendiri, dan memberi manfaat kepada sesama.',
      },
      {
        heading: 'Menghormati Guru',
        body: 'Datang tepat waktu, duduk dengan sopan, mendengarkan dengan sungguh-sungguh, ' +
          'dan mendoakan guru yang telah mengajarkan kebaikan.',
      },
      {
        heading: 'Mengamalkan Ilmu',
        body: 'Ilmu yang bermanfaat adalah ilmu yang diamalkan. Catat, ulangi, dan ajarkan ' +
          'kembali kepada keluarga di rumah.',
      },
    ],
  },
];

// Notes in Hz (0 = rest); the recordings are short melodies, not real recitations.
const C4 = 261.63, D4 = 293.66, E4 = 329.63, F4 = 349.23, G4 = 392.0, A4 = 440.0, B4 = 493.88, C5 = 523.25;

/** @type {{ title: string, artist: string, category: string, notes: number[] }[]} */
export const AUDIOS = [
  { title: 'Sholawat Badar', artist: 'Grup Hadrah Taqwara', category: 'Sholawat', notes: [E4, G4, A4, G4, E4, D4, E4, 0, E4, G4, A4, C5] },
  { title: 'Tahlil Bersama Jamaah', artist: 'Jamaah Masjid Taqwara', category: 'Tahlil', notes: [D4, D4, F4, D4, 0, D4, F4, G4, F4, D4] },
  { title: 'Murottal Surah Al-Mulk', artist: 'Ustadz Hasan Basri', category: 'Murottal', notes: [A4, A4, B4, A4, G4, A4, 0, A4, C5, B4, A4, A4] },
  { title: 'Maulid Simthud Duror', artist: 'Grup Hadrah Taqwara', category: 'Maulid', notes: [C4, E4, G4, C5, G4, E4, 0, F4, A4, C5, A4, F4] },
  { title: 'Doa Akhir Tahun', artist: 'KH. Abdullah Syafi\'i', category: 'Doa', notes: [G4, F4, E4, D4, C4, 0, C4, D4, E4, C4] },
  // The one long talk (45 s), long enough to skip about in; the newest of them.
  {
    title: 'Kajian Keutamaan Sholat Berjamaah', artist: 'Ustadz Ahmad Fauzi', category: 'Lainnya',
    notes: Array.from({ length: 6 }, () => [C4, D4, E4, 0, E4, F4, G4, 0, G4, F4, E4, D4, C4, 0, 0]).flat(),
  },
];

/** Events relative to today; `month` 0 is the current month, 1 the next. */
export const EVENTS = [
  { title: 'Kajian Subuh', location: 'Masjid Taqwara', month: 0, day: 'today', time: '05:15' },
  { title: 'Tahlil Malam Jumat', location: 'Rumah Bapak Suryadi', month: 0, day: 'today', time: '19:30' },
  { title: 'Kerja Bakti Masjid', location: 'Halaman Masjid Taqwara', month: 0, day: 5, time: '07:00' },
  { title: 'Kajian Kitab Riyadhus Shalihin', location: 'Aula Taqwara', month: 0, day: 20, time: '19:45' },
  { title: 'Santunan Anak Yatim', location: 'Aula Taqwara', month: 0, day: 27, time: '09:00' },
  { title: 'Khataman Al-Quran', location: 'Masjid Taqwara', month: 1, day: 3, time: '08:00' },
  { title: 'Pengajian Akbar', location: 'Lapangan Desa', month: 1, day: 14, time: '19:30' },
  { title: 'Maulid Nabi bersama Jamaah', location: 'Masjid Taqwara', month: 1, day: 24, time: '20:00' },
];

/**
 * Posts, oldest first. `by` is the author's key among the demo accounts; `likedBy` the keys of
 * the members who like the post.
 * @type {{ by: string, content: string, attachment?: 'image' | 'audio' | 'video', likedBy: string[] }[]}
 */
export const POSTS = [
  {
    by: 'admin',
    content: 'Assalamu\'alaikum warahmatullah. Selamat datang di ruang jamaah Taqwara. ' +
      'Silakan berbagi kabar kegiatan dan kebaikan dengan bahasa yang santun.',
    likedBy: ['siti'],
  },
  {
    by: 'admin',
    content: 'Cuplikan kajian singkat pekan ini. Semoga menambah semangat beribadah.',
    attachment: 'video',
    likedBy: [],
  },
  {
    by: 'ahmad',
    content: 'Suasana masjid menjelang Maghrib tadi. Alhamdulillah jamaah makin ramai.',
    attachment: 'image',
    likedBy: ['siti', 'admin'],
  },
  {
    by: 'siti',
    content: 'Rekaman latihan sholawat ibu-ibu majelis taklim semalam.',
    attachment: 'audio',
    likedBy: ['ahmad'],
  },
  {
    by: 'siti',
    content: 'Catatan kajian Ahad pagi:\n1. Luruskan niat dalam setiap amal.\n2. Jaga sholat berjamaah.\n' +
      '3. Perbanyak istighfar di waktu sahur.\n4. Sambung silaturahmi dengan tetangga.\n' +
      'Semoga bermanfaat untuk kita semua.',
    likedBy: ['ahmad', 'admin'],
  },
  {
    by: 'ahmad',
    content: 'Jangan lupa besok kerja bakti membersihkan masjid jam 7 pagi. Bawa sapu dan lap ya.',
    likedBy: [],
  },
];

/**
 * The seeder creates these one at a time, in this order, after all other content, and passes each
 * object whole to the notifications collection, so every key here is sent as a record field. They
 * are plain text with no id linking them to what they announce, so the details must be kept in
 * step by hand: the second repeats the title of the ebook "Wirid Pagi dan Petang", and the third
 * repeats the place and time of the "Kajian Subuh" event, written 05.15 here and 05:15 there. That
 * event has day 'today', so it is dated to the day of seeding, which is what "hari ini" relies on.
 */
export const NOTIFICATIONS = [
  { title: 'Selamat datang di Taqwara', body: 'Jadwal sholat, kajian, ebook dan kabar jamaah kini ada di satu aplikasi.' },
  { title: 'Ebook baru: Wirid Pagi dan Petang', body: 'Buka menu Ebook untuk membaca tuntunan wirid harian.' },
  { title: 'Kajian Subuh hari ini', body: 'Kajian Subuh bersama Ustadz Hasan Basri di Masjid Taqwara pukul 05.15.' },
];
