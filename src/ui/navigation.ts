// Moving between the title menu and the scene screens: mode switches, back rules,
// page turning, banner switching and the full-screen ad cooldown.

import { DirectionEnum, GameSceneModeEnum, GameStateEnum } from '../common/enums';
import { getPlatform } from '../platform/index';
import { levelData } from '../play/leveldata';
import type { SceneManager } from '../play/scenemanager';
import { updateAchievements } from '../services/achievements';
import { hideBannerAd, refreshInterstitialAd, showBannerAd, showInterstitialAd } from '../services/host';
import { playSound } from '../services/sound';
import { getUserData } from '../services/userdata';
import { applyModePreset } from '../shell/camera';
import {
  getCurrentGameState,
  getGameInterstitialCooldown,
  getSceneManager,
  getTitleHeartbeat5,
  loadScene,
  setCurrentGameState,
  setGameInterstitialCooldown,
  setShowSettings,
} from '../shell/game';
import { clearSceneHudItems, closeMenu } from './hud';
import { resetGameMenuData } from './titlemenu';

/** Seconds of running game between two full-screen ad requests. */
const interstitialCooldown = 50;
/** The ad service loads the next ad this long after a request. */
const interstitialRefreshDelayMs = 20_000;
/** The banner goes this long after a level starts. */
const bannerHideDelayMs = 200;
const pageAnimDuration = 0.3;
export const levelsPerPage = 20;

export function getCampaignLevelCount(): number {
  return levelData.length - 1;
}

export function getPageCount(): number {
  return Math.floor(getCampaignLevelCount() / levelsPerPage);
}

export function showMenu(reset: boolean): void {
  setCurrentGameState(GameStateEnum.GameMenu);
  if (reset) {
    displayInterstitial(1000);
    resetGameMenuData();
  }
  clearSceneHudItems();
  setShowSettings(false);
  showBannerAd();
}

export function setWorldSelectionMode(): void {
  const sm = getSceneManager();
  if (!sm) return;
  applyModePreset(sm, false);
  setCurrentGameState(GameStateEnum.GameRun);
  sm.resetPage();
  sm.pageBounce = false;
  // A level may have widened the box.
  sm.maxX = sm.minX + 15;
  sm.maxY = sm.minY + 15;
  sm.mode = GameSceneModeEnum.WorldSelection;
  hideBannerAd();
}

function restartTitleHeartbeat5(): void {
  const hb = getTitleHeartbeat5();
  hb.time = 0;
  hb.direction = 0;
}

/** Starts (or restarts) the scene's `currentLevel`. */
export function setPlayMode(): void {
  const sm = getSceneManager();
  if (!sm) return;
  sm.loadLevel();
  applyModePreset(sm, true);
  sm.resetPage();
  setCurrentGameState(GameStateEnum.GameRun);
  restartTitleHeartbeat5();
  sm.mode = GameSceneModeEnum.LevelPlay;
  getPlatform()?.setTimer(() => hideBannerAd(), bannerHideDelayMs);
  playSound('levelintro');
}

/** Switches the live scene to a side screen; null when there is none or it is there already. */
function enterSideScreen(mode: GameSceneModeEnum): SceneManager | null {
  const sm = getSceneManager();
  if (!sm || sm.mode === mode) return null;
  applyModePreset(sm, false);
  sm.resetPage();
  sm.pageBounce = true;
  sm.mode = mode;
  hideBannerAd();
  return sm;
}

export function setCreditsMode(): void {
  enterSideScreen(GameSceneModeEnum.Credits);
}

export function setAchievementsMode(): void {
  const sm = enterSideScreen(GameSceneModeEnum.Achievements);
  if (!sm) return;
  sm.achievementSetupTime = 1;
  // Slides in from the right and bounces.
  sm.pageAnimTime = pageAnimDuration;
  sm.pageAnimDirection = DirectionEnum.Left;
  updateAchievements(false);
}

export function goBack(): void {
  const sm = getSceneManager();
  if (!sm) return;
  switch (sm.mode) {
    case GameSceneModeEnum.WorldSelection:
      showMenu(true);
      break;
    case GameSceneModeEnum.LevelPlay:
      if (sm.isChallenge) showMenu(true);
      else setWorldSelectionMode();
      break;
    case GameSceneModeEnum.Achievements:
    case GameSceneModeEnum.Credits:
      // The title resumes as it was left.
      showMenu(false);
      break;
    default:
      break;
  }
}

/** The host's back action. True when the game did not use it. */
export function navigateBack(): boolean {
  const state = getCurrentGameState();
  if (
    state !== GameStateEnum.GameRun &&
    state !== GameStateEnum.GameWon &&
    state !== GameStateEnum.GameLost
  ) {
    return true;
  }
  goBack();
  playSound('click');
  return false;
}

export function changePage(forward: boolean, force: boolean): void {
  const sm = getSceneManager();
  if (!sm) return;
  closeMenu(sm);
  if (!force && sm.pageAnimTime > 0) return;
  sm.canChangeMode = false;
  sm.pageAnimTime = pageAnimDuration;
  const paged = sm.mode === GameSceneModeEnum.WorldSelection;
  if (forward) {
    if (paged) {
      sm.currentLevelPage += 1;
      if (sm.currentLevelPage * levelsPerPage >= getCampaignLevelCount()) sm.currentLevelPage = 0;
    }
    sm.pageAnimDirection = DirectionEnum.Left;
  } else {
    if (paged) {
      sm.currentLevelPage -= 1;
      if (sm.currentLevelPage < 0) sm.currentLevelPage = Math.max(0, getPageCount() - 1);
    }
    sm.pageAnimDirection = DirectionEnum.Right;
  }
  playSound('slide');
}

/** Asks for a full-screen ad `timeout` ms from now, at most once per cooldown. */
export function displayInterstitial(timeout: number): void {
  if (getGameInterstitialCooldown() > 0) return;
  // A first-time player (one level entry) is spared.
  if (getUserData().levels.length <= 1) return;
  setGameInterstitialCooldown(interstitialCooldown);
  const platform = getPlatform();
  if (!platform) return;
  platform.setTimer(() => showInterstitialAd(), timeout);
  platform.setTimer(() => refreshInterstitialAd(), interstitialRefreshDelayMs);
}

/** The challenge level in a new scene, as from the title menu. */
export function startChallenge(): void {
  loadScene(GameSceneModeEnum.LevelPlay);
  const sm = getSceneManager();
  if (!sm) return;
  sm.currentLevelPage = 3;
  sm.currentLevel = sm.challengeLevelIndex;
  setPlayMode();
}
