/*
 * Draws the side drawer: the merchant's picture and email above a list of entries. Moving to other
 * screens is left to the callbacks, while the language sheet and the log-out request are started
 * here. The shift report entry depends on what the server offers, and one further entry can be
 * passed in ready-made. Logging out is the one entry with several steps, and their order matters.
 */
import { IonIcon } from '../common/ionic/ion-icon';
import { IonItem } from '../common/ionic/ion-item';
import { IonLabel } from '../common/ionic/ion-label';
import { IonList } from '../common/ionic/ion-list';
import type { ReactNode } from 'react';
import cash from 'ionicons/icons/cash';
import documentText from 'ionicons/icons/documentText';
import globe from 'ionicons/icons/globe';
import logOut from 'ionicons/icons/logOut';
import person from 'ionicons/icons/person';
import print from 'ionicons/icons/print';
import english from 'virtual:messages/en/drawer';
import { useServerOffer } from '../common/use-server-offer';
import { liveTexts, messagesOf } from '../i18n/messages';
import { useLanguageSheet } from '../i18n/use-language-sheet';
import { CirclePicture } from './circle-picture';
import { LogOutService } from './log-out-service';
import { profilePictureUrl } from './profile-picture-url';
import { useMerchantProfile } from './use-merchant-profile';
import './drawer-screen.css';

export const DRAWER_TEXTS = liveTexts(messagesOf(english), {
  allExitUsers: 'drawer.allExitUsers',
  prices: 'drawer.prices',
  printer: 'drawer.printer',
  shiftReport: 'drawer.shiftReport',
  language: 'drawer.language',
  logOut: 'drawer.logOut',
});

/**
 * The shell wraps the navigating callbacks so that each closes the drawer before it acts.
 * `onLoggingOut` is passed on unwrapped and leaves the closing to `onLoggedOut`.
 */
interface DrawerScreenProps {
  onAllExitUsers: () => void;
  onPrices: () => void;
  onPrinter: () => void;
  onShiftReport: () => void;
  /** Called just before log-out, while the session is still the device's. */
  onLoggingOut?: () => void;
  /** Leaves the shell for sign-in; called at once, before the server has answered. */
  onLoggedOut: () => void;
  /** One more entry, above Log Out. */
  extraEntry?: ReactNode;
}

/** The side drawer; built afresh, and its profile fetched again, each time it opens. */
export function DrawerScreen({
  onAllExitUsers,
  onPrices,
  onPrinter,
  onShiftReport,
  onLoggingOut,
  onLoggedOut,
  extraEntry,
}: DrawerScreenProps) {
  // While there is no profile, the email line is drawn blank.
  const { profile } = useMerchantProfile();
  // This only hides the entry. The report service asks about the same offer again, since its
  // screen can also be reached by address.
  const offersShiftReport = useServerOffer('shift-report');
  // The sheet is drawn inside the drawer, which the shell unmounts once it has closed. The
  // language entry therefore opens it directly and leaves the drawer open.
  const { openLanguages, languageSheet } = useLanguageSheet();

  const logout = () => {
    // The promise is not awaited, so sign-in can open while the request is on its way, and the
    // request goes on after the drawer is unmounted.
    void new LogOutService().logOut();
  };

  return (
    <div className="drawer-screen" data-testid="drawer">
      <div className="drawer-screen__header">
        <CirclePicture src={profilePictureUrl(profile?.profile_img)} />
        <div className="drawer-screen__email">{profile?.email ?? ''}</div>
      </div>
      <IonList lines="none">
        <IonItem button detail={false} onClick={onAllExitUsers}>
          <IonIcon slot="start" icon={person} aria-hidden="true" />
          <IonLabel>{DRAWER_TEXTS.allExitUsers}</IonLabel>
        </IonItem>
        <IonItem button detail={false} onClick={onPrices}>
          <IonIcon slot="start" icon={cash} aria-hidden="true" />
          <IonLabel>{DRAWER_TEXTS.prices}</IonLabel>
        </IonItem>
        <IonItem button detail={false} onClick={onPrinter}>
          <IonIcon slot="start" icon={print} aria-hidden="true" />
          <IonLabel>{DRAWER_TEXTS.printer}</IonLabel>
        </IonItem>
        {offersShiftReport && (
          <IonItem button detail={false} onClick={onShiftReport}>
            <IonIcon slot="start" icon={documentText} aria-hidden="true" />
            <IonLabel>{DRAWER_TEXTS.shiftReport}</IonLabel>
          </IonItem>
        )}
        {/* The language is the phone's setting, offered in every language and by every server. */}
        <IonItem button detail={false} onClick={openLanguages}>
          <IonIcon slot="start" icon={globe} aria-hidden="true" />
          <IonLabel>{DRAWER_TEXTS.language}</IonLabel>
        </IonItem>
        {extraEntry}
        <IonItem
          button
          detail={false}
          onClick={() => {
            // This must come first: `logOut` clears the token and everything else stored, so a
            // later call could find the session gone. Without an outbox there is no callback, and
            // the step is skipped.
            onLoggingOut?.();
            logout();
            onLoggedOut();
          }}
        >
          <IonIcon slot="start" icon={logOut} aria-hidden="true" />
          <IonLabel>{DRAWER_TEXTS.logOut}</IonLabel>
        </IonItem>
      </IonList>
      {languageSheet}
    </div>
  );
}
