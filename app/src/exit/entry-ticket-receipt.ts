import type { UserProfile } from '../session';
import { plainTextOf } from '../common/json';
import type { Receipt } from '../common/receipt';
import type { EntryTicket } from './entry-ticket';
import { receiptOpening } from '../common/receipt-members';
import ticketRowsEnglish from 'virtual:messages/en/ticketRows';
import { liveTexts, messagesOf } from '../i18n/messages';

const ticketRowsMessages = messagesOf(ticketRowsEnglish);

const TEXTS = liveTexts(ticketRowsMessages, {
  vehicleNo: 'ticketRows.vehicleNo',
  vehicleType: 'ticketRows.vehicleType',
  inDate: 'ticketRows.inDate',
  inTime: 'ticketRows.inTime',
  unit: 'ticketRows.unit',
  perHour: 'ticketRows.perHour',
  amount: 'ticketRows.amount',
  rupees: 'ticketRows.rupees',
  offline: 'ticketRows.offline',
});

/** A record value as the ticket shows it; an absent one shows nothing. */
const shown = (value: unknown) => (value === undefined || value === null ? '' : plainTextOf(value));

/**
 * The entry ticket as shown and printed. Its printer message has the 23 members in the
 * printer's order, record values in the JSON type they came in; it cannot be written while the
 * merchant profile is not loaded, which ends the print without one.
 */
export function entryTicketReceipt(
  ticket: EntryTicket,
  profile: UserProfile | undefined,
  headerTitle: string,
): Receipt {
  const record = ticket.record;
  return {
    reference: shown(record.id),
    rows: [
      [TEXTS.vehicleNo, shown(record.vehicle_number)],
      [TEXTS.vehicleType, shown(record.status).toUpperCase()],
      [TEXTS.inDate, ticket.enterDate],
      [TEXTS.inTime, ticket.enterTime],
      [TEXTS.unit, shown(record.vehicle_hour) + TEXTS.perHour],
      [TEXTS.amount, TEXTS.rupees + shown(record.price)],
    ],
    qrText: ticket.qrText,
    duplicate: false,
    ...(ticket.offline ? { mark: TEXTS.offline } : {}),
    members: () => {
      if (!profile) throw new Error('the merchant profile has not loaded');
      return {
        ...receiptOpening(record, record, headerTitle, profile),
        exit_first_price: '',
        custom_hours: record.vehicle_hour,
        description: profile.description,
        enter_date: ticket.enterDate,
        enter_time: ticket.enterTime,
        exit_date: '',
        exit_time: '',
        is_exit: 'false',
      };
    },
  };
}
