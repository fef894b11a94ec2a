/*
 * Wraps Ionic's password toggle for React; it is placed inside an input, whose text it shows or
 * hides.
 */
import type { IonInputPasswordToggle as Wrapped } from '@ionic/react';
import {
  IonInputPasswordToggle as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-input-password-toggle.js';
import { ionicComponent } from './ionic-component';

export const IonInputPasswordToggle = ionicComponent(
  'ion-input-password-toggle',
  Element,
  defineCustomElement,
) as unknown as typeof Wrapped;
