// Times the README's two commands on a fresh clone with an empty asset cache, as a new
// contributor or CI meets them, and prints the seconds of each step.
//   node tools/fresh.mjs [--ref REF] [--test] [--keep]
//   --ref REF  the commit to clone (default HEAD)
//   --test     also `bash tools/setup.sh && npm test`, step by step (as `npm test` runs them)
//   --warm     keep the machine's own asset cache instead of an empty one
//   --keep     leave the clone and its cache in place (their paths are printed)
// The system's chromium opens the address the moment it is printed and waits for the title
// menu: the seconds until a player can play, and a screenshot in .bench/fresh-title.png.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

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
const failures = [];
let keepGoing = false;
const secs = (t0) => (performance.now() - t0) / 1000;

// The shell's `times` after the step: the CPU-seconds of everything the step ran and waited for,
// the figure the machine's load does not change.
const TIMED = 'status=0; "$@" || status=$?; times >&3; exit $status';

function cpuOf(times) {
  // The second line: user and system time of the finished children, as "1m2.345s 0m0.678s".
  const line = times.trim().split('\n')[1] ?? '';
  return line
    .split(/\s+/)
    .map((t) => t.match(/(\d+)m([\d.]+)s/))
    .filter(Boolean)
    .reduce((n, m) => n + Number(m[1]) * 60 + Number(m[2]), 0);
}

function run(label, cmd, argv, cwd = clone) {
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    const p = spawn('bash', ['-c', TIMED, '_', cmd, ...argv], {
      cwd,
      env,
      stdio: ['ignore', 'pipe', 'pipe', 'pipe'],
    });
    let out = '';
    let times = '';
    p.stdout.on('data', (d) => (out += d));
    p.stderr.on('data', (d) => (out += d));
    p.stdio[3].on('data', (d) => (times += d));
    p.on('close', (code) => {
      const s = secs(t0);
      const cpu = cpuOf(times);
      rows.push([label, s, cpu]);
      console.log(
        `fresh: ${label.padEnd(34)} ${s.toFixed(1).padStart(7)} s ${cpu.toFixed(1).padStart(7)} CPU-s${code ? `  (exit ${code})` : ''}`,
      );
      // A failed test step is reported and the next ones still run and are timed.
      if (code && !keepGoing) reject(new Error(`${label} failed:\n${out.slice(-4000)}`));
      else {
        if (code) {
          failures.push(label);
          console.log(out.slice(-3000));
        }
        resolve(out);
      }
    });
  });
}

const GAME_MENU = 3;
const NOT_START = [
  'git clone',
  'git checkout',
  'npm ci',
  'npm start to the address',
  'npm start to the title menu',
];

/** The page opened the moment the address is printed, until its title menu shows. */
async function openToTitle(url, t0) {
  const executablePath =
    process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  const args = ['--headless', '--disable-gpu', '--no-first-run'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath, args });
  try {
    const page = await browser.newPage({ viewport: { width: 1366, height: 768 } });
    const errors = [];
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(url, { timeout: 600_000 });
    await page.waitForFunction((s) => window.PelliwickGame?.getCurrentGameState() === s, GAME_MENU, {
      timeout: 600_000,
    });
    const s = secs(t0);
    rows.push(['npm start to the title menu', s]);
    console.log(`fresh: ${'npm start to the title menu'.padEnd(34)} ${s.toFixed(1).padStart(7)} s`);
    mkdirSync(join(root, '.bench'), { recursive: true });
    // Once the title's fade-in is over.
    await page.waitForTimeout(1500);
    await page.screenshot({ path: join(root, '.bench/fresh-title.png') });
    if (errors.length) throw new Error(`the page logged errors: ${errors.join(' | ')}`);
  } finally {
    await browser.close();
  }
}

/** `npm start` until it prints its address and until the page opened then shows its title; then the server is stopped. */
function startToTitle() {
  const t0 = performance.now();
  return new Promise((resolve, reject) => {
    const p = spawn('npm', ['start', '--', '--port', port], { cwd: clone, env, detached: true });
    let out = '';
    let opened = false;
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
      if (!m || opened) return;
      opened = true;
      const s = secs(t0);
      rows.push(['npm start to the address', s]);
      console.log(`fresh: ${'npm start to the address'.padEnd(34)} ${s.toFixed(1).padStart(7)} s  ${m[1]}`);
      openToTitle(m[1], t0).then(
        () => {
          const line = out.split('\n').find((l) => l.startsWith('assets: ') && l.includes(' files in '));
          if (line) console.log(`fresh:   ${line}`);
          stop();
          resolve();
        },
        (e) => {
          stop();
          reject(e);
        },
      );
    };
    p.stdout.on('data', seen);
    p.stderr.on('data', seen);
    p.on('exit', (code) => {
      if (!opened) reject(new Error(`npm start ended (${code}) before the address:\n${out.slice(-4000)}`));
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
  await startToTitle();
  const ci = rows.find(([l]) => l === 'npm ci')[1];
  for (const [label, what] of [
    ['npm start to the address', 'npm ci && npm start to the address'],
    ['npm start to the title menu', 'npm ci && npm start to the title'],
  ]) {
    const s = rows.find(([l]) => l === label)?.[1];
    if (s !== undefined) console.log(`fresh: ${what.padEnd(34)} ${(ci + s).toFixed(1).padStart(7)} s`);
  }
  if (args.includes('--test')) {
    // The same steps as `bash tools/setup.sh && npm test`, one at a time; the assets are
    // already there from the start above, so they are made again from an empty cache.
    rmSync(join(clone, '.assets-stamp'), { force: true });
    rmSync(join(clone, 'public/assets'), { recursive: true, force: true });
    if (env.PELLIWICK_CACHE) rmSync(env.PELLIWICK_CACHE, { recursive: true, force: true });
    keepGoing = true;
    await run('setup.sh', 'bash', ['tools/setup.sh']);
    await run('typecheck:core', 'npm', ['run', 'typecheck:core']);
    await run('lint', 'npm', ['run', 'lint']);
    await run('assets (cold)', 'node', ['tools/ensure-assets.mjs']);
    await run('unit tests', 'npx', ['vitest', 'run', '--project', 'unit']);
    await run('build', 'npm', ['run', 'build']);
    await run('browser tests', 'npx', ['vitest', 'run', '--project', 'browser']);
    const test = rows.filter(([l]) => !NOT_START.includes(l));
    const all = test.reduce((n, [, s]) => n + s, 0);
    const cpu = test.reduce((n, [, , c]) => n + c, 0);
    console.log(
      `fresh: ${'setup + test in all'.padEnd(34)} ${all.toFixed(1).padStart(7)} s ${cpu.toFixed(1).padStart(7)} CPU-s`,
    );
  }
  if (failures.length) throw new Error(`fresh: failed: ${failures.join(', ')}`);
} catch (e) {
  console.error(e.message);
  process.exitCode = 1;
} finally {
  if (args.includes('--keep')) console.log(`fresh: kept ${base}`);
  else rmSync(base, { recursive: true, force: true });
}
