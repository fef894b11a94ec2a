// Draws the folders of the app and of the server, each with the contract they share, and the
// imports between them as Mermaid graphs, from the code, into ARCHITECTURE.md between their
// markers. Run with `npm run architecture`.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const page = `${root}ARCHITECTURE.md`;

// The workspaces import the contract by its package name, resolved through its exports.
const config = `${root}scripts/architecture.depcruise.mjs`;

/** One graph: a side's folders and the contract, production code only. */
function graphOf(side, exclude) {
  return execFileSync(
    `${root}node_modules/.bin/depcruise`,
    [
      `${side}/src`,
      'contract/src',
      '--config',
      config,
      '--include-only',
      `^(${side}|contract)/src`,
      // Tests may reach across floors to check contracts; migrations are the schema's history.
      '--exclude',
      exclude,
      '--collapse',
      `^(${side}/src/[^/]+|contract)`,
      '--output-type',
      'mermaid',
    ],
    { cwd: root, encoding: 'utf8' },
  ).trim();
}

const graphs = [
  { name: 'graph', drawn: graphOf('app', '\\.(test|bench)\\.tsx?$|/test-|\\.d\\.ts$|\\.css$') },
  {
    name: 'server-graph',
    drawn: graphOf('server', '\\.(test|bench)\\.tsx?$|\\.d\\.ts$|^server/src/db/migrations/'),
  },
];

let text = readFileSync(page, 'utf8');
for (const { name, drawn } of graphs) {
  const start = `<!-- ${name}:start (npm run architecture) -->`;
  const end = `<!-- ${name}:end -->`;
  const from = text.indexOf(start);
  const to = text.indexOf(end);
  if (from < 0 || to < from) throw new Error(`${page} lacks the ${name} markers`);
  text = `${text.slice(0, from)}${start}\n\n\`\`\`mermaid\n${drawn}\n\`\`\`\n\n${text.slice(to)}`;
  const edges = drawn.split('\n').filter((line) => line.includes('-->')).length;
  console.log(`ARCHITECTURE.md: ${name} of ${edges} imports between folders`);
}
writeFileSync(page, text);
