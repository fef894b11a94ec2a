import english from 'virtual:messages/en/scanner';
import { messagesOf } from '../i18n/messages';
import type { QrScannerProblem } from '../platform/scanning/qr-scanner';

const m = messagesOf(english);

export const SCANNER_TEXTS = {
  get title() {
    return m('scanner.title');
  },
  get dataNotFound() {
    return m('scanner.dataNotFound');
  },
  get ok() {
    return m('scanner.ok');
  },
  get notTicketTitle() {
    return m('scanner.notTicketTitle');
  },
  get notTicketMessage() {
    return m('scanner.notTicketMessage');
  },
  get starting() {
    return m('scanner.starting');
  },
  get paused() {
    return m('scanner.paused');
  },
  get tryAgain() {
    return m('scanner.tryAgain');
  },
  get torchOn() {
    return m('scanner.torchOn');
  },
  get torchOff() {
    return m('scanner.torchOff');
  },
  get problems(): Record<QrScannerProblem, string> {
    return {
      'permission-refused': m('scanner.permissionRefused'),
      'no-camera': m('scanner.noCamera'),
      failed: m('scanner.failed'),
    };
  },
};
