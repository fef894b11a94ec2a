/*
 * Shows the signed-in attendant's unsent writes as an ordered list and lets them discard a refused
 * one after a confirmation. The list comes from useOutboxStatus, which has already left out
 * discarded writes and those of other users, so what is drawn follows the outbox without local
 * copies. The only local state is the write awaiting confirmation: pressing discard sets it, which
 * opens the alert, and closing the alert clears it.
 */
import { useState } from 'react';
import { PATHS } from '../common/paths';
import { IonAlert } from '../common/ionic/ion-alert';
import { TitledPage } from '../common/titled-page';
import { CustomButton } from '../common/custom-button';
import { useScreenNavigator } from '../common/screen-navigator';
import { displayDateTime } from '../platform/time/date-time';
import { discardWrite } from './outbox-sender';
import { OUTBOX_TEXTS } from './outbox-texts';
import type { QueuedWrite } from './queued-write';
import { useOutboxStatus } from './use-outbox-status';
import { APP_BLUE } from '../common/theme';
import './waiting-to-send-screen.css';

const DISCARD_RED = '#b91c1c';

/** What the phone still has to send, in order, and the refusals the attendant must resolve. */
export function WaitingToSendScreen() {
  // The outbox subscription sits in WaitingList, so a change in the outbox redraws the list and
  // not the page around it.
  return (
    <TitledPage path={PATHS.waitingToSend} title={OUTBOX_TEXTS.title} look="waiting-to-send">
      <WaitingList />
    </TitledPage>
  );
}

function WaitingList() {
  const { writes } = useOutboxStatus();
  const screen = useScreenNavigator();
  // Holds the whole write, not a flag: being defined opens the alert, its fields fill the message
  // and its key says what to discard.
  const [discarding, setDiscarding] = useState<QueuedWrite>();
  if (writes.length === 0) {
    return (
      <p className="waiting-to-send__nothing" data-testid="waiting-nothing">
        {OUTBOX_TEXTS.nothing}
      </p>
    );
  }
  // The state line has three cases: a refused write shows the refused label and its reason, a
  // pending one with a reason shows that reason alone, and a pending one without shows the plain
  // waiting text. Only refused writes get the two buttons, so a write still in the sending line
  // cannot be discarded from here.
  return (
    <>
      <ol className="waiting-to-send__list" data-testid="waiting-list">
        {writes.map((write) => (
          <li
            key={write.key}
            className={`waiting-to-send__item is-${write.state}`}
            data-testid="waiting-item"
          >
            <div className="waiting-to-send__head">
              <span className="waiting-to-send__number">{write.vehicleNumber}</span>
              <span className="waiting-to-send__kind">
                {write.kind === 'park-in' ? OUTBOX_TEXTS.parkIn : OUTBOX_TEXTS.exit}
              </span>
            </div>
            <div className="waiting-to-send__time">
              {OUTBOX_TEXTS.madeAt + displayDateTime(write.deviceTime)}
            </div>
            <div className="waiting-to-send__state" data-testid="waiting-state">
              {write.state === 'refused'
                ? `${OUTBOX_TEXTS.refused}: ${OUTBOX_TEXTS.reason(write.reason ?? '')}`
                : write.reason === undefined
                  ? OUTBOX_TEXTS.waiting
                  : OUTBOX_TEXTS.reason(write.reason)}
            </div>
            {write.state === 'refused' && (
              <>
                <p className="waiting-to-send__help">{OUTBOX_TEXTS.refusedHelp}</p>
                <div className="waiting-to-send__actions">
                  <CustomButton
                    label={OUTBOX_TEXTS.exitByNumber}
                    color={APP_BLUE}
                    onPress={() => screen.openOnTop(PATHS.exitSearch)}
                  />
                  <CustomButton
                    label={OUTBOX_TEXTS.discard}
                    color={DISCARD_RED}
                    onPress={() => setDiscarding(write)}
                  />
                </div>
              </>
            )}
          </li>
        ))}
      </ol>
      <IonAlert
        isOpen={discarding !== undefined}
        cssClass="waiting-to-send-alert"
        header={OUTBOX_TEXTS.discardTitle}
        message={discarding ? OUTBOX_TEXTS.discardMessage(discarding) : ''}
        buttons={[
          { text: OUTBOX_TEXTS.cancel, role: 'cancel' },
          {
            text: OUTBOX_TEXTS.discard,
            role: 'destructive',
            // Nothing is discarded until this runs. It returns nothing, so the alert closes by
            // itself, and onDidDismiss then clears the state on cancel and discard alike.
            handler: () => {
              if (discarding) void discardWrite(discarding.key);
            },
          },
        ]}
        onDidDismiss={() => setDiscarding(undefined)}
      />
    </>
  );
}
