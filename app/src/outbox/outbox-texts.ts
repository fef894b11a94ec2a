import type { QueuedWrite } from './queued-write';

/** The outbox's words on the shell's bar, in the drawer and on its screen. */
export const OUTBOX_TEXTS = {
  title: 'Waiting to send',
  drawerEntry: 'Waiting to send',
  nothing: 'Everything made on this phone has reached the server.',
  parkIn: 'Park In',
  exit: 'Park Out',
  waiting: 'Waiting to send',
  refused: 'Refused by the server',
  madeAt: 'Made at ',
  exitByNumber: 'EXIT BY NUMBER',
  discard: 'DISCARD',
  discardTitle: 'Discard this record?',
  discardMessage: (write: QueuedWrite) =>
    `The ${write.kind === 'park-in' ? 'entry' : 'exit'} of ${write.vehicleNumber} will never reach the server. The owner's console records the discard.`,
  cancel: 'CANCEL',
  refusedHelp:
    'Check the vehicle: exit it by number if it is still in the lot, or discard this record.',
  offline: (waiting: number) => `Offline · ${waiting} waiting`,
  sending: (at: number, of: number) => `Sending ${at} of ${of}`,
  waitingOnly: (waiting: number) => `${waiting} waiting`,
  refusedCount: (refused: number) => `${refused} refused`,
  loggedOutWithUnsent: (count: number) =>
    `${count === 1 ? '1 record not yet sent stays' : `${count} records not yet sent stay`} on this phone and will be sent when you sign in again`,
} as const;
