/*
 * Wraps Ionic's menu for React, mapping handlers for the start and end of opening and closing to
 * the element's events.
 */
import type { IonMenu as Wrapped } from '@ionic/react';
import { IonMenu as Element, defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { ionicComponent } from './ionic-component';

export const IonMenu = ionicComponent('ion-menu', Element, defineCustomElement, {
  onIonWillOpen: 'ionWillOpen',
  onIonWillClose: 'ionWillClose',
  onIonDidOpen: 'ionDidOpen',
  onIonDidClose: 'ionDidClose',
}) as unknown as typeof Wrapped;
