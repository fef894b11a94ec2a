import english from 'virtual:messages/en/outbox';
import { liveTexts, messagesOf } from '../i18n/messages';
import type { QueuedWrite } from './queued-write';

const m = messagesOf(english);

/** The outbox's words on the shell's bar, in the drawer and on its screen. */
export const OUTBOX_TEXTS = liveTexts(
  m,
  {
    title: 'outbox.title',
    drawerEntry: 'outbox.drawerEntry',
    nothing: 'outbox.nothing',
    parkIn: 'outbox.parkIn',
    exit: 'outbox.exit',
    waiting: 'outbox.waiting',
    refused: 'outbox.refused',
    madeAt: 'outbox.madeAt',
    exitByNumber: 'outbox.exitByNumber',
    discard: 'outbox.discard',
    discardTitle: 'outbox.discardTitle',
    cancel: 'outbox.cancel',
    refusedHelp: 'outbox.refusedHelp',
  },
  {
    discardMessage: (write: QueuedWrite) =>
      m('outbox.discardMessage', {
        kind: write.kind === 'park-in' ? 'parkIn' : 'exit',
        vehicleNumber: write.vehicleNumber,
      }),
    offline: (waiting: number) => m('outbox.offline', { waiting }),
    sending: (at: number, of: number) => m('outbox.sending', { at, of }),
    waitingOnly: (waiting: number) => m('outbox.waitingOnly', { waiting }),
    refusedCount: (refused: number) => m('outbox.refusedCount', { refused }),
    loggedOutWithUnsent: (count: number) => m('outbox.loggedOutWithUnsent', { count }),
  },
);
