/*
 * Lays out the controls that narrow the exited list and reports each action to its parent. It
 * keeps no state of its own: the picked day comes in as a prop, and presses and search text go out
 * through callbacks.
 */
import { IonIcon } from '../common/ionic/ion-icon';
import calendarOutline from 'ionicons/icons/calendarOutline';
import { ListButton } from '../common/list-button';
import { SearchField } from './search-field';
import { LIST_TEXTS } from './texts';

interface ExitedListControlsProps {
  /** The day picked for Submit, empty until one is. */
  pickedDate: string;
  /**
   * Carries no date; the parent has to pass the new day back through pickedDate for the card to
   * show it.
   */
  onPickDate: () => void;
  /**
   * Also carries nothing, so the parent submits the day it already holds, which may still be
   * empty.
   */
  onSubmit: () => void;
  onShowAll: () => void;
  onSearch: (query: string) => void;
}

/** The exited list's two rows above its chips: the day and Submit, then all types and search. */
export function ExitedListControls({
  pickedDate,
  onPickDate,
  onSubmit,
  onShowAll,
  onSearch,
}: ExitedListControlsProps) {
  return (
    <>
      <div className="exit-users__row">
        <button type="button" className="exit-users__date-card" onClick={onPickDate}>
          <span className="exit-users__date-text" data-testid="picked-date">
            {LIST_TEXTS.selectDate}
            {pickedDate}
          </span>
          <IonIcon icon={calendarOutline} aria-hidden="true" />
        </button>
        <ListButton onPress={onSubmit}>{LIST_TEXTS.submit}</ListButton>
      </div>
      <div className="exit-users__row">
        <ListButton onPress={onShowAll}>{LIST_TEXTS.showAllExitUsers}</ListButton>
        <div className="exit-users__search">
          <SearchField hint={LIST_TEXTS.exitedSearchHint} look="outlined" onChange={onSearch} />
        </div>
      </div>
    </>
  );
}
