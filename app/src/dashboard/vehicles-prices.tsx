// The price list dialog arrives with the dashboard work; the drawer already opens and closes it.
export function VehiclesPrices({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  if (isOpen) queueMicrotask(onClose);
  return null;
}
