// What the screens and the input keep in a running game: the game state and its timers,
// the live scene and the screen state around it, the display and cameras, the HUD items, the
// pointer, the title menu and the level guides' memory.

import type { GameStateEnum } from '../common/enums';
import type { HeartBeat, ObjectEntity, Point } from '../play/entities';
import type { SceneManager } from '../play/scenemanager';
import type { ServicesGame } from '../services/game';
import type { Cameras, Display } from './camera';
import type { Desk } from './desk';
import type { Hint, HudItem } from './hud';
import type { PointerState } from './input';
import type { ScreenState } from './screen';
import type { GameMenu } from './titlemenu';
import type {
  getHintSquare,
  getHintTrail,
  getLastPath,
  isHintOffered,
  noteMove,
  notePress,
  pressHintButton,
  trailsHearEvent,
  updateTrails,
} from './trails';

/** What the guides remember between attempts of one level. */
export interface Trails {
  /** The campaign level the fields below belong to (-1: none yet). */
  level: number;
  /** Losses in a row on that level. */
  losses: number;
  /** A hint bought for that level: it shows on every attempt until the level is won. */
  bought: boolean;
  /** The raider of the attempt being watched: a new one means the level was loaded again. */
  raider: ObjectEntity | null;
  /** Seconds during which a path could have been started in this attempt. */
  clock: number;
  /** Moves committed in this attempt. */
  moves: number;
  /** No press has come in this attempt yet. */
  untouched: boolean;
  /** The last move drawn in this attempt: where it started, then its points. */
  drawn: Point[];
  /** The last move drawn before the loss that ended the previous attempt. */
  lastPath: Point[];
}

export function createTrails(): Trails {
  return {
    level: -1,
    losses: 0,
    bought: false,
    raider: null,
    clock: 0,
    moves: 0,
    untouched: true,
    drawn: [],
    lastPath: [],
  };
}

/**
 * What the screens call of level play's own code: the hint and the last path. The page loads it
 * once the title is up (its script stays small); tests and tools hand it to `initialize` at once.
 */
export interface UiLevelCode {
  readonly updateTrails: typeof updateTrails;
  readonly trailsHearEvent: typeof trailsHearEvent;
  readonly noteMove: typeof noteMove;
  readonly notePress: typeof notePress;
  readonly pressHintButton: typeof pressHintButton;
  readonly isHintOffered: typeof isHintOffered;
  readonly getHintSquare: typeof getHintSquare;
  readonly getHintTrail: typeof getHintTrail;
  readonly getLastPath: typeof getLastPath;
}

export interface UiGame extends ServicesGame {
  currentGameState: GameStateEnum;
  /** No frame runs while set; entering a scene clears it. */
  gamePaused: boolean;
  /** The one live scene; replaced at every entry into a scene screen from the title menu. */
  sceneManager: SceneManager | null;
  /** What the screens show around that scene (page, menu, notices); new with every scene. */
  screen: ScreenState;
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
