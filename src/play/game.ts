// What the rules read of a running game (the booster tip's memory among it), and what they
// announce. The rules never sound, draw, place buttons, steer the camera or ask for ads: they
// say what happened through `announce`, and the layers above react in their own way.

import type { Random } from '../common/random';
import type { UserData } from '../common/record';
import type { Settings } from '../common/settings';
import type { Platform } from '../platform/types';
import type { ObjectEntity } from './entities';
import type { LevelRecord } from './leveldata';
import type { BoosterRecord, SceneManager } from './scenemanager';

/** Something the rules did that the rest of the game may show or act on. */
export type PlayEvent =
  /** A treasure taken: its points count `factor` times; the chain has grown to `factor`. */
  | { kind: 'pickedUp'; treasure: ObjectEntity; raider: ObjectEntity; points: number; factor: number }
  /** The raider caught at (x, y) by a guard, or by a beam. */
  | { kind: 'caught'; raider: ObjectEntity; x: number; y: number; byGuard: boolean }
  /** A moving object is due a trail bubble. */
  | { kind: 'trail'; object: ObjectEntity }
  /** A speeding object is due a ghost of its speed trail. */
  | { kind: 'speedTrail'; object: ObjectEntity }
  /** A booster bought for the raider's next move, or handed back for its price. */
  | { kind: 'boosterToggled'; raider: ObjectEntity; booster: BoosterRecord; bought: boolean }
  /** The outcome check of a running challenge, once per step. */
  | { kind: 'challengeChecked' }
  /** The level is won, or lost (caught or out of moves). */
  | { kind: 'won' }
  | { kind: 'lost'; busted: boolean }
  /** The result of the level is in the player record and should be kept. */
  | { kind: 'resultWritten'; won: boolean };

export interface PlayGame {
  readonly platform: Platform;
  /** The rules' random source: levels, spawns, guards. */
  readonly random: Random;
  /** The effects' own source (bubbles, stars, bursts, their timing), seeded from the same seed. */
  readonly effectRandom: Random;
  readonly settings: Settings;
  /**
   * The catalogue, read only. The page's comes with level play's code, after the title: until
   * then it is empty.
   */
  levels: readonly LevelRecord[];
  /** Campaign levels of the catalogue (the challenge is its last record), known from the start. */
  readonly campaignLevels: number;
  /** The player record, changed in place. */
  readonly record: UserData;
  /** Called at once, in the middle of the rule that announces, with the scene it happened in. */
  announce: (sm: SceneManager, event: PlayEvent) => void;
  /** Which lost levels the booster tip names its booster on, this session. */
  readonly boosterTips: BoosterTips;
}

/** What the tip remembers between attempts. */
export interface BoosterTips {
  /** Campaign levels (indices) lost since they were last won in this session. */
  lost: number[];
  /** Levels on which the player took the named booster: the tip has done its work there. */
  learned: number[];
  /** The raider of the attempt being watched: a new one means the level was loaded again. */
  raider: ObjectEntity | null;
  /** Seconds left of the tip in this attempt; 0 hides it. */
  time: number;
}

export function createBoosterTips(): BoosterTips {
  return { lost: [], learned: [], raider: null, time: 0 };
}
