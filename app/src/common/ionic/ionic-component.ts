import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';

/**
 * A React wrapper of one Ionic element, built the way @ionic/react builds its own. That package
 * is a single module, so whatever a lazy screen imports from it lands in the first download;
 * a wrapper in a file of its own lands in the chunk of the screens that use it.
 */
export function ionicComponent<I extends HTMLElement>(
  tagName: string,
  elementClass: { new (): I; prototype: I },
  defineCustomElement: () => void,
  events: Record<string, string> = {},
) {
  return createComponent<I>({ tagName, elementClass, react: React, events, defineCustomElement });
}
