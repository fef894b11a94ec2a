/*
 * Shows the vehicles parked now, or those let out on a chosen day, in a table that can be
 * searched. The list and the day decide what is fetched; the search narrows the fetched records in
 * the page, without asking the server again. Data runs from `load` through useLoad into `all`,
 * which holds the texts to search, and on into `shown`, which both the count and the table read.
 */
import { useCallback, useDeferredValue, useId, useMemo, useState } from 'react';
import type { RecordJson, SessionJson } from '@gate/contract/console/replies';
import { getJson } from './console-api';
import { ExportPanel } from './export-panel';
import { TextField } from './fields';
import { calendarLocale } from './console-language';
import { longDay, todayIn } from './lot-time';
import { Page } from './page';
import { filterRecords, searchable } from './records-filter';
import { RecordsTable } from './records-table';
import { NAV, RECORDS } from './texts';
import { LoadState, useLoad } from './use-load';

export function RecordsPage({ session }: { session: SessionJson }) {
  const today = todayIn(session.lot.time_zone);
  const [list, setList] = useState<'parked' | 'exited'>('parked');
  // Kept while the parked list shows, so going back to the exited list finds the same day.
  const [day, setDay] = useState(today);
  const [search, setSearch] = useState('');
  const choice = useId();

  // Its identity changes with the list or the day, not with the search, so typing a search gives
  // useLoad no new function to run.
  const load = useCallback(
    () =>
      getJson<RecordJson[]>(
        list === 'parked'
          ? '/records?list=parked'
          : `/records?list=exited&day=${encodeURIComponent(day)}`,
      ),
    [list, day],
  );
  const [records] = useLoad(load);
  // Joins the search texts once per loaded state rather than at each key press; until records are
  // ready it is an empty list.
  const all = useMemo(() => searchable(records.kind === 'ready' ? records.value : []), [records]);
  // The field shows each key press at once, while the filtering may follow a moment later, so
  // typing stays smooth over a long list.
  const wanted = useDeferredValue(search);
  const shown = useMemo(() => filterRecords(all, wanted), [all, wanted]);

  return (
    <Page title={NAV.records} timeZone={session.lot.time_zone}>
      <div className="row">
        <fieldset className="choice">
          <legend>{RECORDS.show}</legend>
          {(['parked', 'exited'] as const).map((kind) => (
            <label key={kind}>
              <input
                type="radio"
                name={choice}
                checked={list === kind}
                onChange={() => setList(kind)}
              />
              {kind === 'parked' ? RECORDS.parked : RECORDS.exited}
            </label>
          ))}
        </fieldset>
        {list === 'exited' && (
          <TextField
            label={RECORDS.day}
            type="date"
            value={day}
            onChange={(next) => next && setDay(next)}
          />
        )}
        <TextField label={RECORDS.search} type="search" value={search} onChange={setSearch} />
      </div>
      <h2 data-testid="records-heading">
        {list === 'parked'
          ? RECORDS.parkedHeading
          : RECORDS.exitedHeading(longDay(day, calendarLocale()), day === today)}
      </h2>
      <LoadState state={records} />
      {records.kind === 'ready' && (
        <>
          <p role="status" data-testid="records-count">
            {RECORDS.shown(shown.length, all.records.length)}
          </p>
          {shown.length === 0 ? (
            <p>{RECORDS.none}</p>
          ) : (
            <RecordsTable records={shown} parked={list === 'parked'} />
          )}
        </>
      )}
      <ExportPanel today={today} />
    </Page>
  );
}
