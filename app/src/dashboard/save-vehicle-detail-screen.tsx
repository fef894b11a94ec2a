import { BackTitleBar } from '../common/back-title-bar';
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonSpinner } from '@ionic/react';
import { IonAlert } from '../common/ionic/ion-alert';
import { PATHS } from '../common/paths';
import { FreshPage } from '../common/fresh-page';
import { useScreenNavigator, whileShown } from '../common/screen-navigator';
import { useAttemptKey } from '../common/use-attempt-key';
import { useDismissOnBack } from '../common/use-dismiss-on-back';
import { obtainPreferenceStore } from '../platform/storage/preference-store';
import { EntryTextField } from './entry-text-field';
import {
  MOBILE_MAX_LENGTH,
  NAME_MAX_LENGTH,
  cutTo,
  keepVehicleNumber,
  validateMobile,
  validateVehicleNumber,
} from './entry-fields';
import { buildSizeBox, buildTextForSplash, customElebatedbutton } from '../common/screen-helpers';
import { readEntryFormSettings, type EntryFormSettings } from './entry-form-settings';
import {
  SaveMerchantDetailsService,
  type EntryScreenContext,
} from './save-merchant-details-service';
import { VehicleTypeContainer } from './vehicle-type-container';
import { SPINNER_NAME } from '../common/spinner-name';
import './save-vehicle-detail-screen.css';
import { useScreenLife } from '../common/use-screen-life';

const TEXTS = {
  name: 'Name',
  enterName: 'Enter your name',
  mobile: 'Mobile Number',
  enterMobile: 'Enter your mobile Number',
  vehicleNumber: 'Vehicle Number',
  enterVehicleNumber: 'Enter your vehicle number',
  vehicleType: 'Vehicle Type',
  processed: 'Processed ',
};
const PROCESSED_COLOR = 'var(--app-button-orange)';
const NO_TYPE = 'null';

// Until the stored settings are read the form shows the vehicle number alone.
const NOTHING_SHOWN: EntryFormSettings = {
  title: undefined,
  nameVisible: false,
  mobileVisible: false,
  mobileMandatory: false,
  offeredTypes: [],
};

const caption = (text: string) => (
  <>
    {buildTextForSplash(text, { fontsize: 18, fontweight: 'bold' })}
    {buildSizeBox(8)}
  </>
);
const cutName = (typed: string) => cutTo(typed, NAME_MAX_LENGTH);
const cutMobile = (typed: string) => cutTo(typed, MOBILE_MAX_LENGTH);

interface Dialog {
  message: string;
  button: string;
}

/** The park-in form: vehicle number, the merchant's visitor fields and the vehicle type. */
export function SaveVehicleDetailScreen() {
  return (
    <FreshPage path={PATHS.entry} testId="entry-screen">
      <SaveVehicleDetailScreenContent />
    </FreshPage>
  );
}

function SaveVehicleDetailScreenContent() {
  const screen = useScreenNavigator();
  const [service] = useState(() => new SaveMerchantDetailsService());
  const [settings, setSettings] = useState(NOTHING_SHOWN);
  const [selectedType, setSelectedType] = useState<string>();
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [vehicleNumber, setVehicleNumber] = useState('');
  const [errors, setErrors] = useState<{ mobile?: string; vehicleNumber?: string }>({});
  const [sending, setSending] = useState(false);
  // State updates land after the tap handler returns; a second quick tap must see this at once.
  const sendingNow = useRef(false);
  const [dialog, setDialog] = useState<Dialog>();
  const attemptKey = useAttemptKey();
  useDismissOnBack(dialog !== undefined, () => setDialog(undefined));
  const alive = useScreenLife();

  useEffect(() => {
    // The title, the offered types and the field rules, as stored; the first type is chosen.
    const loadAppBarTitle = async () => {
      const store = await obtainPreferenceStore();
      if (!alive()) return;
      const loaded = readEntryFormSettings(store);
      setSettings(loaded);
      if (loaded.offeredTypes.length > 0) setSelectedType(loaded.offeredTypes[0]);
    };
    void loadAppBarTitle();
  }, [alive]);

  // A reply that comes after the attendant has left the form changes nothing.
  const context: EntryScreenContext = {
    openInPlace: whileShown(screen, alive).openInPlace,
    showDialog: (message, button) => {
      if (alive()) setDialog({ message, button });
    },
  };

  const saveMerchantDetails = async () => {
    sendingNow.current = true;
    setSending(true);
    const entry = [
      settings.mobileVisible ? mobile.trim() : '',
      settings.nameVisible ? name.trim() : '',
      selectedType ?? NO_TYPE,
      vehicleNumber.trim(),
    ] as const;
    await service.saveParkingUserDetail(context, ...entry, attemptKey(JSON.stringify(entry)));
    sendingNow.current = false;
    if (alive()) setSending(false);
  };

  const onProcessed = () => {
    const found = {
      mobile: settings.mobileVisible ? validateMobile(mobile, settings.mobileMandatory) : undefined,
      vehicleNumber: validateVehicleNumber(vehicleNumber),
    };
    setErrors(found);
    if (found.mobile || found.vehicleNumber || sendingNow.current) return;
    void saveMerchantDetails();
  };

  return (
    <>
      <BackTitleBar
        title={settings.title ?? ''}
        titleClass="save-vehicle-detail__title"
        titleTestId="entry-title"
      />
      <IonContent>
        <form
          className="save-vehicle-detail"
          noValidate
          onSubmit={(event) => event.preventDefault()}
        >
          {settings.nameVisible && (
            <section data-testid="name-block">
              {caption(TEXTS.name)}
              <EntryTextField
                label={TEXTS.enterName}
                value={name}
                filter={cutName}
                onChange={setName}
                error={undefined}
                capitals
                testId="entry-name"
              />
            </section>
          )}
          {settings.mobileVisible && (
            <section data-testid="mobile-block">
              {caption(TEXTS.mobile)}
              <EntryTextField
                label={TEXTS.enterMobile}
                value={mobile}
                filter={cutMobile}
                onChange={setMobile}
                error={errors.mobile}
                required={settings.mobileMandatory}
                counted={MOBILE_MAX_LENGTH}
                numeric
                testId="entry-mobile"
              />
            </section>
          )}
          <section>
            {caption(TEXTS.vehicleNumber)}
            <EntryTextField
              label={TEXTS.enterVehicleNumber}
              value={vehicleNumber}
              filter={keepVehicleNumber}
              onChange={setVehicleNumber}
              error={errors.vehicleNumber}
              required
              capitals
              testId="entry-vehicle-number"
            />
          </section>
          <section>
            {caption(TEXTS.vehicleType)}
            <div className="save-vehicle-detail__types" data-testid="vehicle-types">
              {settings.offeredTypes.map((type) => (
                <VehicleTypeContainer
                  key={type}
                  type={type}
                  selected={selectedType}
                  onTap={setSelectedType}
                />
              ))}
            </div>
            {buildSizeBox(20)}
            {customElebatedbutton(PROCESSED_COLOR, onProcessed, TEXTS.processed)}
          </section>
        </form>
        {sending && (
          <div className="save-vehicle-detail__sending" data-testid="sending-strip">
            <IonSpinner name="crescent" {...SPINNER_NAME} />
          </div>
        )}
      </IonContent>
      <IonAlert
        cssClass="save-vehicle-detail__alert"
        isOpen={dialog !== undefined}
        message={dialog?.message}
        htmlAttributes={{ 'aria-label': dialog?.message }}
        buttons={dialog ? [dialog.button] : []}
        onDidDismiss={() => setDialog(undefined)}
      />
    </>
  );
}
