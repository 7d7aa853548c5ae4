// The machine's asset cache, shared by every checkout: outside the work tree, under
// $PELLIWICK_CACHE, else $XDG_CACHE_HOME/pelliwick, else ~/.cache/pelliwick.
//   squeeze/<key>.png  one picture's final file, keyed by the encoder's sources and the picture's pixels
//   tree/<key>/        every generated file of one state of the generators, keyed by all their inputs
// Entries are written under a name of their own and renamed into place, so two checkouts that
// fill the same entry at once each see either nothing or a whole entry, never half of one.
import { createHash, randomBytes } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';

export function cacheRoot(): string {
  const env = process.env.PELLIWICK_CACHE;
  if (env) return env;
  return join(process.env.XDG_CACHE_HOME || join(homedir(), '.cache'), 'pelliwick');
}

const unique = () => `${process.pid}-${randomBytes(6).toString('hex')}`;

export function sha256(...parts: (string | Uint8Array)[]): string {
  const h = createHash('sha256');
  for (const p of parts) h.update(p);
  return h.digest('hex');
}

/** Writes a file whole or not at all. */
function writeWhole(file: string, bytes: Uint8Array): void {
  mkdirSync(dirname(file), { recursive: true });
  const tmp = `${file}.${unique()}.tmp`;
  writeFileSync(tmp, bytes);
  renameSync(tmp, file);
}

export class AssetCache {
  constructor(
    readonly root = cacheRoot(),
    /** Off, nothing is read from the cache (it is still filled). */
    readonly reading = true,
  ) {}

  squeezeKey(encoderHash: string, p: { w: number; h: number; pixels: Uint8Array }): string {
    return sha256(encoderHash, `${p.w}x${p.h}`, p.pixels);
  }

  getSqueezed(key: string): Uint8Array | null {
    if (!this.reading) return null;
    const file = join(this.root, 'squeeze', `${key}.png`);
    try {
      const png = readFileSync(file);
      // A PNG ends with its IEND chunk; anything else is not a file this cache wrote.
      if (png.length < 20 || png.toString('latin1', png.length - 8, png.length - 4) !== 'IEND') return null;
      const now = new Date();
      utimesSync(file, now, now);
      return png;
    } catch {
      return null;
    }
  }

  putSqueezed(key: string, png: Uint8Array): void {
    try {
      writeWhole(join(this.root, 'squeeze', `${key}.png`), png);
    } catch {
      // A cache that cannot be written only costs time.
    }
  }

  /**
   * Copies a whole generated tree into `dest` (relative path → file), checking every file
   * against its recorded hash; false, and nothing trusted, when the entry is missing or damaged.
   */
  restoreTree(key: string, dest: string): boolean {
    if (!this.reading) return false;
    const dir = join(this.root, 'tree', key);
    try {
      const manifest = JSON.parse(readFileSync(join(dir, 'manifest.json'), 'utf8')) as Record<string, string>;
      const files = Object.entries(manifest);
      const read = files.map(([rel, hash]) => {
        const bytes = readFileSync(join(dir, 'files', rel));
        if (sha256(bytes) !== hash) throw new Error(`damaged: ${rel}`);
        return [rel, bytes] as const;
      });
      for (const [rel, bytes] of read) writeWhole(join(dest, rel), bytes);
      const now = new Date();
      utimesSync(dir, now, now);
      return files.length > 0;
    } catch {
      return false;
    }
  }

  /** Keeps the files under `src` (relative paths) as the tree of `key`. */
  saveTree(key: string, src: string, files: string[]): void {
    const tree = join(this.root, 'tree');
    const tmp = join(tree, `.${key}.${unique()}`);
    try {
      const manifest: Record<string, string> = {};
      for (const rel of files) {
        const bytes = readFileSync(join(src, rel));
        manifest[rel] = sha256(bytes);
        mkdirSync(dirname(join(tmp, 'files', rel)), { recursive: true });
        cpSync(join(src, rel), join(tmp, 'files', rel));
      }
      writeFileSync(join(tmp, 'manifest.json'), `${JSON.stringify(manifest, null, 1)}\n`);
      if (existsSync(join(tree, key))) rmSync(tmp, { recursive: true, force: true });
      else renameSync(tmp, join(tree, key));
    } catch {
      // Another checkout renamed the same entry into place first: theirs is the same.
      rmSync(tmp, { recursive: true, force: true });
    }
    this.prune();
  }

  /** Keeps the newest trees and the squeezed pictures used within a month. */
  private prune(keepTrees = 6, maxAgeMs = 30 * 24 * 3600e3): void {
    try {
      const tree = join(this.root, 'tree');
      const entries = readdirSync(tree)
        .filter((n) => !n.startsWith('.'))
        .map((n) => ({ n, t: statSync(join(tree, n)).mtimeMs }))
        .sort((a, b) => b.t - a.t);
      for (const { n } of entries.slice(keepTrees)) rmSync(join(tree, n), { recursive: true, force: true });
      // A tree half written by a run that died a day ago will never be finished.
      const stale = Date.now() - 24 * 3600e3;
      for (const n of readdirSync(tree))
        if (n.startsWith('.') && statSync(join(tree, n)).mtimeMs < stale)
          rmSync(join(tree, n), { recursive: true, force: true });
      const squeeze = join(this.root, 'squeeze');
      const old = Date.now() - maxAgeMs;
      for (const n of readdirSync(squeeze))
        if (statSync(join(squeeze, n)).mtimeMs < old) rmSync(join(squeeze, n), { force: true });
    } catch {
      // Pruning is housekeeping: a race with another checkout's pruning is harmless.
    }
  }
}
