import { memo, type ReactNode } from 'react';
import { BottomSheet } from '../common/bottom-sheet';
import type { ParkingRecord } from './parking-record';
import { RecordList } from './record-list';
import { RecordRow } from './record-row';
import { SHEET_TEXTS } from './texts';
import { useDetailsSheet } from './use-details-sheet';

interface RecordsWithDetailsProps<T extends ParkingRecord> {
  /** The records that pass the search. */
  shown: readonly T[];
  selectedVehicleType: string;
  /** False while there is no answer to list; a sheet already open stays. */
  listed?: boolean;
  /** The time a record's row shows under its number. */
  rowTime: (record: T) => string;
  rowMark?: (record: T) => string | undefined;
  /** The body of a record's details sheet; `close` slides the sheet away. */
  details: (record: T, close: () => void) => ReactNode;
}

interface ListedRowProps<T extends ParkingRecord> {
  record: T;
  rowTime: (record: T) => string;
  rowMark?: (record: T) => string | undefined;
  onTap: (record: T) => void;
}

/**
 * One record's row. The list draws its rows anew on every frame of a scroll; a row whose record
 * and readers are those of the last frame keeps what it drew, its time text not worked out again.
 */
const ListedRow = memo(function ListedRow<T extends ParkingRecord>({
  record,
  rowTime,
  rowMark,
  onTap,
}: ListedRowProps<T>) {
  return (
    <RecordRow
      vehicleNumber={record.vehicle_number}
      time={rowTime(record)}
      onTap={() => onTap(record)}
      mark={rowMark?.(record)}
    />
  );
}) as <T extends ParkingRecord>(props: ListedRowProps<T>) => ReactNode;

/** A list's rows, each opening its record's details in a bottom sheet when tapped. */
export function RecordsWithDetails<T extends ParkingRecord>({
  shown,
  selectedVehicleType,
  listed = true,
  rowTime,
  rowMark,
  details,
}: RecordsWithDetailsProps<T>) {
  const sheet = useDetailsSheet<T>();
  return (
    <>
      {listed && (
        <RecordList
          shown={shown}
          selectedVehicleType={selectedVehicleType}
          renderRow={(record) => (
            <ListedRow
              record={record}
              rowTime={rowTime}
              rowMark={rowMark}
              onTap={sheet.showUserDetails}
            />
          )}
        />
      )}
      {sheet.record && (
        <BottomSheet
          isOpen={sheet.isOpen}
          onClose={sheet.close}
          onClosed={sheet.closed}
          label={SHEET_TEXTS.vehicleInfo}
        >
          {details(sheet.record, sheet.close)}
        </BottomSheet>
      )}
    </>
  );
}
