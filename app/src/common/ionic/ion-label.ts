/*
 * Wraps Ionic's label element for React, with the cast supplying the prop types callers see.
 */
import type { IonLabel as Wrapped } from '@ionic/react';
import { IonLabel as Element, defineCustomElement } from '@ionic/core/components/ion-label.js';
import { ionicComponent } from './ionic-component';

export const IonLabel = ionicComponent(
  'ion-label',
  Element,
  defineCustomElement,
) as unknown as typeof Wrapped;
