/*
 * Loads the parked vehicles when the screen mounts and shows a spinner, an empty message or the
 * list. Three loads start side by side: the vehicles, the merchant profile and the chip types; the
 * spinner waits for the vehicles alone. The records then pass through the search, the optional
 * long-stay filter and last RecordsWithDetails, which is given the selected type. Results that
 * arrive after the screen has gone are dropped by asking alive() before setting state.
 */
import { useEffect, useMemo, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import type { VehicleType } from '../common/vehicle-types';
import { debugLog } from '../platform/diagnostics/debug-log';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import { ProfileService } from '../session';
import { BookingService } from './booking-service';
import type { BookingUser } from './booking-user';
import { ListButton } from '../common/list-button';
import { LongStayChip } from './long-stay-chip';
import { RecordsWithDetails } from './records-with-details';
import { rowDateTime } from './record-display';
import { SearchField } from './search-field';
import { LIST_TEXTS, LONG_STAY_TEXTS } from './texts';
import { useLongStays } from './use-long-stays';
import { useRecordSearch } from './use-record-search';
import { useVehicleTypeSelection } from './use-vehicle-type-selection';
import { UserDetailsBottomSheet } from './user-details-bottom-sheet';
import { VehicleTypeChipRow } from './vehicle-type-chip-row';
import { acceptedChipTypes } from './vehicle-type-rules';
import { SPINNER_NAME } from '../common/spinner-name';
import './booking-screen.css';
import { useScreenLife } from '../common/use-screen-life';
import { useServerOffer } from '../common/use-server-offer';

/** The shell's middle tab: the vehicles parked now, narrowed by type and by vehicle number. */
export function BookingScreen() {
  const records = useRecordSearch<BookingUser>();
  // Taken out of records so that the effect below can depend on this function alone. Depending on
  // records would start the three loads again whenever that object changed.
  const replaceRecords = records.replace;
  // The fetch starts with the screen, so the first display already shows it loading.
  const [loading, setLoading] = useState(true);
  const [chipTypes, setChipTypes] = useState<readonly VehicleType[]>([]);
  const { selectedVehicleType, chooseVehicleType, loadingDialog } = useVehicleTypeSelection();
  // Given the whole list and not the searched one, so typing in the search field does not change
  // which vehicles are examined for a long stay.
  const longStays = useLongStays(records.all);
  // The stay and what it costs so far are shown where the server charges by the rule the app knows.
  const showsAmountDue = useServerOffer('amount-due');
  const [longStaysOnly, setLongStaysOnly] = useState(false);
  // Narrows what the search left: with 10 records shown and 2 of them flagged, 2 remain. isFlagged
  // is handed over bare, so it must work without being called on longStays.
  const listed = useMemo(
    () => (longStaysOnly ? records.shown.filter(longStays.isFlagged) : records.shown),
    [longStaysOnly, records.shown, longStays],
  );

  const alive = useScreenLife();

  // Both dependencies must keep their identity between renders, or the loads would run again.
  useEffect(() => {
    const fetchUsers = async () => {
      try {
        const users = await new BookingService().getAllUsersData();
        // The finally block still runs after this return, which is why it asks alive() for itself.
        if (!alive()) return;
        replaceRecords(users);
      } catch (error) {
        // A failed fetch does not end here, because getAllUsersData answers it with an empty list.
        // What can arrive is an error thrown while the answer is handed to the records.
        debugLog(`parked list: ${String(error)}`);
      } finally {
        if (alive()) setLoading(false);
      }
    };
    // Only refreshes the stored prices; this tab shows nothing of the profile.
    const loadProfileData = async () => {
      try {
        await new ProfileService().getCurrentMerchantData();
      } catch (error) {
        debugLog(`Failed to load user profile data: ${String(error)}`);
      }
    };
    // Fills the row of type chips from the preference store. It does not wait for the profile load
    // beside it, so it takes the types that are stored at the moment it reads.
    const loadAppBarTitle = async () => {
      const store = await obtainPreferenceStore();
      if (alive()) setChipTypes(acceptedChipTypes((key) => store.get(key)));
    };
    void fetchUsers();
    void loadProfileData();
    void loadAppBarTitle();
  }, [alive, replaceRecords]);

  // The early returns stand below the hooks, because React needs the same hooks to run in the same
  // order on each render.
  if (loading) {
    return (
      <div className="booking-screen booking-screen--centred" data-testid="booking-screen">
        <IonSpinner name="circular" data-testid="booking-loading" {...SPINNER_NAME} />
      </div>
    );
  }
  // Tests the full list, so a search without matches does not end here but keeps its search field.
  // A failed fetch does end here, after its red notice.
  if (records.all.length === 0) {
    return (
      <div className="booking-screen booking-screen--centred" data-testid="booking-screen">
        {LIST_TEXTS.dataNotFound}
      </div>
    );
  }
  // The all-users button clears the vehicle type only; the search and the long-stay filter stay
  // on. The details sheet gets a current time only where the server offers the amount due.
  return (
    <div className="booking-screen" data-testid="booking-screen">
      <div className="booking-screen__search">
        <SearchField hint={LIST_TEXTS.parkedSearchHint} look="filled" onChange={records.search} />
      </div>
      <VehicleTypeChipRow
        types={chipTypes}
        selectedVehicleType={selectedVehicleType}
        onChoose={chooseVehicleType}
        leading={
          <span className="booking-screen__all-users">
            <ListButton onPress={() => chooseVehicleType('')}>{LIST_TEXTS.allUsers}</ListButton>
          </span>
        }
      />
      {longStays.thresholdHours !== undefined && (
        <div className="booking-screen__flags">
          <LongStayChip
            thresholdHours={longStays.thresholdHours}
            count={longStays.count}
            selected={longStaysOnly}
            onToggle={() => setLongStaysOnly((only) => !only)}
          />
        </div>
      )}
      <div className="booking-screen__gap" />
      <RecordsWithDetails
        shown={listed}
        selectedVehicleType={selectedVehicleType}
        rowTime={(record) => rowDateTime(record.created_on)}
        rowMark={(record) => (longStays.isFlagged(record) ? LONG_STAY_TEXTS.mark : undefined)}
        details={(record, close) => (
          <UserDetailsBottomSheet
            record={record}
            onClose={close}
            now={showsAmountDue ? longStays.now : undefined}
          />
        )}
      />
      {loadingDialog}
    </div>
  );
}
