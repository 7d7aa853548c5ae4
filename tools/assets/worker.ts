// One asset thread: runs the tasks it is sent, one at a time.
import { parentPort } from 'node:worker_threads';
import { runTask, type Task, type TaskResult, transfers } from './tasks';

parentPort!.on('message', async (task: Task) => {
  let r: TaskResult;
  try {
    r = await runTask(task);
  } catch (e) {
    r = { kind: 'error', message: (e as Error).stack ?? String(e) };
  }
  parentPort!.postMessage(r, transfers(r));
});
