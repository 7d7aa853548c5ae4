// The square HUD buttons of the scene screens: scene menu (Menu, Home, Restart, Back),
// the side screens' Close and the end panel's Next, Replay and Quit. Where they sit and
// when they answer; what they do is commands.ts.

import { CommandEnum, GameSceneModeEnum, GameStateEnum, LayoutOrientationEnum } from '../common/enums';
import type { SceneManager } from '../play/scenemanager';
import { getHudExtent } from './camera';
import type { UiGame } from './game';

export interface HudItem {
  type: CommandEnum;
  x: number;
  y: number;
  size: number;
  enabled: boolean;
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

export function clearSceneHudItems(g: UiGame): void {
  g.hudItems = [];
}

export function createSceneHudItems(g: UiGame): void {
  // Disabled until the first frame of the scene says what it allows: a second press in the
  // frame that made them must not reach an item the new scene hides.
  g.hudItems = itemTable.map(([type, size]) => ({ type, x: 0, y: 0, size, enabled: false }));
  updateSceneHudItems(g);
}

/** Top-left corner of an item for the HUD extent W × H. */
function itemCorner(type: CommandEnum, W: number, H: number, portrait: boolean): { x: number; y: number } {
  switch (type) {
    case CommandEnum.Menu:
    case CommandEnum.Close:
      return { x: W - 1.5, y: 0.1 };
    // The scene menu hangs as a column under Menu in landscape, as a row to its left in portrait.
    case CommandEnum.GoBack:
      return portrait ? { x: W - 3, y: 0.1 } : { x: W - 1.5, y: 1.6 };
    case CommandEnum.Home:
      return portrait ? { x: W - 4.5, y: 0.1 } : { x: W - 1.5, y: 3.1 };
    case CommandEnum.Refresh:
      return portrait ? { x: W - 6, y: 0.1 } : { x: W - 1.5, y: 4.6 };
    case CommandEnum.NextLevel:
    case CommandEnum.ReplayLevel:
      return { x: W / 2 + 1.2, y: H / 2 + 1.5 };
    case CommandEnum.QuitLevel:
      return { x: W / 2 - 3.2, y: H / 2 + 1.5 };
    default:
      return { x: 0, y: 0 };
  }
}

export function updateSceneHudItems(g: UiGame): void {
  if (g.hudItems.length === 0) return;
  const { x: W, y: H } = getHudExtent(g);
  const portrait = g.display.layoutOrientation === LayoutOrientationEnum.Portrait;
  for (const item of g.hudItems) {
    const corner = itemCorner(item.type, W, H, portrait);
    item.x = corner.x;
    item.y = corner.y;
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
  if (g.currentGameState === GameStateEnum.GameWon && !sm.isChallenge)
    setHudItemPosition(g, CommandEnum.ReplayLevel, w / 2 - 0.75, h / 2 + 1.75);
  else setHudItemPosition(g, CommandEnum.ReplayLevel, w / 2 + 1.25, h / 2 + 1.5);
}

function isMenuBusy(sm: SceneManager): boolean {
  return sm.menuExpanded || sm.menuTime > 0;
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
        item.enabled = isMenuBusy(sm);
        break;
      case CommandEnum.Refresh:
        item.enabled = isMenuBusy(sm) && mode === GameSceneModeEnum.LevelPlay;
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

export function toggleMenu(sm: SceneManager): void {
  sm.menuExpanded = !sm.menuExpanded;
  // A toggle during a transition keeps the time left, so it never runs longer than 0.2 s.
  if (sm.menuTime === 0) sm.menuTime = menuTransitionTime;
}

export function closeMenu(sm: SceneManager | null): void {
  if (sm?.menuExpanded) toggleMenu(sm);
}
