// Small helpers for the ui tests: a stored record, the HUD squares, level entry and a forced end.

import { CommandEnum, GameSceneModeEnum, ObjectTypeEnum } from '../../../src/common/enums';
import type { SceneManager } from '../../../src/play/scenemanager';
import type { HudItem } from '../../../src/ui/hud';
import { loadScene, setPlayMode } from '../../../src/ui/navigation';
import { type Harness, type HarnessOptions, startHeadlessGame } from '../../harness';
import { spySounds } from '../../sounds';

export interface RecordOptions {
  /** Unlocked entries 0 .. levels - 1. */
  levels?: number;
  stars?: Record<number, number>;
  challenge?: number;
  ads?: number;
  gold?: number;
  /** Extra entries (e.g. 200 for a played challenge). */
  extra?: number[];
}

/** A stored record whose gift was granted long ago, so no overlay covers the title menu. */
export function storedRecord(o: RecordOptions = {}): string {
  const levels: ({ stars: number; unlocked: number; bestScore: number } | null)[] = [];
  const count = o.levels ?? 1;
  const put = (i: number) => {
    while (levels.length <= i) levels.push(null);
    levels[i] = { stars: o.stars?.[i] ?? 0, unlocked: 1, bestScore: 0 };
  };
  for (let i = 0; i < count; i++) put(i);
  for (const i of o.extra ?? []) put(i);
  return JSON.stringify({
    ads: o.ads ?? 1,
    review: 3,
    lang: 0,
    musicEnabled: 1,
    soundEnabled: 1,
    currencyCount: o.gold ?? 50,
    levels,
    challenge: o.challenge ?? 0,
    threeStarsLevels: 0,
    promo: 1,
  });
}

const sounds = new WeakMap<Harness, string[]>();

/** A new game of its own, its sounds recorded for `played`. */
export function startGame(opts: HarnessOptions = {}): Harness {
  const h = startHeadlessGame(opts);
  sounds.set(h, spySounds(h.game));
  return h;
}

/** The sound ids the game asked for, in order (clear it with `.length = 0`). */
export function played(h: Harness): string[] {
  const list = sounds.get(h);
  if (!list) throw new Error('a game started without startGame');
  return list;
}

export function count(h: Harness, id: string): number {
  return played(h).filter((s) => s === id).length;
}

export function startAtMenu(record: RecordOptions = {}, opts: HarnessOptions = {}): Harness {
  return startGame({ userData: storedRecord(record), toMenu: true, ...opts });
}

export function item(h: Harness, type: CommandEnum): HudItem {
  const found = h.game.hudItems.find((i) => i.type === type);
  if (!found) throw new Error(`no HUD item ${CommandEnum[type]}`);
  return found;
}

export function tapItem(h: Harness, type: CommandEnum): void {
  const it = item(h, type);
  h.tapHud(it.x + it.size / 2, it.y + it.size / 2);
}

export function pressItem(h: Harness, type: CommandEnum): void {
  const it = item(h, type);
  h.pressHud(it.x + it.size / 2, it.y + it.size / 2);
}

export function sm(h: Harness): SceneManager {
  const s = h.sm();
  if (!s) throw new Error('no scene');
  return s;
}

/** Level `index` started from world selection, then `afterSeconds` of frames (the press lock lasts 0.5 s). */
export function startLevel(h: Harness, index: number, afterSeconds = 0.6): SceneManager {
  loadScene(h.game, GameSceneModeEnum.WorldSelection);
  // As if chosen from its own page.
  if (index < 60) h.game.screen.currentLevelPage = Math.floor(index / 20);
  sm(h).currentLevel = index;
  setPlayMode(h.game);
  runSeconds(h, afterSeconds);
  return sm(h);
}

export function runSeconds(h: Harness, seconds: number, dt = 0.05): void {
  const frames = Math.round(seconds / dt);
  h.step(dt, frames);
}

/** Every treasure starts dying: the next frame's outcome check wins the level. */
export function takeAllTreasures(s: SceneManager): void {
  for (const o of s.objects) {
    if (o.type === ObjectTypeEnum.Object3 || o.type === ObjectTypeEnum.Object4) o.destroyTime = 0.5;
  }
}

export function raider(s: SceneManager) {
  const r = s.activeObject;
  if (!r) throw new Error('no raider');
  return r;
}

/** Whether the game holds a press. */
export function isPointerDown(h: Harness): boolean {
  return h.game.pointer.isPointerDown;
}
