import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar } from '@ionic/react';

// The exited list arrives with the list work; the page exists so the drawer leads somewhere.
export function AllExitUsersScreen() {
  return (
    <IonPage data-testid="all-exit-users">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/shell" />
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonPage>
  );
}
