/** What the splash says; the page's own copy of it (boot-splash.ts at the app's root) too. */
export const SPLASH_TEXTS = { welcome: 'WELCOME YOU', inParking: 'IN PARKING!' } as const;
