import { PendingPage } from '../common/pending-page';

export function PrintScreen() {
  return <PendingPage testId="ticket" />;
}
