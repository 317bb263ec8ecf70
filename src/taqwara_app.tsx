import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { Route } from 'react-router-dom';
import { routePatterns, routes } from './routes';
import { MainNavigation, type TabScreens } from './screens/main_navigation';

// Pages above the shell load when first opened.
const QuranScreen = lazy(() => import('./screens/quran/quran_screen').then((m) => ({ default: m.QuranScreen })));
const SurahDetailRoute = lazy(() => import('./screens/quran/quran_routes').then((m) => ({ default: m.SurahDetailRoute })));
const JuzDetailRoute = lazy(() => import('./screens/quran/quran_routes').then((m) => ({ default: m.JuzDetailRoute })));
const LoginScreen = lazy(() => import('./screens/auth/login_screen').then((m) => ({ default: m.LoginScreen })));
const RegisterScreen = lazy(() => import('./screens/auth/register_screen').then((m) => ({ default: m.RegisterScreen })));

function page(Page: LazyExoticComponent<ComponentType>) {
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

setupIonicReact({ mode: 'md' });

/** The root: theme, router, and the shell as home. Pages open above the shell. */
export function TaqwaraApp({ screens }: { screens?: TabScreens } = {}) {
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/" element={<MainNavigation screens={screens} />} />
          <Route path={routes.quran} element={page(QuranScreen)} />
          <Route path={routePatterns.surah} element={page(SurahDetailRoute)} />
          <Route path={routePatterns.juz} element={page(JuzDetailRoute)} />
          <Route path={routes.login} element={page(LoginScreen)} />
          <Route path={routes.register} element={page(RegisterScreen)} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
