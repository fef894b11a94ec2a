import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The app's floors: platform <- common <- subsystems <- app. A file may import from its own
// floor and the floors below it. A subsystem may use another subsystem only through that
// subsystem's index.ts, which exports its services and record types and never a screen.
const SUBSYSTEMS = ['session', 'dashboard', 'exit', 'records', 'reports', 'printing'];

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

const floor = (files, groups, ignores = []) => ({
  files,
  ignores,
  rules: { 'no-restricted-imports': ['error', { patterns: groups }] },
});

const above = (folders, message, ups = undefined) =>
  folders.map((folder) => ({ group: reaching(folder, false, ups), message }));

export default tseslint.config(
  {
    ignores: [
      '**/dist/**',
      '**/dist-android/**',
      'app/android/**',
      '**/node_modules/**',
      'data/**',
      'app/test-results/**',
      '.test-output/**',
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
    files: [
      'server/**/*.ts',
      'scripts/**/*.mjs',
      'app/scripts/**',
      'tools/**/*.mjs',
      'app/e2e/**/*.ts',
      'app/*.config.ts',
    ],
    languageOptions: { globals: globals.node },
  },
  {
    // The artwork scripts and the list bench run code in the browser page too.
    files: ['tools/**/*.mjs', 'scripts/bench/list-screens.mjs'],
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
