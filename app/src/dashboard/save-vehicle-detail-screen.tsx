/*
 * Holds what is typed into the park-in form, checks it when the form is submitted and hands the
 * trimmed texts to useParkIn. That hook's sending flag drives the spinner strip and its dialog
 * drives the alert. The settings from useEntryFormSettings decide whether mobile is checked and
 * whether mobile and name are sent.
 */
import { BackTitleBar } from '../common/back-title-bar';
import { useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { IonAlert } from '../common/ionic/ion-alert';
import { PATHS } from '../common/paths';
import { FreshPage } from '../common/fresh-page';
import { validateMobile, validateVehicleNumber } from './entry-fields';
import { EntryForm, type EntryErrors, type EntryValues } from './entry-form';
import { SPINNER_NAME } from '../common/spinner-name';
import { useEntryFormSettings } from './use-entry-form-settings';
import { useParkIn } from './use-park-in';
import './save-vehicle-detail-screen.css';

/**
 * Sent as the vehicle type when none is chosen; the price lookup has no case for it, so such an
 * entry goes out at "0".
 */
const NO_TYPE = 'null';

/** The park-in form: vehicle number, the merchant's visitor fields and the vehicle type. */
export function SaveVehicleDetailScreen() {
  return (
    <FreshPage path={PATHS.entry} testId="entry-screen">
      <SaveVehicleDetailScreenContent />
    </FreshPage>
  );
}

function SaveVehicleDetailScreenContent() {
  const { settings, selectedType, setSelectedType } = useEntryFormSettings();
  const [values, setValues] = useState<EntryValues>({ name: '', mobile: '', vehicleNumber: '' });
  const [errors, setErrors] = useState<EntryErrors>({});
  const parkIn = useParkIn();

  const onProcessed = () => {
    // A hidden mobile field is not checked, since its error would block a form on which it cannot
    // be corrected.
    const { name, mobile, vehicleNumber } = values;
    const found = {
      mobile: settings.mobileVisible ? validateMobile(mobile, settings.mobileMandatory) : undefined,
      vehicleNumber: validateVehicleNumber(vehicleNumber),
    };
    // Set on each attempt, even with nothing found, so messages from the last one disappear.
    setErrors(found);
    // A press while an entry is still being sent gets no further than the checks, so it sends
    // nothing twice.
    if (found.mobile || found.vehicleNumber || parkIn.isSending()) return;
    // The order is that of the service's arguments, mobile before name. A hidden field goes as an
    // empty text, and " MH12AB1234 " is sent without its outer spaces.
    void parkIn.send([
      settings.mobileVisible ? mobile.trim() : '',
      settings.nameVisible ? name.trim() : '',
      selectedType ?? NO_TYPE,
      vehicleNumber.trim(),
    ]);
  };

  return (
    <>
      <BackTitleBar
        title={settings.title ?? ''}
        titleClass="save-vehicle-detail__title"
        titleTestId="entry-title"
      />
      <IonContent>
        <EntryForm
          settings={settings}
          values={values}
          onChange={(change) => setValues((before) => ({ ...before, ...change }))}
          errors={errors}
          selectedType={selectedType}
          onType={setSelectedType}
          onProcessed={onProcessed}
        />
        {parkIn.sending && (
          <div className="save-vehicle-detail__sending" data-testid="sending-strip">
            <IonSpinner name="crescent" {...SPINNER_NAME} />
          </div>
        )}
      </IonContent>
      <IonAlert
        cssClass="save-vehicle-detail__alert"
        isOpen={parkIn.dialog !== undefined}
        message={parkIn.dialog?.message}
        htmlAttributes={{ 'aria-label': parkIn.dialog?.message }}
        buttons={parkIn.dialog ? [parkIn.dialog.button] : []}
        onDidDismiss={parkIn.closeDialog}
      />
    </>
  );
}
