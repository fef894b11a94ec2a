import alarmOutline from 'ionicons/icons/alarmOutline';
import chevronForward from 'ionicons/icons/chevronForward';
import './row-icon.css';

// What ion-icon's shadow root gives each class the pictures carry, written onto the shapes, so
// that a picture draws alike outside the page's styles.
const CLASS_ATTRIBUTES: Readonly<Record<string, string>> = {
  ionicon: "fill='black' stroke='black'",
  'ionicon-fill-none': "fill='none'",
  'ionicon-stroke-width': "stroke-width='32px'",
};

/**
 * The icon library's picture ("data:image/svg+xml;utf8,<svg …>") as a mask: a list row paints
 * one image per icon, where inline SVG would give each row its shapes to lay out and paint.
 */
function maskOf(dataUrl: string): string {
  const markup = dataUrl
    .slice(dataUrl.indexOf(',') + 1)
    .replace(/class='([^']*)'/g, (_, names: string) =>
      names
        .split(' ')
        .map((name) => {
          const attributes = CLASS_ATTRIBUTES[name];
          if (attributes === undefined) throw new Error(`a row icon has an unknown class: ${name}`);
          return attributes;
        })
        .join(' '),
    );
  return `url("data:image/svg+xml,${encodeURIComponent(markup)}")`;
}

const ICONS = { alarmOutline, chevronForward } as const;
type IconName = keyof typeof ICONS;

// One rule per picture for the whole page: a row names its icon by class.
const pictures = document.createElement('style');
pictures.textContent = Object.entries(ICONS)
  .map(([name, dataUrl]) => {
    const mask = maskOf(dataUrl);
    return `.row-icon--${name}{-webkit-mask-image:${mask};mask-image:${mask}}`;
  })
  .join('\n');
document.head.append(pictures);

/** An ionicon drawn in the text's colour as one painted box, light enough for every list row. */
export function RowIcon({ name, className }: { name: IconName; className?: string }) {
  const classes = `row-icon row-icon--${name}`;
  return <span className={className ? `${classes} ${className}` : classes} aria-hidden="true" />;
}
