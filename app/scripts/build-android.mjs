// `npm run build:android`: the web build for the packaged app, with the server's address in it,
// copied into the Android project, whose plugins and settings are brought in step on the way.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { loadEnv } from 'vite';

const appDir = resolve(import.meta.dirname, '..');
const NAME = 'VITE_SERVER_BASE_URL';

/**
 * Why an address cannot be the packaged app's server, or undefined when it can. In a web view
 * the page's own origin answers every path with the app itself, so without an address sign-in
 * would seem to succeed with no server at all; over plain http the phone would send passwords
 * and the token in the clear.
 */
function serverAddressProblem(value) {
  if (value === undefined || value.trim() === '') {
    return `${NAME} is not set: give the server's https address, e.g. ${NAME}=https://parking.example.com`;
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    return `${NAME}="${value}" is not an absolute URL: give it as https://host[:port]`;
  }
  if (url.protocol !== 'https:') {
    return `${NAME}="${value}" must be an https address: the phone would otherwise send passwords and the session in the clear`;
  }
  if (url.username || url.password || url.search || url.hash) {
    return `${NAME}="${value}" must be scheme, host and optional path only`;
  }
  return undefined;
}

function run(command, args, env) {
  const result = spawnSync(command, args, {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// What the build itself will see: the environment first, then the .env files of the build.
const address = loadEnv('production', appDir, 'VITE_')[NAME];
const problem = serverAddressProblem(address);
if (problem) {
  console.error(`build:android refused: ${problem}`);
  process.exit(1);
}
const base = address.replace(/\/+$/, '');
console.log(`Building the Android app for the server at ${base}`);
run('npx', ['vite', 'build', '--outDir', 'dist-android', '--emptyOutDir'], { [NAME]: base });
run('npx', ['cap', 'sync', 'android'], {});
