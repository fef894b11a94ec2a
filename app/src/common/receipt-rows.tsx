import './receipt-mark.css';
import type { PrintRow } from '../platform/printing/receipt-printout';

/** A ticket's or receipt's rows on the screen, a label at the left and its value at the right. */
export function ReceiptRows({
  rows,
  look,
  testId,
}: {
  rows: readonly PrintRow[];
  /** The screen's class name, which its stylesheet draws the rows by. */
  look: string;
  testId: string;
}) {
  return (
    <dl className={`${look}__rows`} data-testid={testId}>
      {rows.map(([label, value]) => (
        <div className={`${look}__row`} key={label}>
          <dt>{label}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** What a ticket or receipt made without the server says of itself, on the screen as on paper. */
export function ReceiptMark({ mark }: { mark: string | undefined }) {
  if (!mark) return null;
  return (
    <p className="receipt-mark" role="status" data-testid="receipt-mark">
      {mark}
    </p>
  );
}
