/**
 * One spelling per plate, so that "ka-01 ab 1234", full-width letters or a zero-width space are
 * the same vehicle as KA01AB1234: compatibility forms folded (NFKC), blanks, dashes and invisible
 * format characters (zero-width, direction marks) dropped, letters upper-cased.
 */
const DROPPED = /[\s\p{Pd}\u2212\p{Cf}]/gu;

export function normaliseVehicleNumber(text: string): string {
  return text.normalize('NFKC').replace(DROPPED, '').toUpperCase();
}

// The app's entry form takes exactly these: a Bharat series number (22BH1234AA), a state
// registration (MH12AB1234), or a temporary number of 9 or 10 digits.
const FORMATS = [
  /^[0-9]{2}BH[0-9]{4}[A-Z]{1,2}$/,
  /^[A-Z]{2}[0-9]{2}[A-Z]{1,2}[0-9]{4}$/,
  /^[0-9]{9,10}$/,
];

export function isVehicleNumber(normalised: string): boolean {
  return FORMATS.some((format) => format.test(normalised));
}

export const VEHICLE_NUMBER_RULE =
  'vehicle_number must be a vehicle number such as MH12AB1234, 22BH1234AA or 9 to 10 digits';
