import type { Plugin } from 'vite';

const ICON_PATH = /^ionicons\/icons\/([A-Za-z0-9]+)$/;
const PREFIX = '\0ionicon:';

/**
 * Gives every icon of ionicons a module of its own, `ionicons/icons/<name>`, whose default export
 * is that icon. The package keeps all of them in one module, which the bundler cannot split, so
 * whichever screen came first would fetch the icons of every other screen with its own.
 */
export function ioniconModules(): Plugin {
  let icons: Promise<Record<string, unknown>> | undefined;
  return {
    name: 'gate:ionicon-modules',
    enforce: 'pre',
    resolveId(source) {
      const name = ICON_PATH.exec(source)?.[1];
      return name === undefined ? null : PREFIX + name;
    },
    async load(id) {
      if (!id.startsWith(PREFIX)) return null;
      const name = id.slice(PREFIX.length);
      icons ??= import('ionicons/icons');
      const icon = (await icons)[name];
      if (typeof icon !== 'string') this.error(`ionicons has no icon named "${name}"`);
      return `export default ${JSON.stringify(icon)};`;
    },
  };
}
