/*
 * A button that opens the language list, with the sheet from the hook rendered beside it. Its
 * label is looked up at each render, so it is spoken in the chosen language where that catalogue
 * has the message.
 */
import globeOutline from 'ionicons/icons/globeOutline';
import english from 'virtual:messages/en/language';
import { IonIcon } from '../common/ionic/ion-icon';
import { messagesOf } from './messages';
import { useLanguageSheet } from './use-language-sheet';
import './language-button.css';

const m = messagesOf(english);

/** The globe in a screen's top corner that opens the language list. */
export function LanguageButton() {
  const { openLanguages, languageSheet } = useLanguageSheet();
  return (
    <>
      <button
        type="button"
        className="language-button"
        aria-label={m('language.choose')}
        data-testid="language-button"
        onClick={openLanguages}
      >
        <IonIcon icon={globeOutline} aria-hidden="true" />
      </button>
      {languageSheet}
    </>
  );
}
