import { rupeesText } from '../common/paise';
import { useOutboxStatus } from '../outbox';
import { HOME_TEXTS } from './home-texts';

/**
 * Today's figures the server cannot count yet: entries and exits kept on the phone, with the
 * amount of those exits, marked as not yet sent. Nothing while nothing waits.
 */
export function HomeUnsentRow() {
  const { writes } = useOutboxStatus();
  const unsent = writes.filter((write) => write.state !== 'refused');
  if (unsent.length === 0) return null;
  const entries = unsent.filter((write) => write.kind === 'park-in').length;
  const exits = unsent.filter((write) => write.kind === 'exit');
  const paise = exits.reduce((sum, write) => sum + (write.amountPaise ?? 0), 0);
  return (
    <div className="home-screen__unsent" data-testid="home-unsent">
      {HOME_TEXTS.unsent(entries, exits.length, HOME_TEXTS.rupees + rupeesText(paise))}
    </div>
  );
}
