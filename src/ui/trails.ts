// Two faint guides in level play. The hint: after two losses in a row on a campaign level,
// or bought with gold, the proven solution's first move is shown as a trail from the raider,
// drawn at the finger's speed and at its moment, with a pulse when to press and when to let
// go. It shows the way and plays nothing. Your last path: after a loss the restarted level
// shows the path drawn last until the first press, so a near miss can be corrected.

import { BoosterTypeEnum, GameSceneModeEnum, GameStateEnum, LayoutOrientationEnum } from '../common/enums';
import type { Point } from '../play/entities';
import type { PlayEvent } from '../play/game';
import { getLesson } from '../play/levels/lessons';
import { type Booster, defaultFingerSpeed, type Move, solutions } from '../play/levels/solutions';
import type { SceneManager } from '../play/scenemanager';
import { pointInRect } from '../play/utils';
import { saveUserData } from '../services/userdata';
import { getHudExtent } from './camera';
import type { UiGame } from './game';
import { hintSquare } from './playlayout';

/** Gold a hint costs when it is bought before two losses. */
export const hintPrice = 150;
/** Losses in a row after which the hint comes free. */
export const freeHintLosses = 2;
/** Seconds between two drawings of the trail once the first has shown the moment. */
export const hintRest = 1.2;

/** The stored first move of a campaign level, or null. */
export function firstMove(level: number): Move | null {
  return solutions[level + 1]?.moves[0] ?? null;
}

function campaignPlay(g: UiGame): SceneManager | null {
  const sm = g.sceneManager;
  if (!sm || sm.mode !== GameSceneModeEnum.LevelPlay || sm.isChallenge) return null;
  return sm;
}

// As the input's own test: a tip up takes the next press.
function isModalTip(sm: SceneManager): boolean {
  return sm.tutorialStep === 0 && getLesson(sm.currentLevel, sm.isChallenge).tip !== null;
}

/** Whether a path could be started now (no lock, no tip in the way). */
function isOpen(sm: SceneManager): boolean {
  return sm.tutorialStepChangeTime === 0 && !isModalTip(sm);
}

/** Once a frame in the scene screens: notices a new attempt and runs the hint's clock. */
export function updateTrails(g: UiGame, t: number): void {
  const sm = campaignPlay(g);
  const tr = g.trails;
  if (!sm?.activeObject) return;
  if (sm.activeObject !== tr.raider) {
    tr.raider = sm.activeObject;
    tr.clock = 0;
    tr.moves = 0;
    tr.untouched = true;
    tr.drawn = [];
    if (sm.currentLevel !== tr.level) {
      tr.level = sm.currentLevel;
      tr.losses = 0;
      tr.bought = false;
      tr.lastPath = [];
    }
  }
  if (g.currentGameState !== GameStateEnum.GameRun) return;
  tr.clock = isOpen(sm) ? tr.clock + t : 0;
}

/** The level's end, as the rules announce it. */
export function trailsHearEvent(g: UiGame, sm: SceneManager, event: PlayEvent): void {
  const tr = g.trails;
  if (sm.isChallenge || sm.currentLevel !== tr.level) return;
  if (event.kind === 'won') {
    tr.losses = 0;
    tr.bought = false;
    tr.lastPath = [];
  } else if (event.kind === 'lost') {
    tr.losses += 1;
    tr.lastPath = tr.drawn;
  }
}

/** A move was committed: the path as drawn from where the raider stood. */
export function noteMove(g: UiGame, sm: SceneManager): void {
  const raider = sm.activeObject;
  if (!raider || !campaignPlay(g)) return;
  g.trails.moves += 1;
  g.trails.drawn = [{ x: raider.x, y: raider.y }, ...raider.path.map((p) => ({ x: p.x, y: p.y }))];
}

/** Any press in level play ends the showing of the last path. */
export function notePress(g: UiGame): void {
  if (g.currentGameState === GameStateEnum.GameRun && campaignPlay(g)) g.trails.untouched = false;
}

function attemptOf(g: UiGame): SceneManager | null {
  const sm = campaignPlay(g);
  if (!sm || g.currentGameState !== GameStateEnum.GameRun) return null;
  if (sm.currentLevel !== g.trails.level || sm.activeObject !== g.trails.raider) return null;
  return sm;
}

/** The last path to show faintly, or null. */
export function getLastPath(g: UiGame): readonly Point[] | null {
  const tr = g.trails;
  if (!attemptOf(g) || !tr.untouched || tr.lastPath.length < 2) return null;
  return tr.lastPath;
}

function hintEarned(tr: UiGame['trails']): boolean {
  return tr.losses >= freeHintLosses || tr.bought;
}

/** The hint being shown: the route from the raider (scene points) and its timing. */
export interface HintTrail {
  points: Point[];
  /** Seconds after the tank opens at which the finger presses, and how fast it draws. */
  wait: number;
  speed: number;
  /** Seconds since the tank opened in this attempt. */
  clock: number;
  /** Length of the route, units. */
  length: number;
  /** Booster-bar squares (indices) the move wants switched on first and that are still off. */
  boosters: number[];
}

const boosterTypes: Record<Booster, BoosterTypeEnum> = {
  speed: BoosterTypeEnum.Speed,
  shield: BoosterTypeEnum.Shield,
  shadow: BoosterTypeEnum.Shadow,
};
const boosterFlags: Record<Booster, 'speedBooster' | 'shieldBooster' | 'shadowBooster'> = {
  speed: 'speedBooster',
  shield: 'shieldBooster',
  shadow: 'shadowBooster',
};

export function getHintTrail(g: UiGame): HintTrail | null {
  const sm = attemptOf(g);
  const tr = g.trails;
  const raider = sm?.activeObject;
  if (!sm || !raider || !hintEarned(tr) || tr.moves > 0 || !raider.isAlive()) return null;
  const move = firstMove(sm.currentLevel);
  if (!move || move.via.length === 0) return null;
  // The move starts where the raider stands before its first move: its start place.
  const points: Point[] = [{ x: raider.x, y: raider.y }];
  for (const [ox, oy] of move.via) points.push({ x: sm.minX + ox, y: sm.minY + oy });
  let length = 0;
  for (let i = 1; i < points.length; i++)
    length += Math.hypot(points[i].x - points[i - 1].x, points[i].y - points[i - 1].y);
  const speed =
    Number.isFinite(move.speed) && (move.speed ?? 0) > 0 ? (move.speed as number) : defaultFingerSpeed;
  const boosters: number[] = [];
  for (const b of move.boosters ?? []) {
    const type = boosterTypes[b];
    const k = sm.boosters.findIndex((x) => x.type === type);
    if (k >= 0 && !raider[boosterFlags[b]]) boosters.push(k);
  }
  return { points, wait: move.wait ?? 0, speed, clock: tr.clock, length, boosters };
}

/**
 * Where the trail's drawing stands: the length drawn so far, and the two cues' ages (seconds
 * since the press moment and since the let-go moment of the present drawing, negative before).
 */
export function hintProgress(h: HintTrail): { drawn: number; sincePress: number; sinceRelease: number } {
  const drawTime = h.length / h.speed;
  let t = h.clock - h.wait;
  // After the first drawing, which keeps the solution's moment, it draws again and again.
  const period = drawTime + hintRest;
  if (t > period) t = (t - period) % period;
  const drawn = Math.max(0, Math.min(h.length, t * h.speed));
  return { drawn, sincePress: t, sinceRelease: t - drawTime };
}

// ---- the hint button ----

/** The hint button's square in HUD space (playlayout.ts places it). */
export function getHintSquare(g: UiGame): { x: number; y: number; size: number } {
  const { x: W, y: H } = getHudExtent(g);
  return hintSquare(W, H, g.display.layoutOrientation === LayoutOrientationEnum.Portrait);
}

/** Whether the hint can be bought now: before the first move of an attempt on a level with a solution. */
export function isHintOffered(g: UiGame): boolean {
  const sm = attemptOf(g);
  const raider = sm?.activeObject;
  if (!sm || !raider || hintEarned(g.trails) || g.trails.moves > 0 || raider.path.length > 0) return false;
  if (isModalTip(sm)) return false;
  return firstMove(sm.currentLevel) !== null;
}

/** A press on the hint button buys the hint; gold short, it only clicks. True when the press was its. */
export function pressHintButton(g: UiGame, hx: number, hy: number): boolean {
  if (!isHintOffered(g)) return false;
  const sq = getHintSquare(g);
  if (!pointInRect(hx, hy, sq.x, sq.y, sq.x + sq.size, sq.y + sq.size)) return false;
  const sm = g.sceneManager as SceneManager;
  if (sm.currencyCount >= hintPrice && g.record.currencyCount >= hintPrice) {
    // Spent at once and for good: a restart must not give the gold back.
    sm.currencyCount -= hintPrice;
    sm.currencyAtStart -= hintPrice;
    g.record.currencyCount -= hintPrice;
    g.trails.bought = true;
    saveUserData(g);
    g.sound.play('coin');
  }
  return true;
}
