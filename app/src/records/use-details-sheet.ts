import { useCallback, useState } from 'react';

export interface DetailsSheetState<T> {
  /** The record the sheet shows; kept while the sheet slides away. */
  record: T | undefined;
  isOpen: boolean;
  showUserDetails(record: T): void;
  close(): void;
  /** The sheet has gone, whichever way it was closed. */
  closed(): void;
}

/** Which record's details sheet is open. */
export function useDetailsSheet<T>(): DetailsSheetState<T> {
  const [sheet, setSheet] = useState<{ record: T; isOpen: boolean }>();
  const showUserDetails = useCallback((record: T) => setSheet({ record, isOpen: true }), []);
  const close = useCallback(() => setSheet((open) => open && { ...open, isOpen: false }), []);
  const closed = useCallback(() => setSheet(undefined), []);
  return { record: sheet?.record, isOpen: sheet?.isOpen ?? false, showUserDetails, close, closed };
}
