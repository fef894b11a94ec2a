import { PAPER_TEXTS, type PaperTexts } from './receipt-paper';

/** The language paper prints in, and the paper's own words in it. */
export interface PaperLanguage {
  readonly language: string;
  readonly texts: PaperTexts;
}

let current: PaperLanguage = { language: 'en', texts: PAPER_TEXTS };

/**
 * Where the attendant's language choice reaches the printer: the rows come worded already, so
 * only the code (BCP 47, such as "hi" or "ta") and the paper's own words are needed here. Until
 * it is called paper prints in English, as text.
 */
export function setPaperLanguage(language: string, texts: Partial<PaperTexts> = {}): void {
  current = { language, texts: { ...PAPER_TEXTS, ...texts } };
}

export function paperLanguage(): PaperLanguage {
  return current;
}
