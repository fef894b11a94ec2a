import type { IonFooter as Wrapped } from '@ionic/react';
import { IonFooter as Element, defineCustomElement } from '@ionic/core/components/ion-footer.js';
import { ionicComponent } from './ionic-component';

export const IonFooter = ionicComponent(
  'ion-footer',
  Element,
  defineCustomElement,
) as unknown as typeof Wrapped;
