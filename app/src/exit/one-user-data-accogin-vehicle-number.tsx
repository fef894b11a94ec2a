import { PendingPage } from '../common/pending-page';

export function OneUserDataAccoginVehicleNumber() {
  return <PendingPage testId="exit-search" />;
}
