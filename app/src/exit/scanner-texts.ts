import type { QrScannerProblem } from '../platform/scanning/qr-scanner';

export const SCANNER_TEXTS = {
  title: 'QR Code Scanner',
  dataNotFound: 'Data Not Found',
  ok: 'OK',
  notTicketTitle: 'Not a Parking Ticket',
  notTicketMessage: 'This code holds no vehicle number. Scan the QR code printed on the ticket.',
  starting: 'Starting the camera…',
  paused: 'Scanning paused',
  tryAgain: 'TRY AGAIN',
  torchOn: 'Turn the torch on',
  torchOff: 'Turn the torch off',
  problems: {
    'permission-refused':
      'Camera permission was refused. Allow this app to use the camera to scan tickets.',
    'no-camera': 'No camera was found on this device.',
    failed: 'The camera could not be started.',
  } satisfies Record<QrScannerProblem, string>,
};
