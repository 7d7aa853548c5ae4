// The pieces of work the asset generators split into: each runs the same on any thread, so the
// files come out byte-identical whether one thread makes them all or many share them.
import { fileURLToPath } from 'node:url';
import type { SheetId } from '../../src/common/resources';
import type { SoundId } from '../../src/services/soundtable';
import { drawSet, writePreviews } from '../art/generate';
import { iconPixels } from '../art/icons';
import { registerFont } from '../art/kit';
import { encodePng, type Timer, untimed } from '../art/png';
import { SHEET_TILES } from '../art/sheet';
import { type Encoders, loadEncoders } from '../sound/encoder';
import { encodeSound } from '../sound/generate';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Full-colour pixels of one picture, before its palette is chosen. */
export interface Picture {
  label: string;
  w: number;
  h: number;
  pixels: Uint8Array;
}

export type Task =
  /** Paints a tile size's 22 sheets (and leaves their previews as a chore). */
  | { kind: 'draw'; folder: string; tile: number }
  | { kind: 'icon'; size: number }
  /** The slow final squeeze: palette search, then zopfli. */
  | ({ kind: 'squeeze' } & Picture)
  | { kind: 'sound'; id: SoundId };

export type TaskResult =
  | { kind: 'drawn'; sheets: (Picture & { id: SheetId })[] }
  | { kind: 'pictured'; picture: Picture }
  | { kind: 'png'; png: Uint8Array }
  | { kind: 'sound'; ogg: Uint8Array; mp3: Uint8Array; row: string }
  | { kind: 'error'; message: string };

let encoders: Promise<Encoders> | null = null;

const chores: (() => void)[] = [];

/** Work a task left for after its result was handed over (the previews of a drawn set). */
export function runChores(): void {
  for (const chore of chores.splice(0)) chore();
}

/** Runs one task; `time` counts its steps for a profile. */
export async function runTask(task: Task, time: Timer = untimed): Promise<TaskResult> {
  switch (task.kind) {
    case 'draw': {
      registerFont(root);
      const { set, sheets } = time('drawing', () => {
        const set = drawSet(task.tile);
        const sheets = (Object.entries(set) as [SheetId, (typeof set)[SheetId]][]).map(([id, sheet]) => {
          const size = sheet.pixelTile * SHEET_TILES;
          const px = sheet.pixels();
          return { id, label: `${task.folder}/${id}`, w: size, h: size, pixels: new Uint8Array(px.buffer) };
        });
        return { set, sheets };
      });
      // The squeezes wait for these pixels; the previews are written once they are on their way.
      chores.push(() => time('previews', () => writePreviews(set, task.folder)));
      return { kind: 'drawn', sheets };
    }
    case 'icon': {
      const px = time('drawing', () => iconPixels(task.size));
      const picture = {
        label: `icon ${task.size}`,
        w: task.size,
        h: task.size,
        pixels: new Uint8Array(px.buffer),
      };
      return { kind: 'pictured', picture };
    }
    case 'squeeze': {
      const px = new Uint8ClampedArray(task.pixels.buffer, task.pixels.byteOffset, task.pixels.byteLength);
      return { kind: 'png', png: await encodePng(px, task.w, task.h, time) };
    }
    case 'sound': {
      encoders ??= time('encoder load', () => loadEncoders());
      const { ogg, mp3, row } = encodeSound(await encoders, task.id, time);
      return { kind: 'sound', ogg, mp3, row };
    }
  }
}

/** The buffers a result hands over to the other thread rather than copying. */
export function transfers(r: TaskResult): ArrayBuffer[] {
  const all: Uint8Array[] =
    r.kind === 'drawn'
      ? r.sheets.map((s) => s.pixels)
      : r.kind === 'pictured'
        ? [r.picture.pixels]
        : r.kind === 'png'
          ? [r.png]
          : r.kind === 'sound'
            ? [r.ogg, r.mp3]
            : [];
  // Only whole buffers of their own can move; a view into a shared one is copied.
  const seen = new Set<ArrayBuffer>();
  for (const a of all) {
    const b = a.buffer as ArrayBuffer;
    if (a.byteOffset === 0 && a.byteLength === b.byteLength) seen.add(b);
  }
  return [...seen];
}
