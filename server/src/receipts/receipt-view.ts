import QRCode from 'qrcode';
import { upiPaymentLink } from '@gate/contract/upi-link';
import { LocalTime } from '../console/local-time.ts';
import { toRecordJson } from '../parking/schemas.ts';
import { formatPaise } from '../shared/money.ts';
import type { LinkPage } from './model.ts';
import type { PageRow, ReceiptView } from './page-html.ts';

const svgOf = (text: string) =>
  QRCode.toString(text, { type: 'svg', errorCorrectionLevel: 'M', margin: 4 });

/**
 * What the app's receipt screen puts in its code, as compact JSON in the reply's order, which its
 * scanner reads back by the vehicle number; but without the visitor's name and mobile, which a
 * page anyone holding the link may open must not carry.
 */
export function pageCodeText(record: LinkPage['record']): string {
  const {
    name: _name,
    mobile: _mobile,
    ...shown
  } = toRecordJson({ ...record, name: '', mobile: '' });
  return JSON.stringify(shown);
}

export async function receiptView(linked: LinkPage): Promise<ReceiptView> {
  const { record, lot } = linked;
  const time = new LocalTime(lot.timeZone);
  const exited = linked.kind === 'receipt' && record.vehicleOutTime !== null;
  const amount = formatPaise(record.price);
  const rows: PageRow[] = [
    { label: 'Vehicle', value: record.vehicleNumber },
    { label: 'Type', value: record.vehicleType },
    { label: 'Entry', value: time.format(record.createdOn) },
  ];
  if (exited) {
    rows.push(
      { label: 'Exit', value: time.format(record.vehicleOutTime!) },
      { label: 'Hours', value: String(record.hoursCharged ?? '') },
      { label: 'Amount', value: `Rs ${amount}` },
    );
  } else {
    rows.push({
      label: 'Rate',
      value: `Rs ${formatPaise(record.unitPrice)} per ${record.unitHours} h`,
    });
  }
  // Nothing records that an exit was paid: a receipt with a charge carries the payment code, as
  // the exit screen does.
  const link =
    exited && lot.upiId !== null && record.price > 0
      ? upiPaymentLink({
          upiId: lot.upiId,
          payeeName: lot.name,
          amount,
          vehicleNumber: record.vehicleNumber,
        })
      : null;
  return {
    title: exited ? 'Parking receipt' : 'Parking ticket',
    lotName: lot.name,
    rows,
    qrSvg: await svgOf(pageCodeText(record)),
    payment: link === null ? null : { svg: await svgOf(link), link },
  };
}
