// What the screens and the input keep in a running game: the game state and its timers,
// the live scene and the screen state around it, the display and cameras, the HUD items, the pointer and the title menu.

import type { GameStateEnum } from '../common/enums';
import type { HeartBeat } from '../play/entities';
import type { SceneManager } from '../play/scenemanager';
import type { ServicesGame } from '../services/game';
import type { Cameras, Display } from './camera';
import type { Desk } from './desk';
import type { Hint, HudItem } from './hud';
import type { PointerState } from './input';
import type { ScreenState } from './screen';
import type { GameMenu } from './titlemenu';
import type { Trails } from './trails';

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
}
