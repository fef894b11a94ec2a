/*
 * Shows the vehicles that left on one day, with controls for the day, the vehicle type and a
 * search. useExitedList supplies the records, their load state and the title, while the selected
 * type comes from useVehicleTypeSelection. The picked day is held here as text and reaches the
 * list only on submit. RecordsWithDetails then receives the searched records together with the
 * selected type and opens the details sheet for a row.
 */
import { BackTitleBar } from '../common/back-title-bar';
import { useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { PATHS } from '../common/paths';
import { FreshPage } from '../common/fresh-page';
import { loadNote } from '../common/list-load';
import { formatDay, today } from '../platform/time/date-time';
import { DatePickerDialog } from '../common/date-picker-dialog';
import { ExitUsersDetailsBottomSheet } from './exit-users-details-bottom-sheet';
import { ExitedListControls } from './exited-list-controls';
import { RecordsWithDetails } from './records-with-details';
import { rowTimeOfDay } from './record-display';
import { LIST_TEXTS } from './texts';
import { useExitedList } from './use-exited-list';
import { useVehicleTypeSelection } from './use-vehicle-type-selection';
import { VehicleTypeChipRow } from './vehicle-type-chip-row';
import './all-exit-users-screen.css';

/** The vehicles that left on one day: today when the page opens, then the picked day. */
export function AllExitUsersScreen() {
  return (
    <FreshPage path={PATHS.exits} testId="all-exit-users">
      <AllExitUsersScreenContent />
    </FreshPage>
  );
}

/**
 * Kept apart from the frame so that its hooks and state live inside FreshPage and last only as
 * long as FreshPage keeps this content mounted.
 */
function AllExitUsersScreenContent() {
  const { records, load, title, chipTypes, getFilterExitUsersData } = useExitedList();
  // Empty until a day is picked. Submitting before that passes the empty text on to
  // getFilterExitUsersData.
  const [pickedDate, setPickedDate] = useState('');
  const [pickerOpen, setPickerOpen] = useState(false);
  const { selectedVehicleType, chooseVehicleType, loadingDialog } = useVehicleTypeSelection();
  // A note and the list can be on screen together: the note is drawn whenever there is one, and
  // the rows count as listed for both an answer and a stale load.
  const note = loadNote(load);

  // Show all clears the vehicle type alone; the picked day and the search stay as they were.
  return (
    <>
      <BackTitleBar
        title={title}
        headerClass="exit-users__header"
        toolbarClass="exit-users__toolbar"
        titleClass="exit-users__title"
        titleTestId="exit-users-title"
      />
      <IonContent scrollY={false}>
        <div className="exit-users">
          <ExitedListControls
            pickedDate={pickedDate}
            onPickDate={() => setPickerOpen(true)}
            onSubmit={() => void getFilterExitUsersData(pickedDate)}
            onShowAll={() => chooseVehicleType('')}
            onSearch={records.search}
          />
          <VehicleTypeChipRow
            types={chipTypes}
            selectedVehicleType={selectedVehicleType}
            onChoose={chooseVehicleType}
          />
          {note && (
            <div className="exit-users__note" role="status" data-testid="exit-users-note">
              {note}
            </div>
          )}
          {load.shown === 'loading' && (
            <div
              className="exit-users__loading"
              role="progressbar"
              aria-label={LIST_TEXTS.loading}
              data-testid="exit-users-loading"
            >
              <IonSpinner name="circular" />
            </div>
          )}
          <RecordsWithDetails
            shown={records.shown}
            selectedVehicleType={selectedVehicleType}
            listed={load.shown === 'answer' || load.shown === 'stale'}
            rowTime={(record) => rowTimeOfDay(record.vehicle_out_time)}
            details={(record, close) => (
              <ExitUsersDetailsBottomSheet record={record} onClose={close} />
            )}
          />
        </div>
        {pickerOpen && (
          <DatePickerDialog
            today={today()}
            onCancel={() => setPickerOpen(false)}
            onPick={(day) => {
              // Closing unmounts the dialog, so the next opening starts a new one with today
              // worked out again.
              setPickerOpen(false);
              // Picking a day only stores its formatted text for the controls to show. The list
              // does not change until the submit handler passes that text on.
              setPickedDate(formatDay(day));
            }}
          />
        )}
        {loadingDialog}
      </IonContent>
    </>
  );
}
