import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { MainNavigation } from './screens/main_navigation';

setupIonicReact({ mode: 'md' });

/** The root: theme, router, and the shell as home. Pages open above the shell. */
export function TaqwaraApp() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/" element={<MainNavigation />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
}
