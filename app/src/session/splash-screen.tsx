import { startTransition, useEffect, useRef, useState } from 'react';
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { StartUpFailure, startUpFailureCause } from '../common/start-up-failure';
import { debugLog } from '../platform/diagnostics/debug-log';
import { dismissBootSplash, STANDS_FOR_BOOT_SPLASH } from '../platform/display/boot-splash';
import { preloadImage } from '../platform/display/preload-image';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import { PATHS } from '../common/paths';
import { SIGN_IN_PICTURE } from './sign-in-picture';
import { SPLASH_TEXTS as TEXTS } from './splash-content';
import './splash-screen.css';

const SPLASH_MS = 2000;

export function SplashScreen() {
  const router = useIonRouter();
  const started = useRef(false);
  const [failure, setFailure] = useState<string>();

  useEffect(() => {
    // One timer for the life of the app, deliberately not cancelled if the splash goes away.
    if (started.current) return;
    started.current = true;
    // Sign-in's picture comes in while the splash shows, if sign-in is where it leads.
    obtainPreferenceStore().then(
      (store) => {
        if (!(store.get('isLoggedIn') ?? false)) preloadImage(SIGN_IN_PICTURE);
      },
      () => {},
    );
    // The page paints its own splash before any script has run, so the splash's two seconds
    // count from when the page began, not from when this screen came to be drawn.
    const shownFor = performance.now();
    setTimeout(
      () => {
        obtainPreferenceStore().then(
          (store) => {
            const signedIn = store.get('isLoggedIn') ?? false;
            // The splash is the only page on the stack, so clearing the stack takes it off:
            // "back" from the next screen leaves the app.
            // Built as a transition, the next screen gives way every few milliseconds.
            startTransition(() => router.navigateRoot(signedIn ? PATHS.shell : PATHS.signIn));
          },
          (error: unknown) => {
            // Without the store there is no telling who is signed in: start-up cannot finish.
            debugLog(`start-up: the preferences cannot be read: ${String(error)}`);
            dismissBootSplash();
            setFailure(startUpFailureCause(error));
          },
        );
      },
      Math.max(0, SPLASH_MS - shownFor),
    );
  }, [router]);

  return (
    <IonPage {...STANDS_FOR_BOOT_SPLASH}>
      <IonContent>
        {failure !== undefined ? (
          <StartUpFailure cause={failure} />
        ) : (
          <div className="splash">
            <h1 className="splash__text">{TEXTS.welcome}</h1>
            {/* The page's splash, over this one until the next page comes in, plays it. */}
            <div className="splash__animation" />
            <h1 className="splash__text">{TEXTS.inParking}</h1>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
