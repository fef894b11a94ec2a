/*
 * Wraps Ionic's button element for React; the type-only import adds nothing to the bundle.
 */
import type { IonButton as Wrapped } from '@ionic/react';
import { IonButton as Element, defineCustomElement } from '@ionic/core/components/ion-button.js';
import { ionicComponent } from './ionic-component';

export const IonButton = ionicComponent(
  'ion-button',
  Element,
  defineCustomElement,
) as unknown as typeof Wrapped;
