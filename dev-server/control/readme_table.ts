// Keeps the README's list of the controls the control table itself: the part between the two
// markers is written from the table. Run after changing a control:
//   node node_modules/tsx/dist/cli.mjs dev-server/control/readme_table.ts

import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { controlsReadme } from './controls.ts';

export const README = fileURLToPath(new URL('../README.md', import.meta.url));
const START = '<!-- controls: written from control/controls.ts by control/readme_table.ts -->';
const END = '<!-- end of controls -->';

/** The README with its list of controls written from the table. */
export function readmeWithControls(readme: string): string {
  const start = readme.indexOf(START);
  const end = readme.indexOf(END);
  if (start < 0 || end < start) throw new Error(`the README has no "${START}" ... "${END}" part`);
  return `${readme.slice(0, start + START.length)}\n\n${controlsReadme()}\n\n${readme.slice(end)}`;
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeFileSync(README, readmeWithControls(readFileSync(README, 'utf8')));
  console.log(`readme_table: ${README} lists the controls`);
}
