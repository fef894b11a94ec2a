import type { ReactNode } from 'react';
import { IonButton } from './ionic/ion-button';
import { APP_ORANGE } from './theme';
import './custom-button.css';

interface CustomButtonProps {
  label: ReactNode;
  onPress: () => void;
  /** The app's orange unless told otherwise. */
  color?: string;
  /** Corners of 11 unless told otherwise. */
  radius?: number;
}

/** A raised full-width button, 50 high, with its label in white. */
export function CustomButton({
  label,
  onPress,
  color = APP_ORANGE,
  radius = 11,
}: CustomButtonProps) {
  return (
    <IonButton
      className="custom-button"
      expand="block"
      onClick={onPress}
      style={{ '--background': color, '--border-radius': `${radius}px` }}
    >
      {label}
    </IonButton>
  );
}
