import { IonContent, IonPage } from '@ionic/react';

// The sign-in form arrives with the sign-in work; until then the route shows its heading.
export function SendOtscreen() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h2>Login</h2>
      </IonContent>
    </IonPage>
  );
}
