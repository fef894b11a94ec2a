/*
 * Reads both catalogue folders from disk and checks every translation against its English: the
 * same ids, the same arguments used alike, and messages that compile. It also searches the source
 * text for each English id, so an id left behind by deleted code fails here. A second group needs
 * no files: it compiles short messages, runs the result with the real plural and select helpers,
 * and compares the text that comes out.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { parse, TYPE, type MessageFormatElement } from '@formatjs/icu-messageformat-parser';
import { describe, expect, it } from 'vitest';
import { compileMessage, readCatalogues } from '../../message-catalogues';
import { plural, select } from './choose-form';

const SOURCES = join(import.meta.dirname, '..');
const CONSOLE = join(SOURCES, 'console');
// Each bundle's catalogues, and the code that must use every one of their ids: the console has
// its own, and its ids may repeat the app's, so neither's code counts for the other.
const BUNDLES = [
  { bundle: 'the app', folder: join(SOURCES, 'i18n/catalogues'), code: SOURCES, skip: [CONSOLE] },
  { bundle: 'the console', folder: join(CONSOLE, 'catalogues'), code: CONSOLE, skip: [] },
];

/** What a message needs from its caller: each argument's name and how it is used. */
function argumentsOf(message: string): Record<string, string> {
  // One entry per name, so a name met twice keeps the use visited last: "{n} {n, plural, other
  // {#}}" gives { n: 'plural' }. The # adds no entry of its own.
  const found: Record<string, string> = {};
  const visit = (elements: MessageFormatElement[]) => {
    for (const element of elements) {
      if (element.type === TYPE.argument) found[element.value] = 'text';
      if (element.type === TYPE.plural || element.type === TYPE.select) {
        found[element.value] = element.type === TYPE.plural ? 'plural' : 'select';
        // Arguments may stand only inside a form, so each form's own elements are visited too,
        // into the same record.
        for (const option of Object.values(element.options)) visit(option.value);
      }
    }
  };
  visit(parse(message));
  return found;
}

function sourceFiles(folder: string, skip: string[]): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    // Catalogue folders are left out at any depth, and test files below: an id that only a test
    // mentions does not count as used. A skipped folder is compared by its whole joined path, so
    // another folder of the same name elsewhere is still read.
    if (statSync(path).isDirectory()) {
      return name === 'catalogues' || skip.includes(path) ? [] : sourceFiles(path, skip);
    }
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe.each(BUNDLES)('the catalogues of $bundle', ({ folder, code: codeFolder, skip }) => {
  const catalogues = readCatalogues(folder);
  const english = catalogues.get('en')!;
  const others = [...catalogues].filter(([language]) => language !== 'en');

  it('has English and at least one other language', () => {
    expect(english).toBeDefined();
    expect(others.length).toBeGreaterThan(0);
  });

  it.each(others)('%s has exactly the ids of English', (_language, messages) => {
    const ids = Object.keys(english).sort();
    expect(ids.filter((id) => !(id in messages))).toEqual([]);
    expect(Object.keys(messages).filter((id) => !(id in english))).toEqual([]);
  });

  it.each(others)(
    '%s asks for the same arguments as English, used alike',
    (_language, messages) => {
      // An id the translation lacks is passed over, since the test above reports it and there
      // would be no message to parse.
      const differing = Object.keys(english).filter(
        // Order is the translation's own; only the names and their use must match.
        (id) =>
          id in messages && !sameArguments(argumentsOf(messages[id]), argumentsOf(english[id])),
      );
      expect(differing).toEqual([]);
    },
  );

  it.each([...catalogues])(
    '%s compiles, every plural and select with an "other" form',
    (_, messages) => {
      for (const message of Object.values(messages)) {
        // Compiled as English whatever the catalogue's language: this checks only that the message
        // can be compiled, not which form it picks.
        expect(() => compileMessage(message, 'en')).not.toThrow();
        // True as soon as one plural or select, at any depth, lacks "other". An outer select that
        // has it still fails when a plural inside one of its forms does not.
        const withoutOther = (elements: MessageFormatElement[]): boolean =>
          elements.some(
            (element) =>
              (element.type === TYPE.plural || element.type === TYPE.select) &&
              (!('other' in element.options) ||
                Object.values(element.options).some((option) => withoutOther(option.value))),
          );
        expect(withoutOther(parse(message)), message).toBe(false);
      }
    },
  );

  it('uses every English id somewhere in the app, written out whole', () => {
    const code = sourceFiles(codeFolder, skip)
      .map((path) => readFileSync(path, 'utf8'))
      .join('\n');
    // The quotes are part of the search, so 'home.parkIn' does not count as a use of 'home.park'.
    // An id put together from pieces, or written in backticks, is reported as unused; write ids
    // whole, in single or double quotes.
    const unused = Object.keys(english).filter(
      (id) => !code.includes(`'${id}'`) && !code.includes(`"${id}"`),
    );
    expect(unused).toEqual([]);
  });
});

/**
 * Keys are sorted first, so argument order never matters; the names must match, then each name's
 * use. { n: 'plural' } against { n: 'text' } differs.
 */
function sameArguments(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a).sort();
  return (
    JSON.stringify(keys) === JSON.stringify(Object.keys(b).sort()) &&
    keys.every((key) => a[key] === b[key])
  );
}

describe('a compiled message', () => {
  const run = (message: string, language: string, values: Record<string, string | number>) => {
    const compiled = compileMessage(message, language);
    // The compiled message is the source of a JavaScript expression. Code made by new Function
    // cannot see this module's imports, so plural and select are handed in as parameters under the
    // names the expression calls. It yields a plain string or a function of the values.
    const made = new Function('plural', 'select', `return ${compiled};`)(plural, select) as
      string | ((v: typeof values) => string);
    return typeof made === 'string' ? made : made(values);
  };

  // With n = 7 there is no "=7" form and English puts 7 in "other", which gives "7 left"; n = 1
  // takes "=1" before any category is asked.
  it.each([
    ['plain text keeps its blanks', 'Reference No. -  ', {}, 'Reference No. -  '],
    ['a lone apostrophe is text', "The owner's console", {}, "The owner's console"],
    ['an argument', 'Over {hours} h', { hours: 12 }, 'Over 12 h'],
    ['an argument first', '{waiting} waiting', { waiting: 3 }, '3 waiting'],
    ['an exact form', '{n, plural, =1 {one left} other {# left}}', { n: 1 }, 'one left'],
    ['the other form with #', '{n, plural, =1 {one left} other {# left}}', { n: 7 }, '7 left'],
    ['a select', '{k, select, parkIn {entry} other {exit}}', { k: 'parkIn' }, 'entry'],
    ['a select falls to other', '{k, select, parkIn {entry} other {exit}}', { k: 'x' }, 'exit'],
    [
      'a plural inside a select counts with its own number',
      '{k, select, a {{n, plural, other {# a}}} other {none}}',
      { n: 4, k: 'a' },
      '4 a',
    ],
  ] as const)('%s', (_, message, values, expected) => {
    expect(run(message, 'en', values)).toBe(expected);
  });

  // The message has no exact "=0" form, so the language's own rules decide.
  it("picks the language's own plural category, with ASCII digits", () => {
    const message = '{n, plural, one {# one} other {# other}}';
    // Hindi counts 0 as "one"; English does not.
    expect(run(message, 'hi', { n: 0 })).toBe('0 one');
    expect(run(message, 'en', { n: 0 })).toBe('0 other');
    expect(run(message, 'bn', { n: 1234 })).toBe('1234 other');
  });

  // Number and date formats and tags must fail at compile time.
  it.each(['{at, number}', '{when, date}', '<b>bold</b>'])('refuses %s', (message) => {
    expect(() => compileMessage(message, 'en')).toThrow();
  });
});
