import type { PaperTexts } from './receipt-paper';

/** The language paper prints in, and those of the paper's own words given in it. */
export interface PaperLanguage {
  readonly language: string;
  readonly texts: Partial<PaperTexts>;
}

let current: PaperLanguage = { language: 'en', texts: {} };

/**
 * Where the attendant's language choice reaches the printer: the rows come worded already, so
 * only the code (BCP 47, such as "hi" or "ta") and the paper's own words are needed here; words
 * not given stay English. Until it is called paper prints in English, as text.
 */
export function setPaperLanguage(language: string, texts: Partial<PaperTexts> = {}): void {
  current = { language, texts };
}

export function paperLanguage(): PaperLanguage {
  return current;
}
