import type { IonSegment as IonSegmentType, IonSegmentButton as IonSegmentButtonType } from '@ionic/react';
import { defineCustomElement as defineSegment, IonSegment as SegmentElement } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineButton, IonSegmentButton as ButtonElement } from '@ionic/core/components/ion-segment-button.js';
import { onDemand } from './on_demand';

export const IonSegment = onDemand<typeof IonSegmentType>('ion-segment', SegmentElement, defineSegment, { onIonChange: 'ionChange' });
export const IonSegmentButton = onDemand<typeof IonSegmentButtonType>('ion-segment-button', ButtonElement, defineButton, {});
