/** The app's orange, on every action button of the exit screens. */
export const APP_ORANGE = '#F3755B';
