import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { obtainPreferenceStore } from '../platform/preference-store';
import { useEffect, useState } from 'react';

// The tabs and drawer arrive with the shell work; until then the route shows the merchant heading.
export function BottomNavigationBarScreen() {
  const [title, setTitle] = useState('');
  useEffect(() => {
    void obtainPreferenceStore().then((store) => setTitle(store.getString('header_name') ?? ''));
  }, []);
  return (
    <IonPage data-testid="shell">
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
