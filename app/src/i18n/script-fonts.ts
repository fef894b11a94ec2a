import { Capacitor } from '@capacitor/core';
import { loadScriptFont as loadFont, scriptFontOf } from '../platform/display/script-font';
import type { LanguageCode } from './languages';
import './script-fonts.css';

/** The web's font for `language`'s script; Android's own fonts already draw every one of them. */
export async function loadScriptFont(language: LanguageCode): Promise<void> {
  const font = scriptFontOf(language);
  if (font === null || Capacitor.isNativePlatform()) return;
  await loadFont(font);
}
