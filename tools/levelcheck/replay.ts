// Plays one campaign level in a headless game through its own scene manager, object step,
// outcome check and move commit, handing the raider its moves the way a released drag does.

import { GameSceneModeEnum, GameStateEnum } from '../../src/common/enums';
import type { ObjectEntity, Point } from '../../src/play/entities';
import { commitMove } from '../../src/play/moves';
import { starsForMoves } from '../../src/play/outcome';
import type { SceneManager } from '../../src/play/scenemanager';
import { updateGameRun } from '../../src/play/simulation';
import type { Game } from '../../src/shell/game';
import { loadScene, setPlayMode } from '../../src/ui/navigation';
import { startHeadlessGame } from '../../test/harness';

export type Booster = 'speed' | 'shield' | 'shadow';

export interface Move {
  /** Seconds to wait, once the raider stands (or has grown in), before the path is released. */
  wait?: number;
  /** Where the finger goes, as tank offsets; sampled into path points like a drag. */
  via: [number, number][];
  boosters?: Booster[];
}

export interface Solution {
  moves: Move[];
}

export interface Result {
  won: boolean;
  stars: number;
  moves: number;
  score: number;
  /** Seconds from the level start to its end. */
  time: number;
  /** How the level ended when lost. */
  reason: '' | 'caught' | 'moves' | 'timeout';
}

export const frameTime = 1 / 60;
/** The raider grows in over its first second; no player releases a drag before that. */
export const spawnTime = 1;
const maxLevelTime = 30;

/** The catalogue every game plays. */
export const levelData = startHeadlessGame({ record: false }).game.levels;

/** A drag along the polyline from the raider: a point each time the finger is more than 1 unit on. */
export function samplePath(sm: SceneManager, from: Point, via: [number, number][], spacing = 1.2): Point[] {
  const clampX = (x: number) => Math.min(sm.maxX - 1, Math.max(sm.minX + 1, x));
  const clampY = (y: number) => Math.min(sm.maxY - 1, Math.max(sm.minY + 2, y));
  const points: Point[] = [];
  let last = { x: from.x, y: from.y };
  let cursor = { x: from.x, y: from.y };
  for (const [ox, oy] of via) {
    const target = { x: clampX(sm.minX + ox), y: clampY(sm.minY + oy) };
    const length = Math.hypot(target.x - cursor.x, target.y - cursor.y);
    const steps = Math.max(1, Math.ceil(length / 0.1));
    for (let i = 1; i <= steps; i++) {
      const p = {
        x: cursor.x + ((target.x - cursor.x) * i) / steps,
        y: cursor.y + ((target.y - cursor.y) * i) / steps,
      };
      if (Math.hypot(p.x - last.x, p.y - last.y) >= spacing && points.length < 100) {
        points.push(p);
        last = p;
      }
    }
    cursor = target;
    // A finger turning a corner leaves a point there.
    if (points.length < 100 && Math.hypot(cursor.x - last.x, cursor.y - last.y) > 1) {
      points.push({ x: cursor.x, y: cursor.y });
      last = { x: cursor.x, y: cursor.y };
    }
  }
  // The finger stops at the end: the last sampled point is where the drag really ended,
  // if that is still more than 1 unit from the previous one.
  if (points.length < 100 && Math.hypot(cursor.x - last.x, cursor.y - last.y) > 1) points.push(cursor);
  return points;
}

export class LevelRun {
  readonly game: Game;
  readonly sm: SceneManager;
  time = 0;

  constructor(index: number, seed = 1) {
    this.game = startHeadlessGame({ seed, record: false }).game;
    loadScene(this.game, GameSceneModeEnum.WorldSelection);
    this.sm = this.game.sceneManager as SceneManager;
    this.sm.currentLevel = index;
    setPlayMode(this.game);
  }

  get raider(): ObjectEntity {
    return this.sm.activeObject as ObjectEntity;
  }

  get state(): GameStateEnum {
    return this.game.currentGameState;
  }

  get running(): boolean {
    return this.state === GameStateEnum.GameRun;
  }

  step(): void {
    this.sm.update(frameTime, false);
    updateGameRun(this.game, this.sm, frameTime);
    // Effects are decoration; dropping them keeps long runs lean.
    this.sm.effects.length = 0;
    this.time += frameTime;
  }

  standing(): boolean {
    const r = this.raider;
    return r.path.length === 0 && r.tx === r.x && r.ty === r.y;
  }

  /** The release of a drawn path, through the game's own commit. */
  commit(points: Point[], boosters: Booster[] = []): void {
    const r = this.raider;
    if (boosters.includes('speed')) r.speedBooster = true;
    if (boosters.includes('shield')) r.shieldBooster = true;
    if (boosters.includes('shadow')) r.shadowBooster = true;
    r.referencePath = points.map((p) => ({ x: p.x, y: p.y }));
    commitMove(this.sm);
  }

  /** Steps until `pred` holds or the level ends; false when it ended first. */
  runUntil(pred: () => boolean, limit = maxLevelTime): boolean {
    while (this.running && this.time < limit) {
      if (pred()) return true;
      this.step();
    }
    return this.running && pred();
  }
}

/** Plays a solution; `lateBy` delays the first release, as a slower hand would. */
export function playSolution(index: number, solution: Solution, lateBy = 0, seed = 1): Result {
  const run = new LevelRun(index, seed);
  const sm = run.sm;
  let moves = 0;
  let aborted = false;
  for (const [k, move] of solution.moves.entries()) {
    if (!run.runUntil(() => run.standing() && run.time >= spawnTime)) break;
    const startAt = run.time + (move.wait ?? 0) + (k === 0 ? lateBy : 0);
    if (!run.runUntil(() => run.time >= startAt - 1e-9)) break;
    const points = samplePath(sm, run.raider, move.via);
    if (points.length === 0) {
      aborted = true;
      break;
    }
    run.commit(points, move.boosters);
    moves++;
    run.step();
  }
  // Once the last move is swum the level is decided: the treasures left stay left.
  if (!aborted) run.runUntil(() => moves === solution.moves.length && run.standing());
  if (run.running) run.step();
  const won = run.state === GameStateEnum.GameWon;
  const lost = run.state === GameStateEnum.GameLost;
  return {
    won,
    stars: won ? starsForMoves(sm.grid?.maxMoves ?? 0, sm.moveCount) : 0,
    moves,
    score: sm.currentScore,
    time: run.time,
    reason: won ? '' : lost && sm.busted ? 'caught' : run.time >= maxLevelTime ? 'timeout' : 'moves',
  };
}
