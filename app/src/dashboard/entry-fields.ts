import { keepAllowed } from '../common/custom-text-feild';
import entryFieldEnglish from 'virtual:messages/en/entryField';
import { liveTexts, messagesOf } from '../i18n/messages';

/** The entry form's input filters and checks; each check gives its message, or undefined. */
const entryFieldMessages = messagesOf(entryFieldEnglish);

export const ENTRY_FIELD_MESSAGES = liveTexts(entryFieldMessages, {
  vehicleNumberEmpty: 'entryField.vehicleNumberEmpty',
  vehicleNumberInvalid: 'entryField.vehicleNumberInvalid',
  mobileEmpty: 'entryField.mobileEmpty',
});

export const NAME_MAX_LENGTH = 30;
export const MOBILE_MAX_LENGTH = 10;

// "B" and "H" are already upper-case letters; the class is kept as the lot's rules state it.
const VEHICLE_NUMBER_CHARACTER = /[A-Z0-9BH]/;

// Bharat series (22BH1234AA), state registration (MH12AB1234), or a temporary number of 9-10 digits.
const VEHICLE_NUMBER_FORMATS = [
  /^[0-9]{2}BH[0-9]{4}[A-Z]{1,2}$/,
  /^[A-Z]{2}[0-9]{2}[A-Z]{1,2}[0-9]{4}$/,
  /^\d{9,10}$/,
];

/**
 * Keeps upper-case letters and digits only. Nothing is turned into capitals: a small letter,
 * typed or pasted, is dropped like a blank or a dash, and the keyboard opens in capitals instead.
 */
export function keepVehicleNumber(text: string): string {
  return keepAllowed(text, VEHICLE_NUMBER_CHARACTER);
}

/** The first `max` characters of `text`, counting a character outside the BMP as one. */
export function cutTo(text: string, max: number): string {
  const characters = [...text];
  return characters.length <= max ? text : characters.slice(0, max).join('');
}

export function validateVehicleNumber(text: string): string | undefined {
  if (text === '') return ENTRY_FIELD_MESSAGES.vehicleNumberEmpty;
  return VEHICLE_NUMBER_FORMATS.some((format) => format.test(text))
    ? undefined
    : ENTRY_FIELD_MESSAGES.vehicleNumberInvalid;
}

/** Only a mandatory mobile number is checked, and only for being empty. */
export function validateMobile(text: string, mandatory: boolean): string | undefined {
  return mandatory && text === '' ? ENTRY_FIELD_MESSAGES.mobileEmpty : undefined;
}
