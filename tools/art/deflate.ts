// A PNG's pixel stream deflated again by zopfli, which finds about 1-2 % fewer bytes than the
// lossless re-encoder's own deflate. Every other chunk is kept as it is, so the pixels are the same.
import { availableParallelism } from 'node:os';
import { isMainThread, Worker } from 'node:worker_threads';
import { crc32, inflateSync } from 'node:zlib';
import zopfli from '@gfx/zopfli';

// Past 5 passes the streams shrink by a few bytes more and take three times as long.
const ITERATIONS = 5;

interface Chunk {
  type: string;
  data: Buffer;
}

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

export function readChunks(png: Buffer): Chunk[] {
  if (!png.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  const out: Chunk[] = [];
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at);
    out.push({ type: png.toString('latin1', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + len) });
    at += 12 + len;
  }
  return out;
}

export function writeChunks(chunks: Chunk[]): Buffer {
  const parts: Buffer[] = [SIGNATURE];
  for (const { type, data } of chunks) {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc32(data, crc32(head.subarray(4))), 0);
    parts.push(head, data, tail);
  }
  return Buffer.concat(parts);
}

type Job = { resolve: (out: Buffer) => void; reject: (e: Error) => void };

class Pool {
  private readonly workers: { worker: Worker; busy: number }[] = [];
  private readonly jobs = new Map<number, Job>();
  private next = 0;

  run(data: Buffer): Promise<Buffer> {
    if (!this.workers.length) {
      const n = Math.max(1, Math.min(8, availableParallelism() - 1));
      for (let i = 0; i < n; i++) this.workers.push(this.start());
    }
    const slot = this.workers.reduce((a, b) => (b.busy < a.busy ? b : a));
    // A worker keeps the process alive only while it has work, or it would hang at the end.
    if (!slot.busy++) slot.worker.ref();
    const id = this.next++;
    return new Promise<Buffer>((resolve, reject) => {
      this.jobs.set(id, {
        resolve: (out) => {
          if (!--slot.busy) slot.worker.unref();
          resolve(out);
        },
        reject,
      });
      slot.worker.postMessage({ id, data, iterations: ITERATIONS });
    });
  }

  private start(): { worker: Worker; busy: number } {
    const worker = new Worker(new URL('./deflate-worker.mjs', import.meta.url));
    worker.on('message', ({ id, out }: { id: number; out: Uint8Array }) => {
      const job = this.jobs.get(id)!;
      this.jobs.delete(id);
      job.resolve(Buffer.from(out.buffer, out.byteOffset, out.byteLength));
    });
    worker.on('error', (e) => {
      for (const job of this.jobs.values()) job.reject(e);
      this.jobs.clear();
    });
    // After the listeners, which would hold it again.
    worker.unref();
    return { worker, busy: 0 };
  }
}

const pool = new Pool();

/** The same PNG with its image data in one chunk, deflated by zopfli when that is smaller. */
export async function deflatedAgain(png: Buffer): Promise<Buffer> {
  const chunks = readChunks(png);
  const first = chunks.findIndex((c) => c.type === 'IDAT');
  const idat = Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data));
  const raw = inflateSync(idat);
  // On a thread of the asset generators' own, zopfli runs right here: that thread is the pool.
  const packed = isMainThread
    ? await pool.run(raw)
    : Buffer.from(await zopfli.zlibAsync(raw, { numiterations: ITERATIONS }));
  if (packed.length >= idat.length) return png;
  const rest = chunks.filter((c) => c.type !== 'IDAT');
  rest.splice(first, 0, { type: 'IDAT', data: packed });
  return writeChunks(rest);
}
