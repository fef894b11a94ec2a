/*
 * Draws the audit page against a stubbed server and checks what an owner reads and sends there.
 * The first test covers how entries are worded in the table; the others click a revert and follow
 * it to success, to the server's refusal, or to a cancelled warning. A test registers its replies
 * before the step that requests them, then waits for the page to catch up, since loading and
 * reverting are asynchronous.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { CSRF_TOKEN_HEADER } from '@gate/contract/console/headers';
import type { AuditEntryJson, SessionJson } from '@gate/contract/console/replies';
import { withStubServer } from '../test-support/stub-server';
import { AuditPage } from './audit-page';
import { keepCsrfToken } from './console-api';

const stub = withStubServer();

const session: SessionJson = {
  username: 'owner1',
  lot: { id: 1, name: 'Central Lot', time_zone: 'Asia/Kolkata' },
  csrf_token: 'csrf-1',
};

/**
 * The defaults describe a queued write that was refused, with no values before or after; a test
 * names just the fields that differ. Whatever is in `fields` wins over the defaults, the id
 * included.
 */
const entry = (id: number, fields: Partial<AuditEntryJson>): AuditEntryJson => ({
  id,
  at: '2024-03-05 18:15:10',
  username: 'gate1',
  action: 'offline-refused',
  subject: 'KA01AB1234',
  before: null,
  after: null,
  money: false,
  revertible: false,
  ...fields,
});

/**
 * Finds a row by the accessible name of its header cell and returns the texts of its cells in
 * column order: when, who, what, subject, before, after, revert.
 */
const cellsOf = (what: string) =>
  [...screen.getByRole('rowheader', { name: what }).parentElement!.children].map(
    (cell) => cell.textContent,
  );

describe("the console's audit log", () => {
  it('tells a phone’s queued write that was refused or discarded by its number, the phone’s time and the reason', async () => {
    stub.reply('GET /console/api/audit', {
      status: 200,
      json: {
        status: true,
        data: [
          entry(3, {
            action: 'offline-discarded',
            subject: 'KA01AB9999',
            after: {
              write: 'exit',
              vehicle_number: 'KA01AB9999',
              device_time: '2024-03-05T12:00:00.000000Z',
              reason: '',
              idempotency_key: 'out-1',
            },
          }),
          entry(2, {
            after: {
              write: 'park-in',
              vehicle_number: 'KA01AB1234',
              device_time: '2024-03-05T02:30:00.250000Z',
              reason: 'already parked',
              idempotency_key: 'in-1',
            },
          }),
          entry(1, {
            username: 'owner1',
            action: 'offline-gate',
            subject: null,
            before: { offline_gate: false },
            after: { offline_gate: true },
            revertible: true,
          }),
        ],
      },
    });
    render(<AuditPage session={session} />);

    await screen.findByRole('rowheader', { name: 'Queued park-in refused' });
    // The phone's time is sent in UTC and shown in the lot's zone without its fraction:
    // 02:30:00.25 UTC plus 5 h 30 min is 08:00:00. The empty text after the plate is the null
    // `before`, and the last one is the missing revert button.
    expect(cellsOf('Queued park-in refused')).toEqual([
      '2024-03-05 18:15:10',
      'gate1',
      'Queued park-in refused',
      'KA01AB1234',
      '',
      "Phone's time2024-03-05 08:00:00Reasonalready parked",
      '',
    ]);
    // From the subject on: 12:00 UTC reads 17:30 in the lot's zone, and the empty reason leaves
    // out the "Reason" label altogether.
    expect(cellsOf('Queued exit discarded').slice(3)).toEqual([
      'KA01AB9999',
      '',
      "Phone's time2024-03-05 17:30:00",
      '',
    ]);
    // An entry that is not a queued write shows its values as JSON indented by one space. The
    // button's text is the bare "Revert"; its longer name for screen readers is in aria-label.
    expect(cellsOf('Offline gate').slice(4)).toEqual([
      '{\n "offline_gate": false\n}',
      '{\n "offline_gate": true\n}',
      'Revert',
    ]);
    expect(screen.getByTestId('time-zone').textContent).toBe(
      "Times and days in Asia/Kolkata, the lot's time zone.",
    );
  });

  // Both values hold just the unit and no list of vehicle types, so a revert of this entry goes
  // ahead without a question.
  const priceChange = entry(7, {
    username: 'owner1',
    action: 'prices',
    subject: null,
    before: { unit_hours: 1 },
    after: { unit_hours: 2 },
    money: true,
    revertible: true,
  });

  it('reverts a settings change with the CSRF token and shows the log again from its newest entry', async () => {
    // AuditPage takes nothing but the time zone from its session, so the token has to be handed to
    // the console API here for the post to carry it.
    keepCsrfToken('csrf-1');
    stub.reply('GET /console/api/audit', {
      status: 200,
      json: { status: true, data: [priceChange] },
    });
    render(<AuditPage session={session} />);
    const button = await screen.findByRole('button', {
      name: 'Revert the change of Prices and vehicle types at 2024-03-05 18:15:10',
    });

    const revert = entry(8, {
      ...priceChange,
      before: { unit_hours: 2 },
      after: { unit_hours: 1 },
    });
    stub.reply('POST /console/api/audit/7/revert', {
      status: 200,
      json: { status: true, data: {} },
    });
    // Registered after the first log is drawn, so it answers the reload that follows the revert.
    // The id is set again because the spread of priceChange brought its own id, 7, along, and the
    // two rows need different keys.
    stub.reply('GET /console/api/audit', {
      status: 200,
      json: { status: true, data: [{ ...revert, id: 8 }, priceChange] },
    });
    fireEvent.click(button);
    await waitFor(() =>
      expect(screen.getByTestId('revert-status').textContent).toBe(
        'Reverted: the change back is the newest entry.',
      ),
    );
    const [sent] = stub.requests('POST /console/api/audit/7/revert');
    expect(sent!.headers[CSRF_TOKEN_HEADER.toLowerCase()]).toBe('csrf-1');
    // The page announces the success without waiting for the reloaded log, so the second row may
    // come later than the status text. The pattern matches the start of the name because the money
    // tag follows it in the same cell.
    await waitFor(() =>
      expect(screen.getAllByRole('rowheader', { name: /^Prices and vehicle types/ })).toHaveLength(
        2,
      ),
    );
  });

  it('tells why the server refused a revert, and keeps the log as it was', async () => {
    stub.reply('GET /console/api/audit', {
      status: 200,
      json: { status: true, data: [priceChange] },
    });
    render(<AuditPage session={session} />);
    const reason =
      'a later change, at 2024-03-05 18:20:00 by owner2, changed the same setting: reverting ' +
      'this one would undo that too. Make the change on the settings page instead';
    stub.reply('POST /console/api/audit/7/revert', {
      status: 409,
      json: { status: false, message: reason },
    });
    fireEvent.click(await screen.findByRole('button', { name: /^Revert the change of/ }));
    // The server's message is shown word for word after "Not reverted: ".
    await waitFor(() =>
      expect(screen.getByTestId('revert-status').textContent).toBe(`Not reverted: ${reason}`),
    );
    // The one request is the first load: a refusal does not fetch the log again.
    expect(stub.requests('GET /console/api/audit')).toHaveLength(1);
  });

  it('asks before a revert that would let cars park free, and sends nothing when cancelled', async () => {
    // A revert goes from `after` back to `before`, so here the car's price would fall from 40.00
    // to 0.00, which brings up the warning.
    const toForty = entry(9, {
      ...priceChange,
      before: { unit_hours: 1, types: [{ name: 'Car', on: true, price: '0.00' }] },
      after: { unit_hours: 1, types: [{ name: 'Car', on: true, price: '40.00' }] },
    });
    stub.reply('GET /console/api/audit', { status: 200, json: { status: true, data: [toForty] } });
    render(<AuditPage session={session} />);
    const button = await screen.findByRole('button', { name: /^Revert the change of/ });
    // fireEvent.click does not move the focus as a real click would, so the button is focused
    // first; the last focus check needs it as the place to return to.
    button.focus();
    fireEvent.click(button);

    const dialog = await screen.findByRole('alertdialog', { name: 'Revert this change?' });
    expect(dialog.textContent).toContain(
      'Cars will park free: at a price of 0, they are let out without a charge.',
    );
    // The dialog moves the focus once it is drawn, which a busy machine may take a moment over.
    await waitFor(() => expect(document.activeElement?.textContent).toBe('Cancel'));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() =>
      expect(screen.getByTestId('revert-status').textContent).toBe(
        'Not reverted: cancelled, nothing was changed.',
      ),
    );
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await waitFor(() => expect(document.activeElement).toBe(button));
    expect(stub.requests('POST /console/api/audit/9/revert')).toEqual([]);
  });
});
