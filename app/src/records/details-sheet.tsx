import { buildTextForSplash } from '../common/screen-helpers';
import { QrCode } from '../common/qr-code';
import type { Receipt } from '../common/receipt';
import { SHEET_TEXTS } from './texts';
import './details-sheet.css';

/**
 * A label also serves as the React key and as part of the line's test id, so labels must be unique
 * within one sheet.
 */
export type DetailLine = readonly [label: string, value: string];

interface DetailsSheetProps {
  /** The record's ticket or receipt: its code, reference and lines. */
  receipt: Receipt;
  onPrint: () => void;
  onClose: () => void;
  /** Flat buttons instead of raised ones. */
  flat?: boolean;
  /** A line under the details, beside them rather than among them. */
  note?: string;
}

/**
 * The line size applies to label and value alike.
 */
const LINE_SIZE = 17;
const TITLE_SIZE = 22;

/** The body both details sheets share: QR code, reference, the vehicle's lines and two buttons. */
export function DetailsSheet({ receipt, onPrint, onClose, flat = false, note }: DetailsSheetProps) {
  const buttonClass = `details-sheet__button${flat ? ' details-sheet__button--flat' : ''}`;
  return (
    <div className="details-sheet" data-testid="details-sheet">
      <QrCode text={receipt.qrText} look="sheet" alt={SHEET_TEXTS.qrAlt} testId="record-qr" />
      <div className="details-sheet__reference" data-testid="reference-no">
        {buildTextForSplash(`${SHEET_TEXTS.referenceNo}${receipt.reference}`)}
      </div>
      <div className="details-sheet__title">
        {buildTextForSplash(SHEET_TEXTS.vehicleInfo, { fontsize: TITLE_SIZE, fontweight: 'bold' })}
      </div>
      <dl className="details-sheet__lines">
        {receipt.rows.map(([label, value]) => (
          <div className="details-sheet__line" key={label}>
            <dt>{buildTextForSplash(label, { fontsize: LINE_SIZE })}</dt>
            <dd data-testid={`detail-${label}`}>
              {buildTextForSplash(value, { fontsize: LINE_SIZE })}
            </dd>
          </div>
        ))}
      </dl>
      {note && (
        <p className="details-sheet__note" data-testid="details-note">
          {note}
        </p>
      )}
      <div className="details-sheet__buttons">
        <button type="button" className={buttonClass} onClick={onPrint}>
          {SHEET_TEXTS.print}
        </button>
        <button type="button" className={buttonClass} onClick={onClose}>
          {SHEET_TEXTS.close}
        </button>
      </div>
    </div>
  );
}
