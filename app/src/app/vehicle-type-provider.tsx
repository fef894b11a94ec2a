import { createContext, useRef, type ReactNode } from 'react';

/** An app-wide change notifier; it carries no data of its own. */
export class VehicleTypeNotifier extends EventTarget {
  notifyListeners(): void {
    this.dispatchEvent(new Event('change'));
  }
}

/** Hands out the one notifier, created the first time someone asks for it. */
export const VehicleTypeContext = createContext<() => VehicleTypeNotifier>(() => {
  throw new Error('VehicleTypeProvider is missing above this screen');
});

export function VehicleTypeProvider({ children }: { children: ReactNode }) {
  const notifier = useRef<VehicleTypeNotifier | null>(null);
  const lookUp = useRef(() => (notifier.current ??= new VehicleTypeNotifier()));
  return (
    <VehicleTypeContext.Provider value={lookUp.current}>{children}</VehicleTypeContext.Provider>
  );
}
