import type {
  IonSegment as IonSegmentType, IonSegmentButton as IonSegmentButtonType, IonSegmentContent as IonSegmentContentType,
  IonSegmentView as IonSegmentViewType,
} from '@ionic/react';
import { defineCustomElement as defineSegment, IonSegment as SegmentElement } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineButton, IonSegmentButton as ButtonElement } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineContent, IonSegmentContent as ContentElement } from '@ionic/core/components/ion-segment-content.js';
import { defineCustomElement as defineView, IonSegmentView as ViewElement } from '@ionic/core/components/ion-segment-view.js';
import { onDemand } from './on_demand';

export const IonSegment = onDemand<typeof IonSegmentType>('ion-segment', SegmentElement, defineSegment, { onIonChange: 'ionChange' });
/**
 * The empty map means that no custom event of this element is tied to a handler prop.
 */
export const IonSegmentButton = onDemand<typeof IonSegmentButtonType>('ion-segment-button', ButtonElement, defineButton, {});
export const IonSegmentView = onDemand<typeof IonSegmentViewType>('ion-segment-view', ViewElement, defineView, {
  onIonSegmentViewScroll: 'ionSegmentViewScroll',
});
export const IonSegmentContent = onDemand<typeof IonSegmentContentType>('ion-segment-content', ContentElement, defineContent, {});
