import { runtimeSetting } from './runtime-settings';

// Lines may carry visitors' names and numbers, so production builds stay quiet unless an
// operator turns the log on (build setting VITE_DEBUG_LOG=on or localStorage debugLog=on).
function enabled(): boolean {
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') return true;
  if (import.meta.env.VITE_DEBUG_LOG === 'on') return true;
  return runtimeSetting('debugLog') === 'on';
}

/** One plain line per event, no levels. Callers never pass the token, password or OTP. */
export function debugLog(line: string): void {
  if (enabled()) console.log(line);
}
