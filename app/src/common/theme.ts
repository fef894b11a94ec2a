/** The app's orange: the exit screens' action buttons, sign-in, print. */
export const APP_ORANGE = '#F3755B';

/** The app's blue: the shell's bar, park in, the printer screen and the ways back. */
export const APP_BLUE = '#306594';
