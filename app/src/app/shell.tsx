import car from 'ionicons/icons/car';
import home from 'ionicons/icons/home';
import person from 'ionicons/icons/person';
import { HomeScreen } from '../dashboard/home-screen';
import { PriceBoxStore } from '../dashboard/price-box-store';
import { VehiclesPrices } from '../dashboard/vehicles-prices';
import { BookingScreen } from '../records/booking-screen';
import { BottomNavigationBarScreen, type ShellTab } from '../session/bottom-navigation-bar-screen';
import { ProfileScreen } from '../session/profile-screen';
import { debugLog } from '../platform/diagnostics/debug-log';

const TABS: readonly [ShellTab, ...ShellTab[]] = [
  { icon: home, Screen: HomeScreen },
  { icon: car, Screen: BookingScreen },
  { icon: person, Screen: ProfileScreen },
];

// The entry form reads the prices from the box, which every opening of the shell opens.
const openPriceBox = () =>
  void PriceBoxStore.initPriceBox().catch((error: unknown) =>
    debugLog(`price box: cannot open: ${String(error)}`),
  );

/** The shell with the subsystems' screens as its tabs, composed here so no subsystem needs another's. */
export function Shell() {
  return (
    <BottomNavigationBarScreen tabs={TABS} PricesDialog={VehiclesPrices} onOpened={openPriceBox} />
  );
}
