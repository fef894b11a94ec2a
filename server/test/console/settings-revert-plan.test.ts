/*
 * Checks planRevert on plain values, without an app or database. It takes a log entry's before and
 * after, the settings as they are now and the changes made since, and gives either the full
 * settings to restore or a refusal with its reason. The cases show that it compares inside the
 * settings, down to single vehicle types, and not whole pages.
 */
import { describe, expect, it } from 'vitest';
import {
  planRevert,
  REVERT_REFUSALS,
  type LaterChange,
} from '../../src/console/settings-revert.ts';

/**
 * Offers two fields that can change apart from each other: the car's price and the truck's switch.
 */
const types = (car: string, truck = true) => ({
  unit_hours: 1,
  types: [
    { name: 'Car', on: true, price: car },
    { name: 'Truck', on: truck, price: '100.00' },
  ],
});

/**
 * The time is fixed and the username has a default, so later(null, null) is enough to build the
 * expected refusal text.
 */
const later = (before: unknown, after: unknown, username = 'owner2'): LaterChange => ({
  before,
  after,
  at: '2024-03-05 10:07:00',
  username,
});

describe('what a revert would set', () => {
  // In the third case owner3 touched only the truck, so the refusal must name owner2, who changed
  // the car's price. In the fourth the price went from 45.50 to 50.00 and back: it equals the
  // entry's own result again, yet the changes in between still block the revert.
  it.each([
    {
      case: 'the fields the entry changed, as they were',
      entry: { before: types('40.00'), after: types('45.50') },
      now: types('45.50'),
      since: [],
      plan: { kind: 'restore', value: types('40.00') },
    },
    {
      case: 'those alone, keeping a later change of another field',
      entry: { before: types('40.00'), after: types('45.50') },
      now: types('45.50', false),
      since: [later(types('45.50'), types('45.50', false))],
      plan: { kind: 'restore', value: types('40.00', false) },
    },
    {
      case: 'nothing, after a later change of the same field',
      entry: { before: types('40.00'), after: types('45.50') },
      now: types('50.00', false),
      since: [
        later(types('45.50'), types('45.50', false), 'owner3'),
        later(types('45.50', false), types('50.00', false)),
      ],
      plan: { kind: 'refused', reason: REVERT_REFUSALS.later(later(null, null)) },
    },
    {
      case: 'nothing, after a later change that came back to the same value',
      entry: { before: types('40.00'), after: types('45.50') },
      now: types('45.50'),
      since: [later(types('45.50'), types('50.00')), later(types('50.00'), types('45.50'))],
      plan: { kind: 'refused', reason: REVERT_REFUSALS.later(later(null, null)) },
    },
    {
      case: 'nothing, when the field changed since without an entry',
      entry: {
        before: { upi_id: '', long_stay_hours: 24 },
        after: { upi_id: 'a@ok', long_stay_hours: 24 },
      },
      now: { upi_id: 'b@ok', long_stay_hours: 24 },
      since: [],
      plan: { kind: 'refused', reason: REVERT_REFUSALS.since },
    },
    {
      case: 'nothing, for an entry that changed nothing',
      entry: { before: { offline_gate: true }, after: { offline_gate: true } },
      now: { offline_gate: true },
      since: [],
      plan: { kind: 'refused', reason: REVERT_REFUSALS.nothing },
    },
    {
      case: 'nothing, for a field the log kept no earlier value of',
      entry: { before: {}, after: { home_settled: 'Paid' } },
      now: { home_settled: 'Paid' },
      since: [],
      plan: { kind: 'refused', reason: REVERT_REFUSALS.gone },
    },
    {
      case: 'nothing, for a field the settings no longer have',
      entry: { before: { old_label: 'A' }, after: { old_label: 'B' } },
      now: { home_settled: '' },
      since: [],
      plan: { kind: 'refused', reason: REVERT_REFUSALS.gone },
    },
  ])('is $case', ({ entry, now, since, plan }) => {
    expect(planRevert(entry, now, since)).toEqual(plan);
  });

  it('leaves the settings it was given as they were', () => {
    const now = types('45.50');
    planRevert({ before: types('40.00'), after: types('45.50') }, now, []);
    // Compared with a newly built value, because comparing the object with itself would hide a
    // change made in place.
    expect(now).toEqual(types('45.50'));
  });
});
