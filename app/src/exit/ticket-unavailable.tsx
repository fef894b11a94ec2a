/*
 * Shows a full-page message in place of a ticket that cannot be made. The reason code selects one
 * text, and the single button opens the shell as the root screen.
 */
import { PATHS } from '../common/paths';
import { CustomButton } from '../common/custom-button';
import { useScreenNavigator } from '../common/screen-navigator';
import type { NoTicket } from './entry-ticket';
import './ticket-unavailable.css';
import { APP_BLUE } from '../common/theme';

/**
 * The Record over NoTicket makes the type checker demand a text for each reason, so a reason added
 * to that union fails to compile until it has one here. The button's label shares the object,
 * which means "back" has to stay free as a reason name.
 */
const TEXTS: Record<NoTicket, string> & { back: string } = {
  'no-reply':
    'This ticket is no longer open, because the page was reloaded. The vehicle stays parked: print its ticket again from the parked vehicles list.',
  'no-record':
    'The server accepted the vehicle but sent no parking record, so no ticket can be shown. Print its ticket from the parked vehicles list.',
  'no-entry-time':
    'The server sent an entry time that cannot be read, so no ticket can be shown. Print its ticket from the parked vehicles list.',
  back: 'BACK TO HOME',
};

/** What the ticket screen shows instead of a ticket it cannot make, with a way back. */
export function TicketUnavailable({ reason }: { reason: NoTicket }) {
  const screen = useScreenNavigator();
  return (
    <div className="ticket-unavailable" data-testid="ticket-unavailable">
      <p>{TEXTS[reason]}</p>
      <CustomButton
        label={TEXTS.back}
        onPress={() => screen.openAsRoot(PATHS.shell)}
        color={APP_BLUE}
      />
    </div>
  );
}
