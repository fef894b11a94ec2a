import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chargeOfStay } from '@gate/contract/charge';
import { chargeCases } from '@gate/contract/charge-cases';
import { isoMicros } from '../../src/shared/clock.ts';
import { formatPaise } from '../../src/shared/money.ts';
import { HOUR } from '../helpers/clock.ts';
import {
  attendantOf,
  auth,
  exit,
  parkIn,
  queued,
  startTestApp,
  type TestApp,
} from '../helpers/test-app.ts';

const NOW = '2024-03-10T06:00:00.000000Z';

describe('the charge rule', () => {
  it.each(chargeCases)(
    'charges a stay of $stayMicros µs with a $unitHours-hour unit at $unitPaise paise: $hours hours, $paise paise',
    ({ stayMicros, unitHours, unitPaise, hours, paise }) => {
      expect(chargeOfStay(stayMicros, unitHours, unitPaise)).toEqual({ hours, paise });
    },
  );
});

// The report works out what parked vehicles owe in SQL; on SQLite, or on PostgreSQL when
// TEST_DATABASE_URL names one, it must come to what the exit then charges by the rule.
describe("the shift report's amount due and the exit, on the database", () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(() => t.close());

  it.each(chargeCases)(
    'agree with the rule for a stay of $stayMicros µs with a $unitHours-hour unit at $unitPaise paise',
    async ({ stayMicros, unitHours, unitPaise, hours, paise }) => {
      // A lot of its own for each case, with the case's unit and the car's price.
      const { token } = await attendantOf(t, {
        chargingUnitHours: unitHours,
        car_price: unitPaise,
      });
      t.clock.set(NOW);
      t.clock.advance(-stayMicros);
      const parked = await parkIn(t, token, { vehicle_number: 'KA01AB1234', status: 'Car' });
      expect(parked.json().status).toBe(true);
      t.clock.set(NOW);

      const report = await t.app.inject({
        method: 'GET',
        url: '/api/shift-report/?day=2024-03-10',
        headers: auth(token),
      });
      expect(report.json().data.totals).toMatchObject({ parked: 1, due_now_paise: paise });
      const exited = (await exit(t, token, 'KA01AB1234')).json().data[0];
      expect(exited).toMatchObject({ vehicle_hour: String(hours), price: formatPaise(paise) });
    },
  );
});

// A queued exit arrives hours after it was made; it is charged for the stay up to the phone's
// time by the same rule, never up to its arrival. (A stay of less than nothing is refused.)
describe('an exit the phone queued offline, on the database', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp();
  });
  afterAll(() => t.close());

  it.each(chargeCases.filter((charge) => charge.stayMicros >= 0))(
    'is charged by the rule for a stay of $stayMicros µs at the gate with a $unitHours-hour unit at $unitPaise paise',
    async ({ stayMicros, unitHours, unitPaise, hours, paise }) => {
      const { token } = await attendantOf(t, {
        chargingUnitHours: unitHours,
        car_price: unitPaise,
        offline_gate: true,
      });
      const exitAtGate = Date.parse(NOW) * 1000 - 5 * HOUR;
      t.clock.set(isoMicros(exitAtGate - stayMicros));
      await parkIn(t, token, { vehicle_number: 'KA01AB1234', status: 'Car' });
      t.clock.set(NOW);
      const exited = await exit(t, token, 'KA01AB1234', queued('out', isoMicros(exitAtGate)));
      expect(exited.json().data[0]).toMatchObject({
        vehicle_out_time: isoMicros(exitAtGate),
        vehicle_hour: String(hours),
        price: formatPaise(paise),
      });
    },
  );
});
