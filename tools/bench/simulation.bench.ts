// The object step on the busiest campaign level and on the challenge: frames of CPU per
// second, and whether the heap stays flat over ten minutes of play. Prints figures only.

import { GameSceneModeEnum } from '../../src/common/enums';
import { updateEffects } from '../../src/play/effects';
import type { Point } from '../../src/play/entities';
import { SceneManager } from '../../src/play/scenemanager';
import { updateObjects } from '../../src/play/simulation';
import { loadScene, setPlayMode } from '../../src/ui/navigation';
import { type Harness, startHeadlessGame } from '../harness';

const dt = 1 / 60;
const runs = 7;
const framesPerRun = 6000;

const gc = (globalThis as { gc?: () => void }).gc;

// A lap around the tank with points 1.5 units apart, like a drawn path, so the raider
// keeps moving, turning and crossing everything the level holds.
function lap(sm: SceneManager): Point[] {
  const route: Point[] = [];
  const left = sm.minX + 1;
  const top = sm.minY + 2;
  const right = sm.maxX - 1;
  const bottom = sm.maxY - 1;
  for (let y = top; y <= bottom; y += 3) {
    const row = (y - top) / 3;
    for (let i = 0; i <= 10; i++) {
      const f = i / 10;
      route.push({ x: row % 2 === 0 ? left + (right - left) * f : right - (right - left) * f, y });
    }
  }
  return route;
}

interface Run {
  h: Harness;
  sm: SceneManager;
}

function start(level: number): Run {
  const h = startHeadlessGame({ seed: 12345, record: false });
  loadScene(h.game, GameSceneModeEnum.WorldSelection);
  const sm = h.game.sceneManager as SceneManager;
  sm.currentLevel = level;
  setPlayMode(h.game);
  const raider = sm.activeObject!;
  raider.loop = true;
  raider.referencePath = lap(sm);
  raider.path = raider.referencePath.slice();
  // Wake every chaser, as the first move would.
  for (const o of sm.objects) if (o.chaser) o.target = raider;
  return { h, sm };
}

// A caught raider would stop the collision tests; bring it straight back.
function revive(sm: SceneManager): void {
  const raider = sm.activeObject!;
  if (raider.isAlive()) return;
  raider.destroyTime = 0;
  raider.isDead = false;
  raider.path = raider.referencePath.slice();
  for (const o of sm.objects) if (o.chaser) o.target = raider;
}

function frame({ h, sm }: Run): number {
  // The sounds the step asks for start on the platform's timers, as in a running game.
  h.hp.advance(dt * 1000);
  sm.update(dt);
  updateEffects(sm.effects, dt);
  const t0 = process.hrtime.bigint();
  updateObjects(h.game, sm, dt, true);
  const t1 = process.hrtime.bigint();
  revive(sm);
  return Number(t1 - t0);
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

function speed(name: string, level: number): void {
  // Warm the code paths first.
  const warm = start(level);
  for (let i = 0; i < 3000; i++) frame(warm);

  const rates: number[] = [];
  let objects = 0;
  for (let r = 0; r < runs; r++) {
    const run = start(level);
    let ns = frame(run);
    // Counted after the first step, which fills the challenge with its treasures.
    objects = run.sm.objects.length;
    for (let i = 1; i < framesPerRun; i++) ns += frame(run);
    rates.push(framesPerRun / (ns / 1e9));
  }
  const med = median(rates);
  console.log(
    `${name.padEnd(34)} ${String(objects).padStart(3)} objects  ` +
      `median ${Math.round(med).toLocaleString('en').padStart(10)} frames/s ` +
      `(${(1e6 / med).toFixed(2)} us/frame; runs ${Math.round(Math.min(...rates)).toLocaleString('en')}` +
      ` to ${Math.round(Math.max(...rates)).toLocaleString('en')})`,
  );
}

function heapUsed(): number {
  gc?.();
  gc?.();
  return process.memoryUsage().heapUsed;
}

function memory(name: string, level: number): void {
  const run = start(level);
  const sm = run.sm;
  const minute = 60 / dt;
  for (let i = 0; i < minute; i++) frame(run);
  const oneMinute = heapUsed();
  for (let i = minute; i < 10 * minute; i++) frame(run);
  const tenMinutes = heapUsed();
  const mb = (b: number) => (b / 1048576).toFixed(2) + ' MB';
  console.log(
    `${name.padEnd(34)} heap after 1 min ${mb(oneMinute)}, after 10 min ${mb(tenMinutes)} ` +
      `(change ${((tenMinutes - oneMinute) / 1024).toFixed(0)} KB; ${sm.effects.length} effects, ` +
      `${sm.objects.length} objects live)`,
  );
}

const levelData = startHeadlessGame({ record: false }).game.levels;
let busiest = 0;
for (let i = 1; i < levelData.length - 1; i++) {
  if (levelData[i].objects.length > levelData[busiest].objects.length) busiest = i;
}
const challenge = new SceneManager().challengeLevelIndex;

console.log(
  `updateObjects, dt 1/60 s, median of ${runs} runs of ${framesPerRun} frames (target: 20,000 frames/s)`,
);
speed(`busiest campaign level (${busiest + 1})`, busiest);
speed('challenge', challenge);
if (!gc) console.log('(run with --expose-gc for the heap figures)');
memory(`busiest campaign level (${busiest + 1})`, busiest);
memory('challenge', challenge);
