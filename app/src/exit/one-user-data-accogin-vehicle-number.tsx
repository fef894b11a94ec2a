/*
 * Finds a parked record for the number in the field and sends that number to the server as an
 * exit. Two loads at opening fill the title and the list of records, and that list feeds the
 * cards, the filter and the amount due panel. Typing goes through changeText and filters the
 * cards, while a tap on a card goes through changeText alone. updateData sends the number inside
 * runOnce and hands the reply to applyExitReaction, whose result decides whether the vehicle is
 * marked as left. Replies that arrive once alive() is false are dropped.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonContent } from '@ionic/react';
import { IonInput } from '../common/ionic/ion-input';
import { Virtuoso } from 'react-virtuoso';
import { PATHS } from '../common/paths';
import { FreshPage } from '../common/fresh-page';
import { CustomButton } from '../common/custom-button';
import { useScreenNavigator } from '../common/screen-navigator';
import { useAttemptKey } from '../common/use-attempt-key';
import { useOneAtATime } from '../common/use-one-at-a-time';
import { debugLog } from '../platform/diagnostics/debug-log';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import { BookingService } from '../records';
import type { BookingUser } from '../records';
import { runFilter, searchableList, type SearchableList } from '../records';
import { AmountDuePanel } from './amount-due-panel';
import { applyExitReaction } from './exit-reaction';
import { ExitTitleBar } from './exit-title-bar';
import { BusyLabel } from '../common/busy-label';
import { ExitUserServise } from './exit-user-servise';
import { useAmountShown } from './use-parked-lookup';
import { parkedRecordOf } from '../common/vehicle-number-match';
import './one-user-data-accogin-vehicle-number.css';
import { useScreenLife } from '../common/use-screen-life';
import { useServerOffer } from '../common/use-server-offer';
import exitByNumberEnglish from 'virtual:messages/en/exitByNumber';
import { liveTexts, messagesOf } from '../i18n/messages';

const exitByNumberMessages = messagesOf(exitByNumberEnglish);

const TEXTS = liveTexts(exitByNumberMessages, {
  label: 'exitByNumber.label',
  hint: 'exitByNumber.hint',
  empty: 'exitByNumber.empty',
  submit: 'exitByNumber.submit',
});

/**
 * In pixels. Given this, Virtuoso skips drawing a first row as a probe and starts from this
 * height, then works with the heights it measures.
 */
const ROW_HEIGHT_GUESS = 64;

/** Checks a vehicle out by its number, typed or picked from the parked vehicles. */
export function OneUserDataAccoginVehicleNumber() {
  return (
    <FreshPage path={PATHS.exitSearch} testId="exit-search">
      <OneUserDataAccoginVehicleNumberContent />
    </FreshPage>
  );
}

function OneUserDataAccoginVehicleNumberContent() {
  const screen = useScreenNavigator();
  // The initialiser runs on the first draw only, so redraws keep one service for as long as the
  // screen is mounted.
  const [service] = useState(() => new ExitUserServise());
  const [headerTitle, setHeaderTitle] = useState('');
  const [allUsers, setAllUsers] = useState<SearchableList<BookingUser>>(() => searchableList([]));
  const [shown, setShown] = useState<readonly BookingUser[]>([]);
  const [text, setText] = useState('');
  const [error, setError] = useState<string>();
  // The receipt takes the field's text as it is when the reply comes, not when it was sent.
  const textNow = useRef('');
  const alive = useScreenLife();
  const { busy, runOnce } = useOneAtATime();
  // A retry after no answer reuses the attempt's key: the server gives its first receipt again.
  const attemptKey = useAttemptKey();
  const { amountShown, onAmount, left, markLeft } = useAmountShown();
  // The amount due is only worked out where the server charges by the rule the app knows.
  const showsAmountDue = useServerOffer('amount-due');
  // Looked up again only when the list or the text changes. Until the list has loaded it searches
  // an empty one, so no amount due panel shows yet.
  const parked = useMemo(() => parkedRecordOf(allUsers.records, text), [allUsers, text]);

  useEffect(() => {
    const loadAppBarTitle = async () => {
      // A missing or empty title leaves the header at its initial empty text.
      const title = (await obtainPreferenceStore()).get('header_name');
      if (alive() && title) setHeaderTitle(title);
    };
    const fetchAllEnterUsersData = async () => {
      const users = await new BookingService().getAllUsersData();
      if (!alive()) return;
      setAllUsers(searchableList(users));
      setShown(users);
    };
    void loadAppBarTitle();
    void fetchAllEnterUsersData();
  }, [alive]);

  // Ref and state must change together: the state redraws the field, while the ref lets a reply
  // already awaited read the newest text, which its closure over the state could not.
  const changeText = (next: string) => {
    textNow.current = next;
    setText(next);
  };

  const updateData = () => {
    if (text === '') {
      setError(TEXTS.empty);
      return;
    }
    setError(undefined);
    // One exit at a time: a second tap while the first waits would check the vehicle out twice.
    // The parked vehicle the number names as it is sent: the one that leaves.
    const leaving = parked?.vehicle_number;
    // Text and key are fixed at the tap. The field stays editable during the wait, so the text
    // sent and the text read after it can differ.
    runOnce(async () => {
      const result = await service.updateTimeStatus(text.trim(), attemptKey(text.trim()));
      // JSON.stringify gives undefined, not a string, for an undefined result; the fallback keeps
      // the log line readable.
      debugLog(`exit update result: ${JSON.stringify(result) ?? 'nothing'}`);
      if (!alive()) return;
      // This left is the reaction's answer and hides the outer left, which holds the vehicle
      // number compared at the panel. The amount is read here, after the reply, not when the
      // button was tapped.
      const left = applyExitReaction(result, textNow.current.trim(), screen, amountShown());
      // A number that matched no parked record at the tap is still sent, but there is then no
      // record to mark.
      if (left && leaving !== undefined) markLeft(leaving);
    });
  };

  return (
    <>
      <ExitTitleBar title={headerTitle} blue />
      <IonContent scrollY={false}>
        <div className="exit-search">
          <div className="exit-search__form">
            <label className="exit-search__label" htmlFor="exit-search-number">
              {TEXTS.label}
            </label>
            <IonInput
              id="exit-search-number"
              className={`exit-search__field${error ? ' ion-invalid ion-touched' : ''}`}
              fill="outline"
              autocapitalize="characters"
              placeholder={TEXTS.hint}
              aria-label={TEXTS.label}
              value={text}
              errorText={error}
              data-testid="exit-search-number"
              onIonInput={(event) => {
                // The event's value may be null or undefined; both count as an empty field.
                const typed = event.detail.value ?? '';
                changeText(typed);
                // Filters by typed because text still holds the previous value until the next
                // draw.
                setShown(runFilter(allUsers, typed));
              }}
            />
            <div className="exit-search__submit">
              <CustomButton
                label={<BusyLabel text={TEXTS.submit} busy={busy} />}
                onPress={updateData}
              />
            </div>
            {showsAmountDue && parked && (
              <AmountDuePanel
                lookup={{ kind: 'found', record: parked }}
                onAmount={onAmount}
                left={left === parked.vehicle_number}
              />
            )}
          </div>
          <Virtuoso
            className="exit-search__list"
            data-testid="exit-search-list"
            data={shown}
            defaultItemHeight={ROW_HEIGHT_GUESS}
            computeItemKey={(_index, user) => user.id}
            itemContent={(_index, user) => (
              <button
                type="button"
                className="exit-search__card"
                onClick={() => changeText(user.vehicle_number)}
              >
                {user.vehicle_number}
              </button>
            )}
          />
        </div>
      </IonContent>
    </>
  );
}
