// Switches an operator or a test can flip on a device without a new build.
// They live in localStorage because they must be readable synchronously before anything loads.
export type RuntimeSetting = 'debugLog' | 'printDialog';

export function runtimeSetting(name: RuntimeSetting): string | null {
  try {
    return globalThis.localStorage?.getItem(name) ?? null;
  } catch {
    return null;
  }
}
