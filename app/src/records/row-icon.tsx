import alarmOutline from 'ionicons/dist/svg/alarm-outline.svg?raw';
import chevronForward from 'ionicons/dist/svg/chevron-forward.svg?raw';
import './row-icon.css';

const ICONS = { alarmOutline, chevronForward } as const;

/**
 * An ionicon drawn as plain inline SVG. A list row is built anew as it scrolls into view, and an
 * ion-icon element would set up its shadow root and parse its picture each time.
 */
export function RowIcon({ name, className }: { name: keyof typeof ICONS; className?: string }) {
  return (
    <span
      className={className ? `row-icon ${className}` : 'row-icon'}
      aria-hidden="true"
      // The pictures are the icon library's own files, bundled at build time.
      dangerouslySetInnerHTML={{ __html: ICONS[name] }}
    />
  );
}
