// Where the asset run spends its CPU: every task on this one thread, one after another, each
// step counted by the process's CPU time. One task at a time is what makes the count exact
// (the image libraries' own threads count too); the machine's load changes the wall time only.
import type { Timer } from '../art/png';
import { runChores, runTask, type Task, type TaskResult } from './tasks';

/** The steps in the order a picture or a sound goes through them. */
const STEPS = [
  'drawing',
  'palette search',
  're-encode',
  'likeness',
  'zopfli',
  'previews',
  'encoder load',
  'synthesis',
  'ogg',
  'mp3',
];

interface Row {
  label: string;
  cpu: Map<string, number>;
  wall: number;
  bytes: number;
}

export function labelOf(task: Task): string {
  switch (task.kind) {
    case 'draw':
      return `draw ${task.folder}`;
    case 'icon':
      return `icon ${task.size}`;
    case 'squeeze':
      return task.label;
    case 'sound':
      return `sound ${task.id}`;
  }
}

export class Profile {
  private readonly rows = new Map<string, Row>();
  private queue: Promise<unknown> = Promise.resolve();

  private row(label: string): Row {
    let r = this.rows.get(label);
    if (!r) {
      r = { label, cpu: new Map(), wall: 0, bytes: 0 };
      this.rows.set(label, r);
    }
    return r;
  }

  timer(label: string): Timer {
    return <T>(step: string, work: () => T): T => {
      const c0 = process.cpuUsage();
      const t0 = performance.now();
      const done = () => {
        const c = process.cpuUsage(c0);
        const r = this.row(label);
        r.cpu.set(step, (r.cpu.get(step) ?? 0) + (c.user + c.system) / 1e6);
        r.wall += (performance.now() - t0) / 1000;
      };
      const out = work();
      if (out instanceof Promise) return out.finally(done) as T;
      done();
      return out;
    };
  }

  /** Runs a task once every task asked for before it is done; the priority does not matter here. */
  run(task: Task, _priority = 0): Promise<TaskResult> {
    const label = labelOf(task);
    const next = this.queue.then(async () => {
      const r = await runTask(task, this.timer(label));
      runChores();
      if (r.kind === 'error') throw new Error(r.message);
      return r;
    });
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Bytes of a finished file, counted under the task that made it. */
  bytes(label: string, n: number): void {
    this.row(label).bytes += n;
  }

  async close(): Promise<void> {
    await this.queue;
  }

  print(): void {
    const rows = [...this.rows.values()];
    const steps = STEPS.filter((s) => rows.some((r) => r.cpu.has(s)));
    const total = (r: Row) => [...r.cpu.values()].reduce((a, b) => a + b, 0);
    const w = Math.max(...rows.map((r) => r.label.length), 10);
    const cell = (v: number | undefined) => (v ? v.toFixed(2) : '').padStart(9);
    const head = [
      'CPU-s'.padEnd(w),
      ...steps.map((s) => s.slice(0, 9).padStart(9)),
      '    all',
      ' wall-s',
      '    bytes',
    ];
    const line = (label: string, cpu: Map<string, number>, all: number, wall: number, bytes: number) =>
      [
        label.padEnd(w),
        ...steps.map((s) => cell(cpu.get(s))),
        all.toFixed(2).padStart(7),
        wall.toFixed(2).padStart(7),
        (bytes ? String(bytes) : '').padStart(9),
      ].join(' ');
    console.log(`profile: every task, the costliest first (CPU-seconds of each step)`);
    console.log(head.join(' '));
    for (const r of rows.sort((a, b) => total(b) - total(a)))
      console.log(line(r.label, r.cpu, total(r), r.wall, r.bytes));
    // Sums by kind of work: drawing per set, squeezes per set, icons, sounds.
    const groupOf = (label: string) =>
      label.startsWith('draw ')
        ? 'drawing, all sets'
        : /^\d+\//.test(label)
          ? `squeeze ${label.split('/')[0]}`
          : label.startsWith('icon')
            ? 'icons'
            : label.startsWith('sound')
              ? 'sounds'
              : label;
    const groups = new Map<string, Row>();
    for (const r of rows) {
      const g = groups.get(groupOf(r.label)) ?? {
        label: groupOf(r.label),
        cpu: new Map(),
        wall: 0,
        bytes: 0,
      };
      for (const [s, v] of r.cpu) g.cpu.set(s, (g.cpu.get(s) ?? 0) + v);
      g.wall += r.wall;
      g.bytes += r.bytes;
      groups.set(g.label, g);
    }
    console.log('profile: by kind');
    for (const g of groups.values()) console.log(line(g.label, g.cpu, total(g), g.wall, g.bytes));
    const sum: Row = { label: 'all', cpu: new Map(), wall: 0, bytes: 0 };
    for (const r of rows) {
      for (const [s, v] of r.cpu) sum.cpu.set(s, (sum.cpu.get(s) ?? 0) + v);
      sum.wall += r.wall;
      sum.bytes += r.bytes;
    }
    console.log(line('all', sum.cpu, total(sum), sum.wall, sum.bytes));
  }
}
