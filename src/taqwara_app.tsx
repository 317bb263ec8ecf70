/*
 * Builds the app's root element: a router around a page stack, with the tab shell handed over
 * separately from the routes that open above it. Page components come from the shared pages table
 * and most paths from the routes module, so an address and its screen meet only here. The
 * recitation player's slot sits beside the stack and follows its own store, independent of the
 * current route.
 */
import { BrowserRouter, Navigate, Route } from 'react-router-dom';
import { ROUTER_FUTURE, routePatterns, routes } from './routes';
import { MainNavigation, type TabScreens } from './screens/main_navigation';
import { pages } from './pages';
import { IMAGE_VIEW_PATH } from './screens/community/image_route';
import { PageStack } from './widgets/page_stack';
import { useSyncExternalStore } from 'react';
import { recitationMade, subscribeRecitationMade } from './services/quran/recitation/recitation_made';
import { onDemand } from './widgets/load_boundary';

/**
 * Renamed to capitals because JSX takes a lowercase tag such as <search> for a DOM element instead
 * of a component.
 */
const { search: SearchScreen, quran: QuranScreen, surah: SurahDetailRoute, juz: JuzDetailRoute, login: LoginScreen, register: RegisterScreen, reader: EbookReaderRoute, article: ArticleDetailRoute, image: ImageViewScreen, qibla: QiblaScreen, prayerMonth: PrayerMonthScreen } = pages;

const Admin = {
  Dashboard: pages.adminDashboard,
  Events: pages.adminEvents,
  EventForm: pages.adminEventForm,
  Ebooks: pages.adminEbooks,
  EbookForm: pages.adminEbookForm,
  Audios: pages.adminAudios,
  AudioForm: pages.adminAudioForm,
};

// The recitation's mini player and the player's code come with the first recitation, not the start.
const RecitationMiniPlayer = onDemand(() => import('./screens/quran/recitation_mini_player').then((m) => m.RecitationMiniPlayer), () => null);

/**
 * A component of its own, so a change in the store re-renders this slot and not the whole route
 * tree. While the snapshot is falsy it returns null, and the mini player is not rendered at all.
 */
function RecitationMiniSlot() {
  return useSyncExternalStore(subscribeRecitationMade, recitationMade) ? <RecitationMiniPlayer /> : null;
}

/** The root: theme, router, and the shell as home. Pages open above the shell. */
export function TaqwaraApp({ screens }: { screens?: TabScreens } = {}) {
  // PageStack has to read the Route elements as data, since react-router's Route throws when it is
  // rendered by itself. The slot stays inside BrowserRouter, where router hooks work, but outside
  // PageStack, so changing pages does not unmount it. An unknown path goes to "/" with replace, so
  // Back does not land on the bad address and redirect again.
  return (
    <div className="taqwara-app">
      <BrowserRouter future={ROUTER_FUTURE}>
        <PageStack shell={<MainNavigation screens={screens} />}>
          <Route path={routes.quran} element={<QuranScreen />} />
          <Route path={routePatterns.surah} element={<SurahDetailRoute />} />
          <Route path={routePatterns.juz} element={<JuzDetailRoute />} />
          <Route path={routePatterns.search} element={<SearchScreen />} />
          <Route path={routes.qibla} element={<QiblaScreen />} />
          <Route path={routePatterns.prayerMonth} element={<PrayerMonthScreen />} />
          <Route path={routes.login} element={<LoginScreen />} />
          <Route path={routes.register} element={<RegisterScreen />} />
          <Route path="/reader" element={<EbookReaderRoute />} />
          <Route path="/artikel/:id" element={<ArticleDetailRoute />} />
          <Route path={IMAGE_VIEW_PATH} element={<ImageViewScreen />} />
          <Route path={routes.admin} element={<Admin.Dashboard />} />
          <Route path={routes.adminEvents} element={<Admin.Events />} />
          <Route path={routes.adminEventForm} element={<Admin.EventForm />} />
          <Route path={routes.adminEbooks} element={<Admin.Ebooks />} />
          <Route path={routes.adminEbookForm} element={<Admin.EbookForm />} />
          <Route path={routes.adminAudios} element={<Admin.Audios />} />
          <Route path={routes.adminAudioForm} element={<Admin.AudioForm />} />
          <Route path="*" element={<Navigate to="/" replace />} />
        </PageStack>
        <RecitationMiniSlot />
      </BrowserRouter>
    </div>
  );
}
