import type { IonIcon as Wrapped } from '@ionic/react';
import { IonIcon as Element, defineCustomElement } from 'ionicons/components/ion-icon.js';
import { ionicComponent } from './ionic-component';

export const IonIcon = ionicComponent(
  'ion-icon',
  Element,
  defineCustomElement,
) as unknown as typeof Wrapped;
