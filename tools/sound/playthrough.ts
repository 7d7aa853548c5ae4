// Plays a stored solution of a campaign level in a whole headless game, through the pointer
// entry in window pixels: Play on the title menu, swipes to the level's page, a tap on its
// tile, a tap that clears a tip, and each move drawn from the raider and released. Whoever
// listens gets the harness before the title menu is reached and again after every frame.

import { GameSceneModeEnum, GameStateEnum } from '../../src/common/enums';
import type { SceneManager } from '../../src/play/scenemanager';
import { type Harness, startHeadlessGame } from '../../test/harness';
// Where the reference solutions come from.
import type { Solution } from '../levelcheck/replay';
import { solutions } from '../levelcheck/solutions';

export type { Solution };
export { solutions };

export interface Listener {
  /** Before anything plays: the place to wrap the platform. */
  attach(h: Harness): void;
  /** After every frame, with the seconds since the level's tile was tapped. */
  frame(h: Harness, levelTime: number): void;
}

export const frameTime = 1 / 60;
/** The solutions' waits count from the moment the raider has grown in. */
const spawnTime = 1;
const maxLevelTime = 40;

function storedRecord(): string {
  const levels = Array.from({ length: 60 }, () => ({ stars: 0, unlocked: 1, bestScore: 0 }));
  return JSON.stringify({
    ads: 0,
    review: 3,
    lang: 0,
    musicEnabled: 1,
    soundEnabled: 1,
    currencyCount: 5000,
    levels,
    challenge: 0,
    threeStarsLevels: 0,
    promo: 1,
  });
}

/** How a finger may differ from the stored timing: seconds added to every wait, units between events. */
export interface Hand {
  shift: number;
  step: number;
}

/** Plays level `level` (from 1); true when it was won. */
export function playStored(
  level: number,
  solution: Solution,
  listener: Listener,
  hand: Hand = { shift: 0, step: 0.1 },
): boolean {
  const h = startHeadlessGame({
    width: 800,
    height: 480,
    seed: level,
    userData: storedRecord(),
    record: false,
  });
  listener.attach(h);
  h.toMenu();
  let time = 0;
  const frame = () => {
    h.step(frameTime);
    time += frameTime;
    listener.frame(h, time);
  };
  const sm = (): SceneManager => {
    const s = h.sm();
    if (!s) throw new Error('no scene');
    return s;
  };
  const tapWindow = (p: { x: number; y: number }) => {
    h.pressWindow(Math.round(p.x), Math.round(p.y));
    h.releaseWindow(Math.round(p.x), Math.round(p.y));
  };

  // The title's buttons fly in before they take a tap.
  h.step(0.05, 40);
  const a = h.hudToWindow(0, 0);
  const b = h.hudToWindow(1, 1);
  const W = 800 / (b.x - a.x);
  const H = 480 / (b.y - a.y);
  tapWindow(h.hudToWindow(W / 2 - 1.25, H / 2 + 2.5));
  if (sm().mode !== GameSceneModeEnum.WorldSelection) throw new Error('Play did not open world selection');
  h.step(0.05, 10);
  const page = Math.floor((level - 1) / 20);
  while (sm().currentLevelPage < page) {
    const s = sm();
    const y = s.minY + 7;
    const at = (x: number) => {
      const w = h.sceneToWindow(s.minX + x, y);
      return [Math.round(w.x), Math.round(w.y)] as const;
    };
    h.pressWindow(...at(12));
    for (let x = 11.5; x >= 6; x -= 0.5) h.moveWindow(...at(x));
    h.releaseWindow(...at(6));
    h.step(0.05, 12);
  }
  const k = (level - 1) % 20;
  tapWindow(h.sceneToWindow(sm().minX + 3 * (k % 5) + 1.5, sm().minY + 3 * (1 + Math.floor(k / 5)) + 1.5));
  if (sm().mode !== GameSceneModeEnum.LevelPlay || sm().currentLevel !== level - 1)
    throw new Error(`the tile did not start level ${level}`);

  const running = () => h.state() === GameStateEnum.GameRun;
  const until = (pred: () => boolean) => {
    while (running() && time < maxLevelTime && !pred()) frame();
    return running() && pred();
  };
  const standing = () => {
    const r = sm().activeObject;
    return !!r && r.isAlive() && r.path.length === 0 && r.tx === r.x && r.ty === r.y;
  };

  for (const move of solution.moves) {
    if (!until(() => standing() && time >= spawnTime && sm().tutorialStepChangeTime === 0)) break;
    // A tip takes the first press wherever it lands.
    if (sm().tutorialStepChangeTime === 0) tapWindow(h.sceneToWindow(sm().minX + 15.5, sm().minY + 15.5));
    if (!until(() => sm().tutorialStepChangeTime === 0)) break;
    const releaseAt = time + Math.max(0, (move.wait ?? 0) + hand.shift);
    if (!until(() => time >= releaseAt - 1e-9)) break;
    for (const booster of move.boosters ?? []) {
      const type = { speed: 0, shield: 1, shadow: 2 }[booster];
      const slot = sm().boosters.findIndex((x) => x.type === type);
      if (slot >= 0) tapWindow(h.hudToWindow(W - 0.75, 3.55 + 1.5 * slot));
    }
    // The finger goes from the raider along the line within one frame.
    const s = sm();
    const r = s.activeObject;
    if (!r) break;
    const px = (x: number, y: number) => {
      const w = h.sceneToWindow(x, y);
      return [Math.round(w.x), Math.round(w.y)] as const;
    };
    let cx = r.x;
    let cy = r.y;
    h.pressWindow(...px(cx, cy));
    for (const [ox, oy] of move.via) {
      const tx = Math.min(s.maxX - 1, Math.max(s.minX + 1, s.minX + ox));
      const ty = Math.min(s.maxY - 1, Math.max(s.minY + 2, s.minY + oy));
      const n = Math.max(1, Math.ceil(Math.hypot(tx - cx, ty - cy) / hand.step));
      for (let i = 1; i <= n; i++) h.moveWindow(...px(cx + ((tx - cx) * i) / n, cy + ((ty - cy) * i) / n));
      cx = tx;
      cy = ty;
    }
    h.releaseWindow(...px(cx, cy));
    frame();
  }
  until(() => false);
  // The end sequences play their own sounds: let them run.
  for (let i = 0; i < 120; i++) frame();
  return h.state() === GameStateEnum.GameWon;
}

/**
 * The stored timings were found against the bare level, not the whole game. Plays the level
 * with the stored hand, then with hands a few frames early or late and with coarser finger
 * events, until one wins; a new listener for each try. Returns the hand that won, or null.
 */
export function playToWin(level: number, listen: () => Listener): Hand | null {
  const hands: Hand[] = [];
  for (const step of [0.1, 0.2, 0.3])
    for (let k = 0; k <= 12; k++)
      for (const sign of k ? [-1, 1] : [1]) hands.push({ shift: sign * k * frameTime, step });
  for (const hand of hands) if (playStored(level, solutions[level], listen(), hand)) return hand;
  return null;
}
