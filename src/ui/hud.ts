// The square HUD buttons of the scene screens: scene menu (Menu, Home, Restart, Back),
// the side screens' Close and the end panel's Next, Replay and Quit.

import { CommandEnum, GameSceneModeEnum, GameStateEnum, LayoutOrientationEnum } from '../common/enums';
import type { SceneManager } from '../play/scenemanager';
import { pointInRect } from '../play/utils';
import { playSound } from '../services/sound';
import { getUserData } from '../services/userdata';
import { getHudExtent } from '../shell/camera';
import {
  getCurrentGameState,
  getGamePlayEndTime,
  getLayoutOrientation,
  getSceneManager,
} from '../shell/game';
import {
  changePage,
  getCampaignLevelCount,
  goBack,
  setPlayMode,
  showMenu,
  startChallenge,
} from './navigation';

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

let sceneHudItems: HudItem[] = [];

export function getSceneHudItems(): HudItem[] {
  return sceneHudItems;
}

export function clearSceneHudItems(): void {
  sceneHudItems = [];
}

export function createSceneHudItems(): void {
  sceneHudItems = itemTable.map(([type, size]) => ({ type, x: 0, y: 0, size, enabled: true }));
  updateSceneHudItems();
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

export function updateSceneHudItems(): void {
  if (sceneHudItems.length === 0) return;
  const { x: W, y: H } = getHudExtent();
  const portrait = getLayoutOrientation() === LayoutOrientationEnum.Portrait;
  for (const item of sceneHudItems) {
    const corner = itemCorner(item.type, W, H, portrait);
    item.x = corner.x;
    item.y = corner.y;
  }
}

export function setHudItemPosition(type: CommandEnum, x: number, y: number): void {
  for (const item of sceneHudItems) {
    if (item.type === type) {
      item.x = x;
      item.y = y;
    }
  }
}

function isMenuBusy(sm: SceneManager): boolean {
  return sm.menuExpanded || sm.menuTime > 0;
}

export function enableSceneHudItems(): void {
  const sm = getSceneManager();
  const state = getCurrentGameState();
  const ended = state === GameStateEnum.GameWon || state === GameStateEnum.GameLost;
  // The end panel's buttons answer from 1.2 s after the end on.
  const panelReady = ended && getGamePlayEndTime() < 0.5;
  for (const item of sceneHudItems) {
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

function toggleMenu(sm: SceneManager): void {
  sm.menuExpanded = !sm.menuExpanded;
  // A toggle during a transition keeps the time left, so it never runs longer than 0.2 s.
  if (sm.menuTime === 0) sm.menuTime = menuTransitionTime;
}

export function closeMenu(sm: SceneManager | null = getSceneManager()): void {
  if (sm?.menuExpanded) toggleMenu(sm);
}

function nextLevel(sm: SceneManager): void {
  const next = sm.currentLevel + 1;
  const campaignCount = getCampaignLevelCount();
  if (next === 20 || next === 40) {
    // The next pack starts from its own world-selection page.
    sm.currentLevel = next;
    goBack();
    changePage(true, true);
  } else if (next === campaignCount) {
    if (getUserData().challenge === 1) startChallenge();
  } else {
    sm.currentLevel = next;
    setPlayMode();
  }
}

/** Runs an item's command for the present state; false when the command does nothing in it. */
function runCommand(type: CommandEnum): boolean {
  const sm = getSceneManager();
  if (!sm) return false;
  const state = getCurrentGameState();
  if (state === GameStateEnum.GameRun) {
    switch (type) {
      case CommandEnum.Menu:
        toggleMenu(sm);
        return true;
      case CommandEnum.Home:
        showMenu(true);
        return true;
      case CommandEnum.Refresh:
        closeMenu(sm);
        setPlayMode();
        return true;
      case CommandEnum.GoBack:
      case CommandEnum.Close:
        closeMenu(sm);
        goBack();
        return true;
      default:
        return false;
    }
  }
  if (state === GameStateEnum.GameWon || state === GameStateEnum.GameLost) {
    switch (type) {
      case CommandEnum.QuitLevel:
        goBack();
        return true;
      case CommandEnum.ReplayLevel:
        closeMenu(sm);
        setPlayMode();
        return true;
      case CommandEnum.NextLevel:
        if (state !== GameStateEnum.GameWon) return false;
        nextLevel(sm);
        return true;
      default:
        return false;
    }
  }
  return false;
}

/**
 * Offers a press at a HUD point to every enabled item that strictly contains it, in list
 * order. Returns whether any item acted; "click" plays once if so.
 */
export function hitSceneHudItems(px: number, py: number): boolean {
  let acted = false;
  const items = sceneHudItems;
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (!item.enabled) continue;
    if (!pointInRect(px, py, item.x, item.y, item.x + item.size, item.y + item.size)) continue;
    if (runCommand(item.type)) acted = true;
    // The ways to the title menu empty the list, a new scene replaces it: either ends the walk.
    if (sceneHudItems !== items || items.length === 0) break;
  }
  if (acted) playSound('click');
  return acted;
}
