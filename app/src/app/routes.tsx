/*
 * Maps each path to its screen and settles when that screen's code is fetched. A lazy screen
 * starts its import when first rendered, and later() gives it a spinner until then, plus a hook
 * that asks for the warm-up once the view has entered. Sign-in, the shell and code entry have
 * named loaders, so effects can fetch them ahead of their routes.
 */
import { lazy, Suspense, useEffect, type ComponentType, type LazyExoticComponent } from 'react';
import { Navigate, Route } from 'react-router-dom';
import { IonRouterOutlet, IonSpinner, useIonViewDidEnter } from '@ionic/react';
import { SplashScreen } from '../session/splash-screen';
import { PATHS } from '../common/paths';
import { SPINNER_NAME } from '../common/spinner-name';
import { warmUpAfterFirstScreen } from './warm-up';

// Every screen but the splash loads on demand, so a cold start downloads little. The splash
// fetches only sign-in's code; the shell and the code-entry screen follow once the first screen
// after it is up.
const loadSignIn = () => import('../session/send-otscreen');
const loadShell = () => import('./shell');
const loadOtp = () => import('../session/otp-screen');

/**
 * lazy expects a module with a default export, but the screens are named exports, so each one is
 * rewrapped as default. A module already fetched through its loader is not downloaded again here,
 * because import() of the same module yields the same instance.
 */
const SendOtscreen = lazy(() => loadSignIn().then((m) => ({ default: m.SendOtscreen })));
const OtpScreen = lazy(() => loadOtp().then((m) => ({ default: m.OtpScreen })));
const Shell = lazy(() => loadShell().then((m) => ({ default: m.Shell })));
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
const PrinterScreen = lazy(() =>
  import('../printing/printer-screen').then((m) => ({ default: m.PrinterScreen })),
);
const ShiftReportScreen = lazy(() =>
  import('../reports/shift-report-screen').then((m) => ({ default: m.ShiftReportScreen })),
);

const WaitingToSendScreen = lazy(() =>
  import('../outbox/waiting-to-send-screen').then((m) => ({ default: m.WaitingToSendScreen })),
);

function Loading() {
  return (
    <div className="page-loading">
      <IonSpinner name="crescent" {...SPINNER_NAME} />
    </div>
  );
}

/**
 * Fills the module cache without rendering anything. When the shell is itself the first screen,
 * its import has already settled and just code entry is left to fetch.
 */
function fetchNextScreens() {
  void loadShell();
  void loadOtp();
}

/** Starts the warm-up once its screen has slid in and taken input, not while it still loads. */
function WarmUpWhenShown() {
  // Every lazy route carries this hook, so it can fire on many entries; warmUpAfterFirstScreen
  // acts on the first call and ignores the rest.
  useIonViewDidEnter(() => warmUpAfterFirstScreen(fetchNextScreens));
  return null;
}

/**
 * Called for every route on each render of AppRoutes, yet it builds only elements: the import
 * starts when React renders Screen. The hook shares the Suspense boundary with Screen, so its
 * effects wait until the screen's code is there.
 */
function later(Screen: LazyExoticComponent<ComponentType>) {
  return (
    <Suspense fallback={<Loading />}>
      <Screen />
      <WarmUpWhenShown />
    </Suspense>
  );
}

export function AppRoutes() {
  // Sign-in's code comes in while the splash shows.
  useEffect(() => {
    // Runs once per mount. A language change remounts this component, and the repeated import is
    // then answered from the module cache.
    void loadSignIn();
  }, []);
  // The splash is imported outright and not passed through later(), so it shows without waiting
  // for a download and does not set off the warm-up.
  return (
    <IonRouterOutlet>
      <Route path={PATHS.splash} element={<SplashScreen />} />
      <Route path={PATHS.signIn} element={later(SendOtscreen)} />
      <Route path={PATHS.signInAgain} element={later(SendOtscreen)} />
      <Route path={PATHS.otp} element={later(OtpScreen)} />
      <Route path={PATHS.shell} element={later(Shell)} />
      <Route path={PATHS.entry} element={later(SaveVehicleDetailScreen)} />
      <Route path={PATHS.ticket} element={later(PrintScreen)} />
      <Route path={PATHS.scanner} element={later(QRCodeScannerPage)} />
      <Route path={PATHS.exit} element={later(ExitUserScreen)} />
      <Route path={PATHS.exitSearch} element={later(OneUserDataAccoginVehicleNumber)} />
      <Route path={PATHS.receipt} element={later(FinalPrintScreen)} />
      <Route path={PATHS.exits} element={later(AllExitUsersScreen)} />
      <Route path={PATHS.printer} element={later(PrinterScreen)} />
      <Route path={PATHS.shiftReport} element={later(ShiftReportScreen)} />
      <Route path={PATHS.waitingToSend} element={later(WaitingToSendScreen)} />
      {/* An address the app does not know (an old bookmark, a typo) starts at the splash. */}
      <Route path="*" element={<Navigate to={PATHS.splash} replace />} />
    </IonRouterOutlet>
  );
}
