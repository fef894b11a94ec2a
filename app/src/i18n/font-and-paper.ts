import { Capacitor } from '@capacitor/core';
import offered from 'virtual:messages/offered';
import type { PaperTexts } from '../platform/printing/receipt-paper';
import { ENGLISH, type LanguageCode } from './languages';
import type { Catalogue, MessageId } from './messages';
import './script-fonts.css';

// What a language brings besides the screens' texts, fetched only once one is applied. The font
// loader and the paper's setting are fetched from here in turn, so that the first load does not
// even carry their names.

/** The web's font for `language`'s script; Android's own fonts already draw every one of them. */
async function loadScreenFont(language: LanguageCode): Promise<void> {
  if (Capacitor.isNativePlatform()) return;
  const { loadScriptFont, scriptFontOf } = await import('../platform/display/script-font');
  const font = scriptFontOf(language);
  if (font !== null) await loadScriptFont(font);
}

// The words the paper prints of itself. English keeps the paper's own (PAPER_TEXTS), so its
// bytes stay as they are; these ids hold the same English for the translators.
const PAPER_IDS = {
  ticket: 'paper.ticket',
  receipt: 'paper.receipt',
  duplicate: 'paper.duplicate',
  reference: 'paper.reference',
} as const satisfies Partial<Record<keyof PaperTexts, MessageId>>;

/** Tickets, receipts and reports print in `language`, with the paper's words of its catalogue. */
async function setPaperWords(language: LanguageCode, catalogue: Catalogue): Promise<void> {
  const words: Partial<Record<keyof PaperTexts, string>> = {};
  for (const [name, id] of Object.entries(PAPER_IDS)) {
    const word = catalogue[id];
    if (typeof word === 'string') words[name as keyof PaperTexts] = word;
  }
  const { setPaperLanguage } = await import('../platform/printing/paper-language');
  setPaperLanguage(language, words);
}

/** The font and the paper follow `language`, the paper once its catalogue is in. */
export async function followLanguage(
  language: LanguageCode,
  catalogue: Promise<Catalogue>,
): Promise<void> {
  await Promise.all([
    loadScreenFont(language),
    catalogue.then((messages) => setPaperWords(language, messages)),
  ]);
}

/** The catalogue of `language`, fetched; English's own texts are already in. */
export function catalogueOf(language: LanguageCode): Promise<Catalogue> {
  const loader = language === ENGLISH ? undefined : offered[language];
  return loader ? loader().then((module) => module.default) : Promise.resolve({});
}
