/*
 * Shows the sign-in step where the attendant types a one-time code and has it verified. The pin
 * field hands its digits up to the form, which holds them in state and passes them to the service
 * when the button is pressed. Submitting the form from the keyboard is suppressed, so verification
 * starts from the button alone.
 */
import { useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { IonButton } from '../common/ionic/ion-button';
import { LottieView } from '../common/lottie-view';
import { FreshPage } from '../common/fresh-page';
import { useScreenNavigator, whileShown } from '../common/screen-navigator';
import { useOneAtATime } from '../common/use-one-at-a-time';
import { useScreenLife } from '../common/use-screen-life';
import { PATHS } from '../common/paths';
import { showSnackBar } from '../platform/display/notices';
import { PinCodeField } from './pin-code-field';
import { VerifyOtpServices } from './verify-otp-services';
import { SPINNER_NAME } from '../common/spinner-name';
import './otp-screen.css';
import otpScreenEnglish from 'virtual:messages/en/otpScreen';
import { liveTexts, messagesOf } from '../i18n/messages';

const otpScreenMessages = messagesOf(otpScreenEnglish);

const TEXTS = liveTexts(otpScreenMessages, {
  verify: 'otpScreen.verify',
  enterOtp: 'otpScreen.enterOtp',
});
const ANIMATION = 'assets/animations/Animation - 1702046910876.json';
/**
 * Sets how many boxes are drawn and how many digits are kept. It is an upper bound only: nothing
 * here asks for all five.
 */
const OTP_LENGTH = 5;

export function OtpScreen() {
  return (
    <FreshPage path={PATHS.otp} testId="otp-screen">
      <IonContent>
        <OtpForm />
      </IonContent>
    </FreshPage>
  );
}

function OtpForm() {
  const screen = useScreenNavigator();
  // The initializer function runs on the first render only, so one service lives as long as the
  // form does.
  const [service] = useState(() => new VerifyOtpServices());
  const [code, setCode] = useState('');
  const { busy: loading, runOnce } = useOneAtATime();
  // "Back" hides the page without unmounting it.
  const alive = useScreenLife({ untilLeft: true });

  // Only an empty code is stopped here, with a notice. A short one such as "123" still goes to the
  // service.
  const onVerify = () => {
    if (code === '') showSnackBar(TEXTS.enterOtp);
    // An answer that comes after the attendant has gone back to sign-in opens nothing. A code
    // is good for one sign-in, so a second tap while the first waits sends nothing.
    else runOnce(() => service.login(whileShown(screen, alive), code));
  };

  // While the call runs the button shows a spinner in place of its text but stays pressable;
  // runOnce is what holds back a second call.
  return (
    <div className="otp-screen">
      <LottieView asset={ANIMATION} className="otp-screen__animation" />
      <form noValidate onSubmit={(event) => event.preventDefault()}>
        <PinCodeField length={OTP_LENGTH} value={code} onChange={setCode} />
      </form>
      <IonButton className="otp-screen__verify" onClick={onVerify}>
        {loading ? (
          <IonSpinner name="crescent" data-testid="verify-spinner" {...SPINNER_NAME} />
        ) : (
          TEXTS.verify
        )}
      </IonButton>
    </div>
  );
}
