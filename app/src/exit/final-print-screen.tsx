import { PendingPage } from '../common/pending-page';

export function FinalPrintScreen() {
  return <PendingPage testId="receipt" />;
}
