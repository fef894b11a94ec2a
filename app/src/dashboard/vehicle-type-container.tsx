import './vehicle-type-container.css';

interface VehicleTypeContainerProps {
  type: string;
  selected: string | undefined;
  onTap: (type: string) => void;
}

/** A type tile: a ring, red when this type is the selected one, and the type name in capitals. */
export function VehicleTypeContainer({ type, selected, onTap }: VehicleTypeContainerProps) {
  const isSelected = type === selected;
  return (
    <button
      type="button"
      className="vehicle-type-container"
      aria-pressed={isSelected}
      data-testid={`vehicle-type-${type}`}
      onClick={() => onTap(type)}
    >
      <span
        className={`vehicle-type-container__ring${isSelected ? ' is-selected' : ''}`}
        aria-hidden="true"
      />
      <span className="vehicle-type-container__name">{type.toUpperCase()}</span>
    </button>
  );
}
