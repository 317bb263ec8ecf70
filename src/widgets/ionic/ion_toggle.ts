/*
 * Wraps the core toggle as a React component, with its change, focus and blur events as handler
 * props.
 */
import type { IonToggle as IonToggleType } from '@ionic/react';
import { defineCustomElement, IonToggle as Element } from '@ionic/core/components/ion-toggle.js';
import { onDemand } from './on_demand';

export const IonToggle = onDemand<typeof IonToggleType>('ion-toggle', Element, defineCustomElement, {
  onIonChange: 'ionChange',
  onIonFocus: 'ionFocus',
  onIonBlur: 'ionBlur',
});
