/** The languages the app can speak, in the list's order, English first. */
export const LANGUAGES = ['en', 'hi', 'mr', 'kn', 'ta', 'te', 'bn'] as const;

export type LanguageCode = (typeof LANGUAGES)[number];

export const ENGLISH: LanguageCode = 'en';

/** The first of `tags` (BCP 47, as in navigator.languages) whose language is in `codes`. */
export function firstSpoken(
  tags: readonly string[],
  codes: readonly LanguageCode[],
): LanguageCode | undefined {
  for (const tag of tags) {
    const base = tag.toLowerCase().split('-')[0];
    const found = codes.find((code) => code === base);
    if (found) return found;
  }
  return undefined;
}
