import { PATHS } from '../common/paths';
import { CustomButton } from '../common/custom-button';
import { useScreenNavigator } from '../common/screen-navigator';
import './screen-unavailable.css';
import { APP_BLUE } from '../common/theme';

const BACK_HOME = 'BACK TO HOME';

/** Stands where a screen cannot show what it was opened for, with a way back to the shell. */
export function ScreenUnavailable({ message }: { message: string }) {
  const screen = useScreenNavigator();
  return (
    <div className="screen-unavailable" role="alert" data-testid="screen-unavailable">
      <p className="screen-unavailable__message">{message}</p>
      <div className="screen-unavailable__button">
        <CustomButton
          label={BACK_HOME}
          onPress={() => screen.openAsRoot(PATHS.shell)}
          color={APP_BLUE}
        />
      </div>
    </div>
  );
}
