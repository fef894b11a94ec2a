import { useCallback, useEffect, useState } from 'react';
import { LOADING, nextListLoad, type ListLoadEvent } from '../common/list-load';
import type { VehicleType } from '../common/vehicle-types';
import { useScreenLife } from '../common/use-screen-life';
import { formatDay, today } from '../platform/time/date-time';
import { debugLog } from '../platform/diagnostics/debug-log';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import { ExitService } from './exit-service';
import type { ExitUsers } from './exit-users';
import { useRecordSearch } from './use-record-search';
import { acceptedChipTypes } from './vehicle-type-rules';

/**
 * The exited list's data: today's exits fetched as the page opens, then any day's on demand,
 * with the stored title and the vehicle types the chips offer.
 */
export function useExitedList() {
  const [openingDay] = useState(() => formatDay(today()));
  const records = useRecordSearch<ExitUsers>();
  const replaceRecords = records.replace;
  // The opening fetch starts with the page: until an answer, "data not found" would be a guess.
  const [load, setLoad] = useState(LOADING);
  const [title, setTitle] = useState('');
  const [chipTypes, setChipTypes] = useState<readonly VehicleType[]>([]);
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

  return { records, load, title, chipTypes, getFilterExitUsersData };
}
