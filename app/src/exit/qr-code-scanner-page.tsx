import { PendingPage } from '../common/pending-page';

export function QRCodeScannerPage() {
  return <PendingPage testId="scanner" />;
}
