/*
 * Gives each cause of a failed print the key of its notice text, so that the `reason` of a
 * PrintFailure looks the text up directly. The Record type covers the whole union: a cause added
 * there does not compile until it has a key here.
 */
import printFailureEnglish from 'virtual:messages/en/printFailure';
import { liveTexts, messagesOf } from '../../i18n/messages';
import type { PrintFailureCause } from './print-failure';

const printFailureMessages = messagesOf(printFailureEnglish);

/** The red notice of each cause: what went wrong, and where to print again. */
export const PRINT_FAILURE_TEXTS: Readonly<Record<PrintFailureCause, string>> = liveTexts(
  printFailureMessages,
  {
    'no-printer': 'printFailure.noPrinter',
    'bluetooth-unavailable': 'printFailure.bluetoothUnavailable',
    'permission-refused': 'printFailure.permissionRefused',
    'chooser-closed': 'printFailure.chooserClosed',
    'choose-again': 'printFailure.chooseAgain',
    unreachable: 'printFailure.unreachable',
    'not-a-printer': 'printFailure.notAPrinter',
    'write-failed': 'printFailure.writeFailed',
    'timed-out': 'printFailure.timedOut',
    'dialog-failed': 'printFailure.dialogFailed',
  },
);
