import { PendingPage } from '../common/pending-page';

export function SaveVehicleDetailScreen() {
  return <PendingPage testId="entry" />;
}
