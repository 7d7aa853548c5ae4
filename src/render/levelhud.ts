// The level HUD in HUD space: counters and the booster bar while a level runs, the won
// and lost panels once it is over, and the notices of new badges and titles.

import { BoosterTypeEnum, GameStateEnum, LayoutOrientationEnum } from '../common/enums';
import {
  badgeNotices,
  boosterBackground,
  boosterIcon,
  boosterTips,
  type SpriteName,
  titleNotices,
} from '../common/sprites';
import type { Ctx2D } from '../platform/types';
import { getBoosterTip } from '../play/boostertip';
import type { ObjectEntity } from '../play/entities';
import type { BoosterRecord, SceneManager } from '../play/scenemanager';
import { achievementItems } from '../services/achievements';
import { getHudExtent } from '../ui/camera';
import { getEndPanelScale } from '../ui/hud';
import { getBoosterSquare, isModalTip } from '../ui/input';
import {
  boosterTipBob,
  boosterTipPlace,
  boosterTipSize,
  freeBannerPlace,
  getTankReserve,
  portraitBarLift,
} from '../ui/playlayout';
import { getHintSquare } from '../ui/trails';
import { drawGroup, type FrameLayers, getHudMatrix, scaleMatrixAbout } from './framecache';
import type { RenderGame } from './game';
import { drawObject } from './objects';
import { drawNumber, drawSprite, getOpaqueBox, getSpriteRect, rotateAbout, scaleAbout } from './sprite';
import { drawGoldCounter, drawSunburst, goldScale, hintOpacity } from './widgets';

/** How many of a booster the gold buys, as the bar shows it. */
export function getBoosterCount(booster: BoosterRecord, gold: number): number {
  if (booster.value <= 0) return 1;
  return Math.min(99, Math.floor(gold / booster.value));
}

function carries(sm: SceneManager, booster: BoosterRecord): boolean {
  const raider = sm.activeObject;
  if (!raider) return false;
  switch (booster.type) {
    case BoosterTypeEnum.Speed:
      return raider.speedBooster;
    case BoosterTypeEnum.Shield:
      return raider.shieldBooster;
    case BoosterTypeEnum.Shadow:
      return raider.shadowBooster;
    default:
      return false;
  }
}

/** The height of a booster's count, HUD units: 11 CSS px on the smallest sideways phone. */
const countScale = 0.38;

/** One booster tile of the bar at (x, y). */
export function drawBooster(
  g: RenderGame,
  ctx: Ctx2D,
  booster: BoosterRecord,
  sm: SceneManager,
  x: number,
  y: number,
): void {
  const bg = boosterBackground[booster.type];
  const icon = boosterIcon[booster.type];
  if (!bg || !icon) return;
  if (booster.active) {
    drawSprite(g, ctx, bg, x, y, 1.5, 1.5);
  } else {
    ctx.save();
    ctx.globalAlpha = 0.5;
    drawSprite(g, ctx, bg, x, y, 1.5, 1.5);
    ctx.restore();
  }
  // A booster the level gives away shows no price: its tag reads FREE.
  if (booster.active && booster.value === 0) drawSprite(g, ctx, 'priceFree', x, y, 1.5, 0.75);
  drawSprite(g, ctx, icon, x, y + 1, 1.5, 1.5);
  if (!booster.active) {
    drawSprite(g, ctx, 'boosterLock', x + 0.32, y + 0.25, 0.85, 0.85);
    return;
  }
  // The count's pill spans the tile between its price and its icon, wide enough for "x99".
  drawSprite(g, ctx, 'boosterBadge', x + 0.25, y + 0.28, 1, 1);
  if (!sm.activeObject) return;
  if (carries(sm, booster)) {
    drawSprite(g, ctx, 'boosterTaken', x + 0.45, y + 0.48, 0.6, 0.6);
  } else if (sm.currencyCount < booster.value) {
    drawSprite(g, ctx, 'boosterShort', x + 0.45, y + 0.48, 0.6, 0.6);
  } else {
    // "x3": how many the gold buys, centred on the pill (a sign and digits centre 0.4 + 0.45 s right of x).
    const s = countScale;
    drawNumber(
      g,
      ctx,
      getBoosterCount(booster, sm.currencyCount),
      x + 0.35 - 0.45 * s,
      y + 0.78 + s / 2,
      s,
      0,
      true,
    );
  }
}

function drawPlayHud(
  g: RenderGame,
  ctx: Ctx2D,
  sm: SceneManager,
  W: number,
  H: number,
  portrait: boolean,
): void {
  const t2 = g.titleHeartbeats[1].time;
  drawGroup(g, ctx, (c) => drawCounters(g, c, sm, portrait));

  if (!sm.activeObject || isModalTip(sm)) return;
  const a = sm.activeObjectChangedTime;
  const boosters = sm.boosters;
  let free = false;
  for (let k = 0; k < boosters.length; k++) if (boosters[k].value === 0) free = true;
  const tip = getBoosterTip(g, sm);
  // The tip says its words in the caption's place, so it covers nothing the caption does not.
  const tipShare = tip ? hintOpacity(tip.time) : 0;
  if (tip) drawTipGlow(g, ctx, sm, tip.index, tipShare, 12 * a, W, H, portrait);
  drawGroup(g, ctx, (c) => drawBoosterBar(g, c, sm, W, H, portrait));
  const banner = freeBannerPlace(H, portrait);
  if (portrait) {
    if (free) drawSprite(g, ctx, 'freeBanner', banner.x0, banner.y0 + 6 * a - 0.2 * t2, 4, 1);
    const y = H - 1.7 - portraitBarLift + 4 * a + 0.4 * t2;
    drawCaption(g, ctx, tipShare, -4 * a, y, 2.25 + 8 * a, 0.75);
    const place = boosterTipPlace(W, H, true);
    drawTip(g, ctx, tip?.booster, tipShare, place.x0 - 4 * a, place.y0 + 4 * a + boosterTipBob * t2);
  } else {
    // Under the gold, at the width of the counters' column, sliding in from the left.
    const w = banner.x1 - banner.x0;
    if (free) drawSprite(g, ctx, 'freeBanner', banner.x0 - 6 * a, banner.y0 - 0.1 * t2, w, w / 4);
    drawCaption(g, ctx, tipShare, W - 2.1 + 4 * a, 1.3 - 4 * a + 0.4 * t2, 2.1, 0.7 + 8 * a);
    const place = boosterTipPlace(W, H, false);
    drawTip(g, ctx, tip?.booster, tipShare, place.x0 + 4 * a, place.y0 - 4 * a + boosterTipBob * t2);
  }
  drawBoosterHint(g, ctx, portrait);
}

/** The bar's caption, fading out while `share` of the booster tip shows. */
function drawCaption(
  g: RenderGame,
  ctx: Ctx2D,
  share: number,
  x: number,
  y: number,
  w: number,
  h: number,
): void {
  if (share >= 1) return;
  ctx.save();
  ctx.globalAlpha *= 1 - share;
  drawSprite(g, ctx, 'captionBoosters', x, y, w, h);
  ctx.restore();
}

/** The booster tip with its top-left at (x, y), `share` of it showing. */
function drawTip(
  g: RenderGame,
  ctx: Ctx2D,
  booster: BoosterTypeEnum | undefined,
  share: number,
  x: number,
  y: number,
): void {
  if (booster === undefined || share <= 0) return;
  ctx.save();
  ctx.globalAlpha *= share;
  drawSprite(g, ctx, boosterTips[booster], x, y, boosterTipSize.w, boosterTipSize.h);
  ctx.restore();
}

/**
 * A glow breathing behind the tile the tip names: the tile and its neighbours, drawn after it,
 * hide its middle, and it is clipped to the room the bar keeps beside the tank, so it can
 * reach nothing the tank holds. It slides in with the bar.
 */
function drawTipGlow(
  g: RenderGame,
  ctx: Ctx2D,
  sm: SceneManager,
  k: number,
  share: number,
  slide: number,
  W: number,
  H: number,
  portrait: boolean,
): void {
  const t2 = g.titleHeartbeats[1].time;
  const sq = getBoosterSquare(g, k);
  const room = getTankReserve(W, H, portrait, sm.boosters.length, false, false).find(
    (r) => sq.x >= r.x0 && sq.x + sq.size <= r.x1 && sq.y >= r.y0 && sq.y + sq.size <= r.y1,
  );
  if (!room) return;
  const x = portrait ? sq.x : sq.x + slide;
  const y = portrait ? sq.y + slide : sq.y;
  const grow = tipGlowGrow;
  ctx.save();
  ctx.beginPath();
  ctx.moveTo(room.x0, room.y0);
  ctx.lineTo(room.x1, room.y0);
  ctx.lineTo(room.x1, room.y1);
  ctx.lineTo(room.x0, room.y1);
  ctx.closePath();
  ctx.clip();
  ctx.globalAlpha *= share * (g.display.calmMotion ? 1 : 0.7 + 0.3 * t2);
  drawSprite(g, ctx, 'halo', x - grow, y - grow, sq.size + 2 * grow, sq.size + 2 * grow);
  ctx.restore();
}

/** How far the tip's glow reaches past its tile, HUD units: its brightest ring lies just outside the tile. */
export const tipGlowGrow = 0.65;

/** Moves, score, best and gold on their plates. */
function drawCounters(g: RenderGame, ctx: Ctx2D, sm: SceneManager, portrait: boolean): void {
  drawSprite(g, ctx, 'hudPlate1', 0.2, 0.2, 2, 1);
  drawSprite(g, ctx, 'captionMoves', 0.2, -0.25, 2, 1);
  drawNumber(g, ctx, sm.moveCount, 1.2, 1, 0.55, 0, false);
  const best = sm.currentBest > 0;
  if (portrait) {
    drawSprite(g, ctx, 'hudPlate1', 2.2, 0.2, 2, 1);
    drawSprite(g, ctx, 'captionScore', 2.2, -0.25, 2, 1);
    drawNumber(g, ctx, sm.currentScore, 3.2, 0.9, 0.4 + sm.scoreTime, 2, false);
    if (best) {
      drawSprite(g, ctx, 'captionBest', 2.15, 1.0, 1, 0.5);
      drawNumber(g, ctx, sm.currentBest, 3.65, 1.42, 0.34, 1, false);
    }
    drawSprite(g, ctx, 'hudPlate2', 4.2, 0.1, 2, 1);
    drawSprite(g, ctx, 'captionGold', 4.4, -0.25, 2, 1);
    drawNumber(g, ctx, sm.currencyCount, 5.4, 0.88, goldScale, 3, false);
  } else {
    // The score's pair stands 0.1 higher than the moves' spacing would put it, and the gold
    // 0.1 lower, so the best between them reads at 11 CSS px on the smallest sideways phone.
    drawSprite(g, ctx, 'hudPlate1', 0.2, 1.3, 2, 1);
    drawSprite(g, ctx, 'captionScore', 0.2, 0.85, 2, 1);
    drawNumber(g, ctx, sm.currentScore, 1.2, 2.0, 0.4 + sm.scoreTime, 2, false);
    if (best) {
      drawSprite(g, ctx, 'captionBest', 0.15, 2.12, 1.05, 0.52);
      drawNumber(g, ctx, sm.currentBest, 1.66, 2.6, 0.37, 1, false);
    }
    drawSprite(g, ctx, 'hudPlate2', 0, 2.7, 2, 1);
    drawSprite(g, ctx, 'captionGold', 0.2, 2.4, 2, 1);
    drawNumber(g, ctx, sm.currencyCount, 1.2, 3.5, goldScale, 3, false);
  }
}

/** The purse and the booster tiles, sliding in with the raider's change. */
function drawBoosterBar(
  g: RenderGame,
  ctx: Ctx2D,
  sm: SceneManager,
  W: number,
  H: number,
  portrait: boolean,
): void {
  const a = sm.activeObjectChangedTime;
  const boosters = sm.boosters;
  if (portrait) {
    drawSprite(g, ctx, 'boosterHead', 0.3, H - 1.5 - portraitBarLift + 6 * a, 1.5, 1.5);
    for (let k = 0; k < boosters.length; k++) {
      const sq = getBoosterSquare(g, k);
      drawBooster(g, ctx, boosters[k], sm, sq.x, sq.y + 12 * a);
    }
  } else {
    drawSprite(g, ctx, 'boosterHead', W - 1.8 + 6 * a, 1.6, 1.5, 1.5);
    for (let k = 0; k < boosters.length; k++) {
      const sq = getBoosterSquare(g, k);
      drawBooster(g, ctx, boosters[k], sm, sq.x + 12 * a, sq.y);
    }
  }
}

// A locked thing's hint reads at 11 CSS px on the smallest sideways phone.
const hintW = 4.4;
const hintH = 0.88;

/** The hint of a locked booster: beside its square in landscape, above the bar upright. */
function drawBoosterHint(g: RenderGame, ctx: Ctx2D, portrait: boolean): void {
  const hint = g.hint;
  if (hint.time <= 0 || !hint.name || hint.booster < 0) return;
  const sq = getBoosterSquare(g, hint.booster);
  // Upright, clear of the hint button that stands at the right edge over the bar.
  const x = portrait
    ? Math.max(0.1, Math.min(getHintSquare(g).x - hintW - 0.1, sq.x + sq.size / 2 - hintW / 2))
    : sq.x - hintW - 0.1;
  const y = portrait ? sq.y - hintH - 0.15 : sq.y + (sq.size - hintH) / 2;
  ctx.save();
  ctx.globalAlpha = hintOpacity(hint.time);
  drawSprite(g, ctx, hint.name, x, y, hintW, hintH);
  ctx.restore();
}

/** The end title: shrinks from six times its size and turns into place. */
function drawEndTitle(
  g: RenderGame,
  ctx: Ctx2D,
  name: SpriteName,
  t: number,
  x: number,
  y: number,
  w: number,
  W: number,
  H: number,
): void {
  const cx = W / 2;
  const cy = H / 2;
  const z = Math.max(0, 10 * (t - 0.5));
  ctx.save();
  scaleAbout(ctx, cx, cy, 1 + z, 1 + z);
  rotateAbout(ctx, cx, cy, -0.15 + Math.max(0, t - 0.6));
  drawSprite(g, ctx, name, x, y, w, 1.2);
  ctx.restore();
}

/** The best score on its plate at the top-right, in HUD space; it holds still over the end panel. */
function drawBestBox(g: RenderGame, ctx: Ctx2D, sm: SceneManager, W: number, numberX: number): void {
  drawGroup(g, ctx, (c) => {
    drawSprite(g, c, 'bestBoxPlate', W - 3, 0.3, 3, 1);
    drawSprite(g, c, 'captionBestScore', W - 2.7, 0, 2.3, 0.77);
    drawNumber(g, c, sm.currentBest, numberX, 1, 0.4, 1, false);
  });
}

function drawFigures(g: RenderGame, ctx: Ctx2D, list: readonly ObjectEntity[], sm: SceneManager): void {
  for (let i = 0; i < list.length; i++) drawObject(g, ctx, list[i], sm);
}

/** The end panel's space: HUD space scaled by its fit about the centre (fitEndPanel). */
function endPanelMatrix(g: RenderGame, W: number, H: number): number[] {
  const m = [1, 0, 0, 1, 0, 0];
  getHudMatrix(g, m);
  scaleMatrixAbout(m, W / 2, H / 2, getEndPanelScale(g));
  return m;
}

/** Scale about the HUD centre by the end panel's fit (1 where the panel fits as it is). */
function fitEndPanel(g: RenderGame, ctx: Ctx2D, W: number, H: number): void {
  const f = getEndPanelScale(g);
  if (f !== 1) scaleAbout(ctx, W / 2, H / 2, f, f);
}

/** The panel: where the fit stretches it, a group makes it a copy once it has come in. */
function drawEndPanel(g: RenderGame, ctx: Ctx2D, name: SpriteName, W: number, H: number): void {
  drawGroup(g, ctx, (c) => drawSprite(g, c, name, W / 2 - 3, H / 2 - 3, 6, 6));
}

/**
 * Where the end panel drawn this frame is opaque, in canvas pixels, into `out` (`on`
 * false while no panel is drawn or it is turned): what it hides of the tank under it.
 */
export function getEndPanelCover(g: RenderGame, sm: SceneManager, out: FrameLayers['cover']): void {
  out.on = false;
  const t = g.gamePlayEndTime;
  const state = g.currentGameState;
  if (t >= 1 || !(state === GameStateEnum.GameLost || (state === GameStateEnum.GameWon && !sm.isChallenge)))
    return;
  const name: SpriteName = state === GameStateEnum.GameWon ? 'wonPanel' : 'lostPanel';
  const box = getOpaqueBox(g, name);
  if (!box) return;
  const { x: W, y: H } = getHudExtent(g);
  const cx = W / 2;
  const cy = H / 2;
  const m = endPanelMatrix(g, W, H);
  scaleMatrixAbout(m, cx, cy, 1 + Math.min(0, -2 * (t - 0.6)));
  const [a, b, c, d, e, f] = m;
  if (b !== 0 || c !== 0 || !(a > 0) || !(d > 0)) return;
  const r = getSpriteRect(g, name);
  const kx = 6 / r.sw;
  const ky = 6 / r.sh;
  // Clear of the panel's filtered edge: a sheet pixel as it is drawn, and one pixel more.
  const margin = 1 + 2 * Math.max(1, a * kx, d * ky);
  out.x0 = a * (cx - 3 + (box.x - r.sx) * kx) + e + margin;
  out.x1 = a * (cx - 3 + (box.x + box.w - r.sx) * kx) + e - margin;
  out.y0 = d * (cy - 3 + (box.y - r.sy) * ky) + f + margin;
  out.y1 = d * (cy - 3 + (box.y + box.h - r.sy) * ky) + f - margin;
  out.on = out.x1 > out.x0 && out.y1 > out.y0;
}

// The figures bounce across the panel: drawn over the panel but under its number or score,
// title and stars, which stay readable at every frame.
function drawLostPanel(g: RenderGame, ctx: Ctx2D, sm: SceneManager, W: number, H: number, t: number): void {
  const cx = W / 2;
  const cy = H / 2;
  const z = Math.min(0, -2 * (t - 0.6));
  ctx.save();
  fitEndPanel(g, ctx, W, H);
  if (t < 1) {
    ctx.save();
    scaleAbout(ctx, cx, cy, 1 + z, 1 + z);
    drawEndPanel(g, ctx, 'lostPanel', W, H);
    ctx.restore();
  }
  drawFigures(g, ctx, sm.lostObjects, sm);
  if (t < 1) {
    ctx.save();
    scaleAbout(ctx, cx, cy, 1 + z, 1 + z);
    scaleAbout(ctx, cx, cy, 1 + z, 1 + 3 * z);
    drawNumber(g, ctx, sm.currentLevel + 1, cx - 0.1, cy - 0.25, 1.2, 0, false);
    ctx.restore();
    drawGroup(g, ctx, (c) => {
      if (sm.busted) drawEndTitle(g, c, 'titleCaught', t, cx - 2.2, cy - 2.5, 4.8, W, H);
      else drawEndTitle(g, c, 'titleOutOfMoves', t, cx - 3, cy - 2.5, 6, W, H);
    });
  }
  ctx.restore();
  drawGoldCounter(g, ctx);
  drawBestBox(g, ctx, sm, W, W - 1.6);
}

// The won panel's column over its centre, top to bottom: the "SCORE" caption, the score
// (bottom edge 2.4 above the centre, 0.85 tall at its widest pulse), the row of stars and the
// turned title, whose top corner stands 0.45 above the centre. Nothing in it crosses another.
const starSize = 1.7;
const starRowY = -2.3;
const starSpacing = 1.9;
const scoreBottom = -2.4;

/** How far star i has grown at end time t: each pops in once the title has landed, one after another. */
function starGrowth(i: number, t: number): number {
  const start = 0.5 - 0.1 * i;
  const k = Math.max(0, Math.min(1, (start - t) / 0.15));
  return k * (2 - k);
}

/** The title of a won level shrinking into place, then its stars. */
function drawWonTitle(g: RenderGame, ctx: Ctx2D, sm: SceneManager, t: number, W: number, H: number): void {
  const cx = W / 2;
  const cy = H / 2;
  drawEndTitle(g, ctx, 'titleWon', t, cx - 3, cy, 6, W, H);
  const stars = Math.min(3, sm.currentStars);
  for (let i = 0; i < stars; i++) {
    const s = starSize * starGrowth(i, t);
    if (!(s > 0)) continue;
    const sx = cx + (i - 1) * starSpacing;
    const sy = cy + starRowY + starSize / 2;
    drawSprite(g, ctx, 'panelStar', sx - s / 2, sy - s / 2, s, s);
  }
}

function drawWonPanel(g: RenderGame, ctx: Ctx2D, sm: SceneManager, W: number, H: number, t: number): void {
  const cx = W / 2;
  const cy = H / 2;
  if (t < 1.3) drawSunburst(g, ctx, cx, cy, Math.max(W, H), sm.animationAngle, Math.min(0.6, 1.3 - t));
  const z = Math.min(0, -2 * (t - 0.6));
  ctx.save();
  fitEndPanel(g, ctx, W, H);
  if (t < 1 && !sm.isChallenge) {
    ctx.save();
    scaleAbout(ctx, cx, cy, 1 + z, 1 + z);
    drawEndPanel(g, ctx, 'wonPanel', W, H);
    ctx.restore();
  }
  if (!sm.isChallenge) drawFigures(g, ctx, sm.wonObjects, sm);
  if (t < 1) {
    const q = sm.drawScore < sm.currentScore ? g.titleHeartbeats[7].time : 0.3 * g.titleHeartbeats[1].time;
    ctx.save();
    scaleAbout(ctx, cx, cy, 1 + z, 1 + z);
    if (sm.isChallenge) {
      // High enough that the score's pulse never reaches the caption's letters.
      drawSprite(g, ctx, 'captionPanelScore', cx - 1.5, cy - 2.35, 3, 1.5);
      scaleAbout(ctx, cx, cy, 1 + z, 1 + 3 * z);
      drawNumber(g, ctx, sm.drawScore, cx - 0.1, cy + 0.2, 1 + q, 2, false);
    } else {
      // Still once the panel has come in, unlike the number under it.
      drawGroup(g, ctx, (c) => drawSprite(g, c, 'captionPanelScore', cx - 0.7, cy - 4, 1.4, 0.7));
      scaleAbout(ctx, cx, cy, 1 + z, 1 + 3 * z);
      drawNumber(g, ctx, sm.drawScore, cx - 0.1, cy + scoreBottom, 0.6 + q, 2, false);
    }
    ctx.restore();
    if (!sm.isChallenge) drawGroup(g, ctx, (c) => drawWonTitle(g, c, sm, t, W, H));
  }
  ctx.restore();
  drawGoldCounter(g, ctx);
  drawBestBox(g, ctx, sm, W, W - 1.55);
  if (sm.newBest && g.titleHeartbeats[1].direction === 1)
    drawSprite(g, ctx, 'flagNew', W - 2.1, 0.95, 1.2, 0.6);
}

/** Where a notice stands: the top-left of its top frame and its scale. */
interface NoticePlace {
  x: number;
  y: number;
  scale: number;
}

const noticeWidth = 5;
/** From the top frame's cell to the foot of the bottom frame's band, with the 0.6 it sinks. */
const noticeHeight = 2.6;

/**
 * Over level play a notice hangs under the top of the HUD; over an end panel it moves clear
 * of the panel's stars: beside the panel in landscape, under its buttons upright, shrunk to
 * the room there.
 */
function noticePlace(g: RenderGame, W: number, H: number): NoticePlace {
  const state = g.currentGameState;
  if (state !== GameStateEnum.GameWon && state !== GameStateEnum.GameLost) {
    return { x: W / 2 - noticeWidth / 2, y: 2.3, scale: 1 };
  }
  const f = getEndPanelScale(g);
  if (g.display.layoutOrientation === LayoutOrientationEnum.Portrait) {
    const top = H / 2 + 3.9 * f;
    const scale = Math.min(1, (W - 0.4) / noticeWidth, (H - top - 0.1) / noticeHeight);
    return { x: W / 2 - (noticeWidth * scale) / 2, y: top, scale };
  }
  const room = W / 2 - 3.2 * f;
  const scale = Math.min(1, (room - 0.2) / noticeWidth);
  return { x: room / 2 - (noticeWidth * scale) / 2, y: 1.4, scale };
}

function drawNotice(g: RenderGame, ctx: Ctx2D, message: SpriteName, t: number, at: NoticePlace): void {
  const e = 0.2 * (3 - t);
  ctx.save();
  ctx.translate(at.x, at.y - Math.max(0, 20 * (t - 2)));
  ctx.scale(at.scale, at.scale);
  ctx.globalAlpha = Math.min(1, t);
  drawSprite(g, ctx, 'noticeTop', 0, e, noticeWidth, 1);
  drawSprite(g, ctx, message, 0, 0.7 + e, noticeWidth, 1);
  drawSprite(g, ctx, 'noticeBottom', 0, 1.4 + e, noticeWidth, 1);
  ctx.restore();
}

/** The notice that names the title or badge of this value (the first when none matches). */
function noticeFor(names: readonly SpriteName[], type: number, value: number): SpriteName {
  const values = achievementItems.filter((a) => a.type === type).map((a) => a.value);
  return names[Math.max(0, values.indexOf(value))];
}

/** The level HUD, in HUD space, for the extent W x H. */
export function drawLevelPlayHud(g: RenderGame, ctx: Ctx2D, sm: SceneManager, W: number, H: number): void {
  const state = g.currentGameState;
  const portrait = g.display.layoutOrientation === LayoutOrientationEnum.Portrait;
  if (state === GameStateEnum.GameRun) drawPlayHud(g, ctx, sm, W, H, portrait);
  else if (state === GameStateEnum.GameLost) drawLostPanel(g, ctx, sm, W, H, g.gamePlayEndTime);
  else if (state === GameStateEnum.GameWon) drawWonPanel(g, ctx, sm, W, H, g.gamePlayEndTime);
  const notices = g.screen;
  if (notices.badgeNotificationTime <= 0 && notices.titleNotificationTime <= 0) return;
  const at = noticePlace(g, W, H);
  if (notices.badgeNotificationTime > 0) {
    drawNotice(
      g,
      ctx,
      noticeFor(badgeNotices, 0, notices.badgeNotification),
      notices.badgeNotificationTime,
      at,
    );
  }
  if (notices.titleNotificationTime > 0) {
    drawNotice(
      g,
      ctx,
      noticeFor(titleNotices, 1, notices.titleNotification),
      notices.titleNotificationTime,
      at,
    );
  }
}
