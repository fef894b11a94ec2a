/**
 * The scripts the theme's and the printer's fonts cannot show, each with its Noto Sans from npm.
 * Only the script's own subset is fetched: Latin letters and digits keep the font around them.
 */
export interface ScriptFont {
  readonly family: string;
  /** Letters of the script, to ask the browser for the font's faces before drawing with them. */
  readonly sample: string;
  readonly loadFaces: () => Promise<unknown>;
}

// Each script's regular and bold faces, the weights screens and paper use, fetched on first need.
const SCRIPTS = {
  devanagari: {
    family: 'Noto Sans Devanagari',
    sample: 'कि',
    loadFaces: () =>
      Promise.all([
        import('@fontsource/noto-sans-devanagari/devanagari-400.css'),
        import('@fontsource/noto-sans-devanagari/devanagari-700.css'),
      ]),
  },
  tamil: {
    family: 'Noto Sans Tamil',
    sample: 'கி',
    loadFaces: () =>
      Promise.all([
        import('@fontsource/noto-sans-tamil/tamil-400.css'),
        import('@fontsource/noto-sans-tamil/tamil-700.css'),
      ]),
  },
  kannada: {
    family: 'Noto Sans Kannada',
    sample: 'ಕಿ',
    loadFaces: () =>
      Promise.all([
        import('@fontsource/noto-sans-kannada/kannada-400.css'),
        import('@fontsource/noto-sans-kannada/kannada-700.css'),
      ]),
  },
  telugu: {
    family: 'Noto Sans Telugu',
    sample: 'కి',
    loadFaces: () =>
      Promise.all([
        import('@fontsource/noto-sans-telugu/telugu-400.css'),
        import('@fontsource/noto-sans-telugu/telugu-700.css'),
      ]),
  },
  bengali: {
    family: 'Noto Sans Bengali',
    sample: 'কি',
    loadFaces: () =>
      Promise.all([
        import('@fontsource/noto-sans-bengali/bengali-400.css'),
        import('@fontsource/noto-sans-bengali/bengali-700.css'),
      ]),
  },
} as const satisfies Record<string, ScriptFont>;

const LANGUAGE_SCRIPTS: Readonly<Record<string, keyof typeof SCRIPTS>> = {
  hi: 'devanagari',
  mr: 'devanagari',
  ta: 'tamil',
  kn: 'kannada',
  te: 'telugu',
  bn: 'bengali',
};

/** The font of the script `language` (BCP 47, "hi", "ta-IN") is written in; null for Latin. */
export function scriptFontOf(language: string): ScriptFont | null {
  const primary = language.toLowerCase().split(/[-_]/)[0] ?? '';
  const script = LANGUAGE_SCRIPTS[primary];
  return script ? SCRIPTS[script] : null;
}

const loaded = new Map<ScriptFont, Promise<void>>();

/**
 * Waits until both weights of the script's font are ready to draw with. A font that cannot be
 * fetched (offline, not yet cached) leaves the script to the device's own font, and is asked for
 * again next time.
 */
export function loadScriptFont(font: ScriptFont): Promise<void> {
  let loading = loaded.get(font);
  if (!loading) {
    loading = font
      .loadFaces()
      .then(() =>
        Promise.all(
          ['400', '700'].map((weight) =>
            document.fonts.load(`${weight} 24px "${font.family}"`, font.sample),
          ),
        ),
      )
      .then(
        () => undefined,
        () => {
          loaded.delete(font);
        },
      );
    loaded.set(font, loading);
  }
  return loading;
}
