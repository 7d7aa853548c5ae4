// Desktop manners: the hand cursor over anything pressable and a lift of the button under
// the mouse, and Enter or Space for the screen's main button (Play on the title menu, Next
// on a won panel, Replay on a lost one). A finger never hovers, so phones see none of it.

import { CommandEnum, GameSceneModeEnum, GameStateEnum } from '../common/enums';
import type { Point } from '../play/entities';
import { distance, pointInRect } from '../play/utils';
import { getHudExtent, screenToHud, screenToScene } from './camera';
import { hitSceneHudItems, titleMenuPress } from './commands';
import type { UiGame } from './game';
import { getBoosterSquare } from './input';
import { getMenuButtonSquare } from './titlemenu';
import { getPageLevelRange, getTileCorner, isLevelSelectable, tileSize } from './worldselection';

export interface Desk {
  /** The mouse's window position while it hovers; NaN while it is away. */
  hoverX: number;
  hoverY: number;
  /** The hand cursor is up. */
  pressable: boolean;
}

export function createDesk(): Desk {
  return { hoverX: Number.NaN, hoverY: Number.NaN, pressable: false };
}

export function hoverAt(g: UiGame, x: number, y: number): void {
  g.desk.hoverX = x;
  g.desk.hoverY = y;
}

interface Square {
  x: number;
  y: number;
  size: number;
}

const inSquare = (p: Point, s: Square) => pointInRect(p.x, p.y, s.x, s.y, s.x + s.size, s.y + s.size);

/** The hover's HUD and scene points, or null while the mouse is away. */
function hoverPoints(g: UiGame): { hud: Point; scene: Point } | null {
  const { hoverX, hoverY } = g.desk;
  if (!Number.isFinite(hoverX) || !Number.isFinite(hoverY)) return null;
  const cx = hoverX / g.display.optimalRatioX;
  const cy = hoverY / g.display.optimalRatioY;
  return { hud: screenToHud(g, cx, cy), scene: screenToScene(g, cx, cy) };
}

/** Whether the mouse hovers over this HUD square (a button's lift). */
export function isHovered(g: UiGame, sq: Square): boolean {
  const p = hoverPoints(g);
  return p !== null && inSquare(p.hud, sq);
}

function titleMenuPressable(g: UiGame, hud: Point): boolean {
  const { x: W, y: H } = getHudExtent(g);
  if (g.promo) return pointInRect(hud.x, hud.y, W / 2, H / 2 - 0.3, W / 2 + 2.5, H / 2 + 1.5);
  if (!g.menu.data.showButtons) return false;
  return g.menu.data.buttons.some(
    (b) =>
      ((b.type !== CommandEnum.Sound && b.type !== CommandEnum.Music) || g.showSettings) &&
      inSquare(hud, getMenuButtonSquare(g, b)),
  );
}

function scenePressable(g: UiGame, hud: Point, scene: Point): boolean {
  if (g.hudItems.some((item) => item.enabled && inSquare(hud, item))) return true;
  const sm = g.sceneManager;
  if (!sm || g.currentGameState !== GameStateEnum.GameRun) return false;
  if (sm.mode === GameSceneModeEnum.WorldSelection) {
    const { first, end } = getPageLevelRange(g, g.screen.currentLevelPage);
    for (let i = first; i < end; i++) {
      if (!isLevelSelectable(g, i)) continue;
      const c = getTileCorner(sm, i - first);
      if (inSquare(scene, { x: c.x, y: c.y, size: tileSize })) return true;
    }
    return false;
  }
  if (sm.mode !== GameSceneModeEnum.LevelPlay) return false;
  const level = g.levelCode;
  if (level?.isHintOffered(g) && inSquare(hud, level.getHintSquare(g))) return true;
  const raider = sm.activeObject;
  if (!raider || sm.tutorialStepChangeTime > 0) return false;
  for (let k = 0; k < sm.boosters.length; k++) {
    if (sm.boosters[k].active && inSquare(hud, getBoosterSquare(g, k))) return true;
  }
  // The raider itself, where a press starts a path.
  return raider.path.length === 0 && distance(scene.x, scene.y, raider.x, raider.y) < 2 * raider.radius;
}

/** Once a frame: the cursor follows what lies under the mouse (buttons fly, screens change). */
export function updateDesk(g: UiGame): void {
  const p = hoverPoints(g);
  let pressable = false;
  if (p && !g.pointer.isPointerDown) {
    if (g.currentGameState === GameStateEnum.GameMenu) pressable = titleMenuPressable(g, p.hud);
    else pressable = scenePressable(g, p.hud, p.scene);
  }
  if (pressable === g.desk.pressable) return;
  g.desk.pressable = pressable;
  g.platform.setCursor?.(pressable);
}

const centre = (s: Square) => ({ x: s.x + s.size / 2, y: s.y + s.size / 2 });

function pressItem(g: UiGame, type: CommandEnum): boolean {
  const item = g.hudItems.find((i) => i.type === type && i.enabled);
  if (!item) return false;
  const c = centre(item);
  return hitSceneHudItems(g, c.x, c.y);
}

/** Enter or Space: the screen's main button, as a press on it would. */
export function deskKey(g: UiGame, key: string): void {
  if (key !== 'Enter' && key !== ' ' && key !== 'Spacebar') return;
  // A held press is the pointer's; the key waits for its release.
  if (g.pointer.isPointerDown) return;
  switch (g.currentGameState) {
    case GameStateEnum.GameMenu: {
      const { x: W, y: H } = getHudExtent(g);
      if (g.promo) {
        titleMenuPress(g, W / 2 + 1.25, H / 2 + 0.6);
        return;
      }
      const play = g.menu.data.buttons.find((b) => b.type === CommandEnum.Play);
      if (!play || !g.menu.data.showButtons) return;
      const c = centre(getMenuButtonSquare(g, play));
      titleMenuPress(g, c.x, c.y);
      return;
    }
    case GameStateEnum.GameWon:
      if (!pressItem(g, CommandEnum.NextLevel)) pressItem(g, CommandEnum.ReplayLevel);
      return;
    case GameStateEnum.GameLost:
      pressItem(g, CommandEnum.ReplayLevel);
      return;
    default:
      return;
  }
}
