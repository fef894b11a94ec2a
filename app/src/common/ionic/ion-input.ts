/*
 * Wraps Ionic's input for React, mapping handler props to the custom events the element emits,
 * such as onIonInput to ionInput.
 */
import type { IonInput as Wrapped } from '@ionic/react';
import { IonInput as Element, defineCustomElement } from '@ionic/core/components/ion-input.js';
import { ionicComponent } from './ionic-component';

export const IonInput = ionicComponent('ion-input', Element, defineCustomElement, {
  onIonInput: 'ionInput',
  onIonChange: 'ionChange',
  onIonBlur: 'ionBlur',
  onIonFocus: 'ionFocus',
}) as unknown as typeof Wrapped;
