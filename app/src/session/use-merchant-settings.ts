import { useEffect, useState } from 'react';
import { debugLog } from '../platform/diagnostics/debug-log';
import type { MerchantSettings } from './merchant-settings';
import { MerchantSettingsService } from './merchant-settings-service';

/**
 * The lot's gate settings, fetched when the screen opens; undefined until they arrive, and
 * if they cannot be had or the server has none: what they add is left out, and the screen works
 * as it would without.
 */
export function useMerchantSettings(): MerchantSettings | undefined {
  const [settings, setSettings] = useState<MerchantSettings>();
  useEffect(() => {
    let alive = true;
    new MerchantSettingsService().getMerchantSettings().then(
      (loaded) => alive && loaded && setSettings(loaded),
      (error: unknown) => debugLog(`merchant settings: not loaded: ${String(error)}`),
    );
    return () => {
      alive = false;
    };
  }, []);
  return settings;
}
