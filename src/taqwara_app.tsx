import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { routePatterns, routes } from './routes';
import { MainNavigation, type TabScreens } from './screens/main_navigation';
import { JuzDetailRoute, SurahDetailRoute } from './screens/quran/quran_routes';
import { QuranScreen } from './screens/quran_screen';

setupIonicReact({ mode: 'md' });

/** The root: theme, router, and the shell as home. Pages open above the shell. */
export function TaqwaraApp({ screens }: { screens?: TabScreens } = {}) {
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/" element={<MainNavigation screens={screens} />} />
          <Route path={routes.quran} element={<QuranScreen />} />
          <Route path={routePatterns.surah} element={<SurahDetailRoute />} />
          <Route path={routePatterns.juz} element={<JuzDetailRoute />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
