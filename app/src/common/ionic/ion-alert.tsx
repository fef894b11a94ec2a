import type { ComponentProps } from 'react';
import { createPortal } from 'react-dom';
import type { IonAlert as Wrapped } from '@ionic/react';
import { IonAlert as Element, defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { ionicComponent } from './ionic-component';

const AlertElement = ionicComponent('ion-alert', Element, defineCustomElement, {
  onWillPresent: 'willPresent',
  onDidPresent: 'didPresent',
  onWillDismiss: 'willDismiss',
  onDidDismiss: 'didDismiss',
  // The element's own onDidDismiss() and friends are methods; these props are its events.
}) as unknown as typeof Wrapped;

/**
 * Ionic's inline alert, opened and closed by `isOpen`. Kept under ion-app, as @ionic/react keeps
 * its own, so that no page's layout can clip it or stack over it.
 */
export function IonAlert(props: ComponentProps<typeof Wrapped>) {
  return createPortal(
    <AlertElement {...props} />,
    document.querySelector('ion-app') ?? document.body,
  );
}
