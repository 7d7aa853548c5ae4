// `npm run bench`: runs every benchmark of this folder in turn; each prints its own figures.

import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
const root = join(here, '../..');
const only = process.argv[2];
const benches = readdirSync(here)
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f) && (!only || f.includes(only)))
  .sort();
let failed = 0;
for (const b of benches) {
  console.log(`\n== ${b}`);
  const args = b.endsWith('.ts')
    ? ['--expose-gc', '--import', 'tsx', join(here, b)]
    : ['--expose-gc', join(here, b)];
  const r = spawnSync(process.execPath, args, { stdio: 'inherit', cwd: root });
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
