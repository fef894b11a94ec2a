/*
 * Opens the receipt handed over by an exit screen, shows it and ends it with one of two buttons.
 * The handoff is read once and becomes either a readable receipt or a message saying why there is
 * none, and that choice decides what is rendered. The view derives the payment code and the
 * printable receipt again on each render, so they fill in when the merchant profile arrives. Both
 * buttons share one flag, so whichever is pressed first decides how the receipt ends.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { IonFooter } from '../common/ionic/ion-footer';
import { PATHS } from '../common/paths';
import { FreshPage } from '../common/fresh-page';
import { handedData, type ReceiptHandoff } from '../common/screen-handoff';
import { CustomButton } from '../common/custom-button';
import { useScreenNavigator } from '../common/screen-navigator';
import { debugLog } from '../platform/diagnostics/debug-log';
import { printReceipt } from '../platform/printing/receipt-printer';
import { useProfileAndHeader } from '../session';
import { AmountCheck } from './amount-check';
import { readExitReceipt, type ExitReceipt } from './exit-receipt';
import { exitReceiptPrint } from './exit-receipt-print';
import { ExitTitleBar } from './exit-title-bar';
import { ExitUserServise } from './exit-user-servise';
import { plainTextOf } from '../common/json';
import { QrCode } from '../common/qr-code';
import { printoutOf } from '../common/receipt';
import { ReceiptMark, ReceiptRows } from '../common/receipt-rows';
import { PaymentQrCode } from './payment-qr-code';
import { ScreenUnavailable } from './screen-unavailable';
import { usePaymentCode } from './use-payment-code';
import { SendToPhoneButton } from './send-to-phone';
import { aboutReceipt } from './send-to-phone-about';
import './final-print-screen.css';
import receiptEnglish from 'virtual:messages/en/receipt';
import { liveTexts, messagesOf } from '../i18n/messages';

const receiptMessages = messagesOf(receiptEnglish);

const TEXTS = liveTexts(receiptMessages, {
  title: 'receipt.title',
  referenceNo: 'receipt.referenceNo',
  heading: 'receipt.heading',
  withoutPrint: 'receipt.withoutPrint',
  withPrint: 'receipt.withPrint',
  noReceipt: 'receipt.noReceipt',
  unreadable: 'receipt.unreadable',
});

/**
 * The kind tells the two outcomes apart, so the view can only be given a receipt that was read
 * successfully.
 */
type Opened =
  | {
      readonly kind: 'receipt';
      readonly vehicleNumber: string;
      readonly receipt: ExitReceipt;
      /**
       * In paise, as the exit screen showed it; undefined when that screen showed no amount.
       */
      readonly amountShown: number | undefined;
      readonly offline: boolean;
    }
  | { readonly kind: 'unavailable'; readonly message: string };

/**
 * Turns the handoff into what the screen can show, without throwing. Nothing handed over and a
 * record that cannot be read give different messages, because in the second case the vehicle has
 * already been checked out.
 */
function openReceipt(handoff: ReceiptHandoff | undefined): Opened {
  if (!handoff) return { kind: 'unavailable', message: TEXTS.noReceipt };
  try {
    // readExitReceipt throws on a missing or malformed time or price, and the catch below turns
    // that into the "unreadable" message instead of a failed render.
    return {
      kind: 'receipt',
      vehicleNumber: handoff.vehicleNumber,
      receipt: readExitReceipt(handoff.record),
      amountShown: handoff.amountShown,
      offline: handoff.offline === true,
    };
  } catch (error) {
    // The whole record goes to the debug log, since the screen shows only a general message and
    // the member at fault would otherwise be hard to find.
    debugLog(`exit receipt: cannot show ${JSON.stringify(handoff.record)}: ${String(error)}`);
    return { kind: 'unavailable', message: TEXTS.unreadable };
  }
}

/** The receipt of a vehicle the server has just checked out: shown, printed or not, then home. */
export function FinalPrintScreen() {
  return (
    <FreshPage path={PATHS.receipt} testId="receipt">
      <FinalPrintScreenContent />
    </FreshPage>
  );
}

function FinalPrintScreenContent() {
  // The initializer runs on the first render only, so later renders keep the same receipt even if
  // the handed data changes.
  const [opened] = useState(() => openReceipt(handedData(PATHS.receipt)));
  return (
    <>
      <ExitTitleBar title={TEXTS.title} blue />
      {opened.kind === 'receipt' ? (
        <ExitReceiptView
          vehicleNumber={opened.vehicleNumber}
          receipt={opened.receipt}
          amountShown={opened.amountShown}
          offline={opened.offline}
        />
      ) : (
        <IonContent>
          <ScreenUnavailable message={opened.message} />
        </IonContent>
      )}
    </>
  );
}

/**
 * Mounted only with a receipt that has been read, so nothing here has to handle a missing record,
 * price or time.
 */
function ExitReceiptView({
  vehicleNumber,
  receipt,
  amountShown,
  offline,
}: {
  vehicleNumber: string;
  receipt: ExitReceipt;
  amountShown: number | undefined;
  offline: boolean;
}) {
  const screen = useScreenNavigator();
  const { record } = receipt;
  // The profile may still be missing on the first renders. The rows can be drawn without it, as
  // the unit falls back to an empty text.
  const merchant = useProfileAndHeader();
  // The payee of the payment code is the merchant, known once the profile loads.
  const payment = usePaymentCode(
    merchant.profile?.name,
    receipt.price,
    plainTextOf(record.vehicle_number),
  );
  // Building this before the profile has loaded does not throw: the printer's members sit behind a
  // function that checks for the profile only when it is called.
  const printed = exitReceiptPrint(receipt, merchant, payment, offline);

  // There is no dependency list, so this logs after every render and not just when the receipt
  // opens.
  useEffect(() => {
    debugLog(receipt.qrText);
    debugLog(`totalHours=${receipt.totalHours}`);
  });

  // Despite its name this starts the print. The printout is passed as a function, so the message
  // is built when printReceipt asks for it, and a profile that has not loaded makes it throw
  // there. The print is not awaited, so the screen can move on at once.
  const getBatteryLevel = () => {
    debugLog(receipt.qrText);
    void printReceipt(() => printoutOf(printed));
  };

  // The receipt ends once: a double tap prints once and sends its exit update once.
  const ended = useRef(false);
  // Wraps a button's action so that it runs only if neither button has ended the receipt before.
  // The flag is a ref because it changes at once; a state value would still read false in a second
  // tap handled before the next render.
  const endWith = (action: () => void) => () => {
    if (ended.current) return;
    // Set before the action runs, so the receipt counts as ended even if the action throws.
    ended.current = true;
    action();
  };

  // The print is started before the navigation, while this view still holds the receipt. No exit
  // update is sent on this path.
  const withPrint = endWith(() => {
    getBatteryLevel();
    screen.openAsRoot(PATHS.shell);
  });

  const withoutPrint = endWith(() => {
    // Navigation comes first so that the attendant does not wait for the network. The update that
    // follows can be left unawaited because updateTimeStatus reports its failures in a notice and
    // does not reject.
    screen.openAsRoot(PATHS.shell);
    // Sent once more on purpose; its reply is not looked at. An exit kept on the phone is not:
    // sent live ahead of the kept one, it would leave that one "not parked" at the server.
    if (!offline) void new ExitUserServise().updateTimeStatus(vehicleNumber);
  });

  // The body scrolls under a footer that keeps both buttons in view, whatever the receipt shows.
  return (
    <>
      <IonContent>
        <div className="final-print" data-testid="receipt-view">
          <QrCode text={printed.qrText} look="receipt" testId="receipt-qr" />
          <div className="final-print__reference" data-testid="receipt-reference">
            {TEXTS.referenceNo}
            {printed.reference}
          </div>
          <h2 className="final-print__heading">{TEXTS.heading}</h2>
          <ReceiptMark mark={printed.mark} />
          <ReceiptRows rows={printed.rows} look="final-print" testId="receipt-rows" />
          <AmountCheck shown={amountShown} price={receipt.price} />
          {payment && <PaymentQrCode code={payment} />}
        </div>
      </IonContent>
      <IonFooter className="final-print__footer">
        <SendToPhoneButton
          about={aboutReceipt(receipt, offline)}
          lotName={merchant.profile?.name || merchant.headerTitle}
        />
        <div className="final-print__buttons">
          <div className="final-print__button">
            <CustomButton label={TEXTS.withoutPrint} onPress={withoutPrint} />
          </div>
          <div className="final-print__button">
            <CustomButton label={TEXTS.withPrint} onPress={withPrint} />
          </div>
        </div>
      </IonFooter>
    </>
  );
}
