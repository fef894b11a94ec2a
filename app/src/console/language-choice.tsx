import { useId } from 'react';
import type { LanguageCode } from '../i18n/languages';
import { chooseConsoleLanguage, CONSOLE_LANGUAGES, useConsoleLanguage } from './console-language';
import { TEXTS } from './texts';
import './language-choice.css';

// Each language named in its own script, so its readers find it whatever the console speaks now.
const NAMES: Partial<Record<LanguageCode, string>> = { en: 'English', hi: 'हिन्दी' };

/** The header's choice of the console's language; the pages switch as soon as it is made. */
export function LanguageChoice() {
  const id = useId();
  const language = useConsoleLanguage();
  return (
    <div className="console-header__language">
      <label htmlFor={id}>{TEXTS.language}</label>
      <select
        id={id}
        value={language}
        onChange={(event) => void chooseConsoleLanguage(event.target.value as LanguageCode)}
      >
        {CONSOLE_LANGUAGES.map((code) => (
          <option key={code} value={code} lang={code}>
            {NAMES[code] ?? code}
          </option>
        ))}
      </select>
    </div>
  );
}
