// One seed of the monkey in a worker thread, so a frame that never ends can be seen (and
// the worker stopped) from outside. The index of the event running is kept in shared memory.

import { parentPort, workerData } from 'node:worker_threads';
import { Monkey } from './monkey';

interface Job {
  seed: number;
  events: number;
  unlocked: boolean;
  /** Instead of playing: the session up to the event with this index (a frame that hung). */
  sessionBefore?: number;
  progress: SharedArrayBuffer;
}

const job = workerData as Job;
const at = new Int32Array(job.progress);
const monkey = new Monkey({
  seed: job.seed,
  events: job.events,
  unlocked: job.unlocked,
  onEvent: (i) => Atomics.store(at, 0, i),
});
if (job.sessionBefore !== undefined) {
  parentPort?.postMessage({ session: monkey.sessionBefore(job.sessionBefore) });
} else {
  parentPort?.postMessage({ figures: monkey.run() });
}
