import type { IonButton as IonButtonType } from '@ionic/react';
import { defineCustomElement, IonButton as Element } from '@ionic/core/components/ion-button.js';
import { onDemand } from './on_demand';

export const IonButton = onDemand<typeof IonButtonType>('ion-button', Element, defineCustomElement, {
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
