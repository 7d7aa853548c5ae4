// The page entry: builds the browser platform, starts the game once the page has loaded,
// keeps the display sized, and offers the host's callbacks and the PelliwickGame namespace.

import * as enums from './common/enums';
import { createUserLeveldata } from './common/record';
import { sprites } from './common/sprites';
import { createBrowserPlatform } from './platform/browser';
import { hasAddressFlag, offerDownload } from './platform/download';
import { imageSetsAtHand, startOfflineSupport } from './platform/offline';
import type { SessionRecorder } from './platform/session';
import * as effects from './play/effects';
import * as entities from './play/entities';
import { SceneManager } from './play/scenemanager';
import * as utils from './play/utils';
import { cachedPixelBytes, setFrameCaching } from './render/framecache';
import { draw, drawGameIntro, drawLoader, getLoaderFill } from './render/renderer';
import { drawAchievements, drawCredits, drawGameMenu, drawWorldSelection } from './render/screens';
import { drawNumber, setupTileOffsets } from './render/sprite';
import { drawGoldCounter, drawSunburst } from './render/widgets';
import { achievementItems, getThreeStarsLevels, updateAchievements } from './services/achievements';
import * as host from './services/host';
import { enableMusic, enableSound, getSoundPath, stopAllSounds } from './services/sound';
import { musicIds, soundItems } from './services/soundtable';
import {
  defaultUserData,
  loadUserData,
  onUserDataLoaded,
  saveUserData,
  stringifyUserData,
} from './services/userdata';
import {
  buildAssetList,
  type Game,
  getAssetResolution,
  getLanguageFolder,
  initialize,
  type LevelCode,
  resetDisplay,
  resolutionFolder,
  resolutionForWindow,
  runGame,
  setPaused,
  update,
} from './shell/game';
import { pinRasterScale } from './shell/rasterscale';
import {
  Camera,
  getCameraTarget,
  getHudExtent,
  screenToHud,
  screenToScene,
  setCameraTarget,
  updateCameras,
} from './ui/camera';
import { hitSceneHudItems, titleMenuPress } from './ui/commands';
import * as hud from './ui/hud';
import { getBoosterSquare, isModalTip } from './ui/input';
import * as navigation from './ui/navigation';
import { getMenuButtonSquare, menuButtonSize, updateGameMenu } from './ui/titlemenu';
import {
  getArrowSquares,
  getPageLevelRange,
  getTileCorner,
  isLevelSelectable,
  isLevelUnlocked,
} from './ui/worldselection';

/**
 * Types only: this block emits no code. The two callbacks are assigned as soon as the module runs,
 * while PelliwickGame is assigned in start(), so a script that reads it earlier gets undefined.
 */
declare global {
  interface Window {
    PelliwickGame: Record<string, unknown>;
    onUserDataLoaded: (text?: unknown) => void;
    onBackButtonPressed: () => boolean;
  }
}

// biome-ignore lint/suspicious/noExplicitAny: the namespace hands every operation on as it is
type Operation = (g: Game, ...args: any[]) => unknown;

/** The game's operations with the running game filled in as their first argument. */
function bound(g: Game, ops: Record<string, Operation>): Record<string, unknown> {
  // The keys of ops become the public names, so renaming a key renames the operation for callers.
  // A call such as out.update(0.016) runs update(g, 0.016) and hands back its result. The wrappers
  // do not use `this`, so they can be passed around on their own.
  const out: Record<string, unknown> = {};
  for (const [name, op] of Object.entries(ops)) out[name] = (...args: unknown[]) => op(g, ...args);
  return out;
}

/** PelliwickGame: every module's public operations and shared tables, reading the one running game. */
function gameNamespace(g: Game, adRequests: readonly string[]): Record<string, unknown> {
  const hb = (i: number) => () => g.titleHeartbeats[i];
  const namespace: Record<string, unknown> = {
    ...enums,
    ...utils,
    ...entities,
    ...effects,
    SceneManager,
    Camera,
    getLoaderFill,
    getTileCorner,
    getArrowSquares,
    menuButtonSize,
    achievementItems,
    soundItems,
    musicIds,
    sprites,
    defaultUserData,
    stringifyUserData,
    levelsPerPage: navigation.levelsPerPage,
    ...bound(g, {
      createSceneHudItems: hud.createSceneHudItems,
      updateSceneHudItems: hud.updateSceneHudItems,
      enableSceneHudItems: hud.enableSceneHudItems,
      hitSceneHudItems,
      setHudItemPosition: hud.setHudItemPosition,
      clearSceneHudItems: hud.clearSceneHudItems,
      update,
      runGame,
      setPaused,
      resetDisplay,
      getAssetResolution,
      getLanguageFolder,
      buildAssetList,
      setupTileOffsets,
      draw: (game, ctx) => draw(game, ctx),
      // Off: every layer drawn directly, the plain picture an optimised frame is held to.
      setFrameCaching,
      drawLoader,
      drawGameIntro,
      drawGoldCounter,
      drawGameMenu,
      drawWorldSelection,
      drawAchievements,
      drawCredits,
      drawNumber,
      drawSunburst,
      updateGameMenu,
      titleMenuPress,
      getHudExtent,
      screenToHud,
      screenToScene,
      getCameraTarget,
      setCameraTarget,
      updateCameras,
      getBoosterSquare,
      getMenuButtonSquare,
      isMenuRow: hud.isMenuRow,
      getMenuVeil: hud.getMenuVeil,
      getPageLevelRange,
      isLevelUnlocked,
      isLevelSelectable,
      showMenu: navigation.showMenu,
      loadScene: navigation.loadScene,
      setWorldSelectionMode: navigation.setWorldSelectionMode,
      setPlayMode: navigation.setPlayMode,
      setCreditsMode: navigation.setCreditsMode,
      setAchievementsMode: navigation.setAchievementsMode,
      goBack: navigation.goBack,
      navigateBack: navigation.navigateBack,
      changePage: navigation.changePage,
      displayInterstitial: navigation.displayInterstitial,
      startChallenge: navigation.startChallenge,
      getCampaignLevelCount: navigation.getCampaignLevelCount,
      getPageCount: navigation.getPageCount,
      updateAchievements,
      getThreeStarsLevels,
      loadUserData,
      saveUserData,
      enableMusic,
      enableSound,
      stopAllSounds,
      getSoundPath,
      getSystemType: host.getSystemType,
      getPreloadSounds: host.getPreloadSounds,
      sendCommand: host.sendCommand,
      showBannerAd: host.showBannerAd,
      hideBannerAd: host.hideBannerAd,
      getMoreGames: host.getMoreGames,
      rateGame: host.rateGame,
      launchAdUrl: host.launchAdUrl,
      preloadInterstitialAd: host.preloadInterstitialAd,
      showInterstitialAd: host.showInterstitialAd,
      refreshInterstitialAd: host.refreshInterstitialAd,
      onUserDataLoaded,
    }),
    isModalTip,
    closeMenu: () => hud.closeMenu(g.screen),
    pointerHandlers: g.pointerHandlers,
    Resources: g.resources,
    settings: g.settings,
    getPlatform: () => g.platform,
    getRasterScale: () => g.display.rasterScale,
    // A fixed raster from then on (0: the full one), for pictures that must not change size.
    pinRasterScale: (step = 0) => {
      pinRasterScale(g.raster, step);
      resetDisplay(g);
    },
    getCachedPixelBytes: () => cachedPixelBytes(g.layers),
    getAdRequests: () => adRequests,
    playSound: (id: string) => g.sound.play(id),
    stopSound: (id: string) => g.sound.stop(id),
    getUserData: () => g.record,
    createUserLeveldata: (i: number) => createUserLeveldata(g.record, i),
    getIsMusicEnabled: () => g.store.isMusicEnabled,
    getIsSoundEnabled: () => g.store.isSoundEnabled,
    setIsMusicEnabled: (flag: boolean) => {
      g.store.isMusicEnabled = flag;
    },
    setIsSoundEnabled: (flag: boolean) => {
      g.store.isSoundEnabled = flag;
    },
    getHasPromo: () => g.store.hasPromo,
    clearHasPromo: () => {
      g.store.hasPromo = false;
    },
    getUserDataLoaded: () => g.store.loaded,
    getCurrentGameState: () => g.currentGameState,
    setCurrentGameState: (state: enums.GameStateEnum) => {
      g.currentGameState = state;
    },
    getGamePaused: () => g.gamePaused,
    getGameLoaded: () => g.gameLoaded,
    getLogoTime: () => g.gameLogoTime,
    getIntroTime: () => g.gameIntroTime,
    setIntroTime: (t: number) => {
      g.gameIntroTime = t;
    },
    getPromo: () => g.promo,
    setPromo: (flag: boolean) => {
      g.promo = flag;
    },
    getPromoTime: () => g.promoTime,
    getGamePlayEndTime: () => g.gamePlayEndTime,
    setGamePlayEndTime: (t: number) => {
      g.gamePlayEndTime = t;
    },
    getGameInterstitialCooldown: () => g.gameInterstitialCooldown,
    setGameInterstitialCooldown: (t: number) => {
      g.gameInterstitialCooldown = t;
    },
    getSceneManager: () => g.sceneManager,
    getScreenState: () => g.screen,
    getShowSettings: () => g.showSettings,
    setShowSettings: (flag: boolean) => {
      g.showSettings = flag;
    },
    getTitleHeartbeat1: hb(0),
    getTitleHeartbeat2: hb(1),
    getTitleHeartbeat3: hb(2),
    getTitleHeartbeat4: hb(3),
    getTitleHeartbeat5: hb(4),
    getTitleHeartbeat6: hb(5),
    getTitleHeartbeat7: hb(6),
    getTitleHeartbeat8: hb(7),
    getScaleUnit: () => g.display.scaleUnit,
    getTileSize: () => g.display.tileSize,
    getCanvasWidth: () => g.display.canvasWidth,
    getCanvasHeight: () => g.display.canvasHeight,
    getLayoutOrientation: () => g.display.layoutOrientation,
    getOptimalRatioX: () => g.display.optimalRatioX,
    getOptimalRatioY: () => g.display.optimalRatioY,
    getAssetsSubFolder: () => g.display.assetsSubFolder,
    getHint: () => g.hint,
    getHintTrail: () => g.levelCode?.getHintTrail(g) ?? null,
    getHintSquare: () => (g.levelCode?.isHintOffered(g) ? g.levelCode.getHintSquare(g) : null),
    getLastPath: () => g.levelCode?.getLastPath(g) ?? null,
    getBoosterTip: () => (g.sceneManager ? (g.levelCode?.getBoosterTip(g, g.sceneManager) ?? null) : null),
    getTrails: () => g.trails,
    getCursorPressable: () => g.desk.pressable,
    getCalmMotion: () => g.display.calmMotion,
    getGameLoadingData: () => g.gameLoadingData,
    getContext: () => g.context,
    getCanvas: () => g.canvas,
    getIsPointerDown: () => g.pointer.isPointerDown,
    getPointerStartPos: () => g.pointer.pointerStartPos,
    getPointerEndPos: () => g.pointer.pointerEndPos,
    getGameMenuData: () => g.menu.data,
    getGameMenuEffects: () => g.menu.effects,
    getSceneHudItems: () => g.hudItems,
    getUnitCamera: () => g.cameras.unit,
    getPrimaryCamera: () => g.cameras.primary,
    getSecondaryCamera: () => g.cameras.secondary,
    getHudCamera: () => g.cameras.hud,
    getCameraTargetState: () => g.cameras.target,
    getTileOffset: (n: number) => g.sprites.offsets[n] ?? n * g.sprites.offsets[1],
  };
  // The page's catalogue comes with level play's code.
  Object.defineProperty(namespace, 'levelData', { enumerable: true, get: () => g.levels });
  // The tile offsets follow the sprite rectangles, which the resolution may rebuild.
  for (let n = 0; n <= 10; n++) {
    Object.defineProperty(namespace, `OFFSET${n}X`, { enumerable: true, get: () => g.sprites.offsets[n] });
  }
  return namespace;
}

/** Level play's public operations, added to the namespace when its code has come. */
function levelNamespace(g: Game, m: typeof import('./shell/levelcode')): Record<string, unknown> {
  const code = m.levelCode;
  return {
    starsForMoves: m.starsForMoves,
    getBoosterCount: m.getBoosterCount,
    ...bound(g, {
      drawLevelPlay: code.drawLevelPlay,
      drawCell: m.drawCell,
      drawObject: code.drawObject,
      drawBooster: m.drawBooster,
      updateGameRun: code.updateGameRun,
      updateObjects: m.updateObjects,
      updateGameState: m.updateGameState,
      updateGameWon: code.updateGameWon,
      updateGameLost: code.updateGameLost,
    }),
  };
}

/** Level play's code, in a script of its own: the title needs none of it. */
async function loadLevelCode(): Promise<LevelCode> {
  const m = await import('./shell/levelcode');
  if (game) Object.assign(window.PelliwickGame, levelNamespace(game, m));
  return m.levelCode;
}

/**
 * Null until start() has built the game. The host callbacks use it to tell whether there is
 * anything to pass a call to, and start() to tell whether it has already run.
 */
let game: Game | null = null;
/** With `?record` in the address: what reaches the game, written down for a replay. */
let recorder: SessionRecorder | null = null;

// The host may answer before or after the game has started; the record store copes with both.
// An answer before the start would be replaced by the start's own load, as it asks again.
window.onUserDataLoaded = (text?: unknown) => {
  if (!game) return;
  // Noted before it is handled, so the record holds the answer even if handling it throws.
  recorder?.note({ k: 'host', text });
  onUserDataLoaded(game, text);
};
// Answers true when the game did not use the back action.
window.onBackButtonPressed = () => {
  // With no game there is nothing to go back from, so the action counts as unused.
  if (!game) return true;
  recorder?.note({ k: 'hostBack' });
  return navigation.navigateBack(game);
};

let starting = false;

async function start(): Promise<void> {
  if (game || starting) return;
  starting = true;
  const page = createBrowserPlatform();
  // Without network only the image sets the worker keeps can load: the window's own if it is
  // among them, else the nearest.
  const size = page.getWindowSize();
  const imageSets = await imageSetsAtHand(resolutionFolder(resolutionForWindow(size.width, size.height)));
  // Every page load plays a different run.
  const seed = Date.now();
  // The recorder serves only a player's bug report, so it loads when the address asks for it.
  const record = hasAddressFlag('record') ? (await import('./platform/session')).recordSession : null;
  recorder = record ? record(page, { seed, ...(imageSets ? { imageSets } : {}) }) : null;
  const platform = recorder?.platform ?? page;
  game = initialize(platform, {
    seed,
    loadLevelCode,
    adaptiveRaster: true,
    ...(imageSets ? { imageSets } : {}),
  });
  const g = game;
  if (recorder) {
    const r = recorder;
    r.attach(g);
    // A player's bug report: the session so far, each time the page goes out of sight. Told
    // by the page itself, so the offer is not written into the session; leaving the page may
    // be told twice (hidden, then the page's end), which is one offer.
    let hidden = false;
    page.onVisibilityChange((h) => {
      if (h && !hidden) offerDownload(`pelliwick-session-${seed}.json`, r.text());
      hidden = h;
    });
  }
  platform.onResize(() => resetDisplay(g));
  window.PelliwickGame = gameNamespace(g, page.adRequests);
  // Until the player's first touch, key or click no game is under way: a new version may take over.
  let touched = false;
  platform.onUserActivation(() => {
    touched = true;
  });
  startOfflineSupport(
    () => !touched,
    () => ({ gift: g.store.hasPromo || g.promo, rated: g.ratingChecked }),
  );
}

if (document.readyState === 'complete') void start();
else window.addEventListener('load', () => void start());
