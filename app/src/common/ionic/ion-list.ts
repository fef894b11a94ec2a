/*
 * Wraps Ionic's list element for React, taking just its types from the full package.
 */
import type { IonList as Wrapped } from '@ionic/react';
import { IonList as Element, defineCustomElement } from '@ionic/core/components/ion-list.js';
import { ionicComponent } from './ionic-component';

export const IonList = ionicComponent(
  'ion-list',
  Element,
  defineCustomElement,
) as unknown as typeof Wrapped;
