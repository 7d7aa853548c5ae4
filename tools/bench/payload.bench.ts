// What a player downloads: bytes of the images of each resolution folder and of all sounds,
// against the budgets. Prints figures only; a budget overrun is reported, not failed.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const MB = 1_000_000;

function folderBytes(
  dir: string,
  filter: (name: string) => boolean = () => true,
): { bytes: number; files: number } {
  let bytes = 0;
  let files = 0;
  if (!existsSync(dir)) return { bytes, files };
  for (const entry of readdirSync(dir)) {
    const p = join(dir, entry);
    const st = statSync(p);
    if (st.isDirectory()) {
      const sub = folderBytes(p, filter);
      bytes += sub.bytes;
      files += sub.files;
    } else if (filter(entry)) {
      bytes += st.size;
      files++;
    }
  }
  return { bytes, files };
}

const rows: [string, string, { bytes: number; files: number }, number | null][] = [
  ['images A', '700', folderBytes(join(root, 'public/assets/img/700')), 1.6 * MB],
  ['images B', '600', folderBytes(join(root, 'public/assets/img/600')), null],
  ['images C', '450', folderBytes(join(root, 'public/assets/img/450')), 0.8 * MB],
  ['sounds', 'all', folderBytes(join(root, 'public/assets/sound'), (n) => /\.(ogg|mp3)$/.test(n)), 1.2 * MB],
  ['  of which', '.ogg', folderBytes(join(root, 'public/assets/sound'), (n) => n.endsWith('.ogg')), null],
  ['  of which', '.mp3', folderBytes(join(root, 'public/assets/sound'), (n) => n.endsWith('.mp3')), null],
];

console.log('payload       folder   files        bytes      MB   budget');
for (const [name, folder, { bytes, files }, budget] of rows) {
  // An empty folder is not a pass: the assets were simply not generated.
  const verdict =
    files === 0
      ? 'no files: run npm run assets'
      : budget === null
        ? ''
        : `${(budget / MB).toFixed(1)} MB ${bytes <= budget ? 'within budget' : 'OVER BUDGET'}`;
  console.log(
    `${name.padEnd(13)} ${folder.padEnd(6)} ${String(files).padStart(7)} ${String(bytes).padStart(12)} ${(bytes / MB).toFixed(3).padStart(7)}   ${verdict}`,
  );
}
console.log('(1 MB = 1 000 000 bytes)');
