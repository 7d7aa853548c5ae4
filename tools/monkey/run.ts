// `npm run monkey`: the monkey over several seeds at once, half of them from a record with
// every level open. Prints events by kind, the states and screens visited, levels won and
// lost, reloads, and every distinct fault with its seed, event index and a saved session
// (`npm run replay FILE` plays it again).
//
//   npm run monkey                              200 000 events over 8 seeds
//   npm run monkey -- --events 50000 --seeds 3,4 --out some/folder

import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { Figures } from './monkey';
import type { Session } from './session';

/**
 * Resolved from this module's own location, two folders up, so the default output folder does not
 * depend on where the command is started.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

interface Args {
  events: number;
  seeds: number[];
  out: string;
  jobs: number;
  /** Seconds without progress before a run counts as hung. */
  hang: number;
}

/**
 * Each option's value is the word right after its flag. An absent flag yields undefined and falls
 * to the default, and unknown flags are ignored.
 */
function parseArgs(argv: string[]): Args {
  const get = (name: string) => {
    const i = argv.indexOf(`--${name}`);
    return i >= 0 ? argv[i + 1] : undefined;
  };
  const seeds = (get('seeds') ?? '1,2,3,4,5,6,7,8').split(',').map(Number);
  return {
    events: Number(get('events') ?? 200_000),
    seeds,
    out: get('out') ?? join(root, 'test-results/monkey'),
    jobs: Number(get('jobs') ?? Math.max(1, Math.min(seeds.length, availableParallelism() - 1))),
    hang: Number(get('hang') ?? 60),
  };
}

/**
 * When a fault turns up again, only count grows; seed, index, message and file stay those of the
 * first one met.
 */
interface Found {
  seed: number;
  index: number;
  message: string;
  count: number;
  file: string;
}

/**
 * The four shared bytes hold one Int32 that the worker can update while its thread is busy, so the
 * parent can follow it without any message getting through.
 */
function startWorker(data: object): { worker: Worker; progress: Int32Array } {
  const progress = new SharedArrayBuffer(4);
  // A worker is started from a file Node can load itself: it brings in tsx, then the worker.
  const file = new URL('./worker.ts', import.meta.url).href;
  // The order matters: tsx has to be registered before the import, or Node could not resolve the
  // TypeScript modules behind it. JSON.stringify turns the URL into a quoted string literal inside
  // the evaluated code.
  const boot = `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(file)}); })`;
  const worker = new Worker(boot, { eval: true, workerData: { ...data, progress } });
  return { worker, progress: new Int32Array(progress) };
}

/** Plays one seed; a run whose event stops moving for `hang` seconds is stopped and its session saved. */
function runSeed(
  args: Args,
  seed: number,
  events: number,
): Promise<{ figures: Figures | null; hang: Found | null }> {
  const unlocked = seed % 2 === 0;
  return new Promise((resolve, reject) => {
    const { worker, progress } = startWorker({ seed, events, unlocked });
    // Starting at -1 makes the first tick count as movement even at event 0. With hang at 60 and
    // no progress at all, tick 1 leaves still at 0 and tick 61 brings it to 60, which stops the
    // run.
    let last = -1;
    let still = 0;
    const watch = setInterval(() => {
      const now = Atomics.load(progress, 0);
      still = now === last ? still + 1 : 0;
      last = now;
      if (still < args.hang) return;
      // Stopped first, because ending the worker and rebuilding the session take time, and another
      // tick would start the same rescue again.
      clearInterval(watch);
      void worker.terminate().then(async () => {
        const session = await sessionBefore(seed, events, unlocked, now);
        const file = save(args, `hang-seed${seed}-event${now}.json`, session);
        resolve({
          figures: null,
          hang: { seed, index: now, message: 'a frame did not end', count: 1, file },
        });
      });
    }, 1000);
    worker.on('message', (m: { figures: Figures }) => {
      clearInterval(watch);
      resolve({ figures: m.figures, hang: null });
    });
    worker.on('error', (e) => {
      clearInterval(watch);
      reject(e);
    });
  });
}

/**
 * A stuck worker cannot hand over its session, so a fresh one gets the same seed, event count and
 * starting record, plus the index at which the first stood still.
 */
function sessionBefore(seed: number, events: number, unlocked: boolean, index: number): Promise<Session> {
  return new Promise((resolve, reject) => {
    const { worker } = startWorker({ seed, events, unlocked, sessionBefore: index });
    worker.on('message', (m: { session: Session }) => {
      resolve(m.session);
      void worker.terminate();
    });
    worker.on('error', reject);
  });
}

function save(args: Args, name: string, session: Session): string {
  mkdirSync(args.out, { recursive: true });
  const file = join(args.out, name);
  writeFileSync(file, JSON.stringify(session));
  return relative(process.cwd(), file);
}

function add(into: Record<string, number>, from: Record<string, number>): void {
  for (const [k, v] of Object.entries(from)) into[k] = (into[k] ?? 0) + v;
}

function table(title: string, rows: Record<string, number>, order?: (a: string, b: string) => number): void {
  console.log(`\n${title}`);
  const keys = Object.keys(rows).sort(order ?? ((a, b) => rows[b] - rows[a]));
  for (const k of keys) console.log(`  ${k.padEnd(28)} ${String(rows[k]).padStart(8)}`);
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2));
  // Rounded up so each seed plays the same number: 50 000 events over 3 seeds become 16 667 each,
  // 50 001 in total.
  const per = Math.ceil(args.events / args.seeds.length);
  const t0 = Date.now();
  console.log(
    `monkey: ${per * args.seeds.length} events over seeds ${args.seeds.join(', ')} (even seeds from a record with every level open), ${args.jobs} at a time`,
  );
  const results: { seed: number; figures: Figures | null; hang: Found | null }[] = [];
  const queue = [...args.seeds];
  // Each of the jobs loops takes the next seed when its last one is done. No await lies between
  // the check and the shift, so two loops cannot take the same entry. Comparing with undefined
  // keeps seed 0 playable. A worker error rejects the whole wait, and no summary is printed.
  await Promise.all(
    Array.from({ length: args.jobs }, async () => {
      for (let seed = queue.shift(); seed !== undefined; seed = queue.shift()) {
        const r = await runSeed(args, seed, per);
        results.push({ seed, ...r });
        const f = r.figures;
        console.log(
          f
            ? `  seed ${seed}: ${f.events} events, ${Object.values(f.won).reduce((a, b) => a + b, 0)} won, ${f.faults.length} faults`
            : `  seed ${seed}: hung at event ${r.hang?.index}`,
        );
      }
    }),
  );
  // Runs finish in varying order; sorting by seed makes the lowest seed supply the saved example
  // of a shared fault.
  results.sort((a, b) => a.seed - b.seed);

  const kinds: Record<string, number> = {};
  const states: Record<string, number> = {};
  const won: Record<string, number> = {};
  const lost: Record<string, number> = {};
  let events = 0;
  let reloads = 0;
  const found = new Map<string, Found>();
  for (const r of results) {
    // The seed in the key keeps hangs of different seeds apart, while other faults are merged
    // across seeds.
    if (r.hang) found.set(`hang ${r.seed}`, r.hang);
    const f = r.figures;
    if (!f) continue;
    events += f.events;
    reloads += f.reloads;
    add(kinds, f.kinds);
    add(states, f.states);
    add(won, f.won);
    add(lost, f.lost);
    for (const fault of f.faults) {
      // Numbers are masked so that faults differing only in their values count as one: "x is
      // -12.5" and "x is 3e-7" both become "x is #".
      const key = fault.message.replace(/-?\d+(\.\d+)?(e[+-]?\d+)?/g, '#');
      const known = found.get(key);
      if (known) {
        known.count += fault.count;
        continue;
      }
      const file = save(args, `fault-seed${fault.seed}-event${fault.index}.json`, fault.session);
      found.set(key, {
        seed: fault.seed,
        index: fault.index,
        message: fault.message,
        count: fault.count,
        file,
      });
    }
  }
  // Keys that are not numbers give NaN and sort as 999, after the lower-numbered levels.
  const byLevel = (a: string, b: string) => (Number(a) || 999) - (Number(b) || 999);
  console.log(`\n${events} events in ${((Date.now() - t0) / 1000).toFixed(0)} s, ${reloads} reloads`);
  table('events by kind', kinds);
  table('events spent in each state and screen', states);
  table(`levels won (${Object.keys(won).length} different)`, won, byLevel);
  table(`levels lost (${Object.keys(lost).length} different)`, lost, byLevel);
  console.log(`\nfaults: ${found.size}`);
  for (const f of found.values())
    console.log(
      `  seed ${f.seed}, event ${f.index} (${f.count}×): ${f.message}\n    replay: npm run replay ${f.file}`,
    );
  // Setting the code instead of calling process.exit lets pending output drain; any fault or hang
  // makes the command fail.
  process.exitCode = found.size > 0 ? 1 : 0;
}

await main();
