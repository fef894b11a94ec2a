import { GatePaymentEditor } from './gate-payment-form';
import { OfflineGateEditor } from './offline-gate-form';
import { SettingsPage } from './settings-page';
import { GATE, NAV } from './texts';

/** Every setting of the gate, each part with a form and a Save of its own. */
export function GatePage() {
  return (
    <SettingsPage title={NAV.gate} intro={GATE.intro}>
      {(settings) => (
        <>
          <GatePaymentEditor gate={settings.gate} />
          <OfflineGateEditor offline={settings.offline} />
        </>
      )}
    </SettingsPage>
  );
}
