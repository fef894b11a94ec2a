/*
 * Shows why no ticket could be made, with a button that opens the shell as the root screen. The
 * reason is itself the key of its text, so no mapping stands between the two.
 */
import { PATHS } from '../common/paths';
import { CustomButton } from '../common/custom-button';
import { useScreenNavigator } from '../common/screen-navigator';
import type { NoTicket } from './entry-ticket';
import './ticket-unavailable.css';
import { APP_BLUE } from '../common/theme';
import english from 'virtual:messages/en/noTicket';
import { liveTexts, messagesOf } from '../i18n/messages';

/**
 * The Record type demands a text for every NoTicket reason, so a new reason does not compile until
 * it has one here. `back` labels the button and is no reason.
 */
const TEXTS: Record<NoTicket, string> & { back: string } = liveTexts(messagesOf(english), {
  'no-reply': 'noTicket.noReply',
  'no-record': 'noTicket.noRecord',
  'no-entry-time': 'noTicket.noEntryTime',
  back: 'noTicket.back',
});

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
