import { useSyncExternalStore } from 'react';
import offered from 'virtual:messages/codes';
import { debugLog } from '../platform/diagnostics/debug-log';
import { ENGLISH, firstSpoken, LANGUAGES, type LanguageCode } from './languages';
import { setChosenCatalogue } from './messages';

// The device's choice lives outside the preference store, which log-out empties: the language is
// the person's at this phone, not the session's. Read before the first screen, so synchronously.
const STORAGE_KEY = 'app_language';
// The page's own attribute in English, as it has always been.
const ENGLISH_PAGE_LANG = 'en-US';

/** The languages there is a catalogue for, in the list's order. */
export const OFFERED_LANGUAGES = LANGUAGES.filter(
  (code) => code === ENGLISH || offered.includes(code),
);

let current: LanguageCode = ENGLISH;
const listeners = new Set<() => void>();

function storedChoice(): LanguageCode | undefined {
  try {
    return firstSpoken([localStorage.getItem(STORAGE_KEY) ?? ''], OFFERED_LANGUAGES);
  } catch {
    return undefined;
  }
}

async function apply(language: LanguageCode): Promise<void> {
  // The catalogue's, the font's and the paper's part stays out of the first load.
  const extras = await import('./font-and-paper');
  const catalogue = extras.catalogueOf(language);
  await extras.followLanguage(language, catalogue);
  setChosenCatalogue(await catalogue);
  current = language;
  document.documentElement.lang = language === ENGLISH ? ENGLISH_PAGE_LANG : language;
  for (const listener of listeners) listener();
}

/** Before the first screen: the stored choice, else the device's language if spoken, else English. */
export async function startLanguage(): Promise<void> {
  const language = storedChoice() ?? firstSpoken(navigator.languages, OFFERED_LANGUAGES) ?? ENGLISH;
  if (language === ENGLISH) return;
  try {
    await apply(language);
  } catch (error) {
    // A catalogue that cannot be fetched leaves the app in English rather than not starting.
    debugLog(`language: ${language} could not be loaded: ${String(error)}`);
  }
}

/** The attendant's choice, kept on the device; the screens follow once its catalogue is in. */
export async function chooseLanguage(language: LanguageCode): Promise<void> {
  try {
    localStorage.setItem(STORAGE_KEY, language);
  } catch (error) {
    debugLog(`language: the choice could not be kept: ${String(error)}`);
  }
  await apply(language);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The language the screens are in; a new choice re-renders whoever asks. */
export function useLanguage(): LanguageCode {
  return useSyncExternalStore(subscribe, () => current);
}
