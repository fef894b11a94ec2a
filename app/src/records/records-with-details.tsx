import type { ReactNode } from 'react';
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
            <RecordRow
              vehicleNumber={record.vehicle_number}
              time={rowTime(record)}
              onTap={() => sheet.showUserDetails(record)}
              mark={rowMark?.(record)}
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
