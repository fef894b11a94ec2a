/** Every page of the app has one path; screens navigate by these names. */
export const PATHS = {
  splash: '/',
  signIn: '/sign-in',
  otp: '/otp',
  shell: '/shell',
  entry: '/entry',
  ticket: '/ticket',
  scanner: '/scanner',
  exit: '/exit',
  exitSearch: '/exit-search',
  receipt: '/receipt',
  exits: '/exits',
  printer: '/printer',
  shiftReport: '/shift-report',
} as const;
