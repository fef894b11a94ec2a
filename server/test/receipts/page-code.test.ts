/*
 * Pins the JSON text behind a receipt page's QR code, then checks that the page's view draws that
 * same text. One exited record feeds both tests: the first fixes `pageCodeText` character by
 * character, the second encodes its output independently and compares the SVGs.
 */
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import type { LinkPage } from '../../src/receipts/model.ts';
import { pageCodeText, receiptView } from '../../src/receipts/receipt-view.ts';

/**
 * Money is in paise and times are in microseconds, hence `Date.UTC(...) * 1000`. The stay of 2 h
 * 30 min is charged as 3 hours: 3 × 4000 = 12000, written `120.00` in the code.
 */
const exited: LinkPage = {
  kind: 'receipt',
  createdAt: 0,
  lot: { name: 'Central Lot', timeZone: 'Asia/Kolkata', upiId: null },
  settings: { digitalReceipts: true, linkDays: 30 },
  record: {
    id: 7,
    merchantId: 3,
    resellerMerchant: null,
    captcha: null,
    vehicleNumber: 'KA05CD5678',
    vehicleType: 'Car',
    price: 12000,
    unitPrice: 4000,
    unitHours: 1,
    hoursCharged: 3,
    createdOn: Date.UTC(2024, 2, 5, 4, 30) * 1000,
    vehicleOutTime: Date.UTC(2024, 2, 5, 7, 0) * 1000,
  },
};

describe("a page's code", () => {
  it("holds the exit reply's record in its order, without the visitor's name and mobile", () => {
    // Compared as a string, not as parsed JSON, so a change in key order or spacing fails too.
    expect(pageCodeText(exited.record)).toBe(
      '{"id":7,"merchant_id":3,"reseller_merchant":null,"parking_id:":7,"captcha":null,' +
        '"vehicle_number":"KA05CD5678","price":"120.00","vehicle_hour":"3","status":"Car",' +
        '"time_status":"OUT","vehicle_out_time":"2024-03-05T07:00:00.000000Z",' +
        '"created_on":"2024-03-05T04:30:00.000000Z"}',
    );
  });

  it('is the QR code the page draws', async () => {
    const view = await receiptView(exited);
    // The options must equal those `receiptView` draws with: another margin gives another SVG for
    // the same text.
    expect(view.qrSvg).toBe(
      await QRCode.toString(pageCodeText(exited.record), {
        type: 'svg',
        errorCorrectionLevel: 'M',
        margin: 4,
      }),
    );
  });
});
