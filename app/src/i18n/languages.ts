/** The languages the app can speak, each named in its own script, English first. */
export const LANGUAGES = [
  { code: 'en', name: 'English' },
  { code: 'hi', name: 'हिन्दी' },
  { code: 'mr', name: 'मराठी' },
  { code: 'kn', name: 'ಕನ್ನಡ' },
  { code: 'ta', name: 'தமிழ்' },
  { code: 'te', name: 'తెలుగు' },
  { code: 'bn', name: 'বাংলা' },
] as const;

export type LanguageCode = (typeof LANGUAGES)[number]['code'];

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
