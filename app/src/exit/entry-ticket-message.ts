import type { UserProfile } from '../session';
import { compactJsonOf } from '../common/json';
import type { EntryTicket } from './entry-ticket';
import { receiptOpening } from '../common/receipt-members';

/**
 * The printer message of an entry ticket: the 23 members in the printer's order, record values
 * in the JSON type they came in. Throws while the merchant profile is not loaded, which ends
 * the print without one.
 */
export function entryTicketMessage(
  ticket: EntryTicket,
  profile: UserProfile | undefined,
  headerTitle: string,
): string {
  if (!profile) throw new Error('the merchant profile has not loaded');
  const record = ticket.record;
  return compactJsonOf({
    ...receiptOpening(record, record, headerTitle, profile),
    exit_first_price: '',
    custom_hours: record.vehicle_hour,
    description: profile.description,
    enter_date: ticket.enterDate,
    enter_time: ticket.enterTime,
    exit_date: '',
    exit_time: '',
    is_exit: 'false',
  });
}
