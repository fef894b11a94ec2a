import type { IonItem as Wrapped } from '@ionic/react';
import { IonItem as Element, defineCustomElement } from '@ionic/core/components/ion-item.js';
import { ionicComponent } from './ionic-component';

export const IonItem = ionicComponent(
  'ion-item',
  Element,
  defineCustomElement,
) as unknown as typeof Wrapped;
