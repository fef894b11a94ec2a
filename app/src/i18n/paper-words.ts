import paperEnglish from 'virtual:messages/en/paper';
import { setPaperLanguage } from '../platform/printing/paper-language';
import type { LanguageCode } from './languages';
import { messagesOf } from './messages';

const paperMessages = messagesOf(paperEnglish);

/**
 * Paper follows the screens: the chosen language and the words the paper prints of itself, read
 * from the catalogue once it is in. English's words are the paper's own, so its bytes stay as
 * they are.
 */
export function setPaperWords(language: LanguageCode): void {
  setPaperLanguage(language, {
    ticket: paperMessages('paper.ticket'),
    receipt: paperMessages('paper.receipt'),
    duplicate: paperMessages('paper.duplicate'),
    reference: paperMessages('paper.reference'),
  });
}
