// One command regenerates every image and sound: `npm run assets`.

import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inputsHash, stampFile } from './ensure-hash.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const tsx = join(root, 'node_modules/tsx/dist/cli.mjs');

/**
 * Blocks until the script ends. A script killed by a signal has a null status, which also counts
 * as failure and exits with 1.
 */
function run(script) {
  const r = spawnSync(process.execPath, [tsx, join(root, script)], { stdio: 'inherit', cwd: root });
  if (r.status !== 0) {
    console.error(`assets: ${script} failed`);
    process.exit(r.status ?? 1);
  }
}

run('tools/art/generate.ts');
run('tools/sound/generate.ts');

// Reached only after both scripts exited with 0, so a failed run leaves the earlier stamp as it
// was.
writeFileSync(stampFile, inputsHash() + '\n');
