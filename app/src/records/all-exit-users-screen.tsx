import { PendingPage } from '../common/pending-page';

export function AllExitUsersScreen() {
  return <PendingPage testId="all-exit-users" />;
}
