import type { DayReportJson } from '@gate/contract/console/replies';
import { DIGITAL_RECEIPTS } from './texts';

/** How many ticket and receipt links the lot sent on the report's day. */
export function ReceiptsSent({ receipts }: { receipts: DayReportJson['receipts'] }) {
  return (
    <dl className="report__times" data-testid="receipts-sent">
      <div>
        <dt>{DIGITAL_RECEIPTS.sentToday}</dt>
        <dd data-testid="receipt-links">{receipts.links}</dd>
      </div>
      <div>
        <dt>{DIGITAL_RECEIPTS.sentByGateway}</dt>
        <dd data-testid="receipts-by-gateway">{receipts.sent}</dd>
      </div>
    </dl>
  );
}
