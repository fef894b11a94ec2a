import { IonIcon } from './ionic/ion-icon';
import { IonInput } from './ionic/ion-input';
import { IonInputPasswordToggle } from './ionic/ion-input-password-toggle';
import eye from 'ionicons/icons/eye';
import eyeOff from 'ionicons/icons/eyeOff';
import './outlined-input.css';
import './custom-text-feild.css';

interface CustomTextFeildProps {
  value: string;
  onChange: (value: string) => void;
  label: string;
  icon: string;
  isPassword?: boolean;
  /** Characters that may be typed or pasted; anything else is dropped. */
  allowed?: RegExp;
  error?: string;
  testId?: string;
}

/** The message a field shows when it is left empty. */
export function emptyFieldMessage(label: string): string {
  return `Please Enter your ${label}`;
}

/** Validation passes for any text at all, white space alone included. */
export function validateFilled(label: string, value: string): string | undefined {
  return value === '' ? emptyFieldMessage(label) : undefined;
}

export function keepAllowed(text: string, allowed: RegExp | undefined): string {
  if (!allowed) return text;
  return [...text].filter((ch) => allowed.test(ch)).join('');
}

/** An outlined text field with the label as hint, an icon at its start and, for passwords, an eye. */
export function CustomTextFeild(props: CustomTextFeildProps) {
  const { value, onChange, label, icon, isPassword = false, allowed, error, testId } = props;
  return (
    <div className="outlined-input custom-text-feild">
      <IonInput
        className={error ? 'ion-invalid ion-touched' : undefined}
        fill="outline"
        type={isPassword ? 'password' : 'text'}
        placeholder={label}
        aria-label={label}
        value={value}
        errorText={error}
        data-testid={testId}
        onIonInput={(event) => {
          const typed = event.detail.value ?? '';
          const kept = keepAllowed(typed, allowed);
          // Write the filtered text back so a dropped character never shows in the field.
          if (kept !== typed) event.target.value = kept;
          onChange(kept);
        }}
      >
        <IonIcon slot="start" icon={icon} aria-hidden="true" />
        {/* Ionic's own pairing is the other way round: a crossed-out eye while hidden. */}
        {isPassword && <IonInputPasswordToggle slot="end" showIcon={eyeOff} hideIcon={eye} />}
      </IonInput>
    </div>
  );
}
