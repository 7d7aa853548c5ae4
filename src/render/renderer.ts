// Frame composition: what each game state shows, laid down from back to front, with the
// loader, the HUD buttons, the scene-menu veil and the gold counter.

import { CommandEnum, GameSceneModeEnum, GameStateEnum } from '../common/enums';
import { pageBackground, type SpriteName, sprites } from '../common/sprites';
import type { Ctx2D } from '../platform/types';
import type { SceneManager } from '../play/scenemanager';
import { applyHereParallaxCameras, applyHudCameras, applySceneCameras, getHudExtent } from '../ui/camera';
import { isHovered } from '../ui/desk';
import { getMenuVeil, type HudItem, isMenuRow } from '../ui/hud';
import { drawGroup, drawScreenPicture, endFrame } from './framecache';
import type { RenderGame } from './game';
import { drawAchievements, drawCredits, drawGameMenu, drawWorldSelection } from './screens';
import { drawSprite, getSpriteRect, scaleAbout } from './sprite';
import { drawGoldCounter, hoverLift } from './widgets';

/** The frame: called once per frame after the update, on a cleared canvas. */
export function draw(g: RenderGame, ctx: Ctx2D): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  const sm = g.sceneManager;
  switch (g.currentGameState) {
    case GameStateEnum.GameLogo:
    case GameStateEnum.GameLoading:
      drawLoader(g, ctx);
      break;
    case GameStateEnum.GameIntro:
      drawGameIntro(g, ctx);
      break;
    case GameStateEnum.GameMenu:
      drawGameMenu(g, ctx);
      break;
    case GameStateEnum.GameRun:
    case GameStateEnum.GameLost:
    case GameStateEnum.GameWon:
      if (sm) drawSceneFrame(g, ctx, sm);
      break;
    default:
      // Pre-loading: the cleared canvas shows the page's black.
      break;
  }
  // What this frame did not draw is given up (the water's steps once the level is over).
  if (g.layers.enabled) endFrame(g.layers, g.display.canvasWidth * g.display.canvasHeight);
}

/** How far the loader bar is filled, in units (0 to 4), or 0 before the first asset counts. */
export function getLoaderFill(loaded: number, total: number, logoTime: number): number {
  if (!(total > 0)) return 0;
  const f = (3 * loaded) / total + (3 - logoTime) / 3;
  return f < 0 ? 0 : Math.min(f, 4);
}

/**
 * The loader picture covers the canvas keeping its shape (a tall phone sees its middle, a
 * wide window loses a strip at top and bottom), in canvas pixels.
 */
function getLoaderPictureRect(cw: number, ch: number): { x: number; y: number; w: number; h: number } {
  const { w: pw, h: ph } = sprites.loaderPicture;
  const k = Math.max(cw / pw, ch / ph);
  return { x: (cw - pw * k) / 2, y: (ch - ph * k) / 2, w: pw * k, h: ph * k };
}

export function drawLoader(g: RenderGame, ctx: Ctx2D): void {
  ctx.save();
  const pic = getLoaderPictureRect(g.display.canvasWidth, g.display.canvasHeight);
  drawSprite(g, ctx, 'loaderPicture', pic.x, pic.y, pic.w, pic.h);
  applyHudCameras(g, ctx);
  const { x: W, y: H } = getHudExtent(g);
  const left = W / 2 - 2;
  const top = H / 2;
  const logoTime = g.gameLogoTime;
  drawSprite(g, ctx, 'loaderTrack', left, top, 4, 1);
  const data = g.gameLoadingData;
  const f = getLoaderFill(data.current, data.total, logoTime);
  if (f > 0) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(left, top, f, 1);
    ctx.clip();
    drawSprite(g, ctx, 'loaderFill', left, top, 4, 1);
    ctx.restore();
  }
  drawSprite(g, ctx, 'loaderCaption', left, H - 1, 4, 1);
  drawSprite(g, ctx, 'loaderLogoSmall', W / 2 - 0.5, H / 2 - 1.5 - 0.3 * (3 - logoTime), 2, 2);
  drawSprite(g, ctx, 'loaderLogoBig', W / 2 - 1.5, H / 2 - 1.5, 3, 2);
  ctx.restore();
}

export function drawGameIntro(g: RenderGame, ctx: Ctx2D): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.fillStyle = '#000000';
  ctx.fillRect(0, 0, g.display.canvasWidth, g.display.canvasHeight);
  ctx.restore();
}

/** The page's background covering the whole canvas, its source inset 2 pixels at the left and top. */
function drawPageBackground(g: RenderGame, ctx: Ctx2D, page: number): void {
  const r = getSpriteRect(g, pageBackground[page >= 0 && page < pageBackground.length ? page : 0]);
  drawScreenPicture(g, ctx, g.resources[r.image], r.sx + 2, r.sy + 2, r.sw - 2, r.sh - 2);
}

/**
 * The page background and, in a level, the tank's backdrop over it (the first layer of the
 * tank, in scene space): one group, still while the camera holds still.
 */
function drawBackLayer(g: RenderGame, ctx: Ctx2D, sm: SceneManager): void {
  const page = g.screen.currentLevelPage;
  // A level starts only once its code has come.
  const level = g.levelCode;
  drawGroup(g, ctx, (c) => {
    drawPageBackground(g, c, page);
    if (sm.mode !== GameSceneModeEnum.LevelPlay || !level) return;
    c.save();
    applySceneCameras(g, c);
    applyHereParallaxCameras(g, c);
    level.drawBackdrop(g, c, sm);
    c.restore();
  });
}

function drawSceneFrame(g: RenderGame, ctx: Ctx2D, sm: SceneManager): void {
  drawBackLayer(g, ctx, sm);
  const level = sm.mode === GameSceneModeEnum.LevelPlay ? g.levelCode : null;
  if (level) level.getEndPanelCover(g, sm, g.layers.cover);
  else g.layers.cover.on = false;

  ctx.save();
  applySceneCameras(g, ctx);
  applyHereParallaxCameras(g, ctx);
  switch (sm.mode) {
    case GameSceneModeEnum.LevelPlay:
      level?.drawLevelPlay(g, ctx, sm, false);
      break;
    case GameSceneModeEnum.WorldSelection:
      drawWorldSelection(g, ctx, sm);
      break;
    case GameSceneModeEnum.Credits:
      drawCredits(g, ctx, sm);
      break;
    case GameSceneModeEnum.Achievements:
      drawAchievements(g, ctx, sm);
      break;
    default:
      break;
  }
  ctx.restore();

  ctx.save();
  applyHudCameras(g, ctx);
  const { x: W, y: H } = getHudExtent(g);
  if (level) {
    level.drawLevelPlayHud(g, ctx, sm, W, H);
    level.drawHintButton(g, ctx);
    level.drawHintBoosters(g, ctx);
  } else if (sm.mode === GameSceneModeEnum.WorldSelection) drawGoldCounter(g, ctx);

  const row = isMenuRow(g);
  if (g.screen.menuExpanded) {
    ctx.save();
    ctx.globalAlpha = 0.5;
    ctx.fillStyle = '#000000';
    const v = getMenuVeil(g);
    ctx.fillRect(v.x, v.y, v.w, v.h);
    ctx.restore();
  }

  const items = g.hudItems;
  for (let i = 0; i < items.length; i++) {
    if (!items[i].enabled) continue;
    const lifted = isHovered(g, items[i]);
    if (lifted) {
      ctx.save();
      const c = items[i].size / 2;
      scaleAbout(ctx, items[i].x + c, items[i].y + c, hoverLift, hoverLift);
    }
    drawHudItem(g, ctx, items[i], sm, row);
    if (lifted) ctx.restore();
  }
  ctx.restore();
}

/** A scene-menu item k steps away from the Menu button, sliding and fading with the menu. */
function drawMenuItem(
  g: RenderGame,
  ctx: Ctx2D,
  name: SpriteName,
  item: HudItem,
  k: number,
  row: boolean,
): void {
  const t = 5 * g.screen.menuTime;
  const m = g.screen.menuExpanded ? t : 1 - t;
  const a = g.screen.menuExpanded ? 1 - t : t;
  ctx.save();
  ctx.globalAlpha = a < 0 ? 0 : Math.min(a, 1);
  if (row) drawSprite(g, ctx, name, item.x - k * m, item.y, 1.5, 1.5);
  else drawSprite(g, ctx, name, item.x, item.y + k * m, 1.5, 1.5);
  ctx.restore();
}

/**
 * An end-of-level button, `share` of its square: grows about its centre to full size as the
 * end time runs out (the end panel's scale shrinks the growth with the square).
 */
function drawEndButton(g: RenderGame, ctx: Ctx2D, name: SpriteName, item: HudItem, share: number): void {
  const t = (g.gamePlayEndTime * item.size) / 2;
  const s = share * item.size - 2 * t;
  if (s > 0) drawSprite(g, ctx, name, item.x + t, item.y + t, s, s);
}

function drawHudItem(g: RenderGame, ctx: Ctx2D, item: HudItem, sm: SceneManager, row: boolean): void {
  switch (item.type) {
    case CommandEnum.Menu:
      drawSprite(g, ctx, 'buttonMenu', item.x, item.y, 1.5, 1.5);
      break;
    case CommandEnum.Close:
      drawSprite(g, ctx, 'buttonClose', item.x, item.y, 1.5, 1.5);
      break;
    case CommandEnum.Home:
      drawMenuItem(g, ctx, 'buttonHome', item, 2, row);
      break;
    case CommandEnum.GoBack:
      drawMenuItem(g, ctx, 'buttonBack', item, row ? 1 : 2, row);
      break;
    case CommandEnum.Refresh:
      drawMenuItem(g, ctx, 'buttonRestart', item, 3, row);
      break;
    case CommandEnum.NextLevel:
      drawEndButton(g, ctx, 'buttonNext', item, 1);
      break;
    case CommandEnum.ReplayLevel:
      if (g.currentGameState === GameStateEnum.GameWon && !sm.isChallenge) {
        drawEndButton(g, ctx, 'buttonRestart', item, 0.75);
      } else {
        drawEndButton(g, ctx, 'buttonReplay', item, 1);
      }
      break;
    case CommandEnum.QuitLevel:
      drawEndButton(g, ctx, 'buttonQuit', item, 1);
      break;
    default:
      break;
  }
}
