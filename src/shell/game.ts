// The game shell: start-up, display sizing, asset loading, the frame loop and the
// top-level game states. Everything external goes through the platform; everything a
// running game holds is in the one object `initialize` returns.

import {
  AssetResolutionEnum,
  GameSceneModeEnum,
  GameStateEnum,
  LayoutOrientationEnum,
  SystemTypeEnum,
} from '../common/enums';
import { countDown } from '../common/math';
import { createRandom, defaultSeed, effectSeed } from '../common/random';
import {
  assetSheetIds,
  createResources,
  isLanguageSheet,
  language,
  sheetResource,
  shippedLanguages,
} from '../common/resources';
import { createSettings, type Settings } from '../common/settings';
import type { Ctx2D, GameCanvas, ImageLike, Platform, PointerHandlers } from '../platform/types';
import type { boosterTipsHearEvent, getBoosterTip, updateBoosterTips } from '../play/boostertip';
import { updateEffects } from '../play/effects';
import { createHeartBeat, type HeartBeat, updateHeartBeat } from '../play/entities';
import { createBoosterTips, type PlayEvent } from '../play/game';
import type { initializeLevels, LevelRecord } from '../play/leveldata';
import { shippedCampaignLevels } from '../play/levels/lessons';
import type { SceneManager } from '../play/scenemanager';
import type { updateGameLost, updateGameRun, updateGameWon } from '../play/simulation';
import { type AssetEntry, type LoadedAssets, loadResources } from '../play/utils';
import type { updateEndPanel } from '../render/endpanel';
import { createFrameLayers } from '../render/framecache';
import type { RenderGame, RenderLevelCode } from '../render/game';
import { draw } from '../render/renderer';
import type { releaseAmbientBubbles, spawnEventEffects } from '../render/sceneeffects';
import { createSpriteSheets, enlargeSheet, getTileOffset, setupTileOffsets } from '../render/sprite';
import { updateAchievements } from '../services/achievements';
import { feelEvent } from '../services/feel';
import { createServices } from '../services/game';
import { hideBannerAd, preloadInterstitialAd, rateGame, showBannerAd } from '../services/host';
import { getSoundPath, playEventSounds, updateLostSound } from '../services/sound';
import { soundItems } from '../services/soundtable';
import { createUserData, loadUserData, saveUserData } from '../services/userdata';
import { aimCameras, createCameras, createDisplay, updateCameras } from '../ui/camera';
import { createDesk, deskKey, hoverAt, updateDesk } from '../ui/desk';
import { createTrails } from '../ui/game';
import { createHint, enableSceneHudItems, placeEndButtons, updateSceneHudItems } from '../ui/hud';
import { createPointerState, pointerDown, pointerMove, pointerUp } from '../ui/input';
import { levelEnded, navigateBack, setPlayMode } from '../ui/navigation';
import { createScreenState, updateScreenState } from '../ui/screen';
import { createGameMenu, resetGameMenuData, updateGameMenu } from '../ui/titlemenu';
import { worldSelectionKey, worldSelectionWheel } from '../ui/worldselection';

/** The 3-s logo and the 11-s intro. */
const logoDuration = 3;
const introDuration = 11;
/** Longest frame step, seconds: below 20 frames per second the game slows down instead. */
const maxFrameTime = 0.05;
const musicDelayMs = 500;
/** A failed load of level play's code is tried again after this long. */
const levelCodeRetryMs = 2000;
/** Tallest canvas buffer, pixels. */
export const maxCanvasHeight = 16384;

const resolutionTable = [
  { tile: 70, folder: '700' },
  { tile: 60, folder: '600' },
  { tile: 45, folder: '450' },
];

/** Level play's code as the shell runs it: the rules' steps, the end panel and the scene's effects. */
export interface LevelCode extends RenderLevelCode {
  /** Builds the built-in catalogue (each game has its own). */
  readonly initializeLevels: typeof initializeLevels;
  readonly updateGameRun: typeof updateGameRun;
  readonly updateGameWon: typeof updateGameWon;
  readonly updateGameLost: typeof updateGameLost;
  readonly updateEndPanel: typeof updateEndPanel;
  readonly releaseAmbientBubbles: typeof releaseAmbientBubbles;
  readonly spawnEventEffects: typeof spawnEventEffects;
  readonly boosterTipsHearEvent: typeof boosterTipsHearEvent;
  readonly updateBoosterTips: typeof updateBoosterTips;
  readonly getBoosterTip: typeof getBoosterTip;
}

/** One running game: everything it holds, in one place. */
export interface Game extends RenderGame {
  levelCode: LevelCode | null;
  readonly canvas: GameCanvas;
  readonly context: Ctx2D;
  gameLoaded: boolean;
  /** The fifth start's rating request has been decided (it waits for the record). */
  ratingChecked: boolean;
  /** Start-up has ended with the banner and the music as the record then said. */
  startUpEnded: boolean;
  /** The record's switches and advertising have been applied since start-up ended. */
  recordApplied: boolean;
  /** Wall-clock time of the last frame, ms; null before the first and while the page is hidden. */
  lastUpdateTime: number | null;
  /** The page is hidden: the game rests, its sound is suspended. */
  pageHidden: boolean;
  /** The pause was already on when the page was hidden, and stays on when it is shown. */
  pausedBeforeHiding: boolean;
  /**
   * The three pointer handlers the platform is bound to. The binding calls through this
   * object, so the page's tests can wrap an entry and count what reaches it.
   */
  readonly pointerHandlers: PointerHandlers;
  /** How level play's code is loaded when it was not given at once. */
  readonly loadLevelCode: (() => Promise<LevelCode>) | null;
}

export interface GameOptions {
  /** Seed of the game's random source. */
  seed?: number;
  /** Changes to the shipped build settings. */
  settings?: Partial<Settings>;
  /** A catalogue to play instead of the built-in one (level tools and tests). */
  levels?: readonly LevelRecord[];
  /**
   * The image folders this start can load, when not every one: a start without network has
   * only those its service worker keeps. The window's own choice wherever it is among them.
   */
  imageSets?: readonly string[];
  /**
   * Level play's code (`levelCode` of shell/levelcode.ts). The page leaves it out, so its
   * first script stays small, and hands it over with `provideLevelCode` once it has loaded.
   */
  levelCode?: LevelCode;
  /** Or how to load it: asked for once the title is up, so the title never waits for it. */
  loadLevelCode?: () => Promise<LevelCode>;
}

function newTitleHeartbeats(): HeartBeat[] {
  return [
    createHeartBeat(0, 0.5, 0.5, 0.25),
    createHeartBeat(0, 0.5, 1, 0.5),
    createHeartBeat(0, 1, 1, 1),
    createHeartBeat(0, 3, 1, 15),
    createHeartBeat(0, 1, 1, 1),
    createHeartBeat(0, 2, 1, 1),
    createHeartBeat(0, 0.5, 0.25, 10),
    createHeartBeat(0, 0.25, 1, 1),
  ];
}

// ---- start-up ----

/** Starts a game on the platform: called once by the page, once per game by tests and tools. */
export function initialize(platform: Platform, options: GameOptions = {}): Game {
  const settings = createSettings(options.settings);
  const canvas = platform.createCanvas('canvas');
  const g: Game = {
    platform,
    random: createRandom(options.seed ?? defaultSeed),
    effectRandom: createRandom(effectSeed(options.seed ?? defaultSeed)),
    settings,
    levels: options.levels ?? options.levelCode?.initializeLevels() ?? [],
    campaignLevels: options.levels ? Math.max(0, options.levels.length - 1) : shippedCampaignLevels,
    record: createUserData(),
    announce: (sm, event) => react(g, sm, event),
    boosterTips: createBoosterTips(),
    ...createServices(platform, settings),
    // Set before the loader picture is asked for, so an answer that comes at once still
    // finds the state it moves on from.
    currentGameState: GameStateEnum.GamePreLoading,
    gamePaused: false,
    sceneManager: null,
    screen: createScreenState(),
    gamePlayEndTime: 0,
    gameIntroTime: introDuration,
    promo: false,
    promoTime: 0,
    showSettings: false,
    gameInterstitialCooldown: 0,
    titleHeartbeats: newTitleHeartbeats(),
    display: createDisplay(),
    cameras: createCameras(),
    hudItems: [],
    hint: createHint(),
    pointer: createPointerState(),
    menu: createGameMenu(),
    trails: createTrails(),
    desk: createDesk(),
    levelCode: options.levelCode ?? null,
    loadLevelCode: options.loadLevelCode ?? null,
    levelWaiting: false,
    resources: createResources(),
    sprites: createSpriteSheets(),
    layers: createFrameLayers(),
    gameLogoTime: logoDuration,
    gameLoadingData: { current: 0, total: 0 },
    canvas,
    context: canvas.context,
    gameLoaded: false,
    // A reload for a new version goes on with the start before it, which may have decided it.
    ratingChecked: platform.updateReload?.rated === true,
    startUpEnded: false,
    recordApplied: false,
    lastUpdateTime: null,
    pageHidden: false,
    pausedBeforeHiding: false,
    pointerHandlers: {
      down: (x, y) => pointerDown(g, x, y),
      move: (x, y) => pointerMove(g, x, y),
      up: (x, y) => pointerUp(g, x, y),
    },
  };
  const res = getAssetResolution(g, options.imageSets);
  const display = g.display;
  display.tileSize = resolutionTable[res].tile;
  display.scaleUnit = 1 / display.tileSize;
  display.assetsSubFolder = resolutionTable[res].folder;

  loadUserData(g);
  setupTileOffsets(g);

  // Android as shipped is also what every plain browser gets: bind both so a desktop
  // mouse works too. The platform makes one press give one pointerDown.
  const binding = g.system.type === SystemTypeEnum.Android ? 'touch+mouse' : 'mouse';
  const handlers = g.pointerHandlers;
  platform.bindPointer(canvas, binding, {
    down: (x, y) => handlers.down(x, y),
    move: (x, y) => handlers.move(x, y),
    up: (x, y) => handlers.up(x, y),
  });

  resetDisplay(g);

  loadResources(
    platform,
    [{ type: 'img', id: 'loadingscreen', src: imagePath(g, 'loadingscreen.png') }],
    (table) => {
      g.resources.loadingScreenImage = asImage(table.loadingscreen);
      onLoadingScreenReady(g);
    },
    () => {},
  );

  if (g.record.ads === 1) preloadInterstitialAd(g);
  if (g.system.type !== SystemTypeEnum.WindowsPhone) platform.onBackAction(() => navigateBack(g));
  platform.onKeyDown((key) => worldSelectionKey(g, key));
  platform.onKeyDown((key) => deskKey(g, key));
  platform.onHover?.((x, y) => hoverAt(g, x, y));
  platform.onWheel((dx, dy) => worldSelectionWheel(g, dx, dy));
  platform.onVisibilityChange((hidden) => setPageHidden(g, hidden));
  runGame(g);
  return g;
}

/** The resolution a window asks for: by its larger side. */
export function resolutionForWindow(width: number, height: number): AssetResolutionEnum {
  const side = Math.max(width, height);
  return side < 490
    ? AssetResolutionEnum.ResolutionC
    : side < 640
      ? AssetResolutionEnum.ResolutionB
      : AssetResolutionEnum.ResolutionA;
}

/** The image folder of a resolution ("700", "600", "450"). */
export function resolutionFolder(res: AssetResolutionEnum): string {
  return resolutionTable[res].folder;
}

/**
 * The window's resolution, or, when `imageSets` leaves its folder out, the nearest one there
 * (the sharper of two as near): any set fits any window, the canvas is scaled to it.
 */
export function getAssetResolution(
  g: { platform: Platform },
  imageSets?: readonly string[],
): AssetResolutionEnum {
  const { width, height } = g.platform.getWindowSize();
  let res = resolutionForWindow(width, height);
  const has = (r: number) => imageSets?.includes(resolutionTable[r].folder) === true;
  if (imageSets && imageSets.length > 0 && !has(res)) {
    const order = resolutionTable.map((_, r) => r as AssetResolutionEnum).filter(has);
    order.sort((a, b) => Math.abs(a - res) - Math.abs(b - res) || a - b);
    if (order.length > 0) res = order[0];
  }
  g.platform.log('res:' + res + ' width:' + width + ' height:' + height);
  return res;
}

function windowSize(g: Game): { width: number; height: number } {
  const size = g.platform.getWindowSize();
  // A hidden or collapsed window reports 0 (or nonsense): a 1-pixel window keeps every ratio finite.
  const width = Number.isFinite(size.width) ? Math.max(1, size.width) : 1;
  const height = Number.isFinite(size.height) ? Math.max(1, size.height) : 1;
  return { width, height };
}

export function resetDisplay(g: Game): void {
  const { width, height } = windowSize(g);
  const d = g.display;
  d.layoutOrientation = width >= height ? LayoutOrientationEnum.Landscape : LayoutOrientationEnum.Portrait;
  d.canvasWidth = (d.layoutOrientation === LayoutOrientationEnum.Landscape ? 14 : 8) * d.tileSize;
  // A sliver of a window would ask for a buffer no browser can allocate.
  d.canvasHeight = Math.min(maxCanvasHeight, Math.max(1, Math.floor((d.canvasWidth * height) / width)));
  d.optimalRatioX = width / d.canvasWidth;
  d.optimalRatioY = height / d.canvasHeight;
  g.canvas.width = d.canvasWidth;
  g.canvas.height = d.canvasHeight;
  const unit = g.cameras.unit;
  unit.sx = d.tileSize;
  unit.sy = d.tileSize;
  unit.update();
  updateSceneHudItems(g);
}

function imagePath(g: Game, file: string): string {
  return 'assets/img/' + g.display.assetsSubFolder + '/' + file;
}

/**
 * The tooltip folder named by the record's `lang`. Anything that does not index the table, or
 * names a language whose folder the build does not carry, reads "default": a missing folder
 * would cost every tip, panel and title.
 */
export function getLanguageFolder(g: Game): string {
  const lang = g.record.lang;
  const folder = Number.isInteger(lang) && lang >= 0 && lang < language.length ? language[lang] : language[0];
  return shippedLanguages.includes(folder) ? folder : language[0];
}

/** The full asset list: the 21 images, then every sound when this system preloads them. */
export function buildAssetList(g: Game): AssetEntry[] {
  const lang = getLanguageFolder(g);
  const list: AssetEntry[] = assetSheetIds.map((id) => ({
    type: 'img',
    id,
    src: imagePath(g, (isLanguageSheet(id) ? lang + '/' : '') + id + '.png'),
  }));
  if (g.system.preloadSounds) {
    // Warm the cache with the format playback will use.
    for (const s of soundItems) list.push({ type: 'snd', id: s.id, src: getSoundPath(g, s.id) ?? s.path });
  }
  return list;
}

function asImage(obj: unknown): ImageLike | null {
  return obj && typeof (obj as ImageLike).width === 'number' ? (obj as ImageLike) : null;
}

export function onLoadingScreenReady(g: Game): void {
  g.currentGameState = GameStateEnum.GameLogo;
  // A loader picture later than the logo timer would leave the game on the logo for good.
  if (g.gameLogoTime <= 0) g.currentGameState = GameStateEnum.GameLoading;
  loadResources(
    g.platform,
    buildAssetList(g),
    (table) => onGameLoaded(g, table),
    (current, total) => onLoadStep(g, current, total),
  );
}

export function onLoadStep(g: Game, current: number, total: number): void {
  g.gameLoadingData.current = current;
  g.gameLoadingData.total = total;
}

export function onGameLoaded(g: Game, table: LoadedAssets): void {
  const size = getTileOffset(g, 10);
  const create = (w: number, h: number) => g.platform.createOffscreenCanvas(w, h);
  for (const id of assetSheetIds) {
    const image = asImage(table[id]);
    g.resources[sheetResource[id]] = image && enlargeSheet(create, id, image, size);
  }
  g.gameLoaded = true;
  checkRating(g);
}

// ---- what the rules announce ----

/** Every layer's answer to an announcement, in the order the game relies on. */
function react(g: Game, sm: SceneManager, event: PlayEvent): void {
  switch (event.kind) {
    case 'won':
    case 'lost':
      g.gamePlayEndTime = endSequenceTime;
      g.currentGameState = event.kind === 'won' ? GameStateEnum.GameWon : GameStateEnum.GameLost;
      playEventSounds(g, sm, event);
      g.levelCode?.trailsHearEvent(g, sm, event);
      g.levelCode?.boosterTipsHearEvent(g, sm, event);
      feelEvent(g, event);
      return;
    case 'challengeChecked':
      updateAchievements(g, sm, true, g.screen);
      return;
    case 'resultWritten':
      if (event.won) updateAchievements(g, sm, false, g.screen);
      levelEnded(g, sm);
      saveUserData(g);
      return;
    default:
      g.levelCode?.spawnEventEffects(g, sm, event);
      playEventSounds(g, sm, event);
      feelEvent(g, event);
      return;
  }
}

/** The won and lost sequences last this long; the end panel's buttons answer in their last 0.5 s. */
const endSequenceTime = 1.7;

// ---- frame loop ----

export function runGame(g: Game): void {
  const platform = g.platform;
  const now = platform.now();
  let t = g.lastUpdateTime === null ? 0 : (now - g.lastUpdateTime) / 1000;
  if (!(t > 0)) t = 0;
  if (t > maxFrameTime) t = maxFrameTime;
  // A hidden page's frames measure nothing, so the first one after it is shown advances 0.
  g.lastUpdateTime = g.pageHidden ? null : now;
  // Re-armed first: a failure in this frame's work must not stop the next one.
  platform.requestFrame(() => runGame(g));
  const ctx = g.context;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, g.canvas.width, g.canvas.height);
  update(g, t);
  draw(g, ctx);
}

export function update(g: Game, t: number): void {
  if (g.gamePaused) return;
  for (const hb of g.titleHeartbeats) updateHeartBeat(hb, t);

  g.promoTime = countDown(g.promoTime, t);
  g.gameInterstitialCooldown = countDown(g.gameInterstitialCooldown, t);
  if (g.gameLogoTime > 0) {
    g.gameLogoTime = countDown(g.gameLogoTime, t);
    if (g.gameLogoTime === 0) g.currentGameState = GameStateEnum.GameLoading;
  }
  g.gamePlayEndTime = countDown(g.gamePlayEndTime, t);
  g.hint.time = countDown(g.hint.time, t);
  g.display.calmMotion = g.platform.prefersReducedMotion?.() ?? false;

  if (!g.gameLoaded) return;
  // On the host the record may come after start-up: it still decides the rating request,
  // the banner and the music.
  checkRating(g);
  if (g.startUpEnded && !g.recordApplied && g.store.loaded) applyLateRecord(g);

  updateDesk(g);
  switch (g.currentGameState) {
    case GameStateEnum.GameLoading:
      endStartUp(g);
      break;
    case GameStateEnum.GameIntro:
      g.gameIntroTime = countDown(g.gameIntroTime, t);
      if (g.gameIntroTime === 0) {
        g.currentGameState = GameStateEnum.GameMenu;
        resetGameMenuData(g);
      }
      break;
    case GameStateEnum.GameMenu:
      // On the host the record (and with it the gift) may arrive after the title menu is up.
      if (g.store.hasPromo) raiseWelcomeGift(g);
      updateGameMenu(g, t);
      break;
    case GameStateEnum.GameRun:
    case GameStateEnum.GameLost:
    case GameStateEnum.GameWon: {
      const sm = g.sceneManager;
      if (sm) updateScene(g, sm, t);
      break;
    }
    default:
      break;
  }
}

/**
 * The scene menu open over a running level holds the level's clock: nothing in the tank moves
 * and no timer of the level runs, so no guard can catch the raider while the player is away.
 */
export function isLevelHeld(g: Game, sm: SceneManager): boolean {
  return (
    g.currentGameState === GameStateEnum.GameRun &&
    sm.mode === GameSceneModeEnum.LevelPlay &&
    g.screen.menuExpanded
  );
}

/** A frame of a scene screen: its timers and effects, the state's step, the HUD and the cameras. */
function updateScene(g: Game, sm: SceneManager, t: number): void {
  if (isLevelHeld(g, sm)) {
    // Only the menu's own transition and the cameras go on.
    g.screen.menuTime = countDown(g.screen.menuTime, t);
    aimCameras(g, sm, g.currentGameState, g.gamePlayEndTime);
    enableSceneHudItems(g);
    updateCameras(g, t);
    return;
  }
  sm.update(t);
  updateScreenState(g.screen, t, g.pointer.isPointerDown);
  updateEffects(sm.effects, t);
  aimCameras(g, sm, g.currentGameState, g.gamePlayEndTime);
  // Without level play's code no level has started: the screen has no step of its own.
  const level = g.levelCode;
  if (level) {
    switch (g.currentGameState) {
      case GameStateEnum.GameRun:
        level.releaseAmbientBubbles(g, sm);
        level.updateGameRun(g, sm, t);
        break;
      case GameStateEnum.GameWon:
        level.updateGameWon(g, sm, t);
        placeEndButtons(g, sm);
        level.updateEndPanel(g, sm, t);
        break;
      default:
        level.updateGameLost(g, sm, t);
        placeEndButtons(g, sm);
        level.updateEndPanel(g, sm, t);
        updateLostSound(g, sm, g.gamePlayEndTime);
        break;
    }
  }
  enableSceneHudItems(g);
  g.levelCode?.updateTrails(g, t);
  g.levelCode?.updateBoosterTips(g, sm, t, g.currentGameState === GameStateEnum.GameRun);
  updateCameras(g, t);
}

/** The rating page is asked for on the fifth start, once the record that counts starts has come. */
function checkRating(g: Game): void {
  if (g.ratingChecked || !g.store.loaded) return;
  g.ratingChecked = true;
  if (g.record.review === 5) rateGame(g);
}

/** Start-up went by on the stand-in record: the record that came later has the say. */
function applyLateRecord(g: Game): void {
  g.recordApplied = true;
  if (g.record.ads !== 1) hideBannerAd(g);
  if (!g.store.isMusicEnabled) g.sound.stop('music1');
}

function endStartUp(g: Game): void {
  g.startUpEnded = true;
  g.recordApplied = g.store.loaded;
  if (g.settings.playGameIntro) {
    g.currentGameState = GameStateEnum.GameIntro;
  } else {
    g.currentGameState = GameStateEnum.GameMenu;
    g.gameIntroTime = 0;
    resetGameMenuData(g);
  }
  g.sound.play('wee');
  g.platform.setTimer(() => g.sound.play('music1'), musicDelayMs);
  askLevelCode(g);
  if (g.store.hasPromo) raiseWelcomeGift(g);
  showBannerAd(g);
}

function raiseWelcomeGift(g: Game): void {
  g.store.hasPromo = false;
  g.promo = true;
  g.promoTime = 0.5;
  g.sound.play('coin2');
  g.sound.play('win');
}

/**
 * Level play's code has come (the page loads it after the title): a level asked for while it
 * was on its way starts now.
 */
export function provideLevelCode(g: Game, code: LevelCode): void {
  g.levelCode = code;
  if (g.levels.length === 0) g.levels = code.initializeLevels();
  if (g.levelWaiting) setPlayMode(g);
}

/** Asks for level play's code; a load that fails (the network gone) is tried again a little later. */
function askLevelCode(g: Game): void {
  const load = g.loadLevelCode;
  if (g.levelCode || !load) return;
  load().then(
    (code) => provideLevelCode(g, code),
    () => g.platform.setTimer(() => askLevelCode(g), levelCodeRetryMs),
  );
}

export function setPaused(g: Game, flag: boolean): void {
  g.gamePaused = flag;
}

/**
 * The page hidden (another tab, the app left) or shown again. Hidden, the game pauses, its
 * sound is suspended and the record is saved, as the page may never come back; shown, both
 * go on, and the time it was away counts for nothing.
 */
export function setPageHidden(g: Game, hidden: boolean): void {
  if (hidden === g.pageHidden) return;
  g.pageHidden = hidden;
  g.lastUpdateTime = null;
  if (hidden) {
    g.pausedBeforeHiding = g.gamePaused;
    setPaused(g, true);
    g.sound.suspend();
    saveUserData(g);
  } else {
    if (!g.pausedBeforeHiding) setPaused(g, false);
    g.sound.resume();
  }
}
