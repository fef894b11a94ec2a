import { useMemo, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { showsRow } from './vehicle-type-rules';
import { LIST_TEXTS } from './texts';
import './record-list.css';

interface ListedRecord {
  readonly id: number;
  readonly status: string | null;
}

interface RecordListProps<T extends ListedRecord> {
  /** The records that pass the search. */
  shown: readonly T[];
  selectedVehicleType: string;
  renderRow: (record: T) => ReactNode;
}

// Every row is this high (record-row.css holds it there), so the list places rows without
// measuring each one as it scrolls in.
const ROW_HEIGHT = 72;

/**
 * The rows of the shown records, built only as they scroll into view. Rows of another type
 * than the selected one take no space, so they are left out of the scroller altogether; they
 * still count as shown, so "data not found" appears only when the search leaves nothing.
 */
export function RecordList<T extends ListedRecord>({
  shown,
  selectedVehicleType,
  renderRow,
}: RecordListProps<T>) {
  const rows = useMemo(
    () =>
      selectedVehicleType === ''
        ? shown
        : shown.filter((record) => showsRow(selectedVehicleType, record.status)),
    [shown, selectedVehicleType],
  );
  if (shown.length === 0) {
    return <div className="record-list__empty">{LIST_TEXTS.dataNotFound}</div>;
  }
  return (
    <Virtuoso
      className="record-list"
      data-testid="record-list"
      data={rows}
      fixedItemHeight={ROW_HEIGHT}
      computeItemKey={(_index, record) => record.id}
      itemContent={(_index, record) => renderRow(record)}
    />
  );
}
