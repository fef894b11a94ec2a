import { forwardRef, type HTMLAttributes } from 'react';
import { TableVirtuoso, type TableComponents } from 'react-virtuoso';
import type { RecordJson } from '@gate/contract/console/replies';
import { RECORDS } from './texts';

type Column = keyof typeof RECORDS.columns;

const COLUMNS = Object.keys(RECORDS.columns) as Column[];

/** When a queued entry or exit that came in late reached the server, beside the phone's time. */
const ARRIVALS: Partial<Record<Column, 'entry_arrived' | 'exit_arrived'>> = {
  entered: 'entry_arrived',
  exited: 'exit_arrived',
};

function Cell({ record, column }: { record: RecordJson; column: Column }) {
  const arrival = ARRIVALS[column];
  const arrived = arrival && record[arrival];
  return (
    <td>
      {record[column]}
      {arrived && (
        <>
          {' '}
          <span className="late-mark" data-testid="late-mark">
            {RECORDS.cameInLate(arrived)}
          </span>
        </>
      )}
    </td>
  );
}

/** Only the rows in view are in the page, so a list of any length scrolls as one of a hundred. */
const components: TableComponents<RecordJson> = {
  Table: (props) => (
    <table
      {...props}
      className="grid grid--records"
      aria-label={RECORDS.tableLabel}
      aria-rowcount={undefined}
    />
  ),
  TableRow: ({ item: _, ...props }) => <tr {...props} data-testid="record" />,
  TableBody: forwardRef<HTMLTableSectionElement, HTMLAttributes<HTMLTableSectionElement>>(
    (props, ref) => <tbody {...props} ref={ref} />,
  ),
};

export function RecordsTable({
  records,
  parked,
}: {
  records: readonly RecordJson[];
  parked: boolean;
}) {
  const columns = parked
    ? COLUMNS.filter((c) => !['exited', 'hours', 'let_out_by'].includes(c))
    : COLUMNS;
  return (
    <TableVirtuoso
      className="records-table"
      // The list sets its own height inline; a page-sized one keeps the rows in view.
      style={{ height: '28rem' }}
      data={records as RecordJson[]}
      components={components}
      // Rows a browser shows before it has measured one: the first screen opens filled.
      initialItemCount={Math.min(records.length, 30)}
      fixedHeaderContent={() => (
        <tr>
          {columns.map((column) => (
            <th key={column} scope="col">
              {column === 'amount' && parked ? RECORDS.rate : RECORDS.columns[column]}
            </th>
          ))}
        </tr>
      )}
      itemContent={(_, record) =>
        columns.map((column) =>
          column === 'vehicle_number' ? (
            <th key={column} scope="row">
              {record[column]}
            </th>
          ) : (
            <Cell key={column} record={record} column={column} />
          ),
        )
      }
    />
  );
}
