/*
 * Renders the price dialog against a stub server and checks the cards' text, the notice after a
 * failed profile fetch and the ways to close it. The cases go through `openPrices`, which fills
 * the preference store before it renders, because the dialog reads the store as it mounts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { VehiclesPrices } from './vehicles-prices';
import * as noticeModule from '../platform/display/notices';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import { withStubServer, type StubReply } from '../test-support/stub-server';

// Vitest lifts this call above the imports, so the dialog under test gets the same mocked
// functions that the cases inspect.
vi.mock('../platform/display/notices', () => ({ showSnackBar: vi.fn(), SnackBarRed: vi.fn() }));

const notices = vi.mocked(noticeModule);
const stub = withStubServer();
beforeEach(() => {
  notices.showSnackBar.mockClear();
  notices.SnackBarRed.mockClear();
});

/**
 * Waits for the profile request, not for the cards: these come from a separate read of the store,
 * so the cases poll for them with `waitFor`.
 */
async function openPrices(stored: Record<string, string>, profileReply: StubReply) {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const store = await obtainPreferenceStore();
  store.clear();
  for (const [key, value] of Object.entries(stored)) store.setString(key, value);
  stub.reply('GET /api/create-merchant/', profileReply);
  const onClose = vi.fn();
  render(<VehiclesPrices isOpen onClose={onClose} />);
  await stub.arrival('GET /api/create-merchant/');
  return { notices, onClose };
}

/**
 * The label and the amount are two spans, and `textContent` joins them with nothing between: "BIKE
 * PRICE" and "₹ 20" read "BIKE PRICE₹ 20".
 */
const cards = () => screen.queryAllByTestId('price-card').map((card) => card.textContent);
const PRICES = {
  bike_price: '20',
  car_price: '40',
  auto_price: '30',
  pickup_price: '50',
  ev_price: '35',
  truck_price: 'null',
  custom_hours: '1',
};

describe('VehiclesPrices', () => {
  // `PRICES` holds no flags, so a case turns on its own types. "True" with a capital counts as
  // off.
  it.each<[string, Record<string, string>, string[]]>([
    [
      'a card per type that is on, in the list order, then the unit',
      { ...PRICES, is_ev: 'true', is_bike: 'true', is_car: 'false' },
      ['BIKE PRICE₹ 20', 'EV PRICE₹ 35', 'UNIT1/hr.'],
    ],
    [
      'a price stored as null',
      { ...PRICES, is_truck: 'true', is_pickup: 'true' },
      ['TRUCK PRICE₹ null', 'PICK PRICE₹ 50', 'UNIT1/hr.'],
    ],
    ['no type on: the unit alone', { ...PRICES, is_auto: 'True' }, ['UNIT1/hr.']],
    ['nothing stored yet', { is_car: 'true' }, ['CAR PRICE₹ ', 'UNIT/hr.']],
  ])('shows %s', async (_, stored, expected) => {
    await openPrices(stored, { status: 200, json: { status: false } });
    await waitFor(() => expect(cards()).toEqual(expected));
    expect(screen.getByRole('dialog', { name: 'Parking Charges' })).toBeTruthy();
  });

  it('tells of a failed profile fetch and keeps the stored prices', async () => {
    const { notices } = await openPrices({ ...PRICES, is_bike: 'true' }, 'drop');
    await waitFor(() =>
      expect(notices.showSnackBar.mock.calls).toEqual([
        ['Failed to load user profile data: cannot reach the server'],
      ]),
    );
    expect(cards()).toEqual(['BIKE PRICE₹ 20', 'UNIT1/hr.']);
  });

  it('"Close" and a tap outside both close it', async () => {
    const { onClose } = await openPrices(PRICES, { status: 200, json: { status: false } });
    screen.getByRole('button', { name: 'Close' }).click();
    screen.getByRole('dialog').parentElement?.click();
    // A click on the dialog itself must not close it: three clicks, two calls.
    screen.getByRole('dialog').click();
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
