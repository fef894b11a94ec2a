/*
 * Draws the common body of the details sheets from plain values and two callbacks. It holds no
 * state and knows no record type: the caller prepares the texts, decides what printing means and
 * closes the sheet itself. Label and value texts go through the shared text helper, which is given
 * the font sizes set here.
 */
import { buildTextForSplash } from '../common/screen-helpers';
import { RecordQrCode } from './record-qr-code';
import { SHEET_TEXTS } from './texts';
import './details-sheet.css';

/**
 * A label also serves as the React key and as part of the line's test id, so labels must be unique
 * within one sheet.
 */
export type DetailLine = readonly [label: string, value: string];

interface DetailsSheetProps {
  qrText: string;
  referenceNo: number;
  lines: readonly DetailLine[];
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
export function DetailsSheet({
  qrText,
  referenceNo,
  lines,
  onPrint,
  onClose,
  flat = false,
  note,
}: DetailsSheetProps) {
  // Both buttons share this class; the flat variant adds a modifier and keeps the base class, so
  // the common button styles still apply.
  const buttonClass = `details-sheet__button${flat ? ' details-sheet__button--flat' : ''}`;
  return (
    <div className="details-sheet" data-testid="details-sheet">
      <RecordQrCode text={qrText} />
      <div className="details-sheet__reference" data-testid="reference-no">
        {buildTextForSplash(`${SHEET_TEXTS.referenceNo}${referenceNo}`)}
      </div>
      <div className="details-sheet__title">
        {buildTextForSplash(SHEET_TEXTS.vehicleInfo, { fontsize: TITLE_SIZE, fontweight: 'bold' })}
      </div>
      <dl className="details-sheet__lines">
        {lines.map(([label, value]) => (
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
