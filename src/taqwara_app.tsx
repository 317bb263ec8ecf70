import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { MainNavigation, type TabScreens } from './screens/main_navigation';

setupIonicReact({ mode: 'md' });

/** The root: theme, router, and the shell as home. Pages open above the shell. */
export function TaqwaraApp({ screens }: { screens?: TabScreens } = {}) {
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/" element={<MainNavigation screens={screens} />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
