// One command regenerates every image and sound: `npm run assets` (tools/assets/generate.ts,
// on all the cores). Arguments go through: `npm run assets -- --fresh` ignores the machine's cache.

import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inputsHash, stampFile } from './ensure-hash.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const tsx = join(root, 'node_modules/tsx/dist/cli.mjs');

// The image libraries' calls share libuv's thread pool (4 threads unless told) across every worker.
const env = {
  ...process.env,
  UV_THREADPOOL_SIZE: process.env.UV_THREADPOOL_SIZE ?? String(availableParallelism()),
};
const r = spawnSync(
  process.execPath,
  [tsx, join(root, 'tools/assets/generate.ts'), ...process.argv.slice(2)],
  {
    stdio: 'inherit',
    cwd: root,
    env,
  },
);
if (r.status !== 0) {
  console.error('assets: tools/assets/generate.ts failed');
  process.exit(r.status ?? 1);
}

// Reached only after both scripts exited with 0, so a failed run leaves the earlier stamp as it
// was.
writeFileSync(stampFile, inputsHash() + '\n');
