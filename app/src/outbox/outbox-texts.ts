import english from 'virtual:messages/en/outbox';
import { messagesOf } from '../i18n/messages';
import type { QueuedWrite } from './queued-write';

const m = messagesOf(english);

/** The outbox's words on the shell's bar, in the drawer and on its screen. */
export const OUTBOX_TEXTS = {
  get title() {
    return m('outbox.title');
  },
  get drawerEntry() {
    return m('outbox.drawerEntry');
  },
  get nothing() {
    return m('outbox.nothing');
  },
  get parkIn() {
    return m('outbox.parkIn');
  },
  get exit() {
    return m('outbox.exit');
  },
  get waiting() {
    return m('outbox.waiting');
  },
  get refused() {
    return m('outbox.refused');
  },
  get madeAt() {
    return m('outbox.madeAt');
  },
  get exitByNumber() {
    return m('outbox.exitByNumber');
  },
  get discard() {
    return m('outbox.discard');
  },
  get discardTitle() {
    return m('outbox.discardTitle');
  },
  discardMessage: (write: QueuedWrite) =>
    m('outbox.discardMessage', {
      kind: write.kind === 'park-in' ? 'parkIn' : 'exit',
      vehicleNumber: write.vehicleNumber,
    }),
  get cancel() {
    return m('outbox.cancel');
  },
  get refusedHelp() {
    return m('outbox.refusedHelp');
  },
  offline: (waiting: number) => m('outbox.offline', { waiting }),
  sending: (at: number, of: number) => m('outbox.sending', { at, of }),
  waitingOnly: (waiting: number) => m('outbox.waitingOnly', { waiting }),
  refusedCount: (refused: number) => m('outbox.refusedCount', { refused }),
  loggedOutWithUnsent: (count: number) => m('outbox.loggedOutWithUnsent', { count }),
};
