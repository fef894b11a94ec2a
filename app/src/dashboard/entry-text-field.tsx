import { IonInput } from '../common/ionic/ion-input';
import '../common/outlined-input.css';
import './entry-text-field.css';

interface EntryTextFieldProps {
  label: string;
  value: string;
  /** Turns what was typed or pasted into what the field keeps. */
  filter: (typed: string) => string;
  onChange: (value: string) => void;
  error: string | undefined;
  required?: boolean;
  /** A length limit shown with a counter of typed characters. */
  counted?: number;
  capitals?: boolean;
  numeric?: boolean;
  testId: string;
}

const counterText = (typed: number, max: number) => `${typed}/${max}`;

/** An outlined entry field whose check message shows below it once the form is checked. */
export function EntryTextField(props: EntryTextFieldProps) {
  const { label, value, filter, onChange, error, required, counted, capitals, numeric, testId } =
    props;
  return (
    <div className="outlined-input entry-text-field">
      <IonInput
        className={error ? 'ion-invalid ion-touched' : undefined}
        fill="outline"
        label={label}
        labelPlacement="floating"
        value={value}
        errorText={error}
        autocapitalize={capitals ? 'characters' : 'off'}
        enterkeyhint="done"
        inputmode={numeric ? 'numeric' : 'text'}
        maxlength={counted}
        counter={counted !== undefined}
        counterFormatter={counted === undefined ? undefined : counterText}
        data-testid={testId}
        onIonInput={(event) => {
          const typed = event.detail.value ?? '';
          const kept = filter(typed);
          // Write the kept text back so a dropped character never shows in the field.
          if (kept !== typed) event.target.value = kept;
          onChange(kept);
        }}
      >
        {required && (
          <span slot="end" className="entry-text-field__star" aria-hidden="true">
            *
          </span>
        )}
      </IonInput>
    </div>
  );
}
