import { useState } from 'react';
import english from 'virtual:messages/en/language';
import { BottomSheet } from '../common/bottom-sheet';
import { chooseLanguage, OFFERED_LANGUAGES, useLanguage } from './language-choice';
import type { LanguageCode } from './languages';
import { messagesOf } from './messages';
import './language-sheet.css';

const m = messagesOf(english);

// Each language named in its own script, so its readers find it whatever the app speaks now.
const NAMES: Record<LanguageCode, string> = {
  en: 'English',
  hi: 'हिन्दी',
  mr: 'मराठी',
  kn: 'ಕನ್ನಡ',
  ta: 'தமிழ்',
  te: 'తెలుగు',
  bn: 'বাংলা',
};

interface LanguageSheetProps {
  onClosed: () => void;
}

/** The list of languages, each in its own script; a tap switches the app to it at once. */
export default function LanguageSheet({ onClosed }: LanguageSheetProps) {
  const language = useLanguage();
  const [isOpen, setOpen] = useState(true);
  const choose = (code: LanguageCode) => {
    setOpen(false);
    if (code !== language) void chooseLanguage(code);
  };
  return (
    <BottomSheet
      isOpen={isOpen}
      onClose={() => setOpen(false)}
      onClosed={onClosed}
      label={m('language.choose')}
    >
      <ul className="language-sheet" data-testid="language-list">
        {OFFERED_LANGUAGES.map((code) => (
          <li key={code}>
            <button
              type="button"
              className="language-sheet__choice"
              lang={code}
              aria-current={code === language ? 'true' : undefined}
              onClick={() => choose(code)}
            >
              {NAMES[code]}
            </button>
          </li>
        ))}
      </ul>
    </BottomSheet>
  );
}
