import type { DetailedHTMLProps, HTMLAttributes } from 'react';

// The Ionic elements the dashboard uses without their @ionic/react wrappers.
declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-refresher': DetailedHTMLProps<
        HTMLAttributes<HTMLIonRefresherElement>,
        HTMLIonRefresherElement
      >;
      'ion-refresher-content': DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>;
    }
  }
}
