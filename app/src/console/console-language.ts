import { useSyncExternalStore } from 'react';
import offered from 'virtual:console-messages/offered';
import { ENGLISH, firstSpoken, LANGUAGES, type LanguageCode } from '../i18n/languages';
import { setChosenCatalogue } from '../i18n/messages';
import { loadScriptFont, scriptFontOf } from '../platform/display/script-font';

// The owner's choice at this browser; the attendant app's own choice, on the same origin, is a
// different key, so choosing one never switches the other.
const STORAGE_KEY = 'console_language';
// The page's own attribute in English, as it has always been.
const ENGLISH_PAGE_LANG = 'en-US';

/** The languages the console has a catalogue for, English first. */
export const CONSOLE_LANGUAGES = LANGUAGES.filter(
  (code) => code === ENGLISH || Object.hasOwn(offered, code),
);

let current: LanguageCode = ENGLISH;

// Days are written in the language's own words for weekdays and months, in ASCII digits always.
const CALENDAR_LOCALES: Partial<Record<LanguageCode, string>> = { hi: 'hi-IN-u-nu-latn' };

/** The locale to write a day's weekday and month in, for the language the console is in. */
export const calendarLocale = (): string => CALENDAR_LOCALES[current] ?? 'en-GB';
const listeners = new Set<() => void>();

function storedChoice(): LanguageCode | undefined {
  try {
    return firstSpoken([localStorage.getItem(STORAGE_KEY) ?? ''], CONSOLE_LANGUAGES);
  } catch {
    return undefined;
  }
}

// Both weights the pages use are fetched before the texts change, so no heading shows as empty
// boxes meanwhile.
async function scriptFontFor(language: LanguageCode): Promise<void> {
  const font = scriptFontOf(language);
  if (font !== null) await loadScriptFont(font);
}

async function apply(language: LanguageCode): Promise<void> {
  const loader = language === ENGLISH ? undefined : offered[language];
  const [catalogue] = await Promise.all([
    loader ? loader().then((module) => module.default) : {},
    scriptFontFor(language),
  ]);
  setChosenCatalogue(catalogue);
  current = language;
  document.documentElement.lang = language === ENGLISH ? ENGLISH_PAGE_LANG : language;
  for (const listener of listeners) listener();
}

/** Before the first render: the stored choice, else the browser's language if spoken, else English. */
export async function startConsoleLanguage(): Promise<void> {
  const language = storedChoice() ?? firstSpoken(navigator.languages, CONSOLE_LANGUAGES) ?? ENGLISH;
  if (language === ENGLISH) return;
  try {
    await apply(language);
  } catch {
    // A catalogue that cannot be fetched leaves the console in English rather than blank.
  }
}

/** The owner's choice, kept in the browser; the pages follow once its catalogue is in. */
export async function chooseConsoleLanguage(language: LanguageCode): Promise<void> {
  try {
    localStorage.setItem(STORAGE_KEY, language);
  } catch {
    // Storage refused (a private window's quota): the choice holds until the page closes.
  }
  await apply(language);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/** The language the console is in; a new choice re-renders whoever asks. */
export function useConsoleLanguage(): LanguageCode {
  return useSyncExternalStore(subscribe, () => current);
}
