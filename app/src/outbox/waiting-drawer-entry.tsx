import cloudUpload from 'ionicons/icons/cloudUpload';
import { IonIcon } from '../common/ionic/ion-icon';
import { IonItem } from '../common/ionic/ion-item';
import { IonLabel } from '../common/ionic/ion-label';
import { useServerOffer } from '../common/use-server-offer';
import { OUTBOX_TEXTS } from './outbox-texts';
import { useOutboxStatus } from './use-outbox-status';

/** The drawer's "Waiting to send", with how many: only where the server takes writes kept offline. */
export function WaitingDrawerEntry({ onOpen }: { onOpen: () => void }) {
  const offered = useServerOffer('offline-gate');
  const { writes } = useOutboxStatus();
  if (!offered) return null;
  return (
    <IonItem button detail={false} onClick={onOpen} data-testid="drawer-waiting">
      <IonIcon slot="start" icon={cloudUpload} aria-hidden="true" />
      <IonLabel>{OUTBOX_TEXTS.drawerEntry}</IonLabel>
      <span slot="end" className="drawer-count" data-testid="drawer-waiting-count">
        {writes.length}
      </span>
    </IonItem>
  );
}
