// What must hold after every event, whatever the player or the page did: numbers are
// numbers, the state is a state, the stored record reads back whole, and progress only
// grows. Each check answers the faults it found, as short sentences.

import { GameSceneModeEnum, GameStateEnum } from '../../src/common/enums';
import type { Game } from '../../src/shell/game';

/**
 * Skipped by key name at whatever depth they turn up, so a new field with one of these names goes
 * unchecked too.
 */
const skipKeys = new Set(['grid', 'platform', 'random', 'levels', 'resources', 'sprites', 'layers']);

/** The first number that is not finite anywhere in `root`, as a path, or null. */
export function findNonFinite(root: unknown, name: string): string | null {
  // Objects already visited are not entered again, which ends the walk on reference cycles.
  const seen = new Set<object>();
  const walk = (v: unknown, path: string, depth: number): string | null => {
    // Numbers are tested before the depth limit, so those held directly by an object at depth 8
    // are still seen. A fault reads like scene.objects[2].x = NaN.
    if (typeof v === 'number') return Number.isFinite(v) ? null : `${path} = ${v}`;
    if (typeof v !== 'object' || v === null || depth > 8 || seen.has(v)) return null;
    seen.add(v);
    // Typed arrays are read in a flat loop rather than key by key.
    if (ArrayBuffer.isView(v)) {
      const a = v as unknown as ArrayLike<number>;
      for (let i = 0; i < a.length; i++) if (!Number.isFinite(a[i])) return `${path}[${i}] = ${a[i]}`;
      return null;
    }
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) {
        const r = walk(v[i], `${path}[${i}]`, depth + 1);
        if (r) return r;
      }
      return null;
    }
    // Own enumerable keys only: what a Map or a Set holds is not reached this way.
    for (const key of Object.keys(v)) {
      if (skipKeys.has(key)) continue;
      const r = walk((v as Record<string, unknown>)[key], `${path}.${key}`, depth + 1);
      if (r) return r;
    }
    return null;
  };
  return walk(root, name, 0);
}

/** Every position, score, gold, timer and camera of the game. */
export function checkNumbers(g: Game): string[] {
  // Each part is walked by itself, so a bad number in one does not hide a bad number in another.
  // At most one fault per part is reported.
  const parts: [unknown, string][] = [
    [g.sceneManager, 'scene'],
    [g.cameras, 'cameras'],
    [g.display, 'display'],
    // (the last wheel time starts at minus infinity: long ago)
    [{ ...g.pointer, lastWheelAt: 0 }, 'pointer'],
    [g.hudItems, 'hudItems'],
    [g.menu, 'menu'],
    [g.titleHeartbeats, 'titleHeartbeats'],
    [g.record, 'record'],
    [
      {
        gamePlayEndTime: g.gamePlayEndTime,
        gameIntroTime: g.gameIntroTime,
        gameLogoTime: g.gameLogoTime,
        promoTime: g.promoTime,
        gameInterstitialCooldown: g.gameInterstitialCooldown,
        lastUpdateTime: g.lastUpdateTime ?? 0,
      },
      'game',
    ],
  ];
  const faults: string[] = [];
  for (const [v, name] of parts) {
    const r = findNonFinite(v, name);
    if (r) faults.push(`not a number: ${r}`);
  }
  return faults;
}

/**
 * The values of a numeric enum also include its names, from the reverse mapping; the filter keeps
 * the numbers.
 */
const states = new Set(Object.values(GameStateEnum).filter((v) => typeof v === 'number'));
const modes = new Set(Object.values(GameSceneModeEnum).filter((v) => typeof v === 'number'));

export function checkState(g: Game): string[] {
  const faults: string[] = [];
  if (!states.has(g.currentGameState)) faults.push(`not a game state: ${g.currentGameState}`);
  if (g.sceneManager && !modes.has(g.sceneManager.mode))
    faults.push(`not a scene mode: ${g.sceneManager.mode}`);
  // NaN passes this test, because NaN < 0 is false; checkNumbers is what reports it.
  if (g.record.currencyCount < 0) faults.push(`gold below 0 in the record: ${g.record.currencyCount}`);
  if (g.sceneManager && g.sceneManager.currencyCount < 0)
    faults.push(`gold below 0 in the level: ${g.sceneManager.currencyCount}`);
  return faults;
}

/**
 * Both bounds are included. NaN, the infinities, fractions and numbers kept as text all fail.
 */
const whole = (v: unknown, min = 0, max = Number.MAX_SAFE_INTEGER) =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

/** One stored level entry as the record keeps it. */
export interface StoredEntry {
  stars: number;
  unlocked: number;
  bestScore: number;
}

/**
 * The list is indexed from 0, and null stands for a level that has no entry yet.
 */
export interface StoredRecord {
  currencyCount: number;
  challenge: number;
  levels: (StoredEntry | null)[];
}

/** The stored text parsed and checked field by field; faults name what is wrong. */
export function readStoredRecord(text: string | null): { record: StoredRecord | null; faults: string[] } {
  // Nothing stored yet is a valid start, not a fault.
  if (text === null) return { record: null, faults: [] };
  let r: Record<string, unknown>;
  try {
    // JSON accepts 1e999 and parses it to Infinity, so text that parses can still hold numbers the
    // checks below refuse.
    r = JSON.parse(text);
  } catch {
    return { record: null, faults: ['the stored record is not JSON'] };
  }
  const faults: string[] = [];
  // null, a bare number and a list are valid JSON as well, and typeof calls both null and a list
  // an object.
  if (typeof r !== 'object' || r === null || Array.isArray(r)) return { record: null, faults: ['no record'] };
  for (const key of ['ads', 'review', 'lang', 'currencyCount', 'threeStarsLevels']) {
    if (!whole(r[key])) faults.push(`stored ${key} is ${JSON.stringify(r[key])}`);
  }
  // These flags are stored as the numbers 0 and 1; true and false count as faults.
  for (const key of ['musicEnabled', 'soundEnabled', 'challenge']) {
    if (r[key] !== 0 && r[key] !== 1) faults.push(`stored ${key} is ${JSON.stringify(r[key])}`);
  }
  // The one field that may be absent; when it is there, it must be a whole number.
  if ('promo' in r && !whole(r.promo)) faults.push(`stored promo is ${JSON.stringify(r.promo)}`);
  if (!Array.isArray(r.levels)) {
    faults.push('stored levels is not a list');
    // Without a list no level can be compared, so no record is handed on.
    return { record: null, faults };
  }
  r.levels.forEach((e: unknown, i: number) => {
    if (e === null) return;
    const entry = e as Record<string, unknown>;
    // The type is tested first. An entry that exists has unlocked at 1 or more; a locked level is
    // null, not an entry with 0.
    if (
      typeof e !== 'object' ||
      !whole(entry.stars, 0, 3) ||
      !whole(entry.unlocked, 1) ||
      !whole(entry.bestScore)
    )
      faults.push(`stored level ${i} is ${JSON.stringify(e)}`);
  });
  // The record is handed on even when fields were faulty, so the casts hold only if faults is
  // empty.
  return {
    record: { currencyCount: r.currencyCount as number, challenge: r.challenge as number, levels: r.levels },
    faults,
  };
}

/** Progress as far as it has ever been stored: it may only grow. */
export class ProgressWatch {
  /**
   * The highest values seen so far, by level index. They are kept as maxima, so after a fall from
   * 3 stars to 1 every later record below 3 is reported as well.
   */
  private stars = new Map<number, number>();
  private best = new Map<number, number>();
  private challenge = 0;

  /** Takes in a stored record; answers what fell since the last. */
  observe(r: StoredRecord, where: string): string[] {
    const faults: string[] = [];
    for (const [i, stars] of this.stars) {
      const e = r.levels[i];
      if (!e) faults.push(`${where}: level ${i} locked again`);
      else if (e.stars < stars) faults.push(`${where}: level ${i} stars fell from ${stars} to ${e.stars}`);
    }
    for (const [i, best] of this.best) {
      const e = r.levels[i];
      // A vanished entry is skipped here, since the loop over stars has already reported it.
      if (e && e.bestScore < best)
        faults.push(`${where}: level ${i} best score fell from ${best} to ${e.bestScore}`);
    }
    if (r.challenge < this.challenge) faults.push(`${where}: the challenge locked again`);
    if (r.currencyCount < 0) faults.push(`${where}: gold below 0`);
    r.levels.forEach((e, i) => {
      if (!e) return;
      this.stars.set(i, Math.max(this.stars.get(i) ?? 0, e.stars));
      this.best.set(i, Math.max(this.best.get(i) ?? 0, e.bestScore));
    });
    this.challenge = Math.max(this.challenge, r.challenge);
    return faults;
  }
}

/** After a reload: the new game holds everything the stored record held. */
export function checkReload(before: StoredRecord | null, g: Game): string[] {
  // With nothing readable stored before the reload there is nothing to hold the new game to.
  if (!before) return [];
  const faults: string[] = [];
  before.levels.forEach((e, i) => {
    if (!e) return;
    const now = g.record.levels[i];
    // The new game may hold more than was stored, but not less.
    if (!now) faults.push(`reload lost level ${i}`);
    else if (now.stars < e.stars || now.bestScore < e.bestScore)
      faults.push(`reload lost the result of level ${i}: ${JSON.stringify(e)} became ${JSON.stringify(now)}`);
  });
  // Gold can be spent as well as earned, so more is as wrong as less here: it must match exactly.
  if (g.record.currencyCount !== before.currencyCount)
    faults.push(`reload changed the gold from ${before.currencyCount} to ${g.record.currencyCount}`);
  if (g.record.challenge < before.challenge) faults.push('reload locked the challenge');
  return faults;
}

/** Once a level's result is written, the stored record holds it. */
export function checkResultStored(g: Game, stored: StoredRecord | null): string[] {
  const sm = g.sceneManager;
  // Before the level has saved, or before the store has loaded, the stored text cannot be expected
  // to hold the result.
  if (!sm?.dataSaved || !g.store.loaded) return [];
  if (g.currentGameState !== GameStateEnum.GameWon && g.currentGameState !== GameStateEnum.GameLost)
    return [];
  if (!stored) return ['a result was written but nothing is stored'];
  const faults: string[] = [];
  // A loss asks only that some record is stored; a win is compared value by value.
  if (g.currentGameState === GameStateEnum.GameWon) {
    const e = stored.levels[sm.currentLevel];
    // The entry may be better than this run, because an earlier run can have scored higher.
    if (!e || e.stars < sm.currentStars || e.bestScore < sm.currentBest)
      faults.push(`won level ${sm.currentLevel} not stored: ${JSON.stringify(e)}`);
    // Winning also opens the following level: after a win at index 4, entry 5 must exist.
    if (!stored.levels[sm.currentLevel + 1])
      faults.push(`won level ${sm.currentLevel}: the next is not stored`);
  }
  return faults;
}
