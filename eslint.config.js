import js from '@eslint/js';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The app's floors: platform <- common <- subsystems <- app. A file may import from its own
// floor and the floors below it. A subsystem may use another subsystem only through that
// subsystem's index.ts, which exports its services and record types and never a screen.
const SUBSYSTEMS = ['session', 'dashboard', 'exit', 'records', 'reports', 'printing', 'outbox'];

/** Import paths that reach `folder` of app/src from a file one or two folders deep in it. */
const reaching = (folder, deep = false, ups = ['..', '../..']) =>
  ups.flatMap((up) => (deep ? [`${up}/${folder}/*`] : [`${up}/${folder}`, `${up}/${folder}/*`]));

// @ionic/react is one module that the entry loads, so every element taken from it loads at
// start. Elements that only later screens use come from common/ionic/ instead.
const LATER_IONIC_ELEMENTS = {
  name: '@ionic/react',
  importNames: [
    'IonAlert',
    'IonBackButton',
    'IonButton',
    'IonButtons',
    'IonHeader',
    'IonIcon',
    'IonInput',
    'IonInputPasswordToggle',
    'IonItem',
    'IonLabel',
    'IonList',
    'IonMenu',
    'IonToolbar',
  ],
  message: 'Take this element from common/ionic/, so that only the screens using it load it.',
};

// ionicons keeps every icon in one module, which lands whole in the first chunk that needs one.
const ALL_IONICONS = {
  name: 'ionicons/icons',
  message: "Import each icon from 'ionicons/icons/<name>', so that only its screens fetch it.",
};

// The three workspaces share nothing but HTTP and contract/: app/ and server/ never import each
// other, contract/ imports neither, and both take the contract as its package, '@gate/contract/…'.
// An import path is refused when it climbs into another workspace's folder or names its package.
const intoWorkspace = (...names) => `^((\\.\\./)+|)(${names.join('|')})(/|$)`;
const INTO_CONTRACT = {
  regex: '^(\\.\\./)+contract(/|$)',
  message: "Import the contract as its package: '@gate/contract/…'.",
};
const WORKSPACE_ZONES = {
  app: [
    {
      regex: intoWorkspace('server'),
      message: 'The app reaches the server over HTTP only; what both agree on is in contract/.',
    },
    INTO_CONTRACT,
  ],
  server: [
    {
      regex: intoWorkspace('app'),
      message: 'The server never imports the app; what both agree on is in contract/.',
    },
    INTO_CONTRACT,
  ],
  contract: [
    {
      regex: intoWorkspace('app', 'server'),
      message: 'contract/ imports neither the app nor the server: both import it.',
    },
  ],
};
const zone = (workspace) => ({
  files: [`${workspace}/**/*.{ts,tsx,js,mjs}`],
  rules: { 'no-restricted-imports': ['error', { patterns: WORKSPACE_ZONES[workspace] }] },
});

// A floor's setting of the rule replaces the app's zone for its files, so it carries the zone too.
const floor = (files, groups, ignores = []) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns: [...groups, ...WORKSPACE_ZONES.app] }] },
});

const above = (folders, message, ups = undefined) =>
  folders.map((folder) => ({ group: reaching(folder, false, ups), message }));

// The server's floors: routes -> services -> repositories -> db/. Routes take the services they
// are handed; services take their repositories from the composition root (server/src/services.ts),
// which alone builds them; repositories and db/ alone hold Kysely code.
const SERVER = 'server/src';
const REPOSITORIES = [`${SERVER}/**/repository.ts`, `${SERVER}/**/*-repository.ts`];
const ROUTES = [`${SERVER}/**/routes.ts`, `${SERVER}/**/*-routes.ts`, `${SERVER}/**/*-route.ts`];
const COMPOSITION_ROOT = `${SERVER}/services.ts`;

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/dist-android/**',
      'app/android/**',
      '**/node_modules/**',
      'data/**',
      'app/test-results/**',
      '**/.test-output/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['app/src/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [{ ...LATER_IONIC_ELEMENTS, allowTypeImports: true }, ALL_IONICONS] },
      ],
    },
  },
  {
    // Stored keys are read and written through the typed get/set of stored-keys.ts's schema.
    files: ['app/src/**/*.{ts,tsx}'],
    ignores: ['app/src/**/*.test.{ts,tsx}', 'app/src/platform/storage/preference-store.ts'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['getString', 'setString', 'getBool', 'setBool'].map((property) => ({
          property,
          message: "Use the store's typed get/set with a key of platform/storage/stored-keys.ts.",
        })),
      ],
    },
  },
  ...['app', 'server', 'contract'].map(zone),
  // Platform code sits in the folder of its device capability, where '../printing' is the
  // printing capability beside it: the floors above lie two steps up.
  floor(
    ['app/src/platform/**'],
    above(['common', ...SUBSYSTEMS, 'app'], 'The platform floor imports nothing above it.', [
      '../..',
    ]),
  ),
  floor(['app/src/common/**'], above([...SUBSYSTEMS, 'app'], 'common/ builds on platform/ only.')),
  // The owner's console is an app of its own beside the attendant's, built on the same floors.
  floor(
    ['app/src/console/**'],
    above([...SUBSYSTEMS, 'app'], "The console uses the app's platform/ and common/ only."),
  ),
  ...SUBSYSTEMS.map((subsystem) =>
    floor(
      [`app/src/${subsystem}/**`],
      [
        ...above(['app'], 'A subsystem never imports app/; app/ composes the subsystems.'),
        ...SUBSYSTEMS.filter((other) => other !== subsystem).map((other) => ({
          group: reaching(other, true),
          message: `Use another subsystem only through its index: import from '../${other}'.`,
        })),
      ],
      // A test may check a contract between two subsystems with the other's own modules.
      ['app/src/**/*.test.{ts,tsx}'],
    ),
  ),
  ...SUBSYSTEMS.map((subsystem) =>
    floor(
      [`app/src/${subsystem}/**/*.test.{ts,tsx}`],
      above(['app'], 'A subsystem never imports app/; app/ composes the subsystems.'),
    ),
  ),
  {
    files: [`${SERVER}/**/*.ts`],
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          basePath: import.meta.dirname,
          zones: [
            {
              target: ROUTES,
              from: REPOSITORIES,
              message: 'A route calls the services it is handed; only services use repositories.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [`${SERVER}/**/*.ts`],
    ignores: [...REPOSITORIES, `${SERVER}/db/**`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['kysely', 'kysely/*'],
              message: 'Queries belong in a repository (or db/); hand the database on as Db.',
            },
            // Setting the rule here replaces the server's zone for these files: it is carried too.
            ...WORKSPACE_ZONES.server,
          ],
        },
      ],
    },
  },
  {
    files: [`${SERVER}/**/*.ts`],
    ignores: [...REPOSITORIES, COMPOSITION_ROOT],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)([\\w-]+-)?repository\\.ts$',
              allowTypeImports: true,
              message: 'Take the repository as a type; services.ts builds it and hands it in.',
            },
          ],
        },
      ],
    },
  },
  {
    // No import circles, in the app, the server and their tests. Type-only imports leave nothing
    // behind at run time, so they may point back.
    files: ['app/**/*.{ts,tsx}', 'server/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/resolver-next': [
        createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] }),
      ],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: [
      'server/**/*.ts',
      'server/deploy/**/*.mjs',
      'scripts/**/*.mjs',
      'app/scripts/**',
      'tools/**/*.mjs',
      'app/e2e/**/*.ts',
      'app/*.config.ts',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    // The artwork scripts and the benches of screens run code in the browser page too.
    files: [
      'tools/**/*.mjs',
      'scripts/bench/list-screens.mjs',
      'scripts/bench/offline-part.mjs',
      'scripts/bench/chromium.mjs',
      'scripts/bench/first-load-js.mjs',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-empty-pattern': 'off',
    },
  },
);
