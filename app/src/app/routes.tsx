import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import { Route } from 'react-router-dom';
import { IonRouterOutlet, IonSpinner } from '@ionic/react';
import { SplashScreen } from '../session/splash-screen';
import { SendOtscreen } from '../session/send-otscreen';
import { PATHS } from './paths';

// Everything after sign-in loads on demand, so a cold start downloads only the splash and sign-in.
const BottomNavigationBarScreen = lazy(() =>
  import('../session/bottom-navigation-bar-screen').then((m) => ({
    default: m.BottomNavigationBarScreen,
  })),
);

function Loading() {
  return (
    <div className="page-loading">
      <IonSpinner name="crescent" />
    </div>
  );
}

function later(Screen: LazyExoticComponent<ComponentType>) {
  return (
    <Suspense fallback={<Loading />}>
      <Screen />
    </Suspense>
  );
}

export function AppRoutes() {
  return (
    <IonRouterOutlet>
      <Route path={PATHS.splash} element={<SplashScreen />} />
      <Route path={PATHS.signIn} element={<SendOtscreen />} />
      <Route path={PATHS.shell} element={later(BottomNavigationBarScreen)} />
    </IonRouterOutlet>
  );
}
