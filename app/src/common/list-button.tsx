import type { ReactNode } from 'react';
import './list-button.css';

/** A small raised button of the list screens. */
export function ListButton({ onPress, children }: { onPress: () => void; children: ReactNode }) {
  return (
    <button type="button" className="list-button" onClick={onPress}>
      {children}
    </button>
  );
}
