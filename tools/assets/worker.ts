// One asset thread: runs the tasks it is sent, one at a time, and ends when told to, once
// the chores its tasks left are done (messages are taken in order).
import { parentPort } from 'node:worker_threads';
import { runChores, runTask, type Task, type TaskResult, transfers } from './tasks';

parentPort!.on('message', async (task: Task | { kind: 'close' }) => {
  if (task.kind === 'close') process.exit(0);
  let r: TaskResult;
  try {
    r = await runTask(task);
  } catch (e) {
    r = { kind: 'error', message: (e as Error).stack ?? String(e) };
  }
  parentPort!.postMessage(r, transfers(r));
  try {
    runChores();
  } catch (e) {
    // A preview that failed is no reason to fail the assets; say so and go on.
    console.error(`assets: ${(e as Error).message}`);
  }
});
