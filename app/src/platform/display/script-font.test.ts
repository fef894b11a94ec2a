import { expect, test } from 'vitest';
import { printScriptOf } from './paper-script';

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
])('paper in %j is drawn in %s', (language, family) => {
  expect(printScriptOf(language)?.family ?? null).toBe(family);
});
