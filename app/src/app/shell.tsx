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
import { PATHS } from '../common/paths';
import { learnOfflineGate, rememberParked, startSender } from '../outbox';
import { OutboxStatusBar } from '../outbox/outbox-status-bar';
import { WaitingDrawerEntry } from '../outbox/waiting-drawer-entry';
import { tellUnsentAtLogOut } from '../outbox/log-out-notice';
import { onParkedListRead } from '../records';
import type { ShellOutbox } from '../session/bottom-navigation-bar-screen';

const TABS: readonly [ShellTab, ...ShellTab[]] = [
  { icon: home, Screen: HomeScreen },
  { icon: car, Screen: BookingScreen },
  { icon: person, Screen: ProfileScreen },
];

const OUTBOX: ShellOutbox = {
  Bar: OutboxStatusBar,
  DrawerEntry: WaitingDrawerEntry,
  path: PATHS.waitingToSend,
  onLoggingOut: tellUnsentAtLogOut,
};

// The phone keeps the last parked list it read, to let vehicles out without a network.
onParkedListRead(rememberParked);

// The entry form reads the prices from the box, which every opening of the shell opens; the
// records kept offline are sent from then on.
const onShellOpened = () => {
  void learnOfflineGate().then(startSender);
  void PriceBoxStore.initPriceBox().catch((error: unknown) =>
    debugLog(`price box: cannot open: ${String(error)}`),
  );
};

/** The shell with the subsystems' screens as its tabs, composed here so no subsystem needs another's. */
export function Shell() {
  return (
    <BottomNavigationBarScreen
      tabs={TABS}
      PricesDialog={VehiclesPrices}
      onOpened={onShellOpened}
      outbox={OUTBOX}
    />
  );
}
