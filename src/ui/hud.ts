// The square HUD buttons of the scene screens: scene menu (Menu, Home, Restart, Back),
// the side screens' Close and the end panel's Next, Replay and Quit. Where they sit and
// when they answer; what they do is commands.ts.

import { CommandEnum, GameSceneModeEnum, GameStateEnum, LayoutOrientationEnum } from '../common/enums';
import type { SpriteName } from '../common/sprites';
import type { SceneManager } from '../play/scenemanager';
import { type CameraGame, getHudExtent } from './camera';
import type { UiGame } from './game';
import type { ScreenState } from './screen';

export interface HudItem {
  type: CommandEnum;
  x: number;
  y: number;
  size: number;
  enabled: boolean;
}

/** A short strip shown after a press on something locked: what it says and where it hangs. */
export interface Hint {
  name: SpriteName | null;
  /** Seconds left; 0 hides it. */
  time: number;
  /** The booster square it points at (its index), or -1 on the title menu. */
  booster: number;
}

const hintSeconds = 2;

export function createHint(): Hint {
  return { name: null, time: 0, booster: -1 };
}

export function showHint(g: UiGame, name: SpriteName, booster = -1): void {
  g.hint.name = name;
  g.hint.time = hintSeconds;
  g.hint.booster = booster;
}

/** Open and close transition of the scene menu, seconds. */
const menuTransitionTime = 0.2;

// List order matters where two enabled squares overlap: every hit item acts, in this order.
const itemTable: ReadonlyArray<readonly [CommandEnum, number]> = [
  [CommandEnum.Menu, 1.5],
  [CommandEnum.Home, 1.5],
  [CommandEnum.Refresh, 1.5],
  [CommandEnum.GoBack, 1.5],
  [CommandEnum.Close, 1.5],
  [CommandEnum.NextLevel, 2],
  [CommandEnum.ReplayLevel, 2],
  [CommandEnum.QuitLevel, 2],
];

// A hint belongs to the screen it was asked on.
export function clearSceneHudItems(g: UiGame): void {
  g.hudItems = [];
  g.hint.time = 0;
}

export function createSceneHudItems(g: UiGame): void {
  // Disabled until the first frame of the scene says what it allows: a second press in the
  // frame that made them must not reach an item the new scene hides.
  g.hudItems = itemTable.map(([type, size]) => ({ type, x: 0, y: 0, size, enabled: false }));
  g.hint.time = 0;
  updateSceneHudItems(g);
}

const itemSizes = new Map(itemTable);
/** The scene menu's squares, Menu's among them. */
const menuItemSize = 1.5;
/** What a screen keeps clear along the HUD's edges when a layout is fitted into it. */
const edgeMargin = 0.1;

/**
 * The scene menu hangs as a column under Menu in landscape and as a row to its left in
 * portrait; a landscape window too low for the column (Menu and three items from 0.1 down)
 * gets the row too.
 */
export function isMenuRow(g: CameraGame): boolean {
  if (g.display.layoutOrientation === LayoutOrientationEnum.Portrait) return true;
  return getHudExtent(g).y < edgeMargin + 4 * menuItemSize + edgeMargin;
}

// The end panel's group about the HUD centre: from the score caption 4 above it to the
// small Replay 3.75 below it, 3.2 to either side (all of them keep a margin in their art).
const endPanelAbove = 4;
const endPanelBelow = 3.75;
const endPanelSide = 3.2;

/**
 * The end panel, its figures and its buttons are drawn scaled by this about the HUD centre:
 * 1 wherever they fit (800 × 480 and every taller window), less on low landscape windows.
 */
export function getEndPanelScale(g: CameraGame): number {
  const { x: W, y: H } = getHudExtent(g);
  return Math.min(1, H / 2 / endPanelAbove, H / 2 / endPanelBelow, W / 2 / endPanelSide);
}

/**
 * Where the scene menu's row hangs: beside Menu on a low landscape window; upright, where the
 * score and the gold stand beside Menu, one row lower, under them.
 */
function menuRowY(g: CameraGame): number {
  return g.display.layoutOrientation === LayoutOrientationEnum.Portrait ? portraitMenuRowY : edgeMargin;
}
const portraitMenuRowY = 1.75;

/** The shade behind the open scene menu: the band of its row, or the column down the right edge. */
export function getMenuVeil(g: CameraGame): { x: number; y: number; w: number; h: number } {
  const { x: W, y: H } = getHudExtent(g);
  if (!isMenuRow(g)) return { x: W - 1.8, y: 0, w: 1.8, h: H };
  const y = menuRowY(g);
  return y === edgeMargin ? { x: 0, y: 0, w: W, h: 1.8 } : { x: 0, y: y - 0.15, w: W, h: 1.8 };
}

/** Top-left corner of an item for the HUD extent W × H. */
function itemCorner(
  type: CommandEnum,
  W: number,
  H: number,
  row: boolean,
  f: number,
  rowY: number,
): { x: number; y: number } {
  switch (type) {
    case CommandEnum.Menu:
    case CommandEnum.Close:
      return { x: W - 1.5, y: 0.1 };
    case CommandEnum.GoBack:
      return row ? { x: W - 3, y: rowY } : { x: W - 1.5, y: 1.6 };
    case CommandEnum.Home:
      return row ? { x: W - 4.5, y: rowY } : { x: W - 1.5, y: 3.1 };
    case CommandEnum.Refresh:
      return row ? { x: W - 6, y: rowY } : { x: W - 1.5, y: 4.6 };
    case CommandEnum.NextLevel:
    case CommandEnum.ReplayLevel:
      return { x: W / 2 + 1.2 * f, y: H / 2 + 1.5 * f };
    case CommandEnum.QuitLevel:
      return { x: W / 2 - 3.2 * f, y: H / 2 + 1.5 * f };
    default:
      return { x: 0, y: 0 };
  }
}

function isEndButton(type: CommandEnum): boolean {
  return type === CommandEnum.NextLevel || type === CommandEnum.ReplayLevel || type === CommandEnum.QuitLevel;
}

export function updateSceneHudItems(g: UiGame): void {
  if (g.hudItems.length === 0) return;
  const { x: W, y: H } = getHudExtent(g);
  const row = isMenuRow(g);
  const f = getEndPanelScale(g);
  const rowY = menuRowY(g);
  for (const item of g.hudItems) {
    const corner = itemCorner(item.type, W, H, row, f, rowY);
    item.x = corner.x;
    item.y = corner.y;
    item.size = (itemSizes.get(item.type) ?? menuItemSize) * (isEndButton(item.type) ? f : 1);
  }
}

export function setHudItemPosition(g: UiGame, type: CommandEnum, x: number, y: number): void {
  for (const item of g.hudItems) {
    if (item.type === type) {
      item.x = x;
      item.y = y;
    }
  }
}

/** The end panel's Replay sits beside Next after a campaign win, alone in its place otherwise. */
export function placeEndButtons(g: UiGame, sm: SceneManager): void {
  const { x: w, y: h } = getHudExtent(g);
  const f = getEndPanelScale(g);
  if (g.currentGameState === GameStateEnum.GameWon && !sm.isChallenge)
    setHudItemPosition(g, CommandEnum.ReplayLevel, w / 2 - 0.75 * f, h / 2 + 1.75 * f);
  else setHudItemPosition(g, CommandEnum.ReplayLevel, w / 2 + 1.25 * f, h / 2 + 1.5 * f);
}

function isMenuBusy(screen: ScreenState): boolean {
  return screen.menuExpanded || screen.menuTime > 0;
}

export function enableSceneHudItems(g: UiGame): void {
  const sm = g.sceneManager;
  const state = g.currentGameState;
  const ended = state === GameStateEnum.GameWon || state === GameStateEnum.GameLost;
  // The end panel's buttons answer from 1.2 s after the end on.
  const panelReady = ended && g.gamePlayEndTime < 0.5;
  for (const item of g.hudItems) {
    if (!sm) {
      item.enabled = false;
      continue;
    }
    const mode = sm.mode;
    switch (item.type) {
      case CommandEnum.Menu:
        item.enabled =
          state === GameStateEnum.GameRun &&
          (mode === GameSceneModeEnum.WorldSelection || mode === GameSceneModeEnum.LevelPlay);
        break;
      case CommandEnum.Close:
        item.enabled = mode === GameSceneModeEnum.Achievements || mode === GameSceneModeEnum.Credits;
        break;
      case CommandEnum.GoBack:
      case CommandEnum.Home:
        item.enabled = isMenuBusy(g.screen);
        break;
      case CommandEnum.Refresh:
        item.enabled = isMenuBusy(g.screen) && mode === GameSceneModeEnum.LevelPlay;
        break;
      case CommandEnum.NextLevel:
        item.enabled = panelReady && state === GameStateEnum.GameWon && !sm.isChallenge;
        break;
      case CommandEnum.ReplayLevel:
      case CommandEnum.QuitLevel:
        item.enabled = panelReady;
        break;
      default:
        item.enabled = false;
    }
  }
}

export function toggleMenu(screen: ScreenState): void {
  screen.menuExpanded = !screen.menuExpanded;
  // A toggle during a transition keeps the time left, so it never runs longer than 0.2 s.
  if (screen.menuTime === 0) screen.menuTime = menuTransitionTime;
}

export function closeMenu(screen: ScreenState): void {
  if (screen.menuExpanded) toggleMenu(screen);
}
