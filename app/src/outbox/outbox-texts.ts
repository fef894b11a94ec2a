import english from 'virtual:messages/en/outbox';
import { liveTexts, messagesOf, type MessageId } from '../i18n/messages';
import { SENDING_TEXTS } from './outbox-sender';
import type { QueuedWrite } from './queued-write';

const m = messagesOf(english);

// The phone's own words for a refusal or a wait are kept, and told to the owner's console, in
// English as they were made; the screen shows them in the chosen language. The server's stay its.
const PHONE_REASONS: Readonly<Record<string, MessageId>> = {
  [SENDING_TEXTS.alreadyParked]: 'outbox.reasonAlreadyParked',
  [SENDING_TEXTS.waitingForEntry]: 'outbox.reasonWaitingForEntry',
  [SENDING_TEXTS.unreadable]: 'outbox.reasonUnreadable',
};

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
    reason: (kept: string) => {
      const id = PHONE_REASONS[kept];
      return id === undefined ? kept : m(id);
    },
    offline: (waiting: number) => m('outbox.offline', { waiting }),
    sending: (at: number, of: number) => m('outbox.sending', { at, of }),
    waitingOnly: (waiting: number) => m('outbox.waitingOnly', { waiting }),
    refusedCount: (refused: number) => m('outbox.refusedCount', { refused }),
    loggedOutWithUnsent: (count: number) => m('outbox.loggedOutWithUnsent', { count }),
  },
);
