import { BrowserRouter, Navigate, Route } from 'react-router-dom';
import { ROUTER_FUTURE, routePatterns, routes } from './routes';
import { MainNavigation, type TabScreens } from './screens/main_navigation';
import { pages } from './pages';
import { IMAGE_VIEW_PATH } from './screens/community/image_route';
import { PageStack } from './widgets/page_stack';

const { quran: QuranScreen, surah: SurahDetailRoute, juz: JuzDetailRoute, login: LoginScreen, register: RegisterScreen, reader: EbookReaderRoute, article: ArticleDetailRoute, image: ImageViewScreen } = pages;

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
          <Route path="/artikel/:id" element={<ArticleDetailRoute />} />
          <Route path={IMAGE_VIEW_PATH} element={<ImageViewScreen />} />
          <Route path="*" element={<Navigate to="/" replace />} />
        </PageStack>
      </BrowserRouter>
    </div>
  );
}
