/*
 * Checks how the body of a merchant settings reply becomes the app's settings, and which bodies
 * are refused. Both tables build their bodies with one helper, so a row shows just the "data"
 * member; the first two refused rows skip it, as one is not JSON and the other has no "data" at
 * all.
 */
import { describe, expect, test } from 'vitest';
import { merchantSettingsOf } from './merchant-settings';

const reply = (data: unknown) => JSON.stringify({ status: true, data });

// What a server from before digital receipts means: none.
const NO_RECEIPTS = { digitalReceipts: false, receiptGateway: false };
/**
 * What a row that names neither offline member comes out as: a missing gate reads as off and a
 * missing limit as 0.
 */
const BARE = { upiId: null, longStayHours: 24, offlineGate: false, offlineLimitHours: 0 };

describe('merchantSettingsOf', () => {
  // An empty "upi_id" comes out as null, and a limit of 6 is kept even though its gate is off.
  test.each([
    [
      { upi_id: 'lot@okaxis', long_stay_hours: 12 },
      {
        upiId: 'lot@okaxis',
        longStayHours: 12,
        offlineGate: false,
        offlineLimitHours: 0,
        ...NO_RECEIPTS,
      },
    ],
    [
      { upi_id: null, long_stay_hours: 24, offline_gate: true, offline_limit_hours: 12 },
      { upiId: null, longStayHours: 24, offlineGate: true, offlineLimitHours: 12, ...NO_RECEIPTS },
    ],
    [
      { upi_id: '', long_stay_hours: 24, offline_gate: false, offline_limit_hours: 6 },
      { upiId: null, longStayHours: 24, offlineGate: false, offlineLimitHours: 6, ...NO_RECEIPTS },
    ],
    [
      { upi_id: null, long_stay_hours: 24, digital_receipts: true, receipt_gateway: false },
      { ...BARE, digitalReceipts: true, receiptGateway: false },
    ],
    [
      { upi_id: null, long_stay_hours: 24, digital_receipts: true, receipt_gateway: true },
      { ...BARE, digitalReceipts: true, receiptGateway: true },
    ],
  ])('reads %j', (data, settings) => {
    expect(merchantSettingsOf(reply(data))).toEqual(settings);
  });

  // A member of the wrong type is refused and not converted, so '24' is no number and 1 is no
  // true. Zero hours is an integer, but below the least allowed, 1.
  test.each([
    ['not json'],
    [JSON.stringify({ status: true })],
    [reply({ upi_id: null })],
    [reply({ upi_id: null, long_stay_hours: '24' })],
    [reply({ upi_id: null, long_stay_hours: 0 })],
    [reply({ upi_id: 7, long_stay_hours: 24 })],
    [reply({ upi_id: null, long_stay_hours: 24, offline_gate: 'yes' })],
    [reply({ upi_id: null, long_stay_hours: 24, digital_receipts: 'on' })],
    [reply({ upi_id: null, long_stay_hours: 24, receipt_gateway: 1 })],
  ])('refuses %s', (body) => {
    expect(() => merchantSettingsOf(body)).toThrow();
  });
});
