// The game shell: start-up, display sizing, asset loading, the frame loop and the
// top-level game states. Everything external goes through the platform.

import {
  AssetResolutionEnum,
  GameSceneModeEnum,
  GameStateEnum,
  LayoutOrientationEnum,
  SystemTypeEnum,
} from '../common/enums';
import {
  assetSheetIds,
  clearResources,
  isLanguageSheet,
  language,
  Resources,
  sheetResource,
} from '../common/resources';
import { settings } from '../common/settings';
import { getPlatform, setPlatform } from '../platform/index';
import type { Ctx2D, GameCanvas, ImageLike, Platform } from '../platform/types';
import { createHeartBeat, type HeartBeat, updateHeartBeat } from '../play/entities';
import { initializeLevels } from '../play/leveldata';
import { updateGameLost, updateGameWon } from '../play/outcome';
import { SceneManager } from '../play/scenemanager';
import { updateGameRun } from '../play/simulation';
import { type AssetEntry, type LoadedAssets, loadResources } from '../play/utils';
import { updateEffects } from '../render/effects';
import { draw } from '../render/renderer';
import { setupTileOffsets } from '../render/sprite';
import {
  getPreloadSounds,
  getSystemType,
  initializeSystem,
  preloadInterstitialAd,
  rateGame,
  showBannerAd,
} from '../services/host';
import { getSoundPath, playSound } from '../services/sound';
import { soundItems } from '../services/soundtable';
import { clearHasPromo, getHasPromo, getUserData, loadUserData } from '../services/userdata';
import { clearSceneHudItems, createSceneHudItems, enableSceneHudItems, updateSceneHudItems } from '../ui/hud';
import { pointerDown, pointerMove, pointerUp } from '../ui/input';
import { navigateBack, setAchievementsMode, setCreditsMode, setWorldSelectionMode } from '../ui/navigation';
import { getGameMenuEffects, resetGameMenuData, updateGameMenu } from '../ui/titlemenu';
import { createCameras, getUnitCamera, updateCameras } from './camera';

export interface ScenePoint {
  x: number;
  y: number;
}

/** The 3-s logo and the 11-s intro. */
const logoDuration = 3;
const introDuration = 11;
/** Longest frame step, seconds: below 20 frames per second the game slows down instead. */
const maxFrameTime = 0.05;
const musicDelayMs = 500;
/** Tallest canvas buffer, pixels. */
export const maxCanvasHeight = 16384;

const resolutionTable = [
  { tile: 70, folder: '700' },
  { tile: 60, folder: '600' },
  { tile: 45, folder: '450' },
];

// ---- display and loading state ----
let tileSize = 70;
let scaleUnit = 1 / 70;
let assetsSubFolder = '700';
let layoutOrientation = LayoutOrientationEnum.Landscape;
let canvas: GameCanvas | null = null;
let context: Ctx2D | null = null;
let canvasWidth = 0;
let canvasHeight = 0;
let optimalRatioX = 1;
let optimalRatioY = 1;
const gameLoadingData = { current: 0, total: 0 };
let gameLoaded = false;

// ---- loop state ----
let currentGameState: GameStateEnum = GameStateEnum.GamePreLoading;
let gamePaused = false;
let lastUpdateTime: number | null = null;
let gameLogoTime = logoDuration;
let gameIntroTime = introDuration;
let promo = false;
let promoTime = 0;
let gameInterstitialCooldown = 0;
let gamePlayEndTime = 0;
let sceneManager: SceneManager | null = null;
let showSettings = false;

// ---- pointer state ----
let isPointerDown = false;
let pointerStartPos: ScenePoint | null = null;
let pointerEndPos: ScenePoint | null = null;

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

let titleHeartbeats = newTitleHeartbeats();

/**
 * The three pointer handlers the platform is bound to. The binding calls through this
 * object, so the page's tests can wrap an entry and count what reaches it.
 */
export const pointerHandlers = { down: pointerDown, move: pointerMove, up: pointerUp };

// ---- start-up ----

export function initialize(platform: Platform): void {
  setPlatform(platform);
  initializeSystem();
  initializeLevels();
  resetShellState();

  const res = getAssetResolution();
  tileSize = resolutionTable[res].tile;
  scaleUnit = 1 / tileSize;
  assetsSubFolder = resolutionTable[res].folder;

  loadUserData();
  setupTileOffsets();

  canvas = platform.createCanvas('canvas');
  context = canvas.context;
  // Android as shipped is also what every plain browser gets: bind both so a desktop
  // mouse works too. The platform makes one press give one pointerDown.
  const binding = getSystemType() === SystemTypeEnum.Android ? 'touch+mouse' : 'mouse';
  platform.bindPointer(canvas, binding, {
    down: (x, y) => pointerHandlers.down(x, y),
    move: (x, y) => pointerHandlers.move(x, y),
    up: (x, y) => pointerHandlers.up(x, y),
  });

  createCameras();
  resetDisplay();

  loadResources(
    [{ type: 'img', id: 'loadingscreen', src: imagePath('loadingscreen.png') }],
    (table) => {
      Resources.loadingScreenImage = asImage(table.loadingscreen);
      onLoadingScreenReady();
    },
    () => {},
  );

  if (getUserData().ads === 1) preloadInterstitialAd();
  if (getSystemType() !== SystemTypeEnum.WindowsPhone) platform.onBackAction(() => navigateBack());
  runGame();
}

function resetShellState(): void {
  gameInterstitialCooldown = 0;
  gamePaused = false;
  gameLoaded = false;
  isPointerDown = false;
  pointerStartPos = null;
  pointerEndPos = null;
  gameIntroTime = introDuration;
  gameLogoTime = logoDuration;
  gameLoadingData.current = 0;
  gameLoadingData.total = 0;
  getGameMenuEffects().length = 0;
  gamePlayEndTime = 0;
  showSettings = false;
  promo = false;
  promoTime = 0;
  lastUpdateTime = null;
  sceneManager = null;
  // Set before the loader picture is asked for, so an answer that comes at once still
  // finds the state it moves on from.
  currentGameState = GameStateEnum.GamePreLoading;
  titleHeartbeats = newTitleHeartbeats();
  clearSceneHudItems();
  clearResources();
}

export function getAssetResolution(): AssetResolutionEnum {
  const platform = getPlatform();
  const { width, height } = platform ? platform.getWindowSize() : { width: 0, height: 0 };
  const side = Math.max(width, height);
  const res =
    side < 490
      ? AssetResolutionEnum.ResolutionC
      : side < 640
        ? AssetResolutionEnum.ResolutionB
        : AssetResolutionEnum.ResolutionA;
  platform?.log('res:' + res + ' width:' + width + ' height:' + height);
  return res;
}

function windowSize(): { width: number; height: number } {
  const size = getPlatform()?.getWindowSize() ?? { width: 1, height: 1 };
  // A hidden or collapsed window reports 0 (or nonsense): a 1-pixel window keeps every ratio finite.
  const width = Number.isFinite(size.width) ? Math.max(1, size.width) : 1;
  const height = Number.isFinite(size.height) ? Math.max(1, size.height) : 1;
  return { width, height };
}

export function resetDisplay(): void {
  const { width, height } = windowSize();
  layoutOrientation = width >= height ? LayoutOrientationEnum.Landscape : LayoutOrientationEnum.Portrait;
  canvasWidth = (layoutOrientation === LayoutOrientationEnum.Landscape ? 14 : 8) * tileSize;
  // A sliver of a window would ask for a buffer no browser can allocate.
  canvasHeight = Math.min(maxCanvasHeight, Math.max(1, Math.floor((canvasWidth * height) / width)));
  optimalRatioX = width / canvasWidth;
  optimalRatioY = height / canvasHeight;
  if (canvas) {
    canvas.width = canvasWidth;
    canvas.height = canvasHeight;
  }
  const unit = getUnitCamera();
  unit.sx = tileSize;
  unit.sy = tileSize;
  unit.update();
  updateSceneHudItems();
}

function imagePath(file: string): string {
  return 'assets/img/' + assetsSubFolder + '/' + file;
}

/** The tooltip folder named by the record's `lang`; anything that does not index the table reads "default". */
export function getLanguageFolder(): string {
  const lang = getUserData().lang;
  return Number.isInteger(lang) && lang >= 0 && lang < language.length ? language[lang] : language[0];
}

/** The full asset list: the 21 images, then every sound when this system preloads them. */
export function buildAssetList(): AssetEntry[] {
  const lang = getLanguageFolder();
  const list: AssetEntry[] = assetSheetIds.map((id) => ({
    type: 'img',
    id,
    src: imagePath((isLanguageSheet(id) ? lang + '/' : '') + id + '.png'),
  }));
  if (getPreloadSounds()) {
    // Warm the cache with the format playback will use.
    for (const s of soundItems) list.push({ type: 'snd', id: s.id, src: getSoundPath(s.id) ?? s.path });
  }
  return list;
}

function asImage(obj: unknown): ImageLike | null {
  return obj && typeof (obj as ImageLike).width === 'number' ? (obj as ImageLike) : null;
}

export function onLoadingScreenReady(): void {
  currentGameState = GameStateEnum.GameLogo;
  // A loader picture later than the logo timer would leave the game on the logo for good.
  if (gameLogoTime <= 0) currentGameState = GameStateEnum.GameLoading;
  loadResources(buildAssetList(), onGameLoaded, onLoadStep);
}

export function onLoadStep(current: number, total: number): void {
  gameLoadingData.current = current;
  gameLoadingData.total = total;
}

export function onGameLoaded(table: LoadedAssets): void {
  for (const id of assetSheetIds) Resources[sheetResource[id]] = asImage(table[id]);
  if (getUserData().review === 5) rateGame();
  gameLoaded = true;
}

// ---- frame loop ----

export function runGame(): void {
  const platform = getPlatform();
  if (!platform) return;
  const now = platform.now();
  let t = lastUpdateTime === null ? 0 : (now - lastUpdateTime) / 1000;
  if (!(t > 0)) t = 0;
  if (t > maxFrameTime) t = maxFrameTime;
  lastUpdateTime = now;
  // Re-armed first: a failure in this frame's work must not stop the next one.
  platform.requestFrame(runGame);
  if (context && canvas) {
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, canvas.width, canvas.height);
  }
  update(t);
  if (context) draw(context, sceneManager);
}

// Sixty steps of 0.05 s leave 3 s minus a rounding crumb: without the tolerance
// the 3-s logo would end one frame late.
function countDown(value: number, t: number): number {
  const rest = value - t;
  return rest > 1e-9 ? rest : 0;
}

export function update(t: number): void {
  if (gamePaused) return;
  for (const hb of titleHeartbeats) updateHeartBeat(hb, t);

  promoTime = countDown(promoTime, t);
  gameInterstitialCooldown = countDown(gameInterstitialCooldown, t);
  if (gameLogoTime > 0) {
    gameLogoTime = countDown(gameLogoTime, t);
    if (gameLogoTime === 0) currentGameState = GameStateEnum.GameLoading;
  }
  gamePlayEndTime = countDown(gamePlayEndTime, t);

  if (!gameLoaded) return;

  switch (currentGameState) {
    case GameStateEnum.GameLoading:
      endStartUp();
      break;
    case GameStateEnum.GameIntro:
      gameIntroTime = countDown(gameIntroTime, t);
      if (gameIntroTime === 0) {
        currentGameState = GameStateEnum.GameMenu;
        resetGameMenuData();
      }
      break;
    case GameStateEnum.GameMenu:
      // On the host the record (and with it the gift) may arrive after the title menu is up.
      if (getHasPromo()) raiseWelcomeGift();
      updateGameMenu(t);
      break;
    case GameStateEnum.GameRun:
    case GameStateEnum.GameLost:
    case GameStateEnum.GameWon: {
      const sm = sceneManager;
      if (!sm) break;
      sm.update(t, isPointerDown);
      updateEffects(sm.effects, t);
      if (currentGameState === GameStateEnum.GameRun) updateGameRun(sm, t);
      else if (currentGameState === GameStateEnum.GameWon) updateGameWon(sm, t);
      else updateGameLost(sm, t);
      enableSceneHudItems();
      updateCameras(t);
      break;
    }
    default:
      break;
  }
}

function endStartUp(): void {
  if (settings.playGameIntro) {
    currentGameState = GameStateEnum.GameIntro;
  } else {
    currentGameState = GameStateEnum.GameMenu;
    gameIntroTime = 0;
    resetGameMenuData();
  }
  playSound('wee');
  getPlatform()?.setTimer(() => playSound('music1'), musicDelayMs);
  if (getHasPromo()) raiseWelcomeGift();
  showBannerAd();
}

function raiseWelcomeGift(): void {
  clearHasPromo();
  promo = true;
  promoTime = 0.5;
  playSound('coin2');
  playSound('win');
}

export function loadScene(mode: GameSceneModeEnum): void {
  gamePaused = false;
  sceneManager = new SceneManager();
  pointerStartPos = null;
  pointerEndPos = null;
  switch (mode) {
    case GameSceneModeEnum.Achievements:
      setAchievementsMode();
      break;
    case GameSceneModeEnum.Credits:
      setCreditsMode();
      break;
    case GameSceneModeEnum.WorldSelection:
      setWorldSelectionMode();
      break;
    default:
      break;
  }
  createSceneHudItems();
  currentGameState = GameStateEnum.GameRun;
}

export function setPaused(flag: boolean): void {
  gamePaused = flag;
}

export function getGamePaused(): boolean {
  return gamePaused;
}

// ---- read access ----

export function getScaleUnit(): number {
  return scaleUnit;
}
/** Canvas pixels per scene unit at zoom 1 (70, 60 or 45). */
export function getTileSize(): number {
  return tileSize;
}
export function getCanvasWidth(): number {
  return canvasWidth;
}
export function getCanvasHeight(): number {
  return canvasHeight;
}
export function getLayoutOrientation(): LayoutOrientationEnum {
  return layoutOrientation;
}
export function getGameLoadingData(): { current: number; total: number } {
  return gameLoadingData;
}
export function getAssetsSubFolder(): string {
  return assetsSubFolder;
}
export function getOptimalRatioX(): number {
  return optimalRatioX;
}
export function getOptimalRatioY(): number {
  return optimalRatioY;
}
export function getContext(): Ctx2D | null {
  return context;
}
export function getCanvas(): GameCanvas | null {
  return canvas;
}
export function getGameLoaded(): boolean {
  return gameLoaded;
}

export function getCurrentGameState(): GameStateEnum {
  return currentGameState;
}
export function setCurrentGameState(state: GameStateEnum): void {
  currentGameState = state;
}
export function getLogoTime(): number {
  return gameLogoTime;
}
export function getIntroTime(): number {
  return gameIntroTime;
}
/** The pointer-down handler cuts the intro short. */
export function setIntroTime(t: number): void {
  gameIntroTime = t;
}
export function getPromo(): boolean {
  return promo;
}
export function setPromo(flag: boolean): void {
  promo = flag;
}
export function getPromoTime(): number {
  return promoTime;
}
export function getGamePlayEndTime(): number {
  return gamePlayEndTime;
}
export function setGamePlayEndTime(t: number): void {
  gamePlayEndTime = t;
}
export function getGameInterstitialCooldown(): number {
  return gameInterstitialCooldown;
}
export function setGameInterstitialCooldown(t: number): void {
  gameInterstitialCooldown = t;
}
export function getSceneManager(): SceneManager | null {
  return sceneManager;
}
export function getShowSettings(): boolean {
  return showSettings;
}
export function setShowSettings(flag: boolean): void {
  showSettings = flag;
}

export function getTitleHeartbeat1(): HeartBeat {
  return titleHeartbeats[0];
}
export function getTitleHeartbeat2(): HeartBeat {
  return titleHeartbeats[1];
}
export function getTitleHeartbeat3(): HeartBeat {
  return titleHeartbeats[2];
}
export function getTitleHeartbeat4(): HeartBeat {
  return titleHeartbeats[3];
}
export function getTitleHeartbeat5(): HeartBeat {
  return titleHeartbeats[4];
}
export function getTitleHeartbeat6(): HeartBeat {
  return titleHeartbeats[5];
}
export function getTitleHeartbeat7(): HeartBeat {
  return titleHeartbeats[6];
}
export function getTitleHeartbeat8(): HeartBeat {
  return titleHeartbeats[7];
}

export function getIsPointerDown(): boolean {
  return isPointerDown;
}
export function setIsPointerDown(flag: boolean): void {
  isPointerDown = flag;
}
export function getPointerStartPos(): ScenePoint | null {
  return pointerStartPos;
}
export function setPointerStartPos(p: ScenePoint | null): void {
  pointerStartPos = p;
}
export function getPointerEndPos(): ScenePoint | null {
  return pointerEndPos;
}
export function setPointerEndPos(p: ScenePoint | null): void {
  pointerEndPos = p;
}
