/*
 * Sets up Ionic and the API layer on import, then renders the whole app inside one error boundary.
 * Routes and the components that navigate sit under the router, while the notices stand beside it,
 * so a route change leaves them mounted. The language keys IonApp, so everything beneath it
 * remounts on a change.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { NoticeHost } from '../common/notice-host';
import { useLanguage } from '../i18n/language-choice';
import { configureApi } from '../platform/http/api';
import { endRefusedSession } from '../session/session-ending';
import { PrinterScreenOpener } from './printer-screen-opener';
import { ErrorBoundary } from './error-boundary';
import { InsecurePageNotice } from './insecure-page-notice';
import { AppRoutes } from './routes';
import { useBackLeavesApp } from './use-back-leaves-app';
import { useSessionExpiry } from './use-session-expiry';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme.css';
import './app.css';

export const APP_TITLE = 'Gate Parking';

setupIonicReact({ mode: 'md' });
configureApi({ onSessionRefused: endRefusedSession });

/**
 * These hooks call useIonRouter, so they need a component below IonReactRouter; MyApp renders that
 * router itself and cannot call them.
 */
function AppWideReactions() {
  useBackLeavesApp();
  useSessionExpiry();
  return null;
}

/** The root: theme, the chosen language, routing and the app-wide notices. */
export function MyApp() {
  // A new language builds every screen afresh in it; the route stays where it was.
  const language = useLanguage();
  return (
    <ErrorBoundary>
      <IonApp key={language}>
        <IonReactRouter>
          <AppWideReactions />
          <PrinterScreenOpener />
          <AppRoutes />
        </IonReactRouter>
        <NoticeHost />
        <InsecurePageNotice />
      </IonApp>
    </ErrorBoundary>
  );
}
