// Hash of every input of the asset generators: the stamp that tells whether assets are current.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
/** The generated tree, where Vite serves it in development and copies it into the build. */
export const assetDir = join(root, 'public/assets');
// Kept outside the served tree, so it is not shipped with the page.
export const stampFile = join(root, '.assets-stamp');
const inputs = [
  'tools/art',
  'tools/sound',
  'tools/assets',
  'tools/assets.mjs',
  'tools/ensure-hash.mjs',
  'src/common/resources.ts',
  'src/common/sprites.ts',
  'src/services/soundtable.ts',
  'package-lock.json',
];

function walk(p, out) {
  if (!existsSync(p)) return;
  if (statSync(p).isDirectory()) {
    for (const e of readdirSync(p).sort()) walk(join(p, e), out);
  } else out.push(p);
}

export function inputsHash() {
  const files = [];
  for (const i of inputs) walk(join(root, i), files);
  const h = createHash('sha256');
  for (const f of files) {
    h.update(relative(root, f));
    h.update(readFileSync(f));
  }
  return h.digest('hex');
}
