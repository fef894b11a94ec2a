import { IonIcon } from '../common/ionic/ion-icon';
import search from 'ionicons/icons/search';
import { useAfterPaint } from './use-after-paint';
import './search-field.css';

interface SearchFieldProps {
  hint: string;
  /** "filled": light grey without border; "outlined": a rounded outline. */
  look: 'filled' | 'outlined';
  /** Called with the whole text on every change. */
  onChange: (text: string) => void;
}

/** A one-line search on the vehicle number, 40 high, with a search icon at its end. */
export function SearchField({ hint, look, onChange }: SearchFieldProps) {
  const changeAfterPaint = useAfterPaint(onChange);
  return (
    <label className={`search-field search-field--${look}`}>
      <input
        className="search-field__input"
        type="text"
        placeholder={hint}
        enterKeyHint="search"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(event) => changeAfterPaint(event.target.value)}
        data-testid="search-field"
      />
      <IonIcon className="search-field__icon" icon={search} aria-hidden="true" />
    </label>
  );
}
