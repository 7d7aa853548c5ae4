// What the screens and the input keep in a running game: the game state and its timers,
// the live scene, the display and cameras, the HUD items, the pointer and the title menu.

import type { GameStateEnum } from '../common/enums';
import type { HeartBeat } from '../play/entities';
import type { Solution } from '../play/levels/solutions';
import type { SceneManager } from '../play/scenemanager';
import type { ServicesGame } from '../services/game';
import type { Cameras, Display } from './camera';
import type { Desk } from './desk';
import type { Hint, HudItem } from './hud';
import type { PointerState } from './input';
import type { GameMenu } from './titlemenu';
import type { Trails } from './trails';

/**
 * What the screens read of level play's own code. The page loads it once the title is up
 * (its script stays small); tests and tools hand it to `initialize` at once.
 */
export interface UiLevelCode {
  /** The stored solutions: a level's first move is its hint. */
  readonly solutions: Readonly<Record<number, Solution>>;
  readonly defaultFingerSpeed: number;
}

export interface UiGame extends ServicesGame {
  currentGameState: GameStateEnum;
  /** No frame runs while set; entering a scene clears it. */
  gamePaused: boolean;
  /** The one live scene; replaced at every entry into a scene screen from the title menu. */
  sceneManager: SceneManager | null;
  /** The won or lost sequence's countdown, from 1.7 s. */
  gamePlayEndTime: number;
  gameIntroTime: number;
  /** The welcome gift overlay is up, and its fade-in time. */
  promo: boolean;
  promoTime: number;
  showSettings: boolean;
  gameInterstitialCooldown: number;
  /** The eight heartbeats every screen animates with. */
  readonly titleHeartbeats: HeartBeat[];
  readonly display: Display;
  readonly cameras: Cameras;
  hudItems: HudItem[];
  /** The strip a press on something locked brings up. */
  readonly hint: Hint;
  readonly pointer: PointerState;
  readonly menu: GameMenu;
  /** The hint's and the last path's memory of the level's attempts. */
  readonly trails: Trails;
  /** The mouse over the game (hover, cursor) and the keys' presses. */
  readonly desk: Desk;
  /** Level play's code; null until the page has loaded it. */
  levelCode: UiLevelCode | null;
  /** A level was asked for before its code had come: it starts when the code comes. */
  levelWaiting: boolean;
}
