import { lazy, Suspense, useState } from 'react';

// Fetched on the first tap, so the list adds nothing to the first load.
const LanguageSheet = lazy(() => import('./language-sheet'));

/** The language list's opener, and the list itself while it is open. */
export function useLanguageSheet() {
  const [open, setOpen] = useState(false);
  const sheet = open ? (
    <Suspense fallback={null}>
      <LanguageSheet onClosed={() => setOpen(false)} />
    </Suspense>
  ) : null;
  return { openLanguages: () => setOpen(true), languageSheet: sheet };
}
