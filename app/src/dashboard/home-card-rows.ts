import { VEHICLE_TYPES, type VehicleType, type VehicleTypeName } from '../common/vehicle-types';

type FlagKey = VehicleType['flagKey'];
export type TypeFlags = Readonly<Record<FlagKey, boolean>>;

export interface HomeCard {
  readonly title: string;
  readonly image: string;
  /** The decimal count of parked records of the type, "0" when there are none. */
  readonly countText: string;
  /** The second card of a row stands 11 apart from where the first one is or would be. */
  readonly gapBefore: boolean;
}

interface CardSlot {
  readonly type: VehicleTypeName;
  readonly title: string;
}

const slot = (type: VehicleTypeName, title: string = type): CardSlot => ({ type, title });

// The auto card's title carries a leading blank; its count is still looked up under "Auto".
const ROWS: readonly (readonly [CardSlot, CardSlot])[] = [
  [slot('Bike'), slot('Car')],
  [slot('Ev'), slot('Auto', ' Auto')],
  [slot('Truck'), slot('Pickup')],
];

const typeNamed = (name: VehicleTypeName) => VEHICLE_TYPES.find((type) => type.name === name)!;

/** The three rows of the home tab, each holding the cards of the types the lot takes. */
export function homeCardRows(flags: TypeFlags, counts: ReadonlyMap<string, number>): HomeCard[][] {
  return ROWS.map((row) =>
    row.flatMap((card, position) => {
      const type = typeNamed(card.type);
      if (!flags[type.flagKey]) return [];
      return [
        {
          title: card.title,
          image: type.image,
          countText: String(counts.get(type.name) ?? 0),
          gapBefore: position === 1,
        },
      ];
    }),
  );
}

export const NO_TYPE_FLAGS: TypeFlags = Object.fromEntries(
  VEHICLE_TYPES.map((type) => [type.flagKey, false]),
) as Record<FlagKey, boolean>;
