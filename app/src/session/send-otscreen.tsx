/*
 * Shows the sign-in form and asks the service to send a one-time code for the user id and password
 * entered. Both fields live in the form's state; pressing the button or submitting from the
 * keyboard leads to the same function, which checks them, shows what is wrong and only then calls
 * the service. The service is given the navigator along with the credentials.
 */
import { useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import lockClosed from 'ionicons/icons/lockClosed';
import person from 'ionicons/icons/person';
import { CustomButton } from '../common/custom-button';
import { CustomTextFeild, validateFilled } from '../common/custom-text-feild';
import { FreshPage } from '../common/fresh-page';
import { useScreenNavigator } from '../common/screen-navigator';
import { useOneAtATime } from '../common/use-one-at-a-time';
import { PATHS } from '../common/paths';
import english from 'virtual:messages/en/signIn';
import { LanguageButton } from '../i18n/language-button';
import { liveTexts, messagesOf } from '../i18n/messages';
import { assetUrl } from '../platform/display/lottie';
import { AdminServices } from './admin-services';
import { SIGN_IN_PICTURE } from './sign-in-picture';
import { SPINNER_NAME } from '../common/spinner-name';
import './send-otscreen.css';

const TEXTS = liveTexts(messagesOf(english), {
  heading: 'signIn.heading',
  userId: 'signIn.userId',
  password: 'signIn.password',
  signIn: 'signIn.signIn',
});
/**
 * Without anchors this matches any text that holds one letter or digit, "a-b" included. It
 * therefore suits a test of single characters, not of a whole id.
 */
const USER_ID_CHARACTER = /[a-zA-Z0-9]/;

export function SendOtscreen() {
  return (
    <FreshPage path={PATHS.signIn} testId="sign-in">
      <IonContent>
        <SignInForm />
      </IonContent>
    </FreshPage>
  );
}

function SignInForm() {
  const screen = useScreenNavigator();
  // Created on the first render and kept, so typing does not build a new service each time.
  const [service] = useState(() => new AdminServices());
  const [userId, setUserId] = useState('');
  const [password, setPassword] = useState('');
  // One message per field; undefined means the field shows no error.
  const [errors, setErrors] = useState<{ userId?: string; password?: string }>({});
  const { busy: loading, runOnce } = useOneAtATime();

  // Both fields are checked before anything is decided, so two empty fields show their messages
  // together and not one after the other.
  const sendOtp = () => {
    const found = {
      userId: validateFilled(TEXTS.userId, userId),
      password: validateFilled(TEXTS.password, password),
    };
    // Set before the early return and also when nothing was found, which clears the messages of an
    // earlier attempt.
    setErrors(found);
    // Past this point both values are sent without the spaces at their ends, so " gate1 " goes out
    // as "gate1". The fields themselves keep what was typed.
    if (found.userId || found.password) return;
    // A second code request would make the first code, already on its way, a wrong one.
    runOnce(() => service.sendOtp(screen, userId.trim(), password.trim()));
  };

  return (
    <div className="send-otscreen">
      <LanguageButton />
      <h1 className="send-otscreen__heading">{TEXTS.heading}</h1>
      <img className="send-otscreen__picture" src={assetUrl(SIGN_IN_PICTURE)} alt="" />
      <form
        className="send-otscreen__form"
        noValidate
        onSubmit={(event) => {
          // Without this the browser would carry out the submit itself and reload the page, losing
          // the form's state.
          event.preventDefault();
          sendOtp();
        }}
      >
        <CustomTextFeild
          label={TEXTS.userId}
          icon={person}
          value={userId}
          onChange={setUserId}
          allowed={USER_ID_CHARACTER}
          error={errors.userId}
          testId="user-id"
        />
        <CustomTextFeild
          label={TEXTS.password}
          icon={lockClosed}
          isPassword
          value={password}
          onChange={setPassword}
          error={errors.password}
          testId="password"
        />
        <CustomButton label={TEXTS.signIn} onPress={sendOtp} />
        {loading && (
          <IonSpinner className="send-otscreen__spinner" name="crescent" {...SPINNER_NAME} />
        )}
      </form>
    </div>
  );
}
