/*
 * Renders the outbox button from two live sources: the outbox status, with its writes and sender
 * progress, and the browser's online flag. A change in either redraws it, and barText turns both
 * into one line. Sending progress takes precedence over the counts of pending and refused writes.
 */
import { useEffect, useState } from 'react';
import { OUTBOX_TEXTS } from './outbox-texts';
import { useOutboxStatus, type OutboxStatus } from './use-outbox-status';
import './outbox-status-bar.css';

function useBrowserOnline(): boolean {
  // Only an explicit false counts as offline; a missing navigator or flag reads as online.
  const [online, setOnline] = useState(() => globalThis.navigator?.onLine !== false);
  useEffect(() => {
    const update = () => setOnline(navigator.onLine);
    addEventListener('online', update);
    addEventListener('offline', update);
    return () => {
      removeEventListener('online', update);
      removeEventListener('offline', update);
    };
  }, []);
  return online;
}

function barText({ pending, refused, sender }: OutboxStatus, online: boolean): string {
  if (sender.phase === 'sending' && sender.total > 0) {
    // With done 2 of 5 this shows 3 of 5; at done 5 the cap keeps it from showing 6 of 5.
    return OUTBOX_TEXTS.sending(Math.min(sender.done + 1, sender.total), sender.total);
  }
  const parts =
    pending > 0
      ? [
          (sender.phase === 'offline' || !online ? OUTBOX_TEXTS.offline : OUTBOX_TEXTS.waitingOnly)(
            pending,
          ),
        ]
      : [];
  if (refused > 0) parts.push(OUTBOX_TEXTS.refusedCount(refused));
  return parts.join(' · ');
}

/** The shell's line on what waits to be sent; nothing at all once everything has reached the server. */
export function OutboxStatusBar({ onOpen }: { onOpen: () => void }) {
  const status = useOutboxStatus();
  const online = useBrowserOnline();
  if (status.writes.length === 0) return null;
  return (
    <button
      type="button"
      className={`outbox-bar${status.refused > 0 ? ' has-refused' : ''}`}
      aria-live="polite"
      data-testid="outbox-bar"
      onClick={onOpen}
    >
      {barText(status, online)}
    </button>
  );
}
