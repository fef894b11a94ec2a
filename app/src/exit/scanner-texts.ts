/*
 * Gives the scanner screen its texts as named properties, each tied to a message id, so components
 * never handle ids. Camera problems sit under `problems`, keyed by the scanner's own problem
 * names, so the overlay reads `problems[phase.problem]` directly.
 */
import english from 'virtual:messages/en/scanner';
import { liveTexts, messagesOf } from '../i18n/messages';
import type { QrScannerProblem } from '../platform/scanning/qr-scanner';

const m = messagesOf(english);

/**
 * `satisfies` makes a QrScannerProblem without a message id a compile error.
 */
const PROBLEM_IDS = {
  'permission-refused': 'scanner.permissionRefused',
  'no-camera': 'scanner.noCamera',
  failed: 'scanner.failed',
} as const satisfies Record<QrScannerProblem, string>;

export const SCANNER_TEXTS = liveTexts(
  m,
  {
    title: 'scanner.title',
    dataNotFound: 'scanner.dataNotFound',
    ok: 'scanner.ok',
    notTicketTitle: 'scanner.notTicketTitle',
    notTicketMessage: 'scanner.notTicketMessage',
    starting: 'scanner.starting',
    paused: 'scanner.paused',
    tryAgain: 'scanner.tryAgain',
    torchOn: 'scanner.torchOn',
    torchOff: 'scanner.torchOff',
  },
  { problems: liveTexts(m, PROBLEM_IDS) },
);
