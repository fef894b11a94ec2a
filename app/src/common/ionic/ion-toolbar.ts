import type { IonToolbar as Wrapped } from '@ionic/react';
import { IonToolbar as Element, defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { ionicComponent } from './ionic-component';

export const IonToolbar = ionicComponent(
  'ion-toolbar',
  Element,
  defineCustomElement,
) as unknown as typeof Wrapped;
