import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import type { AuditEntryJson, SessionJson } from '@gate/contract/console/replies';
import { withStubServer } from '../test-support/stub-server';
import { AuditPage } from './audit-page';

const stub = withStubServer();

const session: SessionJson = {
  username: 'owner1',
  lot: { id: 1, name: 'Central Lot', time_zone: 'Asia/Kolkata' },
  csrf_token: 'csrf-1',
};

const entry = (id: number, fields: Partial<AuditEntryJson>): AuditEntryJson => ({
  id,
  at: '2024-03-05 18:15:10',
  username: 'gate1',
  action: 'offline-refused',
  subject: 'KA01AB1234',
  before: null,
  after: null,
  money: false,
  ...fields,
});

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
          }),
        ],
      },
    });
    render(<AuditPage session={session} />);

    await screen.findByRole('rowheader', { name: 'Queued park-in refused' });
    expect(cellsOf('Queued park-in refused')).toEqual([
      '2024-03-05 18:15:10',
      'gate1',
      'Queued park-in refused',
      'KA01AB1234',
      '',
      "Phone's time2024-03-05 08:00:00Reasonalready parked",
    ]);
    expect(cellsOf('Queued exit discarded').slice(3)).toEqual([
      'KA01AB9999',
      '',
      "Phone's time2024-03-05 17:30:00",
    ]);
    expect(cellsOf('Offline gate').slice(4)).toEqual([
      '{\n "offline_gate": false\n}',
      '{\n "offline_gate": true\n}',
    ]);
  });
});
