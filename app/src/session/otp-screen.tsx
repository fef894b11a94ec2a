import { useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { LottieView } from '../common/lottie-view';
import { useScreenNavigator } from '../common/screen-navigator';
import { showSnackBar } from '../platform/notices';
import { PinCodeField } from './pin-code-field';
import { VerifyOtpServices } from './verify-otp-services';
import './otp-screen.css';

const TEXTS = { verify: 'VERIFY', enterOtp: 'Please enter OTP' };
const ANIMATION = 'assets/animations/Animation - 1702046910876.json';
const OTP_LENGTH = 5;

export function OtpScreen() {
  const screen = useScreenNavigator();
  const [service] = useState(() => new VerifyOtpServices());
  const [code, setCode] = useState('');
  const [loading, setLoading] = useState(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const verifyOtp = async () => {
    setLoading(true);
    await service.login(screen, code);
    if (alive.current) setLoading(false);
  };

  const onVerify = () => {
    if (code === '') showSnackBar(TEXTS.enterOtp);
    else void verifyOtp();
  };

  return (
    <IonPage>
      <IonContent>
        <div className="otp-screen">
          <LottieView asset={ANIMATION} className="otp-screen__animation" />
          <form noValidate onSubmit={(event) => event.preventDefault()}>
            <PinCodeField length={OTP_LENGTH} value={code} onChange={setCode} />
          </form>
          <IonButton className="otp-screen__verify" onClick={onVerify}>
            {loading ? <IonSpinner name="crescent" data-testid="verify-spinner" /> : TEXTS.verify}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
