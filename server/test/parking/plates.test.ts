/*
 * Checks how vehicle numbers and the lot's entry fields are judged at the gate. Different
 * spellings of one number must lead to the same parked record at park-in and at park-out, while
 * text that is not a valid number gets 400 at both. The second group sets the lot's visibility and
 * mandatory flags and checks which names and mobiles are then refused or accepted. Refused entries
 * must leave the records table empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { attendantOf, exit, parkIn, startTestApp, type TestApp } from '../helpers/test-app.ts';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(() => t.close());

/**
 * Counts rows of any merchant and any state, so zero means that nothing at all was stored.
 */
const parkedCount = async () =>
  (await t.db.selectFrom('parking_records').select('id').execute()).length;

describe('vehicle numbers', () => {
  // Case, character width, blanks, dashes and invisible marks carry no meaning in a number. ' KA
  // 01 AB 1234 ', for example, loses its blanks and becomes KA01AB1234.
  const sameVehicle = [
    ['lower case', 'ka01ab1234'],
    ['full-width letters and digits', 'ＫＡ０１ＡＢ１２３４'],
    ['blanks', ' KA 01 AB 1234 '],
    ['a no-break space', 'KA01\u00a0AB1234'],
    ['dashes', 'KA-01-AB-1234'],
    ['an en dash and a minus sign', 'KA01\u2013AB\u22121234'],
    ['a zero-width space', 'KA01\u200bAB1234'],
    ['right-to-left marks', '\u202eKA01AB1234\u202c'],
    ['a byte order mark', '\ufeffKA01AB1234'],
  ];

  it.each(sameVehicle)(
    'spelt with %s is the vehicle parked as KA01AB1234, at park-in and at park-out',
    async (_, spelling) => {
      const { token } = await attendantOf(t);
      expect(
        (await parkIn(t, token, { vehicle_number: 'KA01AB1234', status: 'Car' })).json(),
      ).toMatchObject({ status: true, data: { vehicle_number: 'KA01AB1234' } });
      // The refusal as a duplicate shows that the spelling was matched to the parked record. This
      // has to come before the exit, which would free the number.
      const again = await parkIn(t, token, { vehicle_number: spelling!, status: 'Car' });
      expect(again.json()).toEqual({ status: false, message: expect.any(String) });
      const out = await exit(t, token, spelling!);
      expect(out.statusCode).toBe(200);
      // The record keeps the normal spelling, whatever was typed at the exit.
      expect(out.json().data[0].vehicle_number).toBe('KA01AB1234');
    },
  );

  // Cleaning up has limits. Full-width letters are folded to plain ones, but look-alike letters of
  // another script are not, and a NUL byte is refused where a zero-width space is dropped. ' - '
  // has nothing left once blanks and dashes are gone.
  it.each([
    ['markup', '<img src=x onerror=alert(1)>'],
    ['too few digits', 'KA01AB123'],
    ['too many letters in the series', 'KA01ABC1234'],
    ['a Bharat number without its letters', '22BH1234'],
    ['eight digits', '12345678'],
    ['eleven digits', '12345678901'],
    ['letters of another script', 'КА01АВ1234'],
    ['a NUL byte', 'KA01AB1234\u0000'],
    ['only blanks and dashes', ' - '],
  ])('refuses %s with 400 at park-in and at park-out', async (_, spelling) => {
    const { token } = await attendantOf(t);
    const refused = await parkIn(t, token, { vehicle_number: spelling!, status: 'Car' });
    expect(refused.statusCode).toBe(400);
    expect(refused.json()).toEqual({ status: false, message: expect.any(String) });
    expect(await parkedCount()).toBe(0);
    // Nothing is parked, yet the answer is 400 and not the 404 of an unknown vehicle: the number's
    // form is checked before the record is looked up.
    const out = await exit(t, token, spelling!);
    expect(out.statusCode).toBe(400);
    expect(out.json()).toEqual({ status: false, message: expect.any(String) });
  });

  // Together with the refusals above, the last two rows fix the range for numbers made of digits
  // alone: 9 and 10 digits pass, 8 and 11 do not.
  it.each([
    ['MH12AB1234'],
    ['MH12A1234'],
    ['22BH1234AA'],
    ['22BH1234A'],
    ['123456789'],
    ['1234567890'],
  ])('takes %s as it is', async (number) => {
    const { token } = await attendantOf(t);
    const response = await parkIn(t, token, { vehicle_number: number!, status: 'Car' });
    expect(response.json()).toMatchObject({ status: true, data: { vehicle_number: number } });
  });

  it('lets a visit parked under an older spelling leave by that spelling', async () => {
    const { merchant, token } = await attendantOf(t);
    await parkIn(t, token, { vehicle_number: 'KA01AB1234', status: 'Car' });
    // Written straight to the table, because park-in would store the normal spelling. The exit
    // must therefore also find a record by the text as it was typed, or such a vehicle could never
    // leave.
    await t.db
      .updateTable('parking_records')
      .set({ vehicle_number: 'ka01ab1234' })
      .where('merchant_id', '=', merchant.id)
      .execute();
    const out = await exit(t, token, 'ka01ab1234');
    expect(out.statusCode).toBe(200);
  });
});

describe("the lot's entry-field rules", () => {
  // A mandatory flag counts only when its field is also visible, so the cases that expect a
  // refusal spread these flags in.
  const shown = { name_visibility: true, mobile_visibility: true };

  // The mobile must be exactly ten digits: 9 and 11 are refused, and so are ten digits with a
  // blank or a country prefix. Unlike vehicle numbers, mobiles are not cleaned up first.
  it.each([
    [
      'an empty name where the name is required',
      { ...shown, name_mandatory: true },
      { mobile: '' },
    ],
    [
      'an empty mobile where it is required',
      { ...shown, mobile_mandatory: true },
      { name: 'RAVI' },
    ],
    ['a mobile of nine digits', shown, { mobile: '987654321' }],
    ['a mobile of eleven digits', shown, { mobile: '98765432101' }],
    ['a mobile with a blank', shown, { mobile: '98765 43210' }],
    ['a mobile with a plus sign', shown, { mobile: '+919876543210' }],
  ])('refuse %s with 400', async (_, rules, fields) => {
    const { token } = await attendantOf(t, rules);
    const response = await parkIn(t, token, {
      vehicle_number: 'KA01AB1234',
      status: 'Car',
      ...fields,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ status: false, message: expect.any(String) });
    expect(await parkedCount()).toBe(0);
  });

  // The last row sets both mandatory flags without the visibility flags. An attendant cannot fill
  // in a hidden field, so the empty entry must pass.
  it.each([
    [
      'a required name and mobile given',
      { ...shown, name_mandatory: true, mobile_mandatory: true },
      { name: 'RAVI', mobile: '9876543210' },
    ],
    ['no name or mobile where neither is required', shown, {}],
    [
      'no name or mobile where the required fields are hidden',
      { name_mandatory: true, mobile_mandatory: true },
      {},
    ],
  ])('accept %s', async (_, rules, fields) => {
    const { token } = await attendantOf(t, rules);
    const response = await parkIn(t, token, {
      vehicle_number: 'KA01AB1234',
      status: 'Car',
      ...fields,
    });
    expect(response.json().status).toBe(true);
  });
});
