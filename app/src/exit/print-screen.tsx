import { BackTitleBar } from '../common/back-title-bar';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { IonContent } from '@ionic/react';
import { PATHS } from '../common/paths';
import { FreshPage } from '../common/fresh-page';
import { CustomButton } from '../common/custom-button';
import { handedData } from '../common/screen-handoff';
import { useScreenNavigator } from '../common/screen-navigator';
import { debugLog } from '../platform/diagnostics/debug-log';
import { qrImageDataUrl } from '../platform/display/qr-image';
import { printReceipt } from '../platform/printing/receipt-printer';
import { useProfileAndHeader } from '../session';
import { entryTicketOf, type EntryTicket } from './entry-ticket';
import { entryTicketMessage } from './entry-ticket-message';
import { plainTextOf } from '../common/json';
import { TicketUnavailable } from './ticket-unavailable';
import './print-screen.css';

const TEXTS = {
  title: 'Vehicle Info',
  reference: 'Reference No. -  ',
  heading: 'Vehicle Info',
  vehicleNo: 'Vehicle No.',
  vehicleType: 'Vehicle Type',
  inDate: 'IN Date',
  inTime: 'IN Time',
  unit: 'Unit',
  perHour: '/hr.',
  amount: 'AMOUNT',
  rupees: '₹ ',
  print: 'PRINT ',
};

/** A record value as the ticket shows it; an absent one shows nothing. */
const shown = (value: unknown) => (value === undefined || value === null ? '' : plainTextOf(value));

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
  const [qrImage, setQrImage] = useState<string>();

  useEffect(() => {
    let alive = true;
    qrImageDataUrl(ticket.qrText).then(
      (image) => alive && setQrImage(image),
      (error: unknown) => debugLog(`ticket QR code not drawn: ${String(error)}`),
    );
    return () => {
      alive = false;
    };
  }, [ticket.qrText]);

  const record = ticket.record;
  const rows: [string, string][] = [
    [TEXTS.vehicleNo, shown(record.vehicle_number)],
    [TEXTS.vehicleType, shown(record.status).toUpperCase()],
    [TEXTS.inDate, ticket.enterDate],
    [TEXTS.inTime, ticket.enterTime],
    [TEXTS.unit, shown(record.vehicle_hour) + TEXTS.perHour],
    [TEXTS.amount, TEXTS.rupees + shown(record.price)],
  ];

  // Built from whatever has loaded by the time PRINT is tapped; printing is not waited for.
  // The paper carries the rows and the QR code the attendant sees.
  const getBatteryLevel = () =>
    void printReceipt(() => entryTicketMessage(ticket, profile, headerTitle), {
      rows,
      qrText: ticket.qrText,
      duplicate: false,
    });

  const onPrint = () => {
    getBatteryLevel();
    screen.openAsRoot(PATHS.shell);
  };
  return (
    // Busy while the merchant profile that the printed ticket needs is loading.
    <div className="print-screen" aria-busy={!profileSettled} data-testid="ticket">
      <div className="print-screen__qr">
        {qrImage && <img src={qrImage} alt="" data-testid="ticket-qr" />}
      </div>
      <div className="print-screen__reference" data-testid="ticket-reference">
        {TEXTS.reference + shown(record.id)}
      </div>
      <div className="print-screen__heading">{TEXTS.heading}</div>
      <dl className="print-screen__rows" data-testid="ticket-rows">
        {rows.map(([label, value]) => (
          <div className="print-screen__row" key={label}>
            <dt>{label}</dt>
            <dd>{value}</dd>
          </div>
        ))}
      </dl>
      <CustomButton label={TEXTS.print} onPress={onPrint} radius={4} />
    </div>
  );
}
