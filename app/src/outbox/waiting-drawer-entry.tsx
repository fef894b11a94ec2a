import cloudUpload from 'ionicons/icons/cloudUpload';
import { IonIcon } from '../common/ionic/ion-icon';
import { IonItem } from '../common/ionic/ion-item';
import { IonLabel } from '../common/ionic/ion-label';
import { useServerOffer } from '../common/use-server-offer';
import { loadedPreferenceStore } from '../platform/storage/preference-store';
import { OUTBOX_TEXTS } from './outbox-texts';
import { useOutboxStatus } from './use-outbox-status';

/**
 * The drawer's "Waiting to send", with how many: where the lot keeps its gate going offline, or
 * while this attendant has records on the phone from a time it did.
 */
export function WaitingDrawerEntry({ onOpen }: { onOpen: () => void }) {
  const offered = useServerOffer('offline-gate');
  const { writes } = useOutboxStatus();
  const gateOn = loadedPreferenceStore()?.get('offline_gate') === 'true';
  if (!offered || (!gateOn && writes.length === 0)) return null;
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
