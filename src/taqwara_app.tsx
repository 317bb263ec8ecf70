import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { ROUTER_FUTURE, routePatterns, routes } from './routes';
import { MainNavigation, type TabScreens } from './screens/main_navigation';
import { onDemand } from './widgets/load_boundary';
import { LoadFailedPage } from './widgets/load_failed_page';

// Pages above the shell load when first opened; one that cannot be loaded shows the retry view.
const pageFailed = (retry: () => void) => <LoadFailedPage onRetry={retry} />;
const QuranScreen = onDemand(() => import('./screens/quran/quran_screen').then((m) => m.QuranScreen), pageFailed);
const SurahDetailRoute = onDemand(() => import('./screens/quran/quran_routes').then((m) => m.SurahDetailRoute), pageFailed);
const JuzDetailRoute = onDemand(() => import('./screens/quran/quran_routes').then((m) => m.JuzDetailRoute), pageFailed);
const LoginScreen = onDemand(() => import('./screens/auth/login_screen').then((m) => m.LoginScreen), pageFailed);
const RegisterScreen = onDemand(() => import('./screens/auth/register_screen').then((m) => m.RegisterScreen), pageFailed);

setupIonicReact({ mode: 'md' });

/** The root: theme, router, and the shell as home. Pages open above the shell. */
export function TaqwaraApp({ screens }: { screens?: TabScreens } = {}) {
  return (
    <IonApp>
      <IonReactRouter future={ROUTER_FUTURE}>
        <IonRouterOutlet>
          <Route path="/" element={<MainNavigation screens={screens} />} />
          <Route path={routes.quran} element={<QuranScreen />} />
          <Route path={routePatterns.surah} element={<SurahDetailRoute />} />
          <Route path={routePatterns.juz} element={<JuzDetailRoute />} />
          <Route path={routes.login} element={<LoginScreen />} />
          <Route path={routes.register} element={<RegisterScreen />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
