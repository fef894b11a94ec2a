import { lazy, Suspense, useEffect, type ComponentType, type LazyExoticComponent } from 'react';
import { Route } from 'react-router-dom';
import { IonRouterOutlet, IonSpinner } from '@ionic/react';
import { useOpeningCount } from '../common/page-openings';
import { SplashScreen } from '../session/splash-screen';
import { PATHS } from './paths';

// Every screen but the splash loads on demand, so a cold start downloads little; the two
// screens the splash may open are fetched while it shows.
const loadSignIn = () => import('../session/send-otscreen');
const loadShell = () => import('../session/bottom-navigation-bar-screen');

const SendOtscreen = lazy(() => loadSignIn().then((m) => ({ default: m.SendOtscreen })));
const OtpScreen = lazy(() =>
  import('../session/otp-screen').then((m) => ({ default: m.OtpScreen })),
);
const BottomNavigationBarScreen = lazy(() =>
  loadShell().then((m) => ({ default: m.BottomNavigationBarScreen })),
);
const SaveVehicleDetailScreen = lazy(() =>
  import('../dashboard/save-vehicle-detail-screen').then((m) => ({
    default: m.SaveVehicleDetailScreen,
  })),
);
const PrintScreen = lazy(() =>
  import('../exit/print-screen').then((m) => ({ default: m.PrintScreen })),
);
const QRCodeScannerPage = lazy(() =>
  import('../exit/qr-code-scanner-page').then((m) => ({ default: m.QRCodeScannerPage })),
);
const ExitUserScreen = lazy(() =>
  import('../exit/exit-user-screen').then((m) => ({ default: m.ExitUserScreen })),
);
const OneUserDataAccoginVehicleNumber = lazy(() =>
  import('../exit/one-user-data-accogin-vehicle-number').then((m) => ({
    default: m.OneUserDataAccoginVehicleNumber,
  })),
);
const FinalPrintScreen = lazy(() =>
  import('../exit/final-print-screen').then((m) => ({ default: m.FinalPrintScreen })),
);
const AllExitUsersScreen = lazy(() =>
  import('../records/all-exit-users-screen').then((m) => ({ default: m.AllExitUsersScreen })),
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

/**
 * The router may show a page it still holds (left moments ago, or beneath the current one)
 * instead of building it again; these pages must start afresh on every opening.
 */
function BuiltAfresh({
  path,
  Screen,
}: {
  path: string;
  Screen: LazyExoticComponent<ComponentType>;
}) {
  const opening = useOpeningCount(path);
  return <Screen key={opening} />;
}

function afresh(path: string, Screen: LazyExoticComponent<ComponentType>) {
  return (
    <Suspense fallback={<Loading />}>
      <BuiltAfresh path={path} Screen={Screen} />
    </Suspense>
  );
}

export function AppRoutes() {
  useEffect(() => {
    void loadSignIn();
    void loadShell();
  }, []);
  return (
    <IonRouterOutlet>
      <Route path={PATHS.splash} element={<SplashScreen />} />
      <Route path={PATHS.signIn} element={later(SendOtscreen)} />
      <Route path={PATHS.otp} element={later(OtpScreen)} />
      <Route path={PATHS.shell} element={later(BottomNavigationBarScreen)} />
      <Route path={PATHS.entry} element={afresh(PATHS.entry, SaveVehicleDetailScreen)} />
      <Route path={PATHS.ticket} element={afresh(PATHS.ticket, PrintScreen)} />
      <Route path={PATHS.scanner} element={afresh(PATHS.scanner, QRCodeScannerPage)} />
      <Route path={PATHS.exit} element={afresh(PATHS.exit, ExitUserScreen)} />
      <Route
        path={PATHS.exitSearch}
        element={afresh(PATHS.exitSearch, OneUserDataAccoginVehicleNumber)}
      />
      <Route path={PATHS.receipt} element={afresh(PATHS.receipt, FinalPrintScreen)} />
      <Route path={PATHS.exits} element={afresh(PATHS.exits, AllExitUsersScreen)} />
    </IonRouterOutlet>
  );
}
