// The app as `npm run build -w app` makes it, and a blank Ionic starter built by the same Vite
// with the app's own build options, to hold the app's first load against.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { repositoryRoot } from './real-server.mjs';

const appDir = join(repositoryRoot, 'app');
export const appDist = join(appDir, 'dist');
const starterDir = join(import.meta.dirname, 'ionic-starter');
const COMPRESSIBLE = /\.(?:html|js|css|json|svg|webmanifest)$/;

function buildApp() {
  const build = spawnSync('npm', ['run', 'build', '-w', 'app'], {
    cwd: repositoryRoot,
    encoding: 'utf8',
  });
  if (build.status !== 0) throw new Error(`the app build failed:\n${build.stdout}${build.stderr}`);
}

/** Imports a package as the app resolves it: the app workspace's own Vite and React plugin. */
async function fromApp(name) {
  const resolved = createRequire(join(appDir, 'package.json')).resolve(name);
  return import(pathToFileURL(resolved).href);
}

/** Builds the starter into `outDir`, with .br and .gz files beside what a server may compress. */
export async function buildStarter(outDir) {
  const vite = await fromApp('vite');
  const { default: react } = await fromApp('@vitejs/plugin-react');
  const loaded = await vite.loadConfigFromFile(
    { command: 'build', mode: 'production' },
    join(appDir, 'vite.config.ts'),
    appDir,
    'silent',
  );
  const { build: appBuild, resolve } = loaded.config;
  await vite.build({
    configFile: false,
    root: starterDir,
    // Ionic's own float-elements.css makes the CSS minifier warn about every rule in it.
    logLevel: 'error',
    plugins: [react()],
    resolve,
    build: {
      outDir,
      emptyOutDir: true,
      target: appBuild.target,
      rolldownOptions: { treeshake: appBuild.rolldownOptions.treeshake },
    },
  });
  precompress(outDir);
}

function precompress(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue;
    const file = join(entry.parentPath, entry.name);
    const content = readFileSync(file);
    writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
  }
}

let appBuilt = false;

/** The app is built once per bench run, however many parts serve it. */
export function buildAppOnce() {
  if (!appBuilt) buildApp();
  appBuilt = true;
}
