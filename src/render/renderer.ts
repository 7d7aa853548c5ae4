// Frame composition: what each game state shows, laid down from back to front, with the
// loader, the HUD buttons, the scene-menu veil and the gold counter.

import { CommandEnum, GameSceneModeEnum, GameStateEnum, LayoutOrientationEnum } from '../common/enums';
import { Resources } from '../common/resources';
import { pageBackdrop, pageBackground, type SpriteName } from '../common/sprites';
import type { Ctx2D, ImageLike } from '../platform/types';
import type { SceneManager } from '../play/scenemanager';
import { getUserData } from '../services/userdata';
import { applyHereParallaxCameras, applyHudCameras, applySceneCameras, getHudExtent } from '../shell/camera';
import {
  getCanvasHeight,
  getCanvasWidth,
  getCurrentGameState,
  getGameLoadingData,
  getGamePlayEndTime,
  getLayoutOrientation,
  getLogoTime,
} from '../shell/game';
import { getSceneHudItems, type HudItem } from '../ui/hud';
import { copyLayer, getSceneMatrix, keyId, Layer, LayerUse } from './framecache';
import { drawLevelPlayHud, drawNumber } from './levelhud';
import { drawBackdrop, drawLevelPlay } from './levelscene';
import { drawAchievements, drawCredits, drawGameMenu, drawWorldSelection } from './screens';
import { drawSprite, getSpriteRect } from './sprite';

/** The frame: called once per frame after the update, on a cleared canvas. */
export function draw(ctx: Ctx2D, sm: SceneManager | null): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  switch (getCurrentGameState()) {
    case GameStateEnum.GameLogo:
    case GameStateEnum.GameLoading:
      drawLoader(ctx);
      break;
    case GameStateEnum.GameIntro:
      drawGameIntro(ctx);
      break;
    case GameStateEnum.GameMenu:
      drawGameMenu(ctx);
      break;
    case GameStateEnum.GameRun:
    case GameStateEnum.GameLost:
    case GameStateEnum.GameWon:
      if (sm) drawSceneFrame(ctx, sm);
      break;
    default:
      // Pre-loading: the cleared canvas shows the page's black.
      break;
  }
}

/** How far the loader bar is filled, in units (0 to 4), or 0 before the first asset counts. */
export function getLoaderFill(loaded: number, total: number, logoTime: number): number {
  if (!(total > 0)) return 0;
  const f = (3 * loaded) / total + (3 - logoTime) / 3;
  return f < 0 ? 0 : Math.min(f, 4);
}

export function drawLoader(ctx: Ctx2D): void {
  ctx.save();
  drawSprite(ctx, 'loaderPicture', 0, 0, getCanvasWidth(), getCanvasHeight());
  applyHudCameras(ctx);
  const { x: W, y: H } = getHudExtent();
  const left = W / 2 - 2;
  const top = H / 2;
  const logoTime = getLogoTime();
  drawSprite(ctx, 'loaderTrack', left, top, 4, 1);
  const data = getGameLoadingData();
  const f = getLoaderFill(data.current, data.total, logoTime);
  if (f > 0) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(left, top, f, 1);
    ctx.clip();
    drawSprite(ctx, 'loaderFill', left, top, 4, 1);
    ctx.restore();
  }
  drawSprite(ctx, 'loaderCaption', left, H - 1, 4, 1);
  drawSprite(ctx, 'loaderLogoSmall', W / 2 - 0.5, H / 2 - 1.5 - 0.3 * (3 - logoTime), 2, 2);
  drawSprite(ctx, 'loaderLogoBig', W / 2 - 1.5, H / 2 - 1.5, 3, 2);
  ctx.restore();
}

export function drawGameIntro(ctx: Ctx2D): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.fillStyle = '#000000';
  ctx.fillRect(0, 0, getCanvasWidth(), getCanvasHeight());
  ctx.restore();
}

/** The player's gold on its plate at the top-left, in HUD space. */
export function drawGoldCounter(ctx: Ctx2D): void {
  drawSprite(ctx, 'goldPlate', 0.2, 0.25, 2, 1);
  drawNumber(ctx, getUserData().currencyCount, 1.35, 0.9, 0.33, 3, false);
}

// The picture stretched over the whole canvas (the page background, the title's backdrop)
// changes only with the page or the canvas size; the tank's backdrop under it only with
// the camera, which holds still while a level is played.
// Made at first use: this module and the cache's are in an import cycle through the shell.
let screenLayerOf: Layer | null = null;
let backLayerOf: Layer | null = null;

/**
 * A source rectangle stretched over the whole canvas (identity transform), through the
 * screen layer: after its first still frame, one unscaled copy.
 */
export function drawScreenPicture(
  ctx: Ctx2D,
  image: ImageLike | null,
  sx: number,
  sy: number,
  sw: number,
  sh: number,
): void {
  if (!image) return;
  const cw = getCanvasWidth();
  const ch = getCanvasHeight();
  screenLayerOf ??= new Layer(7);
  const screenLayer = screenLayerOf;
  const k = screenLayer.next;
  k[0] = keyId(image);
  k[1] = sx;
  k[2] = sy;
  k[3] = sw;
  k[4] = sh;
  k[5] = cw;
  k[6] = ch;
  const use = screenLayer.check(cw, ch);
  const canvas = screenLayer.canvas;
  if (use === LayerUse.Direct || !canvas) {
    ctx.drawImage(image, sx, sy, sw, sh, 0, 0, cw, ch);
    return;
  }
  if (use === LayerUse.Fill) canvas.context.drawImage(image, sx, sy, sw, sh, 0, 0, cw, ch);
  copyLayer(ctx, canvas, 0, 0);
}

function pageBackgroundRect(page: number) {
  return getSpriteRect(pageBackground[page >= 0 && page < pageBackground.length ? page : 0]);
}

function pageBackgroundImage(page: number): ImageLike | null {
  return Resources[pageBackgroundRect(page).image];
}

/** The page's background over the whole canvas, its source inset 2 pixels at the left and top. */
function drawPageBackground(ctx: Ctx2D, page: number): void {
  const r = pageBackgroundRect(page);
  drawScreenPicture(ctx, Resources[r.image], r.sx + 2, r.sy + 2, r.sw - 2, r.sh - 2);
}

function drawPageBackgroundDirect(ctx: Ctx2D, page: number): void {
  const r = pageBackgroundRect(page);
  const image = Resources[r.image];
  if (image)
    ctx.drawImage(image, r.sx + 2, r.sy + 2, r.sw - 2, r.sh - 2, 0, 0, getCanvasWidth(), getCanvasHeight());
}

/**
 * The page background and, in a level, the tank's backdrop (the first layer of the
 * tank, drawn here in scene space). Answers whether the backdrop is drawn.
 */
function drawBackLayer(ctx: Ctx2D, sm: SceneManager): boolean {
  const page = sm.currentLevelPage;
  if (sm.mode !== GameSceneModeEnum.LevelPlay) {
    drawPageBackground(ctx, page);
    return false;
  }
  const tankPage = page >= 0 && page < 4 ? page : 0;
  const backdrop = getSpriteRect(pageBackdrop[tankPage]);
  const cx = (sm.minX + sm.maxX) / 2;
  const cy = (sm.minY + sm.maxY) / 2;
  const cw = getCanvasWidth();
  const ch = getCanvasHeight();
  backLayerOf ??= new Layer(14);
  const backLayer = backLayerOf;
  const k = backLayer.next;
  getSceneMatrix(k);
  k[6] = keyId(pageBackgroundImage(page));
  k[7] = keyId(Resources[backdrop.image]);
  k[8] = page;
  k[9] = cx;
  k[10] = cy;
  k[11] = cw;
  k[12] = ch;
  k[13] = tankPage;
  const use = backLayer.check(cw, ch);
  const canvas = backLayer.canvas;
  if (use === LayerUse.Direct || !canvas) {
    // The camera is still moving: the page background alone is cached.
    drawPageBackground(ctx, page);
    return false;
  }
  if (use === LayerUse.Fill) {
    const c = canvas.context;
    drawPageBackgroundDirect(c, page);
    c.save();
    applySceneCameras(c);
    applyHereParallaxCameras(c);
    drawBackdrop(c, sm);
    c.restore();
  }
  copyLayer(ctx, canvas, 0, 0);
  return true;
}

function drawSceneFrame(ctx: Ctx2D, sm: SceneManager): void {
  const backdropDrawn = drawBackLayer(ctx, sm);

  ctx.save();
  applySceneCameras(ctx);
  applyHereParallaxCameras(ctx);
  switch (sm.mode) {
    case GameSceneModeEnum.LevelPlay:
      drawLevelPlay(ctx, sm, !backdropDrawn);
      break;
    case GameSceneModeEnum.WorldSelection:
      drawWorldSelection(ctx, sm);
      break;
    case GameSceneModeEnum.Credits:
      drawCredits(ctx, sm);
      break;
    case GameSceneModeEnum.Achievements:
      drawAchievements(ctx, sm);
      break;
    default:
      break;
  }
  ctx.restore();

  ctx.save();
  applyHudCameras(ctx);
  const { x: W, y: H } = getHudExtent();
  if (sm.mode === GameSceneModeEnum.LevelPlay) drawLevelPlayHud(ctx, sm, W, H);
  else if (sm.mode === GameSceneModeEnum.WorldSelection) drawGoldCounter(ctx);

  const portrait = getLayoutOrientation() === LayoutOrientationEnum.Portrait;
  if (sm.menuExpanded) {
    ctx.save();
    ctx.globalAlpha = 0.5;
    ctx.fillStyle = '#000000';
    if (portrait) ctx.fillRect(0, 0, W, 1.8);
    else ctx.fillRect(W - 1.8, 0, 1.8, H);
    ctx.restore();
  }

  const items = getSceneHudItems();
  for (let i = 0; i < items.length; i++) {
    if (items[i].enabled) drawHudItem(ctx, items[i], sm, portrait);
  }
  ctx.restore();
}

/** A scene-menu item k steps away from the Menu button, sliding and fading with the menu. */
function drawMenuItem(
  ctx: Ctx2D,
  name: SpriteName,
  item: HudItem,
  sm: SceneManager,
  k: number,
  portrait: boolean,
): void {
  const t = 5 * sm.menuTime;
  const m = sm.menuExpanded ? t : 1 - t;
  const a = sm.menuExpanded ? 1 - t : t;
  ctx.save();
  ctx.globalAlpha = a < 0 ? 0 : Math.min(a, 1);
  if (portrait) drawSprite(ctx, name, item.x - k * m, item.y, 1.5, 1.5);
  else drawSprite(ctx, name, item.x, item.y + k * m, 1.5, 1.5);
  ctx.restore();
}

/** An end-of-level button: grows about its centre to full size as the end time runs out. */
function drawEndButton(ctx: Ctx2D, name: SpriteName, item: HudItem, size: number): void {
  const g = getGamePlayEndTime();
  const s = size - 2 * g;
  if (s > 0) drawSprite(ctx, name, item.x + g, item.y + g, s, s);
}

function drawHudItem(ctx: Ctx2D, item: HudItem, sm: SceneManager, portrait: boolean): void {
  switch (item.type) {
    case CommandEnum.Menu:
      drawSprite(ctx, 'buttonMenu', item.x, item.y, 1.5, 1.5);
      break;
    case CommandEnum.Close:
      drawSprite(ctx, 'buttonClose', item.x, item.y, 1.5, 1.5);
      break;
    case CommandEnum.Home:
      drawMenuItem(ctx, 'buttonHome', item, sm, 2, portrait);
      break;
    case CommandEnum.GoBack:
      drawMenuItem(ctx, 'buttonBack', item, sm, portrait ? 1 : 2, portrait);
      break;
    case CommandEnum.Refresh:
      drawMenuItem(ctx, 'buttonRestart', item, sm, 3, portrait);
      break;
    case CommandEnum.NextLevel:
      drawEndButton(ctx, 'buttonNext', item, 2);
      break;
    case CommandEnum.ReplayLevel:
      if (getCurrentGameState() === GameStateEnum.GameWon && !sm.isChallenge) {
        drawEndButton(ctx, 'buttonRestart', item, 1.5);
      } else {
        drawEndButton(ctx, 'buttonReplay', item, 2);
      }
      break;
    case CommandEnum.QuitLevel:
      drawEndButton(ctx, 'buttonQuit', item, 2);
      break;
    default:
      break;
  }
}
