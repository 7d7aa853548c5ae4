// Small helpers for the ui tests: a stored record, the HUD squares, level entry and a forced end.

import { CommandEnum, GameSceneModeEnum, ObjectTypeEnum } from '../../../src/common/enums';
import { levelData } from '../../../src/play/leveldata';
import type { SceneManager } from '../../../src/play/scenemanager';
import { getIsPointerDown, loadScene } from '../../../src/shell/game';
import { getSceneHudItems, type HudItem } from '../../../src/ui/hud';
import { setPlayMode } from '../../../src/ui/navigation';
import { type Harness, type HarnessOptions, startHeadlessGame } from '../../harness';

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

/** A new game; the catalogue is emptied first, since every start appends it again. */
export function startGame(opts: HarnessOptions = {}): Harness {
  levelData.length = 0;
  return startHeadlessGame(opts);
}

export function startAtMenu(record: RecordOptions = {}, opts: HarnessOptions = {}): Harness {
  return startGame({ userData: storedRecord(record), toMenu: true, ...opts });
}

export function item(type: CommandEnum): HudItem {
  const found = getSceneHudItems().find((i) => i.type === type);
  if (!found) throw new Error(`no HUD item ${CommandEnum[type]}`);
  return found;
}

export function tapItem(h: Harness, type: CommandEnum): void {
  const it = item(type);
  h.tapHud(it.x + it.size / 2, it.y + it.size / 2);
}

export function pressItem(h: Harness, type: CommandEnum): void {
  const it = item(type);
  h.pressHud(it.x + it.size / 2, it.y + it.size / 2);
}

export function sm(h: Harness): SceneManager {
  const s = h.sm();
  if (!s) throw new Error('no scene');
  return s;
}

/** Level `index` started from world selection, then `afterSeconds` of frames (the press lock lasts 0.5 s). */
export function startLevel(h: Harness, index: number, afterSeconds = 0.6): SceneManager {
  loadScene(GameSceneModeEnum.WorldSelection);
  // As if chosen from its own page.
  if (index < 60) sm(h).currentLevelPage = Math.floor(index / 20);
  sm(h).currentLevel = index;
  setPlayMode();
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

export { getIsPointerDown };
