/** Rupees with up to two decimals, as typed: 40, 40.5, 40.50. */
export const RUPEES_PATTERN = '^(\\d{1,9})(?:\\.(\\d{1,2}))?$';
