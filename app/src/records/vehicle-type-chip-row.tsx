/*
 * Draws one chip per accepted type and reports a tap through onChoose with that type's name. The
 * row keeps no state of its own: the parent owns the selection and hands it back as
 * selectedVehicleType.
 */
import type { ReactNode } from 'react';
import { VehicleTypeWidget } from '../common/vehicle-type-widget';
import type { VehicleType } from '../common/vehicle-types';
import './vehicle-type-chip-row.css';

interface VehicleTypeChipRowProps {
  types: readonly VehicleType[];
  /**
   * Compared exactly with type.name, so an empty string leaves every named chip unselected.
   */
  selectedVehicleType: string;
  /**
   * Also called for the chip already selected, so clearing a selection is up to the parent.
   */
  onChoose: (type: string) => void;
  /** Shown before the chips, scrolling with them. */
  leading?: ReactNode;
}

/** The sideways-scrolling row of the accepted types' chips. */
export function VehicleTypeChipRow({
  types,
  selectedVehicleType,
  onChoose,
  leading,
}: VehicleTypeChipRowProps) {
  return (
    <div className="vehicle-type-chip-row" data-testid="chip-row">
      {leading}
      {types.map((type) => (
        <VehicleTypeWidget
          key={type.name}
          selected={selectedVehicleType === type.name}
          onTap={() => onChoose(type.name)}
          image={type.image}
          label={type.name}
        />
      ))}
    </div>
  );
}
