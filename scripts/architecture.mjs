// Draws the app's folders and the imports between them as a Mermaid graph, from the code, into
// ARCHITECTURE.md between its graph markers. Run with `npm run architecture`.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const page = `${root}ARCHITECTURE.md`;
const START = '<!-- graph:start (npm run architecture) -->';
const END = '<!-- graph:end -->';

const graph = execFileSync(
  `${root}node_modules/.bin/depcruise`,
  [
    'src',
    '--no-config',
    '--ts-config',
    'tsconfig.json',
    '--include-only',
    '^src',
    // Production code only: tests may reach across floors to check contracts.
    '--exclude',
    '\\.(test|bench)\\.tsx?$|^src/test-|\\.d\\.ts$|\\.css$',
    '--collapse',
    '^src/[^/]+',
    '--output-type',
    'mermaid',
  ],
  { cwd: `${root}app`, encoding: 'utf8' },
).trim();

const text = readFileSync(page, 'utf8');
const start = text.indexOf(START);
const end = text.indexOf(END);
if (start < 0 || end < start) throw new Error(`${page} lacks the graph markers`);
const drawn = `${START}\n\n\`\`\`mermaid\n${graph}\n\`\`\`\n\n`;
writeFileSync(page, text.slice(0, start) + drawn + text.slice(end));
console.log(
  `ARCHITECTURE.md: graph of ${graph.split('\n').filter((l) => l.includes('-->')).length} imports between folders`,
);
