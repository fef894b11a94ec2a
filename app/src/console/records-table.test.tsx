/*
 * Renders RecordsTable with three exited records and reads the cells back as text, to check which
 * times carry the late mark. The fixture has no arrival times unless a case gives them.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import type { RecordJson } from '@gate/contract/console/replies';
import { RecordsTable } from './records-table';

const record = (vehicle_number: string, arrived: Partial<RecordJson> = {}): RecordJson => ({
  id: 1,
  vehicle_number,
  type: 'Car',
  name: '',
  mobile: '',
  entered: '2024-03-05 15:30:00',
  exited: '2024-03-05 17:30:00',
  hours: '2',
  amount: '80.00',
  parked_by: 'gate1',
  let_out_by: 'gate2',
  entry_arrived: '',
  exit_arrived: '',
  ...arrived,
});

/**
 * Finds the row by its header cell, the vehicle number, and returns the texts of all its cells in
 * column order, that header included.
 */
const cellsOf = (number: string) =>
  [...screen.getByRole('rowheader', { name: number }).parentElement!.children].map(
    (cell) => cell.textContent,
  );

describe('the records table', () => {
  it('marks an entry or exit that came in late beside the phone’s time, and only those', () => {
    render(
      <RecordsTable
        parked={false}
        records={[
          record('KA01AB0001'),
          record('KA01AB0002', { entry_arrived: '2024-03-05 16:30:00' }),
          record('KA01AB0003', {
            entry_arrived: '2024-03-05 16:30:00',
            exit_arrived: '2024-03-05 18:30:00',
          }),
        ]}
      />,
    );
    // What follows the first four cells, starting at the entry time; without arrivals the times
    // stand alone.
    const plain = ['2024-03-05 15:30:00', '2024-03-05 17:30:00', '2', '80.00', 'gate1', 'gate2'];
    expect(cellsOf('KA01AB0001').slice(4)).toEqual(plain);
    expect(cellsOf('KA01AB0002').slice(4, 6)).toEqual([
      '2024-03-05 15:30:00 came in late, at 2024-03-05 16:30:00',
      '2024-03-05 17:30:00',
    ]);
    expect(cellsOf('KA01AB0003').slice(4, 6)).toEqual([
      '2024-03-05 15:30:00 came in late, at 2024-03-05 16:30:00',
      '2024-03-05 17:30:00 came in late, at 2024-03-05 18:30:00',
    ]);
    // One mark for the second record and two for the third; a stray one in another cell would
    // raise the count.
    expect(screen.getAllByTestId('late-mark')).toHaveLength(3);
  });
});
