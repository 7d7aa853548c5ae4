// The three pointer handlers: window pixels in, HUD and scene points out, routed by
// game state. In level play a press on the raider starts a path, the drag samples it and
// the release commits it as one move.

import { GameSceneModeEnum, GameStateEnum, LayoutOrientationEnum } from '../common/enums';
import { boosterHints } from '../common/sprites';
import {
  addPathPoint,
  advanceTip,
  commitMove,
  isPressLocked,
  startPath,
  toggleBooster,
} from '../play/commands';
import type { Point } from '../play/entities';
import type { SceneManager } from '../play/scenemanager';
import { pointInRect } from '../play/utils';
import { type CameraGame, getHudExtent, screenToHud, screenToScene } from './camera';
import { hitSceneHudItems, titleMenuPress } from './commands';
import type { UiGame } from './game';
import { closeMenu, showHint } from './hud';
import { changePage } from './navigation';
import { boosterSquare } from './playlayout';
import { isSwipeScreen, sideScreenRelease } from './sidescreens';
import { resetGameMenuData } from './titlemenu';
import { worldSelectionRelease } from './worldselection';

/** The pointer as the handlers left it: pressed, and where the gesture started and is now (scene points). */
export interface PointerState {
  isPointerDown: boolean;
  pointerStartPos: Point | null;
  pointerEndPos: Point | null;
  /** Wall-clock time of the last wheel event (ms), which tells one wheel gesture from the next. */
  lastWheelAt: number;
  /** The last window position of the press that made sense (pixels). */
  windowX: number;
  windowY: number;
}

export function createPointerState(): PointerState {
  return {
    isPointerDown: false,
    pointerStartPos: null,
    pointerEndPos: null,
    lastWheelAt: Number.NEGATIVE_INFINITY,
    windowX: 0,
    windowY: 0,
  };
}

/** A horizontal drag longer than this turns the page (scene units). */
const swipeDistance = 3;

export { isModalTip } from '../play/commands';

/** HUD square of the k-th booster (playlayout.ts lays the bar out). */
export function getBoosterSquare(g: CameraGame, k: number): { x: number; y: number; size: number } {
  const { x: W, y: H } = getHudExtent(g);
  return boosterSquare(W, H, g.display.layoutOrientation === LayoutOrientationEnum.Portrait, k);
}

/** Whether the press landed on a booster square (and was handled there). */
function pressBoosterBar(g: UiGame, sm: SceneManager, hud: Point): boolean {
  for (let k = 0; k < sm.boosters.length; k++) {
    const sq = getBoosterSquare(g, k);
    if (!pointInRect(hud.x, hud.y, sq.x, sq.y, sq.x + sq.size, sq.y + sq.size)) continue;
    // One not yet for sale shows what it will do.
    if (!toggleBooster(g, sm, k)) showHint(g, boosterHints[sm.boosters[k].type], k);
    return true;
  }
  return false;
}

function consumePress(g: UiGame): void {
  const p = g.pointer;
  p.isPointerDown = false;
  p.pointerStartPos = null;
  p.pointerEndPos = null;
}

function consumePressWithClick(g: UiGame): void {
  consumePress(g);
  g.sound.play('click');
}

function pressGameRun(g: UiGame, scene: Point, hud: Point): void {
  // Items that acted have clicked already.
  if (hitSceneHudItems(g, hud.x, hud.y)) {
    consumePress(g);
    return;
  }
  const sm = g.sceneManager;
  if (!sm) return;
  const levelPlay = sm.mode === GameSceneModeEnum.LevelPlay;
  const raider = sm.activeObject;
  if (levelPlay) {
    // Swallows presses for a moment after every level start and tip change.
    if (isPressLocked(sm)) {
      consumePressWithClick(g);
      return;
    }
    if (advanceTip(sm)) {
      consumePressWithClick(g);
      return;
    }
    if (raider && (g.levelCode?.pressHintButton(g, hud.x, hud.y) || pressBoosterBar(g, sm, hud))) {
      consumePressWithClick(g);
      return;
    }
  }
  g.pointer.pointerStartPos = { x: scene.x, y: scene.y };
  g.pointer.pointerEndPos = { x: scene.x, y: scene.y };
  g.screen.canForcePageChange = true;
  g.screen.canChangeMode = true;
  sm.canDrawPath = false;
  if (levelPlay) startPath(sm, scene);
}

function skipIntro(g: UiGame): void {
  g.gameIntroTime = Math.min(g.gameIntroTime, 1);
  g.currentGameState = GameStateEnum.GameMenu;
  resetGameMenuData(g);
}

function toPoints(g: UiGame, x: number, y: number): { scene: Point; hud: Point } {
  const cx = x / g.display.optimalRatioX;
  const cy = y / g.display.optimalRatioY;
  return { scene: screenToScene(g, cx, cy), hud: screenToHud(g, cx, cy) };
}

const isFinitePoint = (p: Point) => Number.isFinite(p.x) && Number.isFinite(p.y);

/**
 * The points of a window position the page reported, or null for one that is no place
 * (not a number, or so far out that the arithmetic overflows): such an event is dropped.
 */
function usablePoints(g: UiGame, x: number, y: number): { scene: Point; hud: Point } | null {
  if (!Number.isFinite(x) || !Number.isFinite(y)) return null;
  const points = toPoints(g, x, y);
  if (!isFinitePoint(points.scene) || !isFinitePoint(points.hud)) return null;
  g.pointer.windowX = x;
  g.pointer.windowY = y;
  return points;
}

export function pointerDown(g: UiGame, x: number, y: number): void {
  // One pointer steers. A press while one is held means the page lost its release (a
  // second button, a release outside the window): that press ends first, where it was.
  if (g.pointer.isPointerDown) pointerUp(g, g.pointer.windowX, g.pointer.windowY);
  const points = usablePoints(g, x, y);
  if (!points) return;
  const { scene, hud } = points;
  g.pointer.isPointerDown = true;
  switch (g.currentGameState) {
    case GameStateEnum.GameIntro:
      skipIntro(g);
      break;
    case GameStateEnum.GameMenu:
      titleMenuPress(g, hud.x, hud.y);
      break;
    case GameStateEnum.GameRun:
      g.levelCode?.notePress(g);
      pressGameRun(g, scene, hud);
      break;
    case GameStateEnum.GameWon:
    case GameStateEnum.GameLost:
      // A press the panel's buttons ignore is not consumed by them.
      if (hitSceneHudItems(g, hud.x, hud.y)) consumePress(g);
      break;
    default:
      break;
  }
}

function dragPath(g: UiGame, sm: SceneManager, scene: Point): void {
  const pointer = g.pointer;
  pointer.pointerEndPos = { x: scene.x, y: scene.y };
  const start = pointer.pointerStartPos;
  if (!start) return;
  const p = addPathPoint(sm, start, scene);
  if (!p) return;
  pointer.pointerStartPos = { x: p.x, y: p.y };
  pointer.pointerEndPos = { x: p.x, y: p.y };
}

function swipe(g: UiGame, scene: Point, start: Point): void {
  g.pointer.pointerEndPos = { x: scene.x, y: scene.y };
  const dx = scene.x - start.x;
  if (Math.abs(dx) > swipeDistance) {
    // Moving left brings the next page in; one press turns one page at most, so a long
    // swipe never skips a pack.
    if (g.screen.canForcePageChange) changePage(g, dx < 0, true);
    g.screen.canForcePageChange = false;
    g.pointer.pointerStartPos = { x: scene.x, y: scene.y };
  } else {
    g.screen.pageOffsetX = 0.3 * dx;
  }
}

export function pointerMove(g: UiGame, x: number, y: number): void {
  const pointer = g.pointer;
  if (!pointer.isPointerDown || g.currentGameState !== GameStateEnum.GameRun) return;
  const sm = g.sceneManager;
  const start = pointer.pointerStartPos;
  // A press that began on the title menu carries no gesture into the new scene.
  if (!sm || !start || !pointer.pointerEndPos) return;
  const points = usablePoints(g, x, y);
  if (!points) return;
  const { scene } = points;
  if (sm.mode === GameSceneModeEnum.LevelPlay) {
    dragPath(g, sm, scene);
  } else if (isSwipeScreen(sm.mode)) {
    swipe(g, scene, start);
  } else {
    pointer.pointerEndPos = { x: scene.x, y: scene.y };
  }
}

export function pointerUp(g: UiGame, x: number, y: number): void {
  const pointer = g.pointer;
  if (pointer.isPointerDown && g.currentGameState === GameStateEnum.GameRun) {
    const sm = g.sceneManager;
    if (sm) {
      g.screen.pageOffsetX = 0;
      // Both positions are set only for a press that nothing consumed.
      if (pointer.pointerStartPos && pointer.pointerEndPos) {
        // A release that is no place still ends the press, where it last was.
        const { scene } = usablePoints(g, x, y) ?? toPoints(g, pointer.windowX, pointer.windowY);
        switch (sm.mode) {
          case GameSceneModeEnum.WorldSelection:
            worldSelectionRelease(g, sm, scene.x, scene.y);
            break;
          case GameSceneModeEnum.LevelPlay:
            closeMenu(g.screen);
            if (commitMove(sm)) g.levelCode?.noteMove(g, sm);
            break;
          case GameSceneModeEnum.Achievements:
          case GameSceneModeEnum.Credits:
            sideScreenRelease(g.screen);
            break;
          default:
            break;
        }
      }
      g.screen.canChangeMode = false;
      g.screen.canForcePageChange = false;
      sm.canDrawPath = false;
    }
  }
  pointer.pointerStartPos = null;
  pointer.pointerEndPos = null;
  pointer.isPointerDown = false;
}
