import { useLayoutEffect, useRef } from 'react';
import alarmOutline from 'ionicons/icons/alarmOutline';
import chevronForward from 'ionicons/icons/chevronForward';
import './row-icon.css';

// The icon library hands its pictures out as "data:image/svg+xml;utf8,<svg …>".
const markupOf = (dataUrl: string) => dataUrl.slice(dataUrl.indexOf(',') + 1);
const ICONS = {
  alarmOutline: markupOf(alarmOutline),
  chevronForward: markupOf(chevronForward),
} as const;

type IconName = keyof typeof ICONS;

const pictures = new Map<IconName, DocumentFragment>();

/** The icon's picture, parsed once; each row gets a copy, which costs far less than a parse. */
function pictureOf(name: IconName): DocumentFragment {
  let picture = pictures.get(name);
  if (!picture) {
    const template = document.createElement('template');
    // The pictures are the icon library's own, bundled at build time.
    template.innerHTML = ICONS[name];
    picture = template.content;
    pictures.set(name, picture);
  }
  return picture;
}

/**
 * An ionicon drawn as plain inline SVG. A list row is built anew as it scrolls into view, and an
 * ion-icon element would set up its shadow root and parse its picture each time.
 */
export function RowIcon({ name, className }: { name: IconName; className?: string }) {
  const holder = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    holder.current?.replaceChildren(pictureOf(name).cloneNode(true));
  }, [name]);
  return (
    <span
      ref={holder}
      className={className ? `row-icon ${className}` : 'row-icon'}
      aria-hidden="true"
    />
  );
}
