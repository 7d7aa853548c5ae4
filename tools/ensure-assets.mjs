// Generates the asset tree when it is missing or older than its generators, so a fresh
// clone needs no manual step.

import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { assetDir, inputsHash, stampFile } from './ensure-hash.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const have = existsSync(stampFile) ? readFileSync(stampFile, 'utf8').trim() : '';
if (have !== inputsHash() || !existsSync(assetDir)) {
  console.log('assets: missing or older than their generators');
  const r = spawnSync(process.execPath, [join(root, 'tools/assets.mjs')], { stdio: 'inherit', cwd: root });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
