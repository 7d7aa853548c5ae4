// What the buttons do: the scene HUD's items, and the title menu's buttons, gift overlay
// and link zones. Each command runs for the present state; a press plays one click.

import { CommandEnum, GameSceneModeEnum, GameStateEnum } from '../common/enums';
import { isPackStart } from '../play/levels/lessons';
import type { SceneManager } from '../play/scenemanager';
import { pointInRect } from '../play/utils';
import { launchAdUrl } from '../services/host';
import { enableMusic, enableSound } from '../services/sound';
import { getHudExtent } from './camera';
import type { UiGame } from './game';
import { closeMenu, showHint, toggleMenu } from './hud';
import {
  changePage,
  getCampaignLevelCount,
  goBack,
  loadScene,
  setPlayMode,
  showMenu,
  startChallenge,
} from './navigation';
import { getMenuButtonSquare, type MenuButton } from './titlemenu';

function nextLevel(g: UiGame, sm: SceneManager): void {
  const next = sm.currentLevel + 1;
  if (next >= getCampaignLevelCount(g)) {
    if (g.record.challenge === 1) startChallenge(g);
  } else if (isPackStart(next)) {
    // The next pack starts from its own world-selection page.
    sm.currentLevel = next;
    goBack(g);
    changePage(g, true, true);
  } else {
    sm.currentLevel = next;
    setPlayMode(g);
  }
}

/** Runs an item's command for the present state; false when the command does nothing in it. */
function runCommand(g: UiGame, type: CommandEnum): boolean {
  const sm = g.sceneManager;
  if (!sm) return false;
  const state = g.currentGameState;
  if (state === GameStateEnum.GameRun) {
    switch (type) {
      case CommandEnum.Menu:
        toggleMenu(g.screen);
        return true;
      case CommandEnum.Home:
        showMenu(g, true);
        return true;
      case CommandEnum.Refresh:
        closeMenu(g.screen);
        setPlayMode(g);
        return true;
      case CommandEnum.GoBack:
      case CommandEnum.Close:
        closeMenu(g.screen);
        goBack(g);
        return true;
      default:
        return false;
    }
  }
  if (state === GameStateEnum.GameWon || state === GameStateEnum.GameLost) {
    switch (type) {
      case CommandEnum.QuitLevel:
        goBack(g);
        return true;
      case CommandEnum.ReplayLevel:
        closeMenu(g.screen);
        setPlayMode(g);
        return true;
      case CommandEnum.NextLevel:
        if (state !== GameStateEnum.GameWon) return false;
        nextLevel(g, sm);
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
export function hitSceneHudItems(g: UiGame, px: number, py: number): boolean {
  let acted = false;
  const items = g.hudItems;
  for (let i = 0; i < items.length; i++) {
    const item = items[i];
    if (!item.enabled) continue;
    if (!pointInRect(px, py, item.x, item.y, item.x + item.size, item.y + item.size)) continue;
    if (runCommand(g, item.type)) acted = true;
    // The ways to the title menu empty the list, a new scene replaces it: either ends the walk.
    if (g.hudItems !== items || items.length === 0) break;
  }
  if (acted) g.sound.play('click');
  return acted;
}

function buttonAction(g: UiGame, button: MenuButton): void {
  switch (button.type) {
    case CommandEnum.Play:
      loadScene(g, GameSceneModeEnum.WorldSelection);
      break;
    case CommandEnum.PlayChallenge:
      if (g.record.challenge === 1) startChallenge(g);
      else showHint(g, 'hintChallenge');
      break;
    case CommandEnum.Credits:
      loadScene(g, GameSceneModeEnum.Credits);
      break;
    case CommandEnum.Achievements:
      loadScene(g, GameSceneModeEnum.Achievements);
      break;
    case CommandEnum.Settings:
      g.showSettings = !g.showSettings;
      // So the switches pop in again when shown.
      for (const b of g.menu.data.buttons) {
        if (b.type === CommandEnum.Sound || b.type === CommandEnum.Music) b.time = 0.3;
      }
      break;
    case CommandEnum.Sound:
      enableSound(g, !g.store.isSoundEnabled);
      break;
    case CommandEnum.Music:
      enableMusic(g, !g.store.isMusicEnabled);
      break;
    default:
      break;
  }
}

/** A press on the title menu at a HUD point. */
export function titleMenuPress(g: UiGame, hx: number, hy: number): void {
  const { x: W, y: H } = getHudExtent(g);
  if (g.promo) {
    if (pointInRect(hx, hy, W / 2, H / 2 - 0.3, W / 2 + 2.5, H / 2 + 1.5)) {
      g.promo = false;
      g.sound.play('coin');
    }
    return;
  }
  // The buttons come before the two unmarked link zones: on a 4:3 window held upright the
  // middle of Play lies inside the bottom-left zone.
  const menu = g.menu.data;
  if (menu.showButtons) {
    for (const b of menu.buttons) {
      const sq = getMenuButtonSquare(g, b);
      if (!pointInRect(hx, hy, sq.x, sq.y, sq.x + sq.size, sq.y + sq.size)) continue;
      // Folded switches let the press through to the next button.
      if ((b.type === CommandEnum.Sound || b.type === CommandEnum.Music) && !g.showSettings) continue;
      buttonAction(g, b);
      // After the switch: turning sound effects off is silent, turning them on clicks.
      g.sound.play('click');
      return;
    }
  }
  if (g.record.ads === 1 && pointInRect(hx, hy, W - 2.5, 0, W - 0.9, 2.7)) {
    launchAdUrl(g, 1);
    return;
  }
  if (pointInRect(hx, hy, 0, H - 3, 3, H)) launchAdUrl(g, 5);
}
