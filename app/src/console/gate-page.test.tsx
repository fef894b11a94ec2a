/*
 * Renders the gate page against a stub server and drives its two forms as an owner would, through
 * labels and buttons. Each test opens the page with chosen settings, changes fields, saves, then
 * checks both what the page says and which requests reached the stub. Replies must be registered
 * before the action that asks for them. The bad-input cases check that nothing was sent at all.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { SettingsJson } from '@gate/contract/console/replies';
import { CSRF_TOKEN_HEADER } from '@gate/contract/console/headers';
import { withStubServer } from '../test-support/stub-server';
import { keepCsrfToken } from './console-api';
import { GatePage } from './gate-page';

const stub = withStubServer();

const noGate: SettingsJson['gate'] = { upi_id: '', long_stay_hours: 24 };

/**
 * Builds a whole settings reply, since both the load and each save answer with all settings,
 * though a test cares about one or two parts.
 */
const settings = (
  offline: SettingsJson['offline'],
  gate: SettingsJson['gate'] = noGate,
): SettingsJson => ({
  unit_hours: 1,
  types: [],
  entry_form: {
    name_visibility: true,
    name_mandatory: false,
    mobile_visibility: true,
    mobile_mandatory: false,
  },
  labels: {},
  offline,
  gate,
});

/**
 * Opens the page and returns handles to both forms. Each form has a Save button and a status of
 * its own, so the lookups are scoped with within; a page-wide search would find two of each.
 */
async function openPage(offline: SettingsJson['offline'], gate = noGate) {
  // The token must be kept before a save, as the tests look for this same value in the PUT's
  // headers.
  keepCsrfToken('csrf-1');
  stub.reply('GET /console/api/settings', {
    status: 200,
    json: { status: true, data: settings(offline, gate) },
  });
  render(<GatePage />);
  // Only the first lookup waits, because the forms appear when the settings have loaded. Both are
  // drawn together, so the second can be read at once.
  const offlineForm = within(await screen.findByRole('form', { name: 'Offline gate' }));
  const paymentForm = within(screen.getByRole('form', { name: 'Payment code and long stays' }));
  // The inputs are looked up once and read again after a save, which works only while React keeps
  // the same elements. The statuses are functions, so each call reads the current text.
  return {
    gate: offlineForm.getByRole('switch', { name: 'Let phones work offline' }) as HTMLInputElement,
    hours: offlineForm.getByLabelText('Offline limit (hours)') as HTMLInputElement,
    save: () => fireEvent.click(offlineForm.getByRole('button', { name: 'Save' })),
    status: () => offlineForm.getByRole('status').textContent,
    upi: paymentForm.getByLabelText('UPI id') as HTMLInputElement,
    longStay: paymentForm.getByLabelText('Long stay after (hours)') as HTMLInputElement,
    savePayment: () => fireEvent.click(paymentForm.getByRole('button', { name: 'Save' })),
    paymentStatus: () => paymentForm.getByRole('status').textContent,
  };
}

describe("the console's gate page: its offline gate", () => {
  it('shows the lot’s setting and saves the owner’s change, keeping what the server kept', async () => {
    const page = await openPage({ offline_gate: false, offline_limit_hours: 12 });
    expect(page.gate.checked).toBe(false);
    expect(page.hours.value).toBe('12');

    // The PUT answers with the whole settings, from which the form takes its own part.
    stub.reply('PUT /console/api/offline-gate', {
      status: 200,
      json: { status: true, data: settings({ offline_gate: true, offline_limit_hours: 24 }) },
    });
    fireEvent.click(page.gate);
    fireEvent.change(page.hours, { target: { value: '24' } });
    page.save();
    // The save is asynchronous, so the request is examined only after the status shows it has
    // finished.
    await waitFor(() => expect(page.status()).toBe('Saved.'));
    const [sent] = stub.requests('PUT /console/api/offline-gate');
    // The hours were typed as the text "24" but must be sent as the number 24.
    expect(JSON.parse(sent!.body)).toEqual({ offline_gate: true, offline_limit_hours: 24 });
    // The stub's headers are looked up by lower-case name, hence the conversion.
    expect(sent!.headers[CSRF_TOKEN_HEADER.toLowerCase()]).toBe('csrf-1');
    expect(page.gate.checked).toBe(true);
  });

  // 0 and 73 lie just outside the range 1 to 72, 2.5 is in range but not whole, and "twelve" is no
  // number.
  it.each(['0', '73', '2.5', 'twelve'])(
    'sends no limit of %s hours, naming the hours it takes',
    async (typed) => {
      const page = await openPage({ offline_gate: true, offline_limit_hours: 12 });
      fireEvent.change(page.hours, { target: { value: typed } });
      page.save();
      await waitFor(() => expect(screen.getByText('whole hours from 1 to 72')).toBeTruthy());
      expect(page.hours.getAttribute('aria-invalid')).toBe('true');
      // Checked after the problem has appeared, when a wrongly sent request would have had its
      // chance to be recorded.
      expect(stub.requests('PUT /console/api/offline-gate')).toEqual([]);
    },
  );

  // The limit stays at 12, which the form accepts, so the words can come only from the stub's
  // refusal.
  it('shows the words of a limit the server refused beside the field', async () => {
    const page = await openPage({ offline_gate: true, offline_limit_hours: 12 });
    stub.reply('PUT /console/api/offline-gate', {
      status: 400,
      json: {
        status: false,
        message: 'the offline limit must be a whole number of hours from 1 to 72',
        problems: { offline_limit_hours: 'whole hours from 1 to 72' },
      },
    });
    page.save();
    await waitFor(() => expect(screen.getByText('whole hours from 1 to 72')).toBeTruthy());
    expect(page.status()).not.toBe('Saved.');
  });
});

describe("the console's gate page: its UPI id and long stays", () => {
  const offline = { offline_gate: false, offline_limit_hours: 12 };

  it('shows them, and saves a change with the CSRF token, keeping what the server kept', async () => {
    const page = await openPage(offline, { upi_id: 'central@okhdfc', long_stay_hours: 24 });
    expect(page.upi.value).toBe('central@okhdfc');
    expect(page.longStay.value).toBe('24');

    stub.reply('PUT /console/api/gate', {
      status: 200,
      json: { status: true, data: settings(offline, { upi_id: 'lot@okaxis', long_stay_hours: 6 }) },
    });
    // The blanks around the id are deliberate: the body checked below must hold it without them.
    fireEvent.change(page.upi, { target: { value: ' lot@okaxis ' } });
    fireEvent.change(page.longStay, { target: { value: '6' } });
    page.savePayment();
    await waitFor(() => expect(page.paymentStatus()).toBe('Saved.'));
    const [sent] = stub.requests('PUT /console/api/gate');
    expect(JSON.parse(sent!.body)).toEqual({ upi_id: 'lot@okaxis', long_stay_hours: 6 });
    expect(sent!.headers[CSRF_TOKEN_HEADER.toLowerCase()]).toBe('csrf-1');
    // Saving one form must not send the other.
    expect(stub.requests('PUT /console/api/offline-gate')).toEqual([]);
  });

  // The first id has no @ and the second has only digits after it. The hours 0 and 8785 lie just
  // outside 1 to 8784, and "a day" is no number. The field names are keys of what openPage
  // returns, which as const lets the compiler check.
  it.each([
    ['upi', 'central', 'a UPI id such as lotname@okbank, or leave it empty for no payment code'],
    [
      'upi',
      'central@123',
      'a UPI id such as lotname@okbank, or leave it empty for no payment code',
    ],
    ['longStay', '0', 'whole hours from 1 to 8784'],
    ['longStay', '8785', 'whole hours from 1 to 8784'],
    ['longStay', 'a day', 'whole hours from 1 to 8784'],
  ] as const)('sends no %s of %j, saying what it takes', async (field, typed, words) => {
    const page = await openPage(offline);
    fireEvent.change(page[field], { target: { value: typed } });
    page.savePayment();
    await waitFor(() => expect(screen.getByText(words)).toBeTruthy());
    expect(page[field].getAttribute('aria-invalid')).toBe('true');
    expect(stub.requests('PUT /console/api/gate')).toEqual([]);
  });
});
