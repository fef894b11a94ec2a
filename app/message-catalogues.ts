import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse, TYPE, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import type { Plugin } from 'vite';

const CATALOGUES = join(import.meta.dirname, 'src/i18n/catalogues');
const RUNTIME = join(import.meta.dirname, 'src/i18n/choose-form.ts');
const ENGLISH = 'en';

/** Every catalogue on disk: language code → { id → ICU message }. */
export function readCatalogues(folder = CATALOGUES): Map<string, Record<string, string>> {
  const found = new Map<string, Record<string, string>>();
  for (const file of readdirSync(folder)
    .filter((name) => name.endsWith('.json'))
    .sort()) {
    const text = readFileSync(join(folder, file), 'utf8');
    found.set(file.slice(0, -'.json'.length), JSON.parse(text) as Record<string, string>);
  }
  return found;
}

/** One parsed message as a JS expression over `v` (its values); `count` is what `#` stands for. */
function expression(elements: MessageFormatElement[], language: string, count?: string): string {
  const parts = elements.map((element) => {
    switch (element.type) {
      case TYPE.literal:
        return JSON.stringify(element.value);
      case TYPE.argument:
        return `String(v[${JSON.stringify(element.value)}])`;
      case TYPE.pound:
        if (count === undefined) throw new Error('# outside a plural');
        return `String(${count})`;
      case TYPE.select:
      case TYPE.plural: {
        const plural = element.type === TYPE.plural;
        if (plural && element.offset !== 0) throw new Error('plural offsets are not used here');
        const cases = Object.entries(element.options).map(
          ([key, option]) =>
            `${JSON.stringify(key)}: (${plural ? 'n' : ''}) => ${expression(option.value, language, plural ? 'n' : count)}`,
        );
        const value = `v[${JSON.stringify(element.value)}]`;
        return plural
          ? `plural(${JSON.stringify(language)}, ${value}, { ${cases.join(', ')} })`
          : `select(${value}, { ${cases.join(', ')} })`;
      }
      default:
        // Numbers and dates reach the messages already written out: amounts in ASCII digits,
        // times as "yyyy-MM-dd, HH:mm:ss", whatever the language.
        throw new Error(`only arguments, plurals and selects are used in messages`);
    }
  });
  return parts.length === 0 ? '""' : parts.join(' + ');
}

/** One message compiled: a plain text stays a string, anything with values becomes a function. */
export function compileMessage(message: string, language: string): string {
  const elements = parse(message);
  if (elements.every((element) => element.type === TYPE.literal)) {
    return JSON.stringify(elements.map((element) => element.value).join(''));
  }
  return `(v) => ${expression(elements, language)}`;
}

function catalogueModule(messages: Record<string, string>, language: string): string {
  const entries = Object.entries(messages).map(
    ([id, message]) => `  ${JSON.stringify(id)}: ${compileMessage(message, language)},`,
  );
  const body = [`export default {`, ...entries, `};`].join('\n');
  // Only a catalogue with plurals or selects brings the code that picks their forms.
  const picks = /\b(plural|select)\(/.test(body);
  return picks ? `import { plural, select } from ${JSON.stringify(RUNTIME)};\n${body}` : body;
}

/**
 * Compiles the catalogues (src/i18n/catalogues/<language>.json, ICU messages by id) into modules
 * of strings and functions, so no message parser ships with the app:
 * - `virtual:messages/en/<area>`: the English messages whose id starts with "<area>.", so each
 *   area's English travels in that area's own chunk;
 * - `virtual:messages/<language>`: a whole other catalogue, fetched only once it is chosen;
 * - `virtual:messages/offered`: the loaders of every catalogue there is besides English;
 * - `virtual:messages/codes`: the languages of those catalogues alone, which is all the first
 *   load needs to know (each loader costs it bytes).
 * Another bundle with catalogues of its own (the owner's console) names their folder and its own
 * prefix for the same modules.
 */
export function messageCatalogues({
  folder = CATALOGUES,
  prefix = 'virtual:messages/',
}: { folder?: string; prefix?: string } = {}): Plugin {
  return {
    name: `gate:message-catalogues:${prefix}`,
    resolveId(id) {
      return id.startsWith(prefix) ? `\0${id}` : undefined;
    },
    load(id) {
      if (!id.startsWith(`\0${prefix}`)) return undefined;
      const name = id.slice(prefix.length + 1);
      for (const file of readdirSync(folder)) this.addWatchFile(join(folder, file));
      const catalogues = readCatalogues(folder);
      if (name === 'codes') {
        const codes = [...catalogues.keys()].filter((language) => language !== ENGLISH);
        return `export default ${JSON.stringify(codes)};`;
      }
      if (name === 'offered') {
        const loaders = [...catalogues.keys()]
          .filter((language) => language !== ENGLISH)
          .map((language) => `  ${language}: () => import("${prefix}${language}"),`);
        return ['export default {', ...loaders, '};'].join('\n');
      }
      const [language, area] = name.split('/');
      const messages = catalogues.get(language);
      if (!messages) throw new Error(`no catalogue for "${language}"`);
      if (area === undefined) return catalogueModule(messages, language);
      if (language !== ENGLISH) throw new Error('only English is split by area');
      const ofArea = Object.entries(messages).filter(([messageId]) =>
        messageId.startsWith(`${area}.`),
      );
      if (ofArea.length === 0) throw new Error(`no English messages of "${area}"`);
      return catalogueModule(Object.fromEntries(ofArea), language);
    },
  };
}
