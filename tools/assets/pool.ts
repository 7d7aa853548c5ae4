// A fixed set of worker threads that run the asset tasks, each task on whichever thread is free.
import { Worker } from 'node:worker_threads';
import type { Task, TaskResult } from './tasks';

interface Pending {
  task: Task;
  priority: number;
  resolve: (r: TaskResult) => void;
  reject: (e: Error) => void;
}

export class TaskPool {
  private readonly idle: Worker[] = [];
  private readonly all: Worker[] = [];
  private readonly queue: Pending[] = [];
  private readonly running = new Map<Worker, Pending>();
  private failed: Error | null = null;
  private readonly exited: Promise<void>[] = [];

  constructor(size: number) {
    const boot = new URL('./boot.mjs', import.meta.url);
    const module = new URL('./worker.ts', import.meta.url).href;
    for (let i = 0; i < size; i++) {
      const w = new Worker(boot, { workerData: { module } });
      w.on('message', (r: TaskResult) => this.done(w, r));
      w.on('error', (e) => this.fail(w, e));
      this.exited.push(
        new Promise((resolve) =>
          w.once('exit', (code) => {
            // A thread that ends in the middle of a task must not leave the run waiting for it.
            if (this.running.has(w)) this.fail(w, new Error(`assets: a worker thread ended (code ${code})`));
            resolve();
          }),
        ),
      );
      this.all.push(w);
      this.idle.push(w);
    }
  }

  /** Runs a task; waiting tasks start highest priority first, then in the order given. */
  run(task: Task, priority = 0): Promise<TaskResult> {
    if (this.failed) return Promise.reject(this.failed);
    return new Promise((resolve, reject) => {
      let at = this.queue.length;
      while (at > 0 && this.queue[at - 1].priority < priority) at--;
      this.queue.splice(at, 0, { task, priority, resolve, reject });
      this.pump();
    });
  }

  /** Ends the threads once every task has settled, each after the chores it still has. */
  async close(): Promise<void> {
    for (const w of this.all) {
      if (this.failed) void w.terminate();
      else w.postMessage({ kind: 'close' });
    }
    await Promise.all(this.exited);
  }

  private pump(): void {
    while (this.idle.length && this.queue.length) {
      const w = this.idle.pop()!;
      const p = this.queue.shift()!;
      this.running.set(w, p);
      w.postMessage(p.task, transferOf(p.task));
    }
  }

  private done(w: Worker, r: TaskResult): void {
    const p = this.running.get(w)!;
    this.running.delete(w);
    this.idle.push(w);
    if (r.kind === 'error') p.reject(new Error(r.message));
    else p.resolve(r);
    this.pump();
  }

  private fail(w: Worker, e: Error): void {
    // A thread that died takes its task with it; the run as a whole has failed.
    this.failed = e;
    this.running.get(w)?.reject(e);
    this.running.delete(w);
    for (const p of this.queue.splice(0)) p.reject(e);
  }
}

function transferOf(task: Task): ArrayBuffer[] {
  if (task.kind !== 'squeeze') return [];
  const b = task.pixels.buffer as ArrayBuffer;
  return task.pixels.byteLength === b.byteLength ? [b] : [];
}
