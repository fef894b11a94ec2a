/**
 * The scripts the printer's code pages cannot show. Paper in one of these languages is drawn
 * with the script's Noto font and printed as an image; any other language prints as text.
 */
export interface PrintScript {
  readonly family: string;
  /** Letters that make the browser fetch the font's pieces paper needs: the script and Latin. */
  readonly sample: string;
  readonly loadFaces: () => Promise<unknown>;
}

// Each script's regular and bold faces, fetched only when paper first needs them.
const SCRIPTS = {
  devanagari: {
    family: 'Noto Sans Devanagari',
    sample: 'कि',
    loadFaces: () =>
      Promise.all([
        import('@fontsource/noto-sans-devanagari/400.css'),
        import('@fontsource/noto-sans-devanagari/700.css'),
      ]),
  },
  tamil: {
    family: 'Noto Sans Tamil',
    sample: 'கி',
    loadFaces: () =>
      Promise.all([
        import('@fontsource/noto-sans-tamil/400.css'),
        import('@fontsource/noto-sans-tamil/700.css'),
      ]),
  },
  kannada: {
    family: 'Noto Sans Kannada',
    sample: 'ಕಿ',
    loadFaces: () =>
      Promise.all([
        import('@fontsource/noto-sans-kannada/400.css'),
        import('@fontsource/noto-sans-kannada/700.css'),
      ]),
  },
  telugu: {
    family: 'Noto Sans Telugu',
    sample: 'కి',
    loadFaces: () =>
      Promise.all([
        import('@fontsource/noto-sans-telugu/400.css'),
        import('@fontsource/noto-sans-telugu/700.css'),
      ]),
  },
  bengali: {
    family: 'Noto Sans Bengali',
    sample: 'কি',
    loadFaces: () =>
      Promise.all([
        import('@fontsource/noto-sans-bengali/400.css'),
        import('@fontsource/noto-sans-bengali/700.css'),
      ]),
  },
} as const satisfies Record<string, PrintScript>;

const LANGUAGE_SCRIPTS: Readonly<Record<string, keyof typeof SCRIPTS>> = {
  hi: 'devanagari',
  mr: 'devanagari',
  ta: 'tamil',
  kn: 'kannada',
  te: 'telugu',
  bn: 'bengali',
};

/** The script paper in this language is drawn in; null where the printer's own font serves. */
export function printScriptOf(language: string): PrintScript | null {
  const primary = language.toLowerCase().split(/[-_]/)[0] ?? '';
  const script = LANGUAGE_SCRIPTS[primary];
  return script ? SCRIPTS[script] : null;
}

const loaded = new Map<PrintScript, Promise<void>>();

/**
 * Waits until both weights of the script's font are ready to draw with. A font that cannot be
 * fetched (offline, not yet cached) leaves drawing to the device's own font for the script.
 */
export function loadPrintFont(script: PrintScript): Promise<void> {
  let loading = loaded.get(script);
  if (!loading) {
    loading = script
      .loadFaces()
      .then(() =>
        Promise.all(
          ['400', '700'].map((weight) =>
            document.fonts.load(`${weight} 24px "${script.family}"`, `${script.sample} A1 ₹`),
          ),
        ),
      )
      .then(
        () => undefined,
        () => {
          loaded.delete(script);
        },
      );
    loaded.set(script, loading);
  }
  return loading;
}
