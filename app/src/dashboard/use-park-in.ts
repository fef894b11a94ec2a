import { useRef, useState } from 'react';
import { useScreenNavigator, whileShown } from '../common/screen-navigator';
import { useAttemptKey } from '../common/use-attempt-key';
import { useDismissOnBack } from '../common/use-dismiss-on-back';
import { useScreenLife } from '../common/use-screen-life';
import {
  SaveMerchantDetailsService,
  type EntryScreenContext,
} from './save-merchant-details-service';

export interface EntryDialog {
  message: string;
  button: string;
}

/** A park-in as the service takes it: mobile, name, vehicle type and vehicle number. */
export type ParkInEntry = readonly [mobile: string, name: string, type: string, number: string];

/**
 * The entry form's sending: one park-in at a time, the ticket in place of the form when it is
 * accepted and the service's dialog over the form when it is not.
 */
export function useParkIn() {
  const screen = useScreenNavigator();
  const [service] = useState(() => new SaveMerchantDetailsService());
  const [sending, setSending] = useState(false);
  // State updates land after the tap handler returns; a second quick tap must see this at once.
  const sendingNow = useRef(false);
  const [dialog, setDialog] = useState<EntryDialog>();
  const attemptKey = useAttemptKey();
  useDismissOnBack(dialog !== undefined, () => setDialog(undefined));
  const alive = useScreenLife();

  // A reply that comes after the attendant has left the form changes nothing.
  const context: EntryScreenContext = {
    openInPlace: whileShown(screen, alive).openInPlace,
    showDialog: (message, button) => {
      if (alive()) setDialog({ message, button });
    },
  };

  const send = async (entry: ParkInEntry) => {
    sendingNow.current = true;
    setSending(true);
    await service.saveParkingUserDetail(context, ...entry, attemptKey(JSON.stringify(entry)));
    sendingNow.current = false;
    if (alive()) setSending(false);
  };

  return {
    sending,
    /** Whether a park-in is on its way, known at once, before the redraw. */
    isSending: () => sendingNow.current,
    send,
    dialog,
    closeDialog: () => setDialog(undefined),
  };
}
