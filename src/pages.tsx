import { onDemand } from './widgets/load_boundary';
import { LoadFailedPage } from './widgets/load_failed_page';

// Pages above the shell load when first opened; one that cannot be loaded shows the retry view.
// Kept here so a screen can fetch the code of the page it leads to ahead of the tap.
const pageFailed = (retry: () => void) => <LoadFailedPage onRetry={retry} />;

export const pages = {
  quran: onDemand(() => import('./screens/quran/quran_screen').then((m) => m.QuranScreen), pageFailed),
  surah: onDemand(() => import('./screens/quran/quran_routes').then((m) => m.SurahDetailRoute), pageFailed),
  juz: onDemand(() => import('./screens/quran/quran_routes').then((m) => m.JuzDetailRoute), pageFailed),
  search: onDemand(() => import('./screens/search/search_screen').then((m) => m.SearchScreen), pageFailed),
  qibla: onDemand(() => import('./screens/prayer/qibla_screen').then((m) => m.QiblaScreen), pageFailed),
  prayerMonth: onDemand(() => import('./screens/prayer/prayer_month_screen').then((m) => m.PrayerMonthScreen), pageFailed),
  login: onDemand(() => import('./screens/auth/login_screen').then((m) => m.LoginScreen), pageFailed),
  register: onDemand(() => import('./screens/auth/register_screen').then((m) => m.RegisterScreen), pageFailed),
  article: onDemand(() => import('./screens/articles/article_route').then((m) => m.ArticleDetailRoute), pageFailed),
  image: onDemand(() => import('./screens/community/image_view_screen').then((m) => m.ImageViewScreen), pageFailed),
  // One chunk for every admin page, fetched when the dashboard opens.
  adminDashboard: onDemand(() => import('./screens/admin/admin_routes').then((m) => m.AdminDashboardScreen), pageFailed),
  adminEvents: onDemand(() => import('./screens/admin/admin_routes').then((m) => m.AdminEventsPage), pageFailed),
  adminEventForm: onDemand(() => import('./screens/admin/admin_routes').then((m) => m.AdminEventFormPage), pageFailed),
  adminEbooks: onDemand(() => import('./screens/admin/admin_routes').then((m) => m.AdminEbooksPage), pageFailed),
  adminEbookForm: onDemand(() => import('./screens/admin/admin_routes').then((m) => m.AdminEbookFormPage), pageFailed),
  adminAudios: onDemand(() => import('./screens/admin/admin_routes').then((m) => m.AdminAudiosPage), pageFailed),
  adminAudioForm: onDemand(() => import('./screens/admin/admin_routes').then((m) => m.AdminAudioFormPage), pageFailed),
  reader: onDemand(() => import('./screens/ebook/reader/ebook_reader_screen').then((m) => m.EbookReaderRoute), pageFailed),
};
