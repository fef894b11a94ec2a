import type { ReactNode } from 'react';
import { IonButton } from './ionic/ion-button';
import './custom-button.css';

interface CustomButtonProps {
  label: ReactNode;
  onPress: () => void;
  color: string;
  radius: number;
}

/** A raised full-width button, 50 high, with its label in white. */
export function CustomButton({ label, onPress, color, radius }: CustomButtonProps) {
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
