import { useState } from 'react';
import { IonContent } from '@ionic/react';
import { IonInput } from '../common/ionic/ion-input';
import { PATHS } from '../common/paths';
import { FreshPage } from '../common/fresh-page';
import { CustomButton } from '../common/custom-button';
import { LottieView } from '../common/lottie-view';
import { handedData } from '../common/screen-handoff';
import { useScreenNavigator } from '../common/screen-navigator';
import { useAttemptKey } from '../common/use-attempt-key';
import { useOneAtATime } from '../common/use-one-at-a-time';
import { AmountDuePanel } from './amount-due-panel';
import { applyExitReaction } from './exit-reaction';
import { ExitTitleBar } from './exit-title-bar';
import { ExitUserServise } from './exit-user-servise';
import { BusyLabel } from '../common/busy-label';
import { ScreenUnavailable } from './screen-unavailable';
import { useAmountShown, useParkedLookup } from './use-parked-lookup';
import './exit-user-screen.css';
import { useScreenLife } from '../common/use-screen-life';
import { useServerOffer } from '../common/use-server-offer';
import exitUserEnglish from 'virtual:messages/en/exitUser';
import { liveTexts, messagesOf } from '../i18n/messages';

const exitUserMessages = messagesOf(exitUserEnglish);

const TEXTS = liveTexts(exitUserMessages, {
  title: 'exitUser.title',
  hint: 'exitUser.hint',
  submit: 'exitUser.submit',
  noTicket: 'exitUser.noTicket',
});
// Fully rounded ends: the corner radius is half the height.
const SUBMIT_HEIGHT = 45;
const ANIMATION = 'assets/animations/41146-sar-parking.json';

/** The scanned ticket's vehicle number, sent as an exit update on every "SUBMIT". */
export function ExitUserScreen() {
  return (
    <FreshPage path={PATHS.exit} testId="exit">
      <ExitUserScreenContent />
    </FreshPage>
  );
}

function ExitUserScreenContent() {
  const screen = useScreenNavigator();
  // Read once: the next scan hands over a new ticket for the next opening of this screen.
  const [content] = useState(() => handedData(PATHS.exit));
  const alive = useScreenLife();

  // The amount due is only worked out where the server charges by the rule the app knows.
  const showsAmountDue = useServerOffer('amount-due');
  const lookup = useParkedLookup(showsAmountDue ? content?.vehicle_number : undefined, content);
  const { amountShown, onAmount, left, markLeft } = useAmountShown();
  const { busy, runOnce } = useOneAtATime();
  // A retry after no answer reuses the attempt's key: the server gives its first receipt again.
  const attemptKey = useAttemptKey();
  // One exit at a time: a second tap while the first waits would check the vehicle out twice.
  const updateData = (vehicleNumber: string) =>
    runOnce(async () => {
      const result = await new ExitUserServise().updateTimeStatus(
        vehicleNumber,
        attemptKey(vehicleNumber),
        content,
      );
      if (!alive()) return;
      if (applyExitReaction(result, vehicleNumber, screen, amountShown())) markLeft(vehicleNumber);
    });

  return (
    <>
      <ExitTitleBar title={TEXTS.title} />
      <IonContent>
        {content ? (
          <div className="exit-user-screen">
            <LottieView asset={ANIMATION} className="exit-user-screen__animation" />
            <IonInput
              className="exit-user-screen__number"
              fill="outline"
              readonly
              value={content.vehicle_number}
              placeholder={TEXTS.hint}
              aria-label={TEXTS.hint}
              data-testid="exit-vehicle-number"
            />
            {showsAmountDue && (
              <AmountDuePanel
                lookup={lookup}
                onAmount={onAmount}
                left={left === content.vehicle_number}
              />
            )}
            <div className="exit-user-screen__submit">
              <CustomButton
                label={<BusyLabel text={TEXTS.submit} busy={busy} />}
                onPress={() => updateData(content.vehicle_number)}
                radius={SUBMIT_HEIGHT / 2}
              />
            </div>
          </div>
        ) : (
          <ScreenUnavailable message={TEXTS.noTicket} />
        )}
      </IonContent>
    </>
  );
}
