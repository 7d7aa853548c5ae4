/*
 * Runs the asset tasks on the calling thread and through a worker pool and demands identical
 * bytes, then tests how the on-disk cache stores, checks and restores its entries. The cache tests
 * corrupt stored files on purpose to show that a damaged entry counts as a miss. The last of them
 * starts separate Node processes that save and restore one key at the same time. Files go under
 * one temporary directory, where the cache tests use separate subdirectories, and it is removed at
 * the end.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { AssetCache } from '../../../tools/assets/cache';
import { TaskPool } from '../../../tools/assets/pool';
import { type Picture, runTask, type TaskResult } from '../../../tools/assets/tasks';

const root = fileURLToPath(new URL('../../..', import.meta.url));
const scratch = mkdtempSync(join(tmpdir(), 'pelliwick-assets-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * The expectation runs before the cast, so a result of the wrong kind fails the test there instead
 * of reading undefined fields later.
 */
const as = <K extends TaskResult['kind']>(r: TaskResult, kind: K) => {
  expect(r.kind).toBe(kind);
  return r as Extract<TaskResult, { kind: K }>;
};
/**
 * A spread alone would share the pixel array between tasks; slicing gives the squeeze on this
 * thread and the one in the pool separate memory.
 */
const copy = (p: Picture): Picture => ({ ...p, pixels: p.pixels.slice() });

describe('asset tasks on worker threads', { timeout: 120_000 }, () => {
  it('make the same bytes as on the calling thread: a squeezed picture and a sound', async () => {
    const { picture } = as(await runTask({ kind: 'icon', size: 48 }), 'pictured');
    const here = as(await runTask({ kind: 'squeeze', ...copy(picture) }), 'png');
    const sound = as(await runTask({ kind: 'sound', id: 'click' }), 'sound');
    const pool = new TaskPool(2);
    try {
      // Both tasks are queued before either is awaited, so the two threads can work at the same
      // time.
      const [there, soundThere] = await Promise.all([
        pool.run({ kind: 'squeeze', ...copy(picture) }),
        pool.run({ kind: 'sound', id: 'click' }),
      ]);
      expect(Buffer.from(as(there, 'png').png).equals(Buffer.from(here.png))).toBe(true);
      const s = as(soundThere, 'sound');
      expect(Buffer.from(s.ogg).equals(Buffer.from(sound.ogg))).toBe(true);
      expect(Buffer.from(s.mp3).equals(Buffer.from(sound.mp3))).toBe(true);
    } finally {
      await pool.close();
    }
  });

  it('fail the run with the task error instead of hanging', async () => {
    const pool = new TaskPool(1);
    try {
      // The cast only gets an unknown id past the type checker. The task then fails at run time,
      // and its own message must come back through the pool's promise.
      await expect(pool.run({ kind: 'sound', id: 'nosuch' as 'click' })).rejects.toThrow(/no recipe/);
      // The thread is still there for the next task.
      expect(as(await pool.run({ kind: 'icon', size: 8 }), 'pictured').picture.w).toBe(8);
    } finally {
      await pool.close();
    }
  });
});

describe('the asset cache', () => {
  const files = ['assets/img/450/a.png', 'assets/sound/b.ogg', 'icons/c.png'];
  // The salt goes in front of the repeated text, so a file tells by its first characters which
  // call wrote it.
  const tree = (dir: string, salt = '') => {
    for (const [i, rel] of files.entries()) {
      mkdirSync(join(dir, rel, '..'), { recursive: true });
      // Sizes differ by index: without a salt, "file 0 " is 7 characters, so the files are 14000,
      // 28000 and 42000 bytes long.
      writeFileSync(join(dir, rel), `${salt}file ${i} `.repeat(2000 * (i + 1)));
    }
  };

  it('hands back a kept tree whole, and nothing from an entry with a damaged file', () => {
    const cache = new AssetCache(join(scratch, 'c1'));
    const src = join(scratch, 'src1');
    tree(src);
    cache.saveTree('k', src, files);
    const dest = join(scratch, 'dest1');
    expect(cache.restoreTree('k', dest)).toBe(true);
    for (const rel of files)
      expect(readFileSync(join(dest, rel)).equals(readFileSync(join(src, rel)))).toBe(true);
    expect(cache.restoreTree('other', join(scratch, 'dest1b'))).toBe(false);
    // One file cut short: the entry is not trusted, and what is in the work tree stays as it was.
    const kept = join(cache.root, 'tree/k/files', files[1]);
    writeFileSync(kept, readFileSync(kept).subarray(0, 100));
    const dest2 = join(scratch, 'dest2');
    tree(dest2, 'old ');
    expect(cache.restoreTree('k', dest2)).toBe(false);
    // The entry's other two files are still intact, so a restore that copied as it went before
    // finding the short one would overwrite "old" text and fail here.
    for (const rel of files) expect(readFileSync(join(dest2, rel), 'utf8')).toMatch(/^old /);
    // Not read at all when reading is off.
    expect(new AssetCache(cache.root, false).restoreTree('k', dest)).toBe(false);
  });

  it('keeps squeezed pictures by their key and refuses a file that is not a whole PNG', () => {
    const cache = new AssetCache(join(scratch, 'c2'));
    const png = readFileSync(join(root, 'public/icons/favicon.png'));
    const key = cache.squeezeKey('enc', { w: 1, h: 1, pixels: new Uint8Array(4) });
    expect(key).not.toBe(cache.squeezeKey('enc2', { w: 1, h: 1, pixels: new Uint8Array(4) }));
    // One byte of difference in the pixels must already give another key, or two pictures would
    // share an entry.
    expect(key).not.toBe(cache.squeezeKey('enc', { w: 1, h: 1, pixels: new Uint8Array([0, 0, 0, 1]) }));
    expect(cache.getSqueezed(key)).toBeNull();
    cache.putSqueezed(key, png);
    expect(Buffer.from(cache.getSqueezed(key)!).equals(png)).toBe(true);
    // A PNG ends with a 12-byte IEND chunk, so losing 6 bytes breaks only that chunk; checking the
    // signature at the front would not notice.
    writeFileSync(join(cache.root, 'squeeze', `${key}.png`), png.subarray(0, png.length - 6));
    expect(cache.getSqueezed(key)).toBeNull();
  });

  it('stays whole when several checkouts fill and read the same entry at once', {
    timeout: 120_000,
  }, async () => {
    const cacheDir = join(scratch, 'c3');
    const src = join(scratch, 'src3');
    tree(src);
    const script = join(scratch, 'race.ts');
    writeFileSync(
      script,
      `import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AssetCache } from ${JSON.stringify(join(root, 'tools/assets/cache.ts'))};
const [role, cacheDir, src, out] = process.argv.slice(2);
const files = ${JSON.stringify(files)};
const cache = new AssetCache(cacheDir);
if (role === 'save') for (let i = 0; i < 20; i++) cache.saveTree('k', src, files);
else for (let i = 0; i < 60; i++) {
  if (!cache.restoreTree('k', out)) continue;
  for (const f of files) if (!readFileSync(join(out, f)).equals(readFileSync(join(src, f)))) throw new Error('torn: ' + f);
}
`,
    );
    // Resolves with the exit code and turns the null of a process killed by a signal into 1, so a
    // crash cannot pass as success.
    const run = (role: string, i: number) =>
      new Promise<number>((resolve) => {
        const p = spawn(
          process.execPath,
          ['--import', 'tsx', script, role, cacheDir, src, join(scratch, `out${i}`)],
          {
            cwd: root,
            stdio: 'inherit',
          },
        );
        p.on('exit', (code) => resolve(code ?? 1));
      });
    // Processes 0 and 1 save, 2 and 3 read into their own output directories. A reader skips a
    // failed restore, but differing bytes make it throw and exit with a non-zero code.
    const codes = await Promise.all([0, 1, 2, 3].map((i) => run(i < 2 ? 'save' : 'read', i)));
    expect(codes).toEqual([0, 0, 0, 0]);
    expect(new AssetCache(cacheDir).restoreTree('k', join(scratch, 'out9'))).toBe(true);
  });
});
