/*
 * Checks that the phone's order of preference decides, region and case ignored: mr-IN then hi-IN
 * gives hi, as mr is not offered here.
 */
import { describe, expect, it } from 'vitest';
import { firstSpoken, type LanguageCode } from './languages';

const OFFERED: LanguageCode[] = ['en', 'hi'];

describe('the language a phone asks for', () => {
  it.each([
    [['hi-IN', 'en-US'], 'hi'],
    [['HI'], 'hi'],
    [['en-GB', 'hi-IN'], 'en'],
    [['mr-IN', 'hi-IN'], 'hi'],
    [['mr-IN', 'ta-IN'], undefined],
    [[], undefined],
    [[''], undefined],
  ] as const)('%j gives %s', (tags, expected) => {
    expect(firstSpoken(tags, OFFERED)).toBe(expected);
  });
});
