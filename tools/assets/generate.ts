// Every image and sound of the game, made on all the machine's cores: one sheet, icon or sound a
// task on a pool of worker threads. The slow squeeze of each picture (palette search, zopfli) is
// kept in the machine's cache under a hash of the encoder's sources and the picture's pixels, and
// the whole tree under the hash of every generator input, so an unchanged generator never runs
// twice on one machine. Run by `npm run assets` (tools/assets.mjs), which writes the stamp.
//   --fresh       read nothing from the cache (it is still filled)
//   --threads N   how many worker threads (default: one fewer than the cores)
//   --profile     every task on this thread, one after another, from nothing: prints the
//                 CPU-seconds of each step of each task and the bytes of each file
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
// Loaded here first, so the native libraries stay open for as long as any worker thread uses them.
import '@napi-rs/canvas';
import '@napi-rs/image';
import 'sharp';
import type { SheetId } from '../../src/common/resources';
import { fileOf, folderReport, resolutions } from '../art/generate';
import { iconFiles } from '../art/icons';
import { inputsHash } from '../ensure-hash.mjs';
import { isMusic, soundIds } from '../sound/bank';
import { soundTableHead, writeSound } from '../sound/generate';
import { AssetCache, sha256 } from './cache';
import { TaskPool } from './pool';
import { Profile } from './profile';
import type { Picture, TaskResult } from './tasks';

const root = fileURLToPath(new URL('../..', import.meta.url));
const publicDir = join(root, 'public');

/** What the squeeze is made of: a change to any of these makes every picture again. */
const encoderSources = [
  'tools/art/png.ts',
  'tools/art/deflate.ts',
  'tools/art/deflate-worker.mjs',
  'package-lock.json',
];

function encoderHash(): string {
  // The image libraries ship native builds per system.
  return sha256(
    `${process.platform}-${process.arch}`,
    ...encoderSources.flatMap((f) => [f, readFileSync(join(root, f))]),
  );
}

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i < 0 ? undefined : process.argv[i + 1];
}

function write(rel: string, bytes: Uint8Array): void {
  const file = join(publicDir, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
}

function expect<K extends TaskResult['kind']>(r: TaskResult, kind: K): Extract<TaskResult, { kind: K }> {
  if (r.kind !== kind) throw new Error(`assets: a task answered ${r.kind}, not ${kind}`);
  return r as Extract<TaskResult, { kind: K }>;
}

async function main(): Promise<void> {
  const started = performance.now();
  const profile = process.argv.includes('--profile') ? new Profile() : null;
  const fresh = profile !== null || process.argv.includes('--fresh');
  const cache = new AssetCache(undefined, !fresh);
  const key = inputsHash();
  if (cache.restoreTree(key, publicDir)) {
    console.log(`assets: taken from the cache (${cache.root}), made by these very generators`);
    return;
  }
  const threads = profile
    ? 1
    : Number(arg('--threads') ?? process.env.PELLIWICK_THREADS ?? Math.max(1, availableParallelism() - 1));
  const pool = profile ?? new TaskPool(threads);
  const squeezeHash = encoderHash();
  const files: string[] = [];
  let squeezed = 0;
  let reused = 0;

  const squeeze = async (p: Picture): Promise<Uint8Array> => {
    const k = cache.squeezeKey(squeezeHash, p);
    const hit = cache.getSqueezed(k);
    if (hit) {
      reused++;
      return hit;
    }
    // The biggest first: they set how long the whole run takes.
    const r = expect(await pool.run({ kind: 'squeeze', ...p }, 1 + (p.w * p.h) / 1e7), 'png');
    squeezed++;
    cache.putSqueezed(k, r.png);
    return r.png;
  };

  const folders = resolutions.map(async ([folder, tile]) => {
    const drawn = expect(await pool.run({ kind: 'draw', folder, tile }, 3), 'drawn');
    const pngs = await Promise.all(drawn.sheets.map((s) => squeeze(s)));
    const out: [SheetId, Uint8Array][] = drawn.sheets.map((s, i) => [s.id, pngs[i]]);
    for (const [id, png] of out) {
      const rel = `assets/img/${folder}/${fileOf(id)}`;
      write(rel, png);
      profile?.bytes(`${folder}/${id}`, png.length);
      files.push(rel);
    }
    return folderReport(folder, out);
  });
  const icons = iconFiles.map(async ([file, size]) => {
    const { picture } = expect(await pool.run({ kind: 'icon', size }, 3), 'pictured');
    const png = await squeeze(picture);
    write(`icons/${file}`, png);
    profile?.bytes(picture.label, png.length);
    files.push(`icons/${file}`);
  });
  const sounds = soundIds.map(async (id) => {
    // The music takes longest of all the sounds: it starts with the drawings.
    const r = expect(await pool.run({ kind: 'sound', id }, isMusic(id) ? 3 : 0), 'sound');
    writeSound(join(publicDir, 'assets/sound'), id, r);
    profile?.bytes(`sound ${id}`, r.ogg.length + r.mp3.length);
    files.push(`assets/sound/${id}.ogg`, `assets/sound/${id}.mp3`);
    return r;
  });
  try {
    const lines = await Promise.all(folders);
    await Promise.all(icons);
    const made = await Promise.all(sounds);
    for (const l of lines) console.log(l);
    console.log(soundTableHead);
    for (const r of made) console.log(r.row);
    const total = made.reduce((n, r) => n + r.ogg.length + r.mp3.length, 0);
    console.log(`sound: ${soundIds.length} sounds, ${total} bytes in all (ogg + mp3)`);
  } finally {
    await Promise.allSettled([...folders, ...icons, ...sounds]);
    await pool.close();
  }
  cache.saveTree(key, publicDir, files.sort());
  const secs = ((performance.now() - started) / 1000).toFixed(1);
  profile?.print();
  // One figure for the whole tree: two runs made the same files when it is the same.
  const digest = sha256(...files.flatMap((rel) => [rel, readFileSync(join(publicDir, rel))]));
  console.log(`assets: sha256 of the ${files.length} files (names and bytes) ${digest}`);
  console.log(
    `assets: ${files.length} files in ${secs} s on ${threads} threads; ${squeezed} pictures squeezed, ${reused} from the cache`,
  );
}

main().catch((err: unknown) => {
  console.error((err as Error).message);
  process.exit(1);
});
