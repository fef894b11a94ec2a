import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { NoticeHost } from '../common/notice-host';
import { PrinterScreenOpener } from './printer-screen-opener';
import { ErrorBoundary } from './error-boundary';
import { AppRoutes } from './routes';
import { useBackLeavesApp } from './use-back-leaves-app';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import './app.css';

export const APP_TITLE = 'Gate Parking';

setupIonicReact({ mode: 'md' });

function BackButton() {
  useBackLeavesApp();
  return null;
}

/** The root: theme, the one supported locale (en-US), routing and the app-wide notices. */
export function MyApp() {
  return (
    <ErrorBoundary>
      <IonApp>
        <IonReactRouter>
          <BackButton />
          <PrinterScreenOpener />
          <AppRoutes />
        </IonReactRouter>
        <NoticeHost />
      </IonApp>
    </ErrorBoundary>
  );
}
