import { BrowserRouter, Navigate, Route } from 'react-router-dom';
import { ROUTER_FUTURE, routePatterns, routes } from './routes';
import { MainNavigation, type TabScreens } from './screens/main_navigation';
import { onDemand } from './widgets/load_boundary';
import { LoadFailedPage } from './widgets/load_failed_page';
import { PageStack } from './widgets/page_stack';

// Pages above the shell load when first opened; one that cannot be loaded shows the retry view.
const pageFailed = (retry: () => void) => <LoadFailedPage onRetry={retry} />;
const QuranScreen = onDemand(() => import('./screens/quran/quran_screen').then((m) => m.QuranScreen), pageFailed);
const SurahDetailRoute = onDemand(() => import('./screens/quran/quran_routes').then((m) => m.SurahDetailRoute), pageFailed);
const JuzDetailRoute = onDemand(() => import('./screens/quran/quran_routes').then((m) => m.JuzDetailRoute), pageFailed);
const LoginScreen = onDemand(() => import('./screens/auth/login_screen').then((m) => m.LoginScreen), pageFailed);
const RegisterScreen = onDemand(() => import('./screens/auth/register_screen').then((m) => m.RegisterScreen), pageFailed);
const EbookReaderRoute = onDemand(() => import('./screens/ebook/reader/ebook_reader_screen').then((m) => m.EbookReaderRoute), pageFailed);

/** The root: theme, router, and the shell as home. Pages open above the shell. */
export function TaqwaraApp({ screens }: { screens?: TabScreens } = {}) {
  return (
    <div className="taqwara-app">
      <BrowserRouter future={ROUTER_FUTURE}>
        <PageStack shell={<MainNavigation screens={screens} />}>
          <Route path={routes.quran} element={<QuranScreen />} />
          <Route path={routePatterns.surah} element={<SurahDetailRoute />} />
          <Route path={routePatterns.juz} element={<JuzDetailRoute />} />
          <Route path={routes.login} element={<LoginScreen />} />
          <Route path={routes.register} element={<RegisterScreen />} />
          <Route path="/reader" element={<EbookReaderRoute />} />
          <Route path="*" element={<Navigate to="/" replace />} />
        </PageStack>
      </BrowserRouter>
    </div>
  );
}
