/** Limits of what an account or a lot may hold, checked by the server and the console's forms. */

// The app's user id field lets through ASCII letters and digits only.
export const USERNAME_PATTERN = '^[A-Za-z0-9]{1,150}$';
export const MIN_PASSWORD = 8;
export const MAX_PASSWORD = 1024;
export const MAX_SESSIONS = 1000;
export const MAX_LABEL = 100;
export const MAX_UNIT_HOURS = 24 * 31;

/**
 * A text's length as its limits count it: in characters (code points), so that an emoji or a
 * character outside the basic plane counts once, as JSON Schema's maxLength counts it.
 */
export const textLength = (text: string): number => {
  let count = 0;
  for (const _ of text) count++;
  return count;
};
