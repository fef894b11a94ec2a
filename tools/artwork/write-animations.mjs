import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import * as prettier from 'prettier';
import { animations } from './animations.mjs';

/** Writes each animation as JSON, laid out the way the repository's formatter expects. */
export async function writeAnimations(dir) {
  await mkdir(dir, { recursive: true });
  for (const [name, data] of Object.entries(animations)) {
    const file = join(dir, name);
    const options = (await prettier.resolveConfig(file)) ?? {};
    await writeFile(
      file,
      await prettier.format(JSON.stringify(data), { ...options, filepath: file }),
    );
  }
}
