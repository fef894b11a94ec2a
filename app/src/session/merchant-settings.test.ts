import { describe, expect, test } from 'vitest';
import { merchantSettingsOf } from './merchant-settings';

const reply = (data: unknown) => JSON.stringify({ status: true, data });

describe('merchantSettingsOf', () => {
  test.each([
    [
      { upi_id: 'lot@okaxis', long_stay_hours: 12 },
      { upiId: 'lot@okaxis', longStayHours: 12, offlineGate: false, offlineLimitHours: 0 },
    ],
    [
      { upi_id: null, long_stay_hours: 24, offline_gate: true, offline_limit_hours: 12 },
      { upiId: null, longStayHours: 24, offlineGate: true, offlineLimitHours: 12 },
    ],
    [
      { upi_id: '', long_stay_hours: 24, offline_gate: false, offline_limit_hours: 6 },
      { upiId: null, longStayHours: 24, offlineGate: false, offlineLimitHours: 6 },
    ],
  ])('reads %j', (data, settings) => {
    expect(merchantSettingsOf(reply(data))).toEqual(settings);
  });

  test.each([
    ['not json'],
    [JSON.stringify({ status: true })],
    [reply({ upi_id: null })],
    [reply({ upi_id: null, long_stay_hours: '24' })],
    [reply({ upi_id: null, long_stay_hours: 0 })],
    [reply({ upi_id: 7, long_stay_hours: 24 })],
    [reply({ upi_id: null, long_stay_hours: 24, offline_gate: 'yes' })],
  ])('refuses %s', (body) => {
    expect(() => merchantSettingsOf(body)).toThrow();
  });
});
