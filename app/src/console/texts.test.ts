/*
 * Pins the console's English wording by building texts from their values and comparing them with
 * whole sentences. A table covers texts that take values or are looked up by label, and two
 * further tests cover the names of audit actions and the agreement of the day's figures with the
 * app's shift report.
 */
import { describe, expect, it } from 'vitest';
import { REPORT_FIGURES } from '../common/report-figures';
import { AUDIT, ATTENDANTS, FIGURES, labelPlace, PRICES, RECORDS, SIGN_IN } from './texts';

// The console's English is its texts as they were before they came from a catalogue: the texts
// with values, as they read for each form they take.
describe("the console's English", () => {
  // Each row's text is built along with the table and also names its test through %s. Of the
  // counts 1, 3 and 0, only 1 takes the singular "it was parked at"; 0 reads as a plural.
  it.each([
    [
      PRICES.stillParked('Car', 1),
      '1 car is parked now. Turned off, Car can no longer be parked in; it can still be let out, and pay the price it was parked at.',
    ],
    [
      PRICES.stillParked('Ev', 3),
      '3 EVs are parked now. Turned off, Ev can no longer be parked in; they can still be let out, and pay the price they were parked at.',
    ],
    [
      PRICES.stillParked('Pickup', 0),
      '0 pickups are parked now. Turned off, Pickup can no longer be parked in; they can still be let out, and pay the price they were parked at.',
    ],
    [
      PRICES.parksFree('Bike'),
      'Bikes will park free: at a price of 0, they are let out without a charge.',
    ],
    [
      PRICES.parksFree('Ev'),
      'EVs will park free: at a price of 0, they are let out without a charge.',
    ],
    [
      RECORDS.exitedHeading('Tuesday 5 March 2024', true),
      'Vehicles let out today, Tuesday 5 March 2024',
    ],
    [
      RECORDS.exitedHeading('Tuesday 5 March 2024', false),
      'Vehicles let out on Tuesday 5 March 2024',
    ],
    [AUDIT.queued.title('park-in', 'refused'), 'Queued park-in refused'],
    [AUDIT.queued.title('exit', 'discarded'), 'Queued exit discarded'],
    [ATTENDANTS.manage(''), 'Manage '],
    [SIGN_IN.signedInAs('owner', 'City Lot'), 'owner at City Lot'],
    [labelPlace('home_button_in').whenEmpty, 'always "PARK IN": the button keeps its own text'],
    [labelPlace('footer_profile').where, 'Third tab (profile)'],
  ])('%s', (text, expected) => {
    expect(text).toBe(expected);
  });

  it('names a settings change in the audit log as its page, and leaves an unknown one as it is', () => {
    expect(AUDIT.actions['offline-gate']).toBe('Offline gate');
    expect(AUDIT.actions.gate).toBe('Payment code and long stays');
    // `actions` is typed as a record of strings, so this compiles although the lookup gives
    // undefined; whoever shows an action has to handle that.
    expect(AUDIT.actions['no-such-action']).toBeUndefined();
  });

  it("has the day's figures in the words of the app's shift report", () => {
    // The spread reads each live text into a plain object, so a changed word, or a text that only
    // one side has, fails here.
    expect({ ...FIGURES }).toEqual(REPORT_FIGURES);
  });
});
