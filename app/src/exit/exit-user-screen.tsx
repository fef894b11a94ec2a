import { PendingPage } from '../common/pending-page';

export function ExitUserScreen() {
  return <PendingPage testId="exit" />;
}
