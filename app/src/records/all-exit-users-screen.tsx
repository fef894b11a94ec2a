import { BackTitleBar } from '../common/back-title-bar';
import { useCallback, useEffect, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { IonIcon } from '../common/ionic/ion-icon';
import calendarOutline from 'ionicons/icons/calendarOutline';
import { PATHS } from '../common/paths';
import { FreshPage } from '../common/fresh-page';
import { LOADING, loadNote, nextListLoad, type ListLoadEvent } from '../common/list-load';
import type { VehicleType } from '../common/vehicle-types';
import { formatDay, today } from '../platform/time/date-time';
import { debugLog } from '../platform/diagnostics/debug-log';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import { DatePickerDialog } from '../common/date-picker-dialog';
import { ExitService } from './exit-service';
import type { ExitUsers } from './exit-users';
import { ExitUsersDetailsBottomSheet } from './exit-users-details-bottom-sheet';
import { ListButton } from '../common/list-button';
import { RecordsWithDetails } from './records-with-details';
import { rowTimeOfDay } from './record-display';
import { useRecordSearch } from './use-record-search';
import { SearchField } from './search-field';
import { LIST_TEXTS } from './texts';
import { useVehicleTypeSelection } from './use-vehicle-type-selection';
import { VehicleTypeChipRow } from './vehicle-type-chip-row';
import { acceptedChipTypes } from './vehicle-type-rules';
import './all-exit-users-screen.css';
import { useScreenLife } from '../common/use-screen-life';

/** The vehicles that left on one day: today when the page opens, then the picked day. */
export function AllExitUsersScreen() {
  return (
    <FreshPage path={PATHS.exits} testId="all-exit-users">
      <AllExitUsersScreenContent />
    </FreshPage>
  );
}

function AllExitUsersScreenContent() {
  const [openingDay] = useState(() => formatDay(today()));
  const records = useRecordSearch<ExitUsers>();
  const replaceRecords = records.replace;
  // The opening fetch starts with the page: until an answer, "data not found" would be a guess.
  const [load, setLoad] = useState(LOADING);
  const [pickedDate, setPickedDate] = useState('');
  const [title, setTitle] = useState('');
  const [chipTypes, setChipTypes] = useState<readonly VehicleType[]>([]);
  const [pickerOpen, setPickerOpen] = useState(false);
  const { selectedVehicleType, chooseVehicleType, loadingDialog } = useVehicleTypeSelection();
  const alive = useScreenLife();

  // Each reply replaces both lists as it arrives, so the last to arrive is what shows. A failed
  // fetch leaves the lists as they were and tells the attendant nothing.
  const getFilterExitUsersData = useCallback(
    async (day: string) => {
      const loadEvent = (event: ListLoadEvent) => {
        if (alive()) setLoad((shown) => nextListLoad(shown, event));
      };
      loadEvent({ kind: 'started' });
      try {
        const userId = (await obtainPreferenceStore()).get('userId') ?? 'null';
        const exits = await new ExitService().getAllExitUsersData(userId, day);
        if (!alive()) return;
        replaceRecords(exits);
        loadEvent({ kind: 'answered' });
      } catch (error) {
        debugLog(`exited list for "${day}" not fetched: ${String(error)}`);
        loadEvent({ kind: 'failed', error });
      }
    },
    [alive, replaceRecords],
  );
  const note = loadNote(load);

  useEffect(() => {
    const fetchCurrentDateExitUsers = () => getFilterExitUsersData(openingDay);
    const loadAppBarTitle = async () => {
      const store = await obtainPreferenceStore();
      if (!alive()) return;
      setChipTypes(acceptedChipTypes((key) => store.get(key)));
      const header = store.get('header_name');
      if (header) setTitle(header);
    };
    void fetchCurrentDateExitUsers();
    void loadAppBarTitle();
  }, [alive, getFilterExitUsersData, openingDay]);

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
          <div className="exit-users__row">
            <button
              type="button"
              className="exit-users__date-card"
              onClick={() => setPickerOpen(true)}
            >
              <span className="exit-users__date-text" data-testid="picked-date">
                {LIST_TEXTS.selectDate}
                {pickedDate}
              </span>
              <IonIcon icon={calendarOutline} aria-hidden="true" />
            </button>
            <ListButton onPress={() => void getFilterExitUsersData(pickedDate)}>
              {LIST_TEXTS.submit}
            </ListButton>
          </div>
          <div className="exit-users__row">
            <ListButton onPress={() => chooseVehicleType('')}>
              {LIST_TEXTS.showAllExitUsers}
            </ListButton>
            <div className="exit-users__search">
              <SearchField
                hint={LIST_TEXTS.exitedSearchHint}
                look="outlined"
                onChange={records.search}
              />
            </div>
          </div>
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
              setPickerOpen(false);
              setPickedDate(formatDay(day));
            }}
          />
        )}
        {loadingDialog}
      </IonContent>
    </>
  );
}
