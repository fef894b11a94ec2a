import { useEffect, useRef } from 'react';
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { LottieView } from '../common/lottie-view';
import { obtainPreferenceStore } from '../platform/preference-store';
import { PATHS } from '../app/paths';
import './splash-screen.css';

const TEXTS = { welcome: 'WELCOME YOU', inParking: 'IN PARKING!' };
const ANIMATION = 'assets/animations/truck-delivery-service.json';
const SPLASH_MS = 2000;

export function SplashScreen() {
  const router = useIonRouter();
  const started = useRef(false);

  useEffect(() => {
    // One timer for the life of the app, deliberately not cancelled if the splash goes away.
    if (started.current) return;
    started.current = true;
    setTimeout(() => {
      void obtainPreferenceStore().then((store) => {
        const signedIn = store.getBool('isLoggedIn') ?? false;
        // The splash is the only page on the stack, so clearing the stack takes it off:
        // "back" from the next screen leaves the app.
        router.navigateRoot(signedIn ? PATHS.shell : PATHS.signIn);
      });
    }, SPLASH_MS);
  }, [router]);

  return (
    <IonPage>
      <IonContent>
        <div className="splash">
          <h1 className="splash__text">{TEXTS.welcome}</h1>
          <LottieView asset={ANIMATION} className="splash__animation" />
          <h1 className="splash__text">{TEXTS.inParking}</h1>
        </div>
      </IonContent>
    </IonPage>
  );
}
