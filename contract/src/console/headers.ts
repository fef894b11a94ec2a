/** Header names of the console's API beyond HTTP's own. */

/** Every write carries the session's CSRF token (the sign-in reply's csrf_token) in this header. */
export const CSRF_TOKEN_HEADER = 'X-CSRF-Token';

/** Sent before an export's rows, so the console can show how far it has come. */
export const RECORD_COUNT_HEADER = 'x-record-count';
