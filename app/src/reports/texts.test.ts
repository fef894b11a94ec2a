/*
 * Keeps the English words of REPORT_TEXTS equal to those in REPORT_FIGURES, comparing them name by
 * name.
 */
import { expect, test } from 'vitest';
import { REPORT_FIGURES } from '../common/report-figures';
import { REPORT_TEXTS } from './texts';

test("in English the app's figure words are the console's, which keeps its own copy", () => {
  for (const [name, words] of Object.entries(REPORT_FIGURES)) {
    expect(REPORT_TEXTS[name as keyof typeof REPORT_FIGURES], name).toBe(words);
  }
});
