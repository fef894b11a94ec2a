import { useLayoutEffect, useRef, type ComponentProps } from 'react';
import { createPortal } from 'react-dom';
import type { IonAlert as Wrapped } from '@ionic/react';
import { IonAlert as Element, defineCustomElement } from '@ionic/core/components/ion-alert.js';
import { ionicComponent } from './ionic-component';

const AlertElement = ionicComponent('ion-alert', Element, defineCustomElement, {
  // The element's own onDidDismiss() and friends are methods; these props are its events.
  onWillPresent: 'willPresent',
  onDidPresent: 'didPresent',
  onWillDismiss: 'willDismiss',
  onDidDismiss: 'didDismiss',
}) as unknown as typeof Wrapped;

const dashed = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/**
 * Ionic's inline alert, opened and closed by `isOpen`. Kept under ion-app, as @ionic/react keeps
 * its own, so that no page's layout can clip it or stack over it; and, as there, its text props
 * are attributes of the element too, so that a selector can tell one alert from another.
 */
export function IonAlert(props: ComponentProps<typeof Wrapped>) {
  const element = useRef<HTMLIonAlertElement>(null);
  const reflected = useRef(new Map<string, string>());
  useLayoutEffect(() => {
    const alert = element.current;
    if (!alert) return;
    const texts = new Map(
      Object.entries(props).flatMap(([name, value]) =>
        typeof value === 'string' ? [[dashed(name), value] as const] : [],
      ),
    );
    for (const name of reflected.current.keys()) if (!texts.has(name)) alert.removeAttribute(name);
    for (const [name, value] of texts) {
      if (reflected.current.get(name) !== value) alert.setAttribute(name, value);
    }
    reflected.current = texts;
  });
  return createPortal(
    <AlertElement ref={element} {...props} />,
    document.querySelector('ion-app') ?? document.body,
  );
}
