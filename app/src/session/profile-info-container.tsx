import { IonIcon } from '../common/ionic/ion-icon';
import './profile-info-container.css';

/** A full-width white card: an icon, a gap, and the text taking the rest of the width. */
export function ProfileInfoContainer({ icon, text }: { icon: string; text: string | null }) {
  return (
    <div className="profile-info-container">
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="profile-info-container__text">{text ?? ''}</span>
    </div>
  );
}
