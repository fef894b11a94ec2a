import type { CSSProperties } from 'react';
import { assetUrl } from '../platform/display/lottie';
import { APP_ORANGE } from './theme';

const IDLE_BORDER = '#9e9e9e';
const DISC = '#ff9800';
const RADIUS = 22;
const BORDER = 2;

interface VehicleTypeWidgetProps {
  selected: boolean;
  onTap: () => void;
  /** An image asset path under assets/. */
  image: string;
  /** What a screen reader says for the chip. */
  label: string;
}

/** A circular picture chip on an orange disc; its ring shows whether it is selected. */
export function VehicleTypeWidget({ selected, onTap, image, label }: VehicleTypeWidgetProps) {
  const style: CSSProperties = {
    boxSizing: 'content-box',
    flex: 'none',
    width: RADIUS * 2,
    height: RADIUS * 2,
    margin: 4,
    padding: 0,
    borderRadius: '50%',
    border: `${BORDER}px solid ${selected ? APP_ORANGE : IDLE_BORDER}`,
    background: DISC,
    overflow: 'hidden',
    cursor: 'pointer',
  };
  return (
    <button
      type="button"
      style={style}
      onClick={onTap}
      aria-label={label}
      aria-pressed={selected}
      data-testid={`chip-${label}`}
    >
      <img
        src={assetUrl(image)}
        alt=""
        width={RADIUS * 2}
        height={RADIUS * 2}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          borderRadius: '50%',
        }}
      />
    </button>
  );
}
