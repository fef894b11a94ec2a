/*
 * Shows the merchant's picture, email and details, or what stands in for them while there is no
 * profile. One hook supplies the profile, the failure text and the retry call, and the component
 * picks one of three views from them on each render. It keeps no state of its own.
 */
import { IonSpinner } from '@ionic/react';
import checkmarkCircle from 'ionicons/icons/checkmarkCircle';
import documentText from 'ionicons/icons/documentText';
import location from 'ionicons/icons/location';
import person from 'ionicons/icons/person';
import { debugLog } from '../platform/diagnostics/debug-log';
import { CirclePicture } from './circle-picture';
import { ProfileInfoContainer } from './profile-info-container';
import { profilePictureUrl } from './profile-picture-url';
import { useMerchantProfile } from './use-merchant-profile';
import { SPINNER_NAME } from '../common/spinner-name';
import { LOAD_TEXTS } from '../common/list-load';
import './profile-screen.css';
import profileEnglish from 'virtual:messages/en/profile';
import { liveTexts, messagesOf } from '../i18n/messages';

const profileMessages = messagesOf(profileEnglish);

const TEXTS = liveTexts(profileMessages, {
  retry: 'profile.retry',
});

/** The shell's third tab: who the merchant is. */
export function ProfileScreen() {
  // The callback is handed the loaded profile and writes it to the debug log as JSON.
  const { profile, failure, retry } = useMerchantProfile((loaded) =>
    debugLog(`user profile == ${JSON.stringify(loaded)}`),
  );
  // A failure takes over the screen only while there is no profile; once one is held, it stays in
  // view even if a failure is reported as well. This test must come before the next one, which
  // would otherwise show the spinner for a failed load too.
  if (!profile && failure) {
    return (
      <div className="profile-screen profile-screen--loading" data-testid="profile-failed">
        <p className="profile-screen__failure">{LOAD_TEXTS.notLoaded + failure}</p>
        <button type="button" className="profile-screen__retry" onClick={retry}>
          {TEXTS.retry}
        </button>
      </div>
    );
  }
  // Neither a profile nor a failure means the answer is still awaited.
  if (!profile) {
    return (
      <div className="profile-screen profile-screen--loading">
        <IonSpinner name="crescent" data-testid="profile-loading" {...SPINNER_NAME} />
      </div>
    );
  }
  // Missing values become empty text, here for the email and inside each card for the rest, so the
  // layout keeps its four rows.
  return (
    <div className="profile-screen" data-testid="profile-screen">
      <CirclePicture src={profilePictureUrl(profile.profile_img)} />
      <div className="profile-screen__email">{profile.email ?? ''}</div>
      <div className="profile-screen__rows">
        <ProfileInfoContainer icon={person} text={profile.name} />
        <ProfileInfoContainer icon={location} text={profile.address} />
        <ProfileInfoContainer icon={checkmarkCircle} text={profile.status} />
        <ProfileInfoContainer icon={documentText} text={profile.description} />
      </div>
    </div>
  );
}
