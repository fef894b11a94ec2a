import { useCallback, useState } from 'react';
import { runFilter, searchableList, type SearchableList } from './run-filter';

export interface RecordSearch<T> {
  /** Every record of the last answer. */
  all: readonly T[];
  /** Those that pass the search. */
  shown: readonly T[];
  /** Takes a new answer; all of it shows until the next keystroke. */
  replace(records: readonly T[]): void;
  search(query: string): void;
}

/** A fetched list and the part of it the search field lets through. */
export function useRecordSearch<T extends { readonly vehicle_number: string }>(): RecordSearch<T> {
  const [list, setList] = useState<SearchableList<T>>(() => searchableList<T>([]));
  const [shown, setShown] = useState<readonly T[]>([]);
  const replace = useCallback((records: readonly T[]) => {
    const answer = searchableList(records);
    setList(answer);
    setShown(answer.records);
  }, []);
  const search = useCallback((query: string) => setShown(runFilter(list, query)), [list]);
  return { all: list.records, shown, replace, search };
}
