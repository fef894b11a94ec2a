/*
 * Shows the stored parking prices in a dialog, with a card for each vehicle type that is switched
 * on and a last card for the charging unit. Opening it starts two independent jobs: a profile
 * fetch and a read of the preference store. The cards are drawn from the store read alone, so a
 * slow or failed fetch does not hold them up.
 */
import { useEffect, useState } from 'react';
import { PRICE_SETTING_KEYS, VEHICLE_TYPES, type VehicleTypeName } from '../common/vehicle-types';
import { debugLog } from '../platform/diagnostics/debug-log';
import { failureCause } from '../platform/http/http';
import { showSnackBar } from '../platform/display/notices';
import { isFlagSet } from '../platform/storage/preference-encoding';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import { ProfileService } from '../session';
import { DashboardDialog } from '../common/dashboard-dialog';
import './vehicles-prices.css';
import { useScreenLife } from '../common/use-screen-life';
import pricesEnglish from 'virtual:messages/en/prices';
import { liveTexts, messagesOf } from '../i18n/messages';

const pricesMessages = messagesOf(pricesEnglish);

export const PRICES_TEXTS = liveTexts(pricesMessages, {
  title: 'prices.title',
  rupees: 'prices.rupees',
  unit: 'prices.unit',
  perHour: 'prices.perHour',
  close: 'prices.close',
  loadFailed: 'prices.loadFailed',
});

// In the order the cards stand, which is not the order of the type table.
const CARD_LABELS: readonly (readonly [VehicleTypeName, string])[] = [
  ['Bike', 'BIKE PRICE'],
  ['Car', 'CAR PRICE'],
  ['Auto', 'AUTO PRICE'],
  ['Truck', 'TRUCK PRICE'],
  ['Pickup', 'PICK PRICE'],
  ['Ev', 'EV PRICE'],
];

/**
 * Joins each label to its type's storage keys once, as the module loads. The `!` relies on every
 * name in `CARD_LABELS` being in `VEHICLE_TYPES`; a name missing there would throw here, before
 * anything is drawn.
 */
const PRICE_CARDS = CARD_LABELS.map(([name, label]) => {
  const type = VEHICLE_TYPES.find((known) => known.name === name)!;
  return { key: type.priceKey, label, flagKey: type.flagKey };
});

type SettingKey = (typeof PRICE_SETTING_KEYS)[number];

/**
 * A card in `shown` finds its price in `settings` by its key, so the two are set in one update.
 */
interface StoredPrices {
  settings: Readonly<Record<SettingKey, string>>;
  shown: readonly (typeof PRICE_CARDS)[number][];
}

/**
 * Empty texts rather than absent ones: until the store is read, the unit card shows its suffix
 * alone instead of "undefined" before it.
 */
const NO_SETTINGS = Object.fromEntries(PRICE_SETTING_KEYS.map((key) => [key, ''])) as Record<
  SettingKey,
  string
>;

/** The price list the drawer shows as a dialog; "Close" removes it. */
export function VehiclesPrices({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  // Created anew, and loaded again, each time it opens.
  return isOpen ? <PriceList onClose={onClose} /> : null;
}

function PriceList({ onClose }: { onClose: () => void }) {
  const [prices, setPrices] = useState<StoredPrices>({ settings: NO_SETTINGS, shown: [] });

  const alive = useScreenLife();

  useEffect(() => {
    // loadProfileData: stores the settings afresh for the next opening; a failure is told.
    new ProfileService().getCurrentMerchantData().catch((error: unknown) => {
      // The fetch can fail after the dialog is closed; the notice is then dropped.
      if (alive()) showSnackBar(PRICES_TEXTS.loadFailed + failureCause(error));
    });
    // saveParkingDetails: shows what an earlier fetch stored.
    void obtainPreferenceStore().then((store) => {
      if (!alive()) return;
      debugLog(`bike_price: ${store.get('bike_price') ?? 'null'}`);
      // A key with no value becomes an empty text, so its card shows the rupee sign without an
      // amount. A stored text "null" is a value like any other and is shown as it is.
      const stored = PRICE_SETTING_KEYS.map((key) => [key, store.get(key) ?? ''] as const);
      const shown = PRICE_CARDS.filter((card) => isFlagSet(store.get(card.flagKey)));
      // When not one price key holds text, the settings already in state stay, which on the first
      // read are the empty ones. The cards still follow the flags: with `is_car` on and no prices
      // stored, the car card appears without an amount.
      const anyStored = stored.some(([, value]) => value !== '');
      setPrices((before) => ({
        shown,
        settings: anyStored
          ? (Object.fromEntries(stored) as Record<SettingKey, string>)
          : before.settings,
      }));
    });
  }, [alive]);

  return (
    <DashboardDialog title={PRICES_TEXTS.title} onDismiss={onClose} testId="vehicles-prices">
      <div className="vehicles-prices__cards">
        {prices.shown.map((card) => (
          <div key={card.key} className="vehicles-prices__card" data-testid="price-card">
            <span>{card.label}</span>
            <span>{PRICES_TEXTS.rupees + prices.settings[card.key]}</span>
          </div>
        ))}
        <div className="vehicles-prices__card" data-testid="price-card">
          <span>{PRICES_TEXTS.unit}</span>
          <span>{prices.settings.custom_hours + PRICES_TEXTS.perHour}</span>
        </div>
      </div>
      <div className="vehicles-prices__actions">
        <button type="button" className="vehicles-prices__close" onClick={onClose}>
          {PRICES_TEXTS.close}
        </button>
      </div>
    </DashboardDialog>
  );
}
