/*
 * Renders the vehicle entry form from its props and keeps no state of its own. Typed text first
 * goes through the filter of its EntryTextField, then to the owner through onChange, and comes
 * back as the new value. The settings decide whether the name and mobile blocks appear and which
 * vehicle types are offered. No check runs here: the owner supplies the messages in errors and is
 * told of "Processed" through onProcessed.
 */
import { EntryTextField } from './entry-text-field';
import { MOBILE_MAX_LENGTH, NAME_MAX_LENGTH, cutTo, keepVehicleNumber } from './entry-fields';
import { buildSizeBox, buildTextForSplash, customElebatedbutton } from '../common/screen-helpers';
import type { EntryFormSettings } from './entry-form-settings';
import { VehicleTypeContainer } from './vehicle-type-container';
import entryFormEnglish from 'virtual:messages/en/entryForm';
import { liveTexts, messagesOf } from '../i18n/messages';

const entryFormMessages = messagesOf(entryFormEnglish);

const TEXTS = liveTexts(entryFormMessages, {
  name: 'entryForm.name',
  enterName: 'entryForm.enterName',
  mobile: 'entryForm.mobile',
  enterMobile: 'entryForm.enterMobile',
  vehicleNumber: 'entryForm.vehicleNumber',
  enterVehicleNumber: 'entryForm.enterVehicleNumber',
  vehicleType: 'entryForm.vehicleType',
  processed: 'entryForm.processed',
});
const PROCESSED_COLOR = 'var(--app-button-orange)';

const caption = (text: string) => (
  <>
    {buildTextForSplash(text, { fontsize: 18, fontweight: 'bold' })}
    {buildSizeBox(8)}
  </>
);
/**
 * The name field has no maxlength or counter, so this cut is its only limit: 31 letters come back
 * as 30.
 */
const cutName = (typed: string) => cutTo(typed, NAME_MAX_LENGTH);
/**
 * Uses the same limit as the field's counter, so 98765432101 becomes 9876543210. It only shortens:
 * the field's numeric setting picks a keyboard, and letters that get in are kept.
 */
const cutMobile = (typed: string) => cutTo(typed, MOBILE_MAX_LENGTH);

export interface EntryValues {
  name: string;
  mobile: string;
  vehicleNumber: string;
}

/**
 * A missing message leaves its field unmarked. There is no entry for the name because its field is
 * always given undefined.
 */
export interface EntryErrors {
  mobile?: string;
  vehicleNumber?: string;
}

interface EntryFormProps {
  settings: EntryFormSettings;
  /**
   * Holds all three texts even when a block is hidden; hiding a field does not empty its value.
   */
  values: EntryValues;
  /**
   * Carries just the edited field, such as { mobile: '98' }, so the owner must merge it into the
   * current values; replacing them would lose the others.
   */
  onChange: (change: Partial<EntryValues>) => void;
  errors: EntryErrors;
  selectedType: string | undefined;
  onType: (type: string) => void;
  onProcessed: () => void;
}

/** The entry form's fields, as its settings show them, the vehicle types and "Processed". */
export function EntryForm({
  settings,
  values,
  onChange,
  errors,
  selectedType,
  onType,
  onProcessed,
}: EntryFormProps) {
  // preventDefault stops a form submit from reloading the page, and noValidate turns off the
  // browser's own validation messages.
  return (
    <form className="save-vehicle-detail" noValidate onSubmit={(event) => event.preventDefault()}>
      {settings.nameVisible && (
        <section data-testid="name-block">
          {caption(TEXTS.name)}
          <EntryTextField
            label={TEXTS.enterName}
            value={values.name}
            filter={cutName}
            onChange={(name) => onChange({ name })}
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
            value={values.mobile}
            filter={cutMobile}
            onChange={(mobile) => onChange({ mobile })}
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
          value={values.vehicleNumber}
          filter={keepVehicleNumber}
          onChange={(vehicleNumber) => onChange({ vehicleNumber })}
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
            <VehicleTypeContainer key={type} type={type} selected={selectedType} onTap={onType} />
          ))}
        </div>
        {buildSizeBox(20)}
        {customElebatedbutton(PROCESSED_COLOR, onProcessed, TEXTS.processed)}
      </section>
    </form>
  );
}
