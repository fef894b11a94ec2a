import type { Plugin } from 'vite';

const IONIC_REACT = /@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/**
 * Marks @ionic/react's React.memo declarations pure. The bundler cannot tell that call is, so
 * the tab bar that @ionic/react declares with it, and the tab buttons with it, would be in the
 * first download of an app that never shows them.
 */
export function pureMemoDeclarations(): Plugin {
  return {
    name: 'gate:pure-memo-declarations',
    apply: 'build',
    transform: {
      filter: { id: IONIC_REACT },
      handler(code) {
        return { code: code.replace(/= React\.memo\(/g, '= /*#__PURE__*/ React.memo('), map: null };
      },
    },
  };
}
