import alarmOutline from 'ionicons/icons/alarmOutline';
import chevronForward from 'ionicons/icons/chevronForward';
import './row-icon.css';

// The icon library hands its pictures out as "data:image/svg+xml;utf8,<svg …>".
const markupOf = (dataUrl: string) => dataUrl.slice(dataUrl.indexOf(',') + 1);
const ICONS = {
  alarmOutline: markupOf(alarmOutline),
  chevronForward: markupOf(chevronForward),
} as const;

/**
 * An ionicon drawn as plain inline SVG. A list row is built anew as it scrolls into view, and an
 * ion-icon element would set up its shadow root and parse its picture each time.
 */
export function RowIcon({ name, className }: { name: keyof typeof ICONS; className?: string }) {
  return (
    <span
      className={className ? `row-icon ${className}` : 'row-icon'}
      aria-hidden="true"
      // The pictures are the icon library's own, bundled at build time.
      dangerouslySetInnerHTML={{ __html: ICONS[name] }}
    />
  );
}
