import { useEffect, useSyncExternalStore } from 'react';
import { loadedPreferenceStore } from '../platform/storage/preference-store';
import { keptWrites, loadOutbox, onOutboxChange } from './outbox';
import { onSenderChange, senderState, type SenderState } from './outbox-sender';
import { isPending, type QueuedWrite } from './queued-write';

export interface OutboxStatus {
  /** The signed-in attendant's writes the server has not had, refused ones too, in order. */
  readonly writes: readonly QueuedWrite[];
  /** Of those, the ones still in the sending line. */
  readonly pending: number;
  /** Of those, the ones the server refused, held for the attendant. */
  readonly refused: number;
  readonly sender: SenderState;
}

const subscribe = (listener: () => void) => {
  const stopOutbox = onOutboxChange(listener);
  const stopSender = onSenderChange(listener);
  return () => {
    stopOutbox();
    stopSender();
  };
};

let lastWrites: readonly QueuedWrite[] | undefined;
let lastSender: SenderState | undefined;
let lastUser: string | undefined;
let lastStatus: OutboxStatus | undefined;

function status(): OutboxStatus {
  const writes = keptWrites();
  const sender = senderState();
  const user = loadedPreferenceStore()?.get('userId');
  if (lastStatus && writes === lastWrites && sender === lastSender && user === lastUser) {
    return lastStatus;
  }
  const mine = writes.filter((write) => write.userId === user && write.state !== 'discarded');
  lastWrites = writes;
  lastSender = sender;
  lastUser = user;
  lastStatus = {
    writes: mine,
    pending: mine.filter(isPending).length,
    refused: mine.filter((write) => write.state === 'refused').length,
    sender,
  };
  return lastStatus;
}

/** The outbox as the shell's bar, the drawer and the screens show it, redrawn as it changes. */
export function useOutboxStatus(): OutboxStatus {
  useEffect(() => {
    void loadOutbox().catch(() => undefined);
  }, []);
  return useSyncExternalStore(subscribe, status);
}
