// Moving between the title menu and the scene screens: scene entry, mode switches, back
// rules, page turning, banner switching and the full-screen ad cooldown.

import { DirectionEnum, GameSceneModeEnum, GameStateEnum } from '../common/enums';
import { levelsPerPack } from '../play/levels/lessons';
import { SceneManager } from '../play/scenemanager';
import { updateAchievements } from '../services/achievements';
import { hideBannerAd, refreshInterstitialAd, showBannerAd, showInterstitialAd } from '../services/host';
import { applyModePreset } from './camera';
import type { UiGame } from './game';
import { clearSceneHudItems, closeMenu, createSceneHudItems } from './hud';
import { createScreenState, resetPage } from './screen';
import { resetGameMenuData } from './titlemenu';

/** Seconds of running game between two full-screen ad requests. */
const interstitialCooldown = 50;
/** The ad service loads the next ad this long after a request. */
const interstitialRefreshDelayMs = 20_000;
/** The end of a level asks for an ad this long after it is written. */
const levelEndAdDelayMs = 1000;
/** Levels up to this index never request a full-screen ad at their end. */
const lastLevelWithoutAds = 5;
/** The banner goes this long after a level starts. */
const bannerHideDelayMs = 200;
const pageAnimDuration = 0.3;
export const levelsPerPage = levelsPerPack;

export function getCampaignLevelCount(g: UiGame): number {
  return g.campaignLevels;
}

export function getPageCount(g: UiGame): number {
  return Math.floor(getCampaignLevelCount(g) / levelsPerPage);
}

/** Enters a scene screen from the title menu (or the challenge from the last level): a new scene. */
export function loadScene(g: UiGame, mode: GameSceneModeEnum): void {
  g.gamePaused = false;
  g.sceneManager = new SceneManager();
  g.screen = createScreenState();
  g.pointer.pointerStartPos = null;
  g.pointer.pointerEndPos = null;
  switch (mode) {
    case GameSceneModeEnum.Achievements:
      setAchievementsMode(g);
      break;
    case GameSceneModeEnum.Credits:
      setCreditsMode(g);
      break;
    case GameSceneModeEnum.WorldSelection:
      setWorldSelectionMode(g);
      break;
    default:
      break;
  }
  createSceneHudItems(g);
  g.currentGameState = GameStateEnum.GameRun;
}

export function showMenu(g: UiGame, reset: boolean): void {
  g.currentGameState = GameStateEnum.GameMenu;
  if (reset) {
    displayInterstitial(g, 1000);
    resetGameMenuData(g);
  }
  clearSceneHudItems(g);
  g.showSettings = false;
  g.levelWaiting = false;
  showBannerAd(g);
}

export function setWorldSelectionMode(g: UiGame): void {
  const sm = g.sceneManager;
  if (!sm) return;
  applyModePreset(g, sm, false);
  g.currentGameState = GameStateEnum.GameRun;
  resetPage(g.screen);
  g.screen.pageBounce = false;
  // A level may have widened the box.
  sm.maxX = sm.minX + 15;
  sm.maxY = sm.minY + 15;
  sm.mode = GameSceneModeEnum.WorldSelection;
  hideBannerAd(g);
}

function restartTitleHeartbeat5(g: UiGame): void {
  const hb = g.titleHeartbeats[4];
  hb.time = 0;
  hb.direction = 0;
}

/** Starts (or restarts) the scene's `currentLevel`. */
export function setPlayMode(g: UiGame): void {
  const sm = g.sceneManager;
  if (!sm) return;
  // The page loads level play's code once the title is up; a level asked for sooner starts
  // when it comes (the shell's `provideLevelCode`).
  g.levelWaiting = g.levelCode === null;
  if (g.levelWaiting) return;
  sm.loadLevel(g);
  // No badge at or below the level's best is announced again.
  g.screen.badgeNotification = sm.currentBest;
  applyModePreset(g, sm, true);
  resetPage(g.screen);
  g.currentGameState = GameStateEnum.GameRun;
  restartTitleHeartbeat5(g);
  sm.mode = GameSceneModeEnum.LevelPlay;
  g.platform.setTimer(() => hideBannerAd(g), bannerHideDelayMs);
  g.sound.play('levelintro');
}

/** Switches the live scene to a side screen; null when there is none or it is there already. */
function enterSideScreen(g: UiGame, mode: GameSceneModeEnum): SceneManager | null {
  const sm = g.sceneManager;
  if (!sm || sm.mode === mode) return null;
  applyModePreset(g, sm, false);
  resetPage(g.screen);
  g.screen.pageBounce = true;
  sm.mode = mode;
  hideBannerAd(g);
  return sm;
}

export function setCreditsMode(g: UiGame): void {
  enterSideScreen(g, GameSceneModeEnum.Credits);
}

export function setAchievementsMode(g: UiGame): void {
  const sm = enterSideScreen(g, GameSceneModeEnum.Achievements);
  if (!sm) return;
  const screen = g.screen;
  screen.achievementSetupTime = 1;
  // Slides in from the right and bounces.
  screen.pageAnimTime = pageAnimDuration;
  screen.pageAnimDirection = DirectionEnum.Left;
  updateAchievements(g, sm, false, screen);
}

export function goBack(g: UiGame): void {
  const sm = g.sceneManager;
  if (!sm) return;
  switch (sm.mode) {
    case GameSceneModeEnum.WorldSelection:
      showMenu(g, true);
      break;
    case GameSceneModeEnum.LevelPlay:
      if (sm.isChallenge) showMenu(g, true);
      else setWorldSelectionMode(g);
      break;
    case GameSceneModeEnum.Achievements:
    case GameSceneModeEnum.Credits:
      // The title resumes as it was left.
      showMenu(g, false);
      break;
    default:
      break;
  }
}

/** The host's back action. True when the game did not use it. */
export function navigateBack(g: UiGame): boolean {
  const state = g.currentGameState;
  if (
    state !== GameStateEnum.GameRun &&
    state !== GameStateEnum.GameWon &&
    state !== GameStateEnum.GameLost
  ) {
    return true;
  }
  goBack(g);
  g.sound.play('click');
  return false;
}

export function changePage(g: UiGame, forward: boolean, force: boolean): void {
  const sm = g.sceneManager;
  if (!sm) return;
  const screen = g.screen;
  closeMenu(screen);
  if (!force && screen.pageAnimTime > 0) return;
  screen.canChangeMode = false;
  screen.pageAnimTime = pageAnimDuration;
  const paged = sm.mode === GameSceneModeEnum.WorldSelection;
  if (forward) {
    if (paged) {
      screen.currentLevelPage += 1;
      if (screen.currentLevelPage * levelsPerPage >= getCampaignLevelCount(g)) screen.currentLevelPage = 0;
    }
    screen.pageAnimDirection = DirectionEnum.Left;
  } else {
    if (paged) {
      screen.currentLevelPage -= 1;
      if (screen.currentLevelPage < 0) screen.currentLevelPage = Math.max(0, getPageCount(g) - 1);
    }
    screen.pageAnimDirection = DirectionEnum.Right;
  }
  g.sound.play('slide');
}

/** Asks for a full-screen ad `timeout` ms from now, at most once per cooldown. */
export function displayInterstitial(g: UiGame, timeout: number): void {
  if (g.gameInterstitialCooldown > 0) return;
  // A first-time player (one level entry) is spared.
  if (g.record.levels.length <= 1) return;
  g.gameInterstitialCooldown = interstitialCooldown;
  g.platform.setTimer(() => showInterstitialAd(g), timeout);
  g.platform.setTimer(() => refreshInterstitialAd(g), interstitialRefreshDelayMs);
}

/** A level's result is written: past the first levels, an ad may follow. */
export function levelEnded(g: UiGame, sm: SceneManager): void {
  if (sm.currentLevel > lastLevelWithoutAds) displayInterstitial(g, levelEndAdDelayMs);
}

/** The challenge level in a new scene, as from the title menu. */
export function startChallenge(g: UiGame): void {
  loadScene(g, GameSceneModeEnum.LevelPlay);
  const sm = g.sceneManager;
  if (!sm) return;
  g.screen.currentLevelPage = 3;
  sm.currentLevel = sm.challengeLevelIndex;
  setPlayMode(g);
}
