/*
 * Checks that scriptFontOf chooses by the primary language alone, ignoring a region after a hyphen
 * or an underscore, and gives null for unlisted or empty languages.
 */
import { expect, test } from 'vitest';
import { scriptFontOf } from './script-font';

test.each([
  ['hi', 'Noto Sans Devanagari'],
  ['mr', 'Noto Sans Devanagari'],
  ['ta', 'Noto Sans Tamil'],
  ['ta-IN', 'Noto Sans Tamil'],
  ['kn', 'Noto Sans Kannada'],
  ['te', 'Noto Sans Telugu'],
  ['bn_IN', 'Noto Sans Bengali'],
  ['en', null],
  ['en-IN', null],
  ['fr', null],
  ['', null],
])('%j is written in %s', (language, family) => {
  expect(scriptFontOf(language)?.family ?? null).toBe(family);
});
