import { Capacitor } from '@capacitor/core';
import type { LanguageCode } from './languages';
import './script-fonts.css';

// Noto Sans of each script, in the regular and bold weights the screens use, fetched only once a
// language written in it is chosen.
const SCRIPT_FONTS = {
  devanagari: () => import('./fonts/devanagari.css'),
  kannada: () => import('./fonts/kannada.css'),
  tamil: () => import('./fonts/tamil.css'),
  telugu: () => import('./fonts/telugu.css'),
  bengali: () => import('./fonts/bengali.css'),
};

const SCRIPT_OF: Partial<Record<LanguageCode, keyof typeof SCRIPT_FONTS>> = {
  hi: 'devanagari',
  mr: 'devanagari',
  kn: 'kannada',
  ta: 'tamil',
  te: 'telugu',
  bn: 'bengali',
};

/** The web's font for `language`'s script; Android's own fonts already draw every one of them. */
export async function loadScriptFont(language: LanguageCode): Promise<void> {
  const script = SCRIPT_OF[language];
  if (script === undefined || Capacitor.isNativePlatform()) return;
  await SCRIPT_FONTS[script]();
}
