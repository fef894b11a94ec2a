/*
 * Wraps Ionic's header element for React; the cast gives callers the package's usual prop types.
 */
import type { IonHeader as Wrapped } from '@ionic/react';
import { IonHeader as Element, defineCustomElement } from '@ionic/core/components/ion-header.js';
import { ionicComponent } from './ionic-component';

export const IonHeader = ionicComponent(
  'ion-header',
  Element,
  defineCustomElement,
) as unknown as typeof Wrapped;
