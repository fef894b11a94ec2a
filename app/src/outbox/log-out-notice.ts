import { showSnackBar } from '../platform/display/notices';
import { loadedPreferenceStore } from '../platform/storage/preference-store';
import { writesOf } from './outbox';
import { OUTBOX_TEXTS } from './outbox-texts';

/**
 * Says, as the attendant logs out, how many of their records have not reached the server: they
 * stay on the phone for the same attendant's next sign-in, never dropped in silence.
 */
export function tellUnsentAtLogOut(): void {
  const userId = loadedPreferenceStore()?.get('userId');
  const unsent = writesOf(userId).filter((write) => write.state !== 'discarded').length;
  if (unsent > 0) showSnackBar(OUTBOX_TEXTS.loggedOutWithUnsent(unsent));
}
