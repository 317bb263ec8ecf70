/*
 * Wraps the core text input as a React component, passing four of its custom events to handler
 * props.
 */
import type { IonInput as IonInputType } from '@ionic/react';
import { defineCustomElement, IonInput as Element } from '@ionic/core/components/ion-input.js';
import { onDemand } from './on_demand';

export const IonInput = onDemand<typeof IonInputType>('ion-input', Element, defineCustomElement, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
});
