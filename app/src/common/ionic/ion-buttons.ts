/*
 * Wraps Ionic's buttons container for React, borrowing only the prop types from the full package.
 */
import type { IonButtons as Wrapped } from '@ionic/react';
import { IonButtons as Element, defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { ionicComponent } from './ionic-component';

export const IonButtons = ionicComponent(
  'ion-buttons',
  Element,
  defineCustomElement,
) as unknown as typeof Wrapped;
