import type { ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import './bottom-sheet.css';

interface BottomSheetProps {
  isOpen: boolean;
  /** Called once the sheet has gone: by its own button, a tap outside or a drag down. */
  onClosed: () => void;
  children: ReactNode;
}

/** A modal sheet rising from the bottom, as high as its content; its content mounts on opening. */
export function BottomSheet({ isOpen, onClosed, children }: BottomSheetProps) {
  return (
    <IonModal
      className="bottom-sheet"
      isOpen={isOpen}
      onDidDismiss={onClosed}
      breakpoints={[0, 1]}
      initialBreakpoint={1}
      handle={false}
    >
      <div className="bottom-sheet__content">{children}</div>
    </IonModal>
  );
}
