/** Every page of the app has one path; screens navigate by these names. */
export const PATHS = {
  splash: '/',
  signIn: '/sign-in',
  /** A sign-in screen opened while an earlier one stays below it on the stack. */
  signInAgain: '/sign-in/:again',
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
  waitingToSend: '/waiting-to-send',
} as const;

let signInsAgain = 0;

/**
 * The path of one more sign-in screen. The router tells its pages apart by path and shows a
 * page already on the stack again when its path opens, so each new one needs a path of its own.
 */
export type AnotherSignInPath = `${typeof PATHS.signIn}/${number}`;

export function anotherSignInPath(): AnotherSignInPath {
  signInsAgain += 1;
  return `${PATHS.signIn}/${signInsAgain}`;
}
