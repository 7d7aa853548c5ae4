// Times the README's two commands on a fresh clone with an empty asset cache, as a new
// contributor or CI meets them, and prints the seconds of each step.
//   node tools/fresh.mjs [--ref REF] [--test] [--keep]
//   --ref REF  the commit to clone (default HEAD)
//   --test     also `bash tools/setup.sh && npm test`, step by step (as `npm test` runs them)
//   --warm     keep the machine's own asset cache instead of an empty one
//   --keep     leave the clone and its cache in place (their paths are printed)
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const opt = (name) => {
  const i = args.indexOf(name);
  return i < 0 ? undefined : args[i + 1];
};
const ref = opt('--ref') ?? 'HEAD';
const commit = execFileSync('git', ['rev-parse', ref], { cwd: root, encoding: 'utf8' }).trim();

const base = mkdtempSync(join(tmpdir(), 'pelliwick-fresh-'));
const clone = join(base, 'clone');
const env = { ...process.env };
if (!args.includes('--warm')) env.PELLIWICK_CACHE = join(base, 'cache');
// A free port of its own, so a server another checkout runs on the usual one does not stop it.
const port = String(20000 + (process.pid % 20000));

const rows = [];
const secs = (t0) => (performance.now() - t0) / 1000;

function run(label, cmd, argv, cwd = clone) {
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    const p = spawn(cmd, argv, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    p.stdout.on('data', (d) => (out += d));
    p.stderr.on('data', (d) => (out += d));
    p.on('exit', (code) => {
      const s = secs(t0);
      rows.push([label, s]);
      console.log(
        `fresh: ${label.padEnd(34)} ${s.toFixed(1).padStart(7)} s${code ? `  (exit ${code})` : ''}`,
      );
      if (code) reject(new Error(`${label} failed:\n${out.slice(-4000)}`));
      else resolve(out);
    });
  });
}

/** `npm start` until the server prints its address; then the server is stopped. */
function startToAddress() {
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    const p = spawn('npm', ['start', '--', '--port', port], { cwd: clone, env, detached: true });
    let out = '';
    const stop = () => {
      try {
        process.kill(-p.pid, 'SIGTERM');
      } catch {}
    };
    const seen = (d) => {
      out += d;
      // Vite colours the address; the colour codes sit between 'Local:' and it.
      const m = out
        .replace(new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g'), '')
        .match(/Local:\s+(http\S+)/);
      if (m) {
        const s = secs(t0);
        rows.push(['npm start to the address', s]);
        console.log(`fresh: ${'npm start to the address'.padEnd(34)} ${s.toFixed(1).padStart(7)} s  ${m[1]}`);
        const line = out.split('\n').find((l) => l.startsWith('assets: ') && l.includes(' files in '));
        if (line) console.log(`fresh:   ${line}`);
        stop();
        resolve();
      }
    };
    p.stdout.on('data', seen);
    p.stderr.on('data', seen);
    p.on('exit', (code) => {
      if (!out.includes('Local:'))
        reject(new Error(`npm start ended (${code}) before the address:\n${out.slice(-4000)}`));
    });
  });
}

try {
  console.log(
    `fresh: ${commit.slice(0, 12)} into ${clone}; cache ${env.PELLIWICK_CACHE ?? '(the machine’s)'}`,
  );
  await run('git clone', 'git', ['clone', '-q', '--no-checkout', root, clone], base);
  await run('git checkout', 'git', ['checkout', '-q', commit]);
  await run('npm ci', 'npm', ['ci', '--no-fund', '--no-audit']);
  await startToAddress();
  if (args.includes('--test')) {
    // The same steps as `bash tools/setup.sh && npm test`, one at a time; the assets are
    // already there from the start above, so they are made again from an empty cache.
    rmSync(join(clone, '.assets-stamp'), { force: true });
    rmSync(join(clone, 'public/assets'), { recursive: true, force: true });
    if (env.PELLIWICK_CACHE) rmSync(env.PELLIWICK_CACHE, { recursive: true, force: true });
    await run('setup.sh', 'bash', ['tools/setup.sh']);
    await run('typecheck:core', 'npm', ['run', 'typecheck:core']);
    await run('lint', 'npm', ['run', 'lint']);
    await run('assets (cold)', 'node', ['tools/ensure-assets.mjs']);
    await run('unit tests', 'npx', ['vitest', 'run', '--project', 'unit']);
    await run('build', 'npm', ['run', 'build']);
    await run('browser tests', 'npx', ['vitest', 'run', '--project', 'browser']);
    const test = rows.filter(
      ([l]) => !['git clone', 'git checkout', 'npm ci', 'npm start to the address'].includes(l),
    );
    const all = test.reduce((n, [, s]) => n + s, 0);
    console.log(`fresh: ${'setup + test in all'.padEnd(34)} ${all.toFixed(1).padStart(7)} s`);
  }
  const start = rows.filter(([l]) => ['npm ci', 'npm start to the address'].includes(l));
  console.log(
    `fresh: ${'npm ci && npm start in all'.padEnd(34)} ${start
      .reduce((n, [, s]) => n + s, 0)
      .toFixed(1)
      .padStart(7)} s`,
  );
} catch (e) {
  console.error(e.message);
  process.exitCode = 1;
} finally {
  if (args.includes('--keep')) console.log(`fresh: kept ${base}`);
  else rmSync(base, { recursive: true, force: true });
}
