/*
 * Runs the real build script in a child process and checks what it prints, how it exits and what
 * it leaves in the android folder. The refusal cases stop at the script's address check. The
 * second group builds once in its beforeAll for a single address, and its tests then read the
 * resulting files without changing them. They therefore depend on that build, and one of them also
 * on the copies taken just before it.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';

const appDir = resolve(import.meta.dirname, '..');
const android = join(appDir, 'android');
const SERVER = 'https://gate.example.test:8443';
const ANDROID = 'android.permission.';

// Files the Capacitor CLI writes on every sync; committed ones must already be what it writes.
const GENERATED = ['capacitor.settings.gradle', 'app/capacitor.build.gradle'];

/**
 * Undefined removes the variable and an empty string sets it to nothing; the script refuses both.
 * It reads the address through Vite's loadEnv, which also looks in the .env files, so the "no
 * address" case needs those to hold none. The script's own children inherit its output streams, so
 * what Vite and the Capacitor CLI print ends up in the returned stdout and stderr too.
 */
function buildAndroid(address: string | undefined) {
  // A copy, so that removing or setting the address leaves the test process's own environment as
  // it was.
  const env: Record<string, string | undefined> = { ...process.env };
  if (address === undefined) delete env.VITE_SERVER_BASE_URL;
  else env.VITE_SERVER_BASE_URL = address;
  return spawnSync(process.execPath, ['scripts/build-android.mjs'], {
    cwd: appDir,
    env,
    encoding: 'utf8',
  });
}

const read = (path: string) => readFileSync(join(android, path), 'utf8');
const readJson = (path: string): unknown => JSON.parse(read(path));

/** Every <uses-permission> of the app's manifest, by name, with its attributes. */
function permissions(manifest: string): Record<string, Record<string, string>> {
  const found: Record<string, Record<string, string>> = {};
  // [^>]* also runs over line breaks, so an element spread over several lines is still matched
  // whole.
  for (const [element] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    const attributes: Record<string, string> = {};
    for (const [, name, value] of element.matchAll(/([\w:]+)="([^"]*)"/g)) {
      attributes[name!] = value!;
    }
    // The name becomes the key and the other attributes the value: android.permission.BLUETOOTH
    // with maxSdkVersion 30 gives BLUETOOTH: { 'android:maxSdkVersion': '30' }. A permission
    // declared twice keeps only its last element's attributes.
    const { 'android:name': permission, ...rest } = attributes;
    found[permission!.replace(ANDROID, '')] = rest;
  }
  return found;
}

describe('build:android', () => {
  it.each<[string, string | undefined, RegExp]>([
    ['no address', undefined, /VITE_SERVER_BASE_URL is not set/],
    ['an empty address', '', /VITE_SERVER_BASE_URL is not set/],
    ['an http address', 'http://192.168.1.20:8080', /must be an https address/],
    ['a host without a scheme', 'gate.example.test', /is not an absolute URL/],
    ['an address with a password in it', 'https://a:b@gate.example.test', /host and optional path/],
  ])('refuses %s before building anything', (_, address, reason) => {
    const result = buildAndroid(address);
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/^build:android refused: /);
    expect(result.stderr).toMatch(reason);
    // The script logs "Building" just before its first command, so its absence shows that neither
    // the web build nor the sync began.
    expect(result.stdout).not.toMatch(/Building|vite|Sync/);
  });
});

describe('the Android project after build:android', () => {
  const committed: Record<string, string> = {};

  // The generated files are read before the build, because the sync rewrites them and the
  // comparison below needs their earlier content. The address is passed with a trailing slash so
  // that its removal can be seen in the bundles. The web build and the sync both run in here,
  // hence the longer time limit.
  beforeAll(() => {
    for (const path of GENERATED) committed[path] = read(path);
    const result = buildAndroid(`${SERVER}/`);
    // Checked before the exit status, so that a failed build shows its error text and not just a
    // number.
    expect(result.stderr).not.toMatch(/refused|error/i);
    expect(result.status).toBe(0);
  }, 60_000);

  it('holds the web build that talks to the given server, without its trailing slash', () => {
    const assets = join(android, 'app/src/main/assets/public/assets');
    const bundles = readdirSync(assets).filter((name) => name.endsWith('.js'));
    // The address as a whole string in the code, whichever quotes the minifier chose.
    const quoted = new RegExp(`[\`"']${SERVER.replace(/[.]/g, '\\.')}[\`"']`);
    // The closing quote has to follow the port directly, so a bundle that kept the trailing slash
    // would not match. One matching bundle is enough, as the address need not be in each chunk.
    const withAddress = bundles.filter((name) =>
      quoted.test(readFileSync(join(assets, name), 'utf8')),
    );
    expect(withAddress).not.toEqual([]);
  });

  it('holds no compressed copies, which only a server sends', () => {
    const files = readdirSync(join(android, 'app/src/main/assets/public'), { recursive: true });
    expect(files.filter((name) => /\.(?:br|gz)$/.test(String(name)))).toEqual([]);
    // Shows that the listing really is of a web build; an empty folder would pass the check above.
    expect(files).toContain('index.html');
  });

  it('was already in step with the plugins the app depends on', () => {
    // The path as second argument names the file that differs when this fails.
    for (const path of GENERATED) expect(read(path), path).toBe(committed[path]);
  });

  it('registers the scanner, Bluetooth, preferences, secure storage, status bar and app plugins', () => {
    const plugins = readJson('app/src/main/assets/capacitor.plugins.json') as { pkg: string }[];
    // Order does not matter and further plugins are allowed; only a missing one fails.
    expect(plugins.map((plugin) => plugin.pkg)).toEqual(
      expect.arrayContaining([
        '@capacitor-mlkit/barcode-scanning',
        '@capacitor-community/bluetooth-le',
        '@capacitor/preferences',
        '@aparajita/capacitor-secure-storage',
        '@capacitor/status-bar',
        '@capacitor/app',
        '@capacitor/filesystem',
        '@capacitor/share',
      ]),
    );
    for (const plugin of plugins) {
      const project = `:${plugin.pkg.replace('@', '').replace('/', '-')}`;
      expect(read('app/capacitor.build.gradle')).toContain(`implementation project('${project}')`);
    }
  });

  it('asks for the camera, Bluetooth without location from Android 12, the old ones only before', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    const upTo11 = { 'android:maxSdkVersion': '30' };
    // Compares the whole set, so a permission added to the manifest fails here until it is listed.
    // API level 30 is Android 11, the last version to which the older Bluetooth and location
    // permissions apply.
    expect(permissions(manifest)).toEqual({
      INTERNET: {},
      CAMERA: {},
      BLUETOOTH_SCAN: { 'android:usesPermissionFlags': 'neverForLocation', 'tools:targetApi': 's' },
      BLUETOOTH_CONNECT: { 'tools:targetApi': 's' },
      BLUETOOTH: upTo11,
      BLUETOOTH_ADMIN: upTo11,
      ACCESS_COARSE_LOCATION: upTo11,
      ACCESS_FINE_LOCATION: upTo11,
    });
    expect(manifest).toMatch(
      /<meta-data\s+android:name="com\.google\.mlkit\.vision\.DEPENDENCIES"\s+android:value="barcode_ui"/,
    );
  });

  it('allows no plain http unless a build asks for it', () => {
    const manifest = read('app/src/main/AndroidManifest.xml');
    // In single quotes the ${...} is plain text: the manifest must hold the placeholder itself,
    // which Gradle fills in at build time.
    expect(manifest).toContain('android:usesCleartextTraffic="${usesCleartextTraffic}"');
    // From Android 7 a network security config takes precedence over the cleartext attribute, so
    // one here would make the check above meaningless.
    expect(manifest).not.toContain('networkSecurityConfig');
    expect(read('app/build.gradle')).toMatch(
      /usesCleartextTraffic: project\.findProperty\('allowCleartextTraffic'\) == 'true' \? 'true' : 'false'/,
    );
    const config = readJson('app/src/main/assets/capacitor.config.json') as {
      server?: { cleartext?: boolean; androidScheme?: string; url?: string };
      android?: { allowMixedContent?: boolean };
    };
    expect(config.server?.cleartext).toBeUndefined();
    // A server url would have the web view load its pages from there instead of from the packaged
    // files.
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.androidScheme).toBe('https');
    expect(config.android?.allowMixedContent).toBe(false);
  });

  it('keeps the app id and name', () => {
    expect(readJson('app/src/main/assets/capacitor.config.json')).toMatchObject({
      appId: 'com.example.demo_test',
      appName: 'Gate Parking',
    });
    expect(read('app/build.gradle')).toContain('applicationId "com.example.demo_test"');
    expect(read('app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Gate Parking</string>',
    );
  });
});
