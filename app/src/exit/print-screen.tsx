import { BackTitleBar } from '../common/back-title-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { IonContent } from '@ionic/react';
import { PATHS } from '../common/paths';
import { FreshPage } from '../common/fresh-page';
import { CustomButton } from '../common/custom-button';
import { handedData } from '../common/screen-handoff';
import { useScreenNavigator } from '../common/screen-navigator';
import { debugLog } from '../platform/diagnostics/debug-log';
import { printReceipt } from '../platform/printing/receipt-printer';
import { useProfileAndHeader } from '../session';
import { entryTicketOf, type EntryTicket } from './entry-ticket';
import { entryTicketReceipt } from './entry-ticket-receipt';
import { plainTextOf } from '../common/json';
import { QrCode } from '../common/qr-code';
import { printoutOf } from '../common/receipt';
import { ReceiptMark, ReceiptRows } from '../common/receipt-rows';
import { TicketUnavailable } from './ticket-unavailable';
import { SendToPhoneButton } from './send-to-phone';
import { aboutTicket } from './send-to-phone-about';
import './print-screen.css';
import ticketEnglish from 'virtual:messages/en/ticket';
import { liveTexts, messagesOf } from '../i18n/messages';

const ticketMessages = messagesOf(ticketEnglish);

const TEXTS = liveTexts(ticketMessages, {
  title: 'ticket.title',
  reference: 'ticket.reference',
  heading: 'ticket.heading',
  print: 'ticket.print',
});

/** The entry ticket of a vehicle just parked in, from the server's reply handed over by the form. */
export function PrintScreen() {
  return (
    <FreshPage path={PATHS.ticket} testId="ticket-screen">
      <PrintScreenContent />
    </FreshPage>
  );
}

function PrintScreenContent() {
  const [reply] = useState(() => handedData(PATHS.ticket));
  const ticket = useMemo(() => entryTicketOf(reply), [reply]);
  // Each drawing of the screen logs the reply it was handed. The ticket logs its own redraws,
  // which come as its loads arrive; without a ticket only this page draws.
  const logReply = useCallback(() => debugLog(`ticket reply: ${plainTextOf(reply)}`), [reply]);
  const unavailable = typeof ticket === 'string';
  useEffect(() => {
    if (unavailable) logReply();
  });
  return (
    <>
      <BackTitleBar
        title={TEXTS.title}
        toolbarClass="print-screen__bar"
        titleClass="print-screen__title"
      />
      <IonContent>
        {typeof ticket === 'string' ? (
          <TicketUnavailable reason={ticket} />
        ) : (
          <Ticket ticket={ticket} onDrawn={logReply} />
        )}
      </IonContent>
    </>
  );
}

function Ticket({ ticket, onDrawn }: { ticket: EntryTicket; onDrawn: () => void }) {
  const screen = useScreenNavigator();
  useEffect(() => onDrawn());
  const { profile, headerTitle, settled: profileSettled } = useProfileAndHeader();
  const receipt = entryTicketReceipt(ticket, profile, headerTitle);

  // Built from whatever has loaded by the time PRINT is tapped; printing is not waited for.
  const getBatteryLevel = () => void printReceipt(() => printoutOf(receipt));

  const onPrint = () => {
    getBatteryLevel();
    screen.openAsRoot(PATHS.shell);
  };
  return (
    // Busy while the merchant profile that the printed ticket needs is loading.
    <div className="print-screen" aria-busy={!profileSettled} data-testid="ticket">
      <QrCode text={receipt.qrText} look="ticket" testId="ticket-qr" />
      <div className="print-screen__reference" data-testid="ticket-reference">
        {TEXTS.reference + receipt.reference}
      </div>
      <ReceiptMark mark={receipt.mark} />
      <div className="print-screen__heading">{TEXTS.heading}</div>
      <ReceiptRows rows={receipt.rows} look="print-screen" testId="ticket-rows" />
      <CustomButton label={TEXTS.print} onPress={onPrint} radius={4} />
      <SendToPhoneButton about={aboutTicket(ticket)} lotName={profile?.name || headerTitle} />
    </div>
  );
}
