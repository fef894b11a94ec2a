/*
 * Wraps Ionic's back button so that a click goes through the navigation context, with
 * `defaultHref` passed along as the fallback.
 */
import { useContext, type MouseEvent } from 'react';
import { NavContext } from '@ionic/react';
import {
  IonBackButton as Element,
  defineCustomElement,
} from '@ionic/core/components/ion-back-button.js';
import { ionicComponent } from './ionic-component';

const BackButtonElement = ionicComponent('ion-back-button', Element, defineCustomElement);

/** Ionic's back button, going back through the app's router as @ionic/react's own does. */
export function IonBackButton({ defaultHref }: { defaultHref: string }) {
  const nav = useContext(NavContext);
  const goBack = (event: MouseEvent) => {
    // Keeps the click from also reaching React click handlers on enclosing elements.
    event.stopPropagation();
    nav.goBack(defaultHref);
  };
  return <BackButtonElement defaultHref={defaultHref} onClick={goBack} />;
}
