/** Limits of what an account or a lot may hold, checked by the server and the console's forms. */

// The app's user id field lets through ASCII letters and digits only.
export const USERNAME_PATTERN = '^[A-Za-z0-9]{1,150}$';
export const MIN_PASSWORD = 8;
export const MAX_PASSWORD = 1024;
export const MAX_SESSIONS = 1000;
export const MAX_LABEL = 100;
export const MAX_UNIT_HOURS = 24 * 31;

/** How long a phone of a lot with the offline gate may work offline, in hours. */
export const MIN_OFFLINE_HOURS = 1;
export const MAX_OFFLINE_HOURS = 72;
export const DEFAULT_OFFLINE_HOURS = 12;

/**
 * A UPI id (virtual payment address) as payment apps take it: a handle of letters, digits,
 * dots, hyphens or underscores, "@", and the bank's handle of letters.
 */
export const UPI_ID_PATTERN = '^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9]{1,63}$';

/** A year: past that a stay is not long but forgotten, and the flag would never show. */
export const MAX_LONG_STAY_HOURS = 24 * 366;

/**
 * How far a phone's clock may be off, in minutes: a device time further ahead of the server's is
 * refused, and a queued write that reaches the server more than this after it came in late.
 */
export const DEVICE_CLOCK_SLACK_MINUTES = 5;

/** An Idempotency-Key, in the header or naming a queued write: 1 to 128 visible ASCII characters. */
export const IDEMPOTENCY_KEY_PATTERN = '^[\\x21-\\x7e]{1,128}$';

/** The most characters of the reason a phone gives for a queued write it could not send. */
export const MAX_OUTCOME_REASON = 300;

/**
 * A text's length as its limits count it: in characters (code points), so that an emoji or a
 * character outside the basic plane counts once, as JSON Schema's maxLength counts it.
 */
export const textLength = (text: string): number => {
  let count = 0;
  for (const _ of text) count++;
  return count;
};

/** How many days a ticket's or receipt's public link keeps working. */
export const MIN_RECEIPT_DAYS = 1;
export const MAX_RECEIPT_DAYS = 365;
export const DEFAULT_RECEIPT_DAYS = 30;
