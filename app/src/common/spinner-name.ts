/**
 * Makes a spinner known to a screen reader as what it is, a sign that something is loading;
 * spread onto every spinner the app shows.
 */
export const SPINNER_NAME = { role: 'progressbar', 'aria-label': 'Loading' } as const;
