import { PATHS } from '../common/paths';
import { CustomButton } from '../common/custom-button';
import { useScreenNavigator } from '../common/screen-navigator';
import './screen-unavailable.css';
import { APP_BLUE } from '../common/theme';
import english from 'virtual:messages/en/unavailable';
import { messagesOf } from '../i18n/messages';

const m = messagesOf(english);

/** Stands where a screen cannot show what it was opened for, with a way back to the shell. */
export function ScreenUnavailable({ message }: { message: string }) {
  const screen = useScreenNavigator();
  return (
    <div className="screen-unavailable" role="alert" data-testid="screen-unavailable">
      <p className="screen-unavailable__message">{message}</p>
      <div className="screen-unavailable__button">
        <CustomButton
          label={m('unavailable.backHome')}
          onPress={() => screen.openAsRoot(PATHS.shell)}
          color={APP_BLUE}
        />
      </div>
    </div>
  );
}
