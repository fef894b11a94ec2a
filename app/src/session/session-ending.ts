import { obtainPreferenceStore, type PreferenceStore } from '../platform/storage/preference-store';

type SessionEndedListener = () => void;

const listeners = new Set<SessionEndedListener>();

/**
 * Forgets the session on the device: every stored key, on the disk too before it returns, so
 * that a launch right after finds no session. Log-out and a session the server ended share it.
 */
export async function forgetSession(store: PreferenceStore): Promise<void> {
  store.clear();
  await store.flushed();
}

/**
 * Listens for the server ending the session behind the device's back (expiry, revocation, a
 * session limit). The app, which alone can reach the navigation, takes the attendant to sign-in.
 * Gives the call that stops listening.
 */
export function onSessionEnded(listener: SessionEndedListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function announceSessionEnded(): void {
  for (const listener of listeners) listener();
}

/**
 * The server ended the session `token` belongs to. If it is still the device's session, the
 * device forgets it exactly as a log-out does and the app is told, once, however many requests
 * get the same answer.
 */
export async function endRefusedSession(token: string | undefined): Promise<void> {
  const store = await obtainPreferenceStore();
  // A later sign-in or a log-out already replaced the session the request was sent with.
  const stillCurrent = store.get('isLoggedIn') === true && store.get('token') === token;
  if (!stillCurrent) return;
  await forgetSession(store);
  announceSessionEnded();
}
