/** Texts of the server's replies that the app matches on or shows, exactly as sent. */

export const EXIT_DONE = 'Parkingusers Updated Successfully' as const;
export const EXIT_NOT_PARKED = 'entry not exists' as const;
export const ALREADY_PARKED = 'This vehicle number is already parked' as const;
