/*
 * Checks that lookups made once, at the top of the module, still answer in whichever catalogue is
 * chosen later, and in English for messages it lacks.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { liveTexts, messagesOf, setChosenCatalogue } from './messages';

// Ids from the real catalogue, English given here as an area would bring it.
const english = {
  'home.parkIn': 'PARK IN',
  'home.unsent': (v: Record<string, string | number>) => `Not yet sent: ${v.entries} in`,
};
const m = messagesOf(english);
const texts = liveTexts(
  m,
  { parkIn: 'home.parkIn' },
  { unsent: (n: number) => m('home.unsent', { entries: n }) },
);

// The chosen catalogue is shared by the whole module; without this reset one test's choice would
// still stand in the next.
afterEach(() => setChosenCatalogue({}));

describe('messages', () => {
  it('are English with nothing chosen', () => {
    expect(texts.parkIn).toBe('PARK IN');
    expect(texts.unsent(2)).toBe('Not yet sent: 2 in');
  });

  it('follow a choice made after the text module was built, values included', () => {
    setChosenCatalogue({
      'home.parkIn': 'पार्क इन',
      'home.unsent': (v) => `अभी भेजा नहीं: ${v.entries} इन`,
    });
    expect(texts.parkIn).toBe('पार्क इन');
    expect(texts.unsent(3)).toBe('अभी भेजा नहीं: 3 इन');
  });

  it('fall back to English where the chosen catalogue lacks a message', () => {
    setChosenCatalogue({ 'home.unsent': () => 'x' });
    expect(texts.parkIn).toBe('PARK IN');
  });

  // With neither a chosen message nor an English one, the lookup throws and names the id instead
  // of returning undefined.
  it('name the id an area asks for without bringing its English', () => {
    expect(() => messagesOf({})('home.parkIn')).toThrow('home.parkIn');
  });
});
