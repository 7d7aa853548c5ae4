// The menu-like screens: the title menu in HUD space; world selection, achievements and
// credits in scene space.

import { CommandEnum, DirectionEnum } from '../common/enums';
import { badgeSprites, packTitle, type SpriteName, titleNames } from '../common/sprites';
import type { Ctx2D } from '../platform/types';
import type { SceneManager } from '../play/scenemanager';
import { achievementItems, getThreeStarsLevels } from '../services/achievements';
import { applyHudCameras, getHudExtent } from '../ui/camera';
import { isHovered } from '../ui/desk';
import type { ScreenState } from '../ui/screen';
import { getMenuButtonSquare, getTitleGroupScale, type MenuButton } from '../ui/titlemenu';
import { getPageLevelRange, isLevelUnlocked } from '../ui/worldselection';
import { drawEffect } from './drawEffects';
import { drawGroup, drawScreenPicture } from './framecache';
import type { RenderGame } from './game';
import { drawNumber, drawSprite, getSpriteRect, scaleAbout } from './sprite';
import { drawGoldCounter, drawSunburst, hintOpacity, hoverLift } from './widgets';

// ---- title menu ----

/** The title group narrows while it moves, never below nothing. */
function squash(w: number, m: number): number {
  // Callers also shift x by -m, so a part narrows about its own middle. At offsetY -5, m is -1.5
  // and the plate goes from 6 wide to 3, while the 2.5 wide guard is clamped to 0 instead of
  // turning inside out. A positive m widens.
  return Math.max(w + 2 * m, 0);
}

/** Which eyes the title's raider shows: 0 open, 1 shut, 2 looking, 3 looking the other way. */
function titleEyes(g: RenderGame): number {
  // Shut is tested first and wins over a sideways look. Codes 2 and 3 share one picture, which
  // drawTitleGroupDirect mirrors for 3.
  const hb4 = g.titleHeartbeats[3];
  if (hb4.direction === 1) return 1;
  if (hb4.time > 2.5) return g.titleHeartbeats[4].direction === 0 ? 3 : 2;
  return 0;
}

function drawTitleGroupDirect(
  g: RenderGame,
  ctx: Ctx2D,
  W: number,
  H: number,
  offsetY: number,
  eyes: number,
): void {
  // The parts take offsetY at different rates (guards 2, plate 1, words 0.5 and 1.3), so the group
  // is spread out while it moves and falls into place at offsetY 0. The order of drawing is back
  // to front, guards first and words last.
  const m = 0.3 * offsetY;
  const cx = W / 2;
  const cy = H / 2;
  drawSprite(g, ctx, 'guard', cx - 3 - m, cy - 0.9 + 2 * offsetY, squash(2.5, m), 2.5);
  drawSprite(g, ctx, 'guard', cx + 0.7 - m, cy - 0.5 + 2 * offsetY, squash(1.75, m), 1.75);
  drawSprite(g, ctx, 'titlePlate', cx - 3 - m, cy - 1.6 + offsetY, squash(6, m), 4);

  const eyeX = cx - 1 - m;
  const eyeW = squash(2, m);
  if (eyes === 1) {
    drawSprite(g, ctx, 'titleEyesB', eyeX, cy - 0.4 + offsetY, eyeW, 1);
  } else if (eyes >= 2) {
    ctx.save();
    if (eyes === 3) {
      // Maps x to W - x, a mirror about the middle of HUD space. The eyes are centred on that
      // middle, so they flip without moving.
      ctx.translate(W, 0);
      ctx.scale(-1, 1);
    }
    drawSprite(g, ctx, 'titleEyesC', eyeX, cy - 0.2 + offsetY, eyeW, 1);
    ctx.restore();
  } else {
    drawSprite(g, ctx, 'titleEyesA', eyeX, cy - 0.2 + offsetY, eyeW, 1);
  }

  drawSprite(g, ctx, 'titleWord1', cx - 2.5 - m, cy - 3.35 + 0.5 * offsetY, squash(5, m), 2);
  drawSprite(g, ctx, 'titleWord2', cx - 2.5 - m, cy - 2.35 + 1.3 * offsetY, squash(5, m), 2);
}

/** The title's raider, guards and words: once they have come to rest, a copy. */
function drawTitleGroup(g: RenderGame, ctx: Ctx2D, W: number, H: number, offsetY: number): void {
  const eyes = titleEyes(g);
  drawGroup(g, ctx, (c) => drawTitleGroupDirect(g, c, W, H, offsetY, eyes));
}

function buttonSprite(type: CommandEnum): SpriteName | null {
  // Null marks a command with no button on the title, and drawMenuButton then draws nothing.
  // Settings, Sound and Music share a blank plate and are told apart by iconSprite.
  switch (type) {
    case CommandEnum.Play:
      return 'buttonPlay';
    case CommandEnum.PlayChallenge:
      return 'buttonChallenge';
    case CommandEnum.Credits:
      return 'buttonCredits';
    case CommandEnum.Achievements:
      return 'buttonAchievements';
    case CommandEnum.Settings:
    case CommandEnum.Sound:
    case CommandEnum.Music:
      return 'buttonPlate';
    default:
      return null;
  }
}

function iconSprite(type: CommandEnum): SpriteName | null {
  switch (type) {
    case CommandEnum.Settings:
      return 'iconSettings';
    case CommandEnum.Sound:
      return 'iconSound';
    case CommandEnum.Music:
      return 'iconMusic';
    default:
      return null;
  }
}

function drawMenuButton(g: RenderGame, ctx: Ctx2D, b: MenuButton, hb1: number, hb2: number): void {
  const type = b.type;
  const sprite = buttonSprite(type);
  if (!sprite) return;
  const isSwitch = type === CommandEnum.Sound || type === CommandEnum.Music;
  if (isSwitch && !g.showSettings) return;
  const { x: bx, y: by, size } = getMenuButtonSquare(g, b);
  // The wobble and the marks are laid out for a square of 2.
  const u = size / 2;

  ctx.save();
  if (isHovered(g, { x: bx, y: by, size })) scaleAbout(ctx, bx + u, by + u, hoverLift, hoverLift);
  if (b.time > 0) {
    const k = 1.15 * (1 - 3 * b.time);
    ctx.translate(bx + u, by + u);
    ctx.scale(1.15 * k, k);
    ctx.translate(-bx - u, -by - u);
  }
  if (type === CommandEnum.Achievements) {
    drawSprite(g, ctx, sprite, bx, by, size, size);
  } else if (type === CommandEnum.Credits) {
    drawSprite(
      g,
      ctx,
      sprite,
      bx - 0.2 * hb2 * u,
      by - 0.2 * hb1 * u,
      size + 0.4 * hb2 * u,
      size + 0.4 * hb1 * u,
    );
  } else {
    const x = bx - 0.2 * hb1 * u;
    const y = by - 0.2 * hb2 * u;
    drawSprite(g, ctx, sprite, x, y, size + 0.4 * hb1 * u, size + 0.4 * hb2 * u);
    if (type === CommandEnum.PlayChallenge && g.record.challenge === 0) {
      drawSprite(g, ctx, 'lock', x + 0.3 * u, y - 0.15 * u, 1.4 * u, 1.4 * u);
    }
    const icon = iconSprite(type);
    if (icon) {
      const iw = (1 + 0.4 * hb1) * u;
      const ih = (1 + 0.4 * hb2) * u;
      drawSprite(g, ctx, icon, x + 0.5 * u, y + 0.5 * u, iw, ih);
      const off =
        (type === CommandEnum.Sound && !g.store.isSoundEnabled) ||
        (type === CommandEnum.Music && !g.store.isMusicEnabled);
      if (off) drawSprite(g, ctx, 'iconOff', x + 0.5 * u, y + 0.5 * u, iw, ih);
    }
  }
  ctx.restore();
}

/** The locked Challenge's hint: under the Play row, or over it where the window ends below. */
function drawChallengeHint(g: RenderGame, ctx: Ctx2D, W: number, H: number): void {
  const hint = g.hint;
  if (hint.time <= 0 || !hint.name || hint.booster >= 0) return;
  const challenge = g.menu.data.buttons.find((b) => b.type === CommandEnum.PlayChallenge);
  if (!challenge) return;
  const sq = getMenuButtonSquare(g, challenge);
  const w = 4.4;
  const h = 0.88;
  const below = sq.y + sq.size + 0.1;
  const y = below + h <= H - 0.1 ? below : sq.y - h - 0.1;
  // Clear of Achievements in the bottom-right corner where it reaches that low.
  const right = y + h > H - 2.1 ? W - 2.15 : W - 0.1;
  const x = Math.max(0.1, Math.min(right - w, sq.x + sq.size / 2 - w / 2));
  ctx.save();
  ctx.globalAlpha = hintOpacity(hint.time);
  drawSprite(g, ctx, hint.name, x, y, w, h);
  ctx.restore();
}

/** The title menu, in HUD space but for the backdrop and the fade-in veil. */
export function drawGameMenu(g: RenderGame, ctx: Ctx2D): void {
  const d = g.menu.data;
  const cw = g.display.canvasWidth;
  const ch = g.display.canvasHeight;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  const bg = getSpriteRect(g, 'background0');
  drawScreenPicture(g, ctx, g.resources[bg.image], bg.sx, bg.sy, bg.sw, bg.sh);

  applyHudCameras(g, ctx);
  const { x: W, y: H } = getHudExtent(g);
  drawSunburst(g, ctx, W / 2, H / 2, Math.max(W, H), d.rotationAngle, 0.6);
  ctx.save();
  const f = getTitleGroupScale(g);
  if (f !== 1) scaleAbout(ctx, W / 2, H / 2, f, f);
  drawTitleGroup(g, ctx, W, H, d.offsetY);
  ctx.restore();

  const hb1 = g.titleHeartbeats[0].time;
  const hb2 = g.titleHeartbeats[1].time;
  if (d.showButtons) {
    const buttons = d.buttons;
    for (let i = 0; i < buttons.length; i++) {
      if (buttons[i].time < 0.3) drawMenuButton(g, ctx, buttons[i], hb1, hb2);
    }
  }

  drawChallengeHint(g, ctx, W, H);

  const effects = g.menu.effects;
  for (let i = 0; i < effects.length; i++) drawEffect(g, ctx, effects[i], null);

  drawGoldCounter(g, ctx);

  if (g.promo) {
    const t = g.promoTime;
    ctx.save();
    ctx.globalAlpha = Math.max(0, 1 - 2 * t);
    drawSprite(g, ctx, 'giftPanel', W / 2 - 2.5, H / 2 - 2 - 0.3 * hb1 + 6 * t, 5, 3);
    ctx.restore();
  }

  ctx.setTransform(1, 0, 0, 1, 0, 0);
  if (d.menuTime > 0) {
    ctx.globalAlpha = Math.min(1, d.menuTime);
    ctx.fillStyle = 'rgb(210, 100, 255)';
    ctx.fillRect(0, 0, cw, ch);
  }
  ctx.restore();
}

// ---- scene screens ----

/** +1 after a forward turn, -1 after a backward one, 0 otherwise. */
function slideSign(screen: ScreenState): number {
  if (screen.pageAnimDirection === DirectionEnum.Left) return 1;
  if (screen.pageAnimDirection === DirectionEnum.Right) return -1;
  return 0;
}

function drawSceneEffects(g: RenderGame, ctx: Ctx2D, sm: SceneManager): void {
  const effects = sm.effects;
  for (let i = 0; i < effects.length; i++) drawEffect(g, ctx, effects[i], sm);
}

/** World selection, in scene space. */
export function drawWorldSelection(g: RenderGame, ctx: Ctx2D, sm: SceneManager): void {
  const w = sm.maxX - sm.minX;
  const h = sm.maxY - sm.minY;
  const hb1 = g.titleHeartbeats[0].time;
  const hb2 = g.titleHeartbeats[1].time;
  const screen = g.screen;
  const anim = screen.pageAnimTime;
  const dir = slideSign(screen);
  const rest = screen.pagex + screen.pageOffsetX;
  const page = screen.currentLevelPage;
  const levels = g.record.levels;
  const range = getPageLevelRange(g, page);
  const tw = w / 5;
  const th = h / 5;

  ctx.save();
  ctx.translate(dir * anim * w * 3 + rest, 0);
  ctx.globalAlpha = Math.max(0, 1 - 3 * anim);
  for (let i = range.first; i < range.end; i++) {
    const k = i - range.first;
    const x = sm.minX + tw * (k % 5);
    const y = sm.minY + th * (1 + Math.floor(k / 5));
    drawSprite(g, ctx, 'tileFrame', x - 0.3 * hb2, y - 0.3 * hb1, 3 + 0.6 * hb2, 3 + 0.6 * hb1);
    drawNumber(g, ctx, i + 1, x + 1.5, y + 1.4, 0.9, 0, false);
    if (!isLevelUnlocked(g, i)) {
      drawSprite(g, ctx, 'lock', x + 0.55, y + 1.25, 2, 2);
    } else {
      const stars = levels[i]?.stars ?? 0;
      drawSprite(g, ctx, stars >= 1 ? 'starFilled' : 'starEmpty', x, y + 1.25, 1.5, 1.5);
      drawSprite(g, ctx, stars >= 2 ? 'starFilled' : 'starEmpty', x + 0.6, y + 1.27, 1.75, 1.75);
      drawSprite(g, ctx, stars >= 3 ? 'starFilled' : 'starEmpty', x + 1.3, y + 1.3, 2, 2);
    }
  }
  if (anim > 0) {
    // The page being pushed out: bare frames one page width away.
    ctx.globalAlpha = 2 * anim;
    const shift = -dir * w;
    for (let k = 0; k < 20; k++) {
      const x = sm.minX + tw * (k % 5) + shift;
      const y = sm.minY + th * (1 + Math.floor(k / 5));
      drawSprite(g, ctx, 'tileFrame', x, y, 3, 3);
    }
  }
  ctx.restore();

  const arrowY = sm.minY + h / 2 - 7 - 0.5 * hb2;
  drawSprite(g, ctx, 'arrowBack', sm.minX + w / 2 - 6 - 0.5 * hb2, arrowY, 2 + hb2, 2 + hb2);
  drawSprite(g, ctx, 'arrowForward', sm.minX + w / 2 + 4 - 0.5 * hb2, arrowY, 2 + hb2, 2 + hb2);

  const title = packTitle[page];
  if (title) {
    ctx.save();
    ctx.globalAlpha = Math.max(0, 1 - 3 * anim);
    const shift = -dir * anim * w * 5 + rest;
    drawSprite(g, ctx, title, sm.minX + w / 2 - 4 + shift, sm.minY + h / 2 - 6.7 - hb2, 8, 2);
    ctx.restore();
  }

  drawSceneEffects(g, ctx, sm);
}

// The titles' medals along the bar: left edge, and how far each grows as the screen comes in.
const medalCorners = [
  [5, 10],
  [8.6, 15],
  [13.2, 20],
];
const medalSide = 1.8;
/** Where the bar's fill reaches for a count of three-star levels: the count's own plate, then each medal. */
const barStops: readonly [number, number][] = [
  [1, 4.9],
  [4, 6.8],
  [30, 10.4],
  [60, 15],
];

function barFill(n: number): number {
  if (n <= 0) return 0;
  for (let i = 1; i < barStops.length; i++) {
    const [n1, x1] = barStops[i];
    if (n <= n1) {
      const [n0, x0] = barStops[i - 1];
      return x0 + ((x1 - x0) * (n - n0)) / (n1 - n0);
    }
  }
  return barStops[barStops.length - 1][1];
}

/** A title's name, two lines under its medal: 3.3 × 2.1, kept 0.3 inside the screen. */
const nameWidth = 3.3;
const nameHeight = 2.1;

/** The achievements screen, in scene space. */
export function drawAchievements(g: RenderGame, ctx: Ctx2D, sm: SceneManager): void {
  const w = sm.maxX - sm.minX;
  const h = sm.maxY - sm.minY;
  const minX = sm.minX;
  const minY = sm.minY;
  const hb2 = g.titleHeartbeats[1].time;
  const n = Math.min(60, getThreeStarsLevels(g));
  const screen = g.screen;
  const t = screen.achievementSetupTime;
  const grow = Math.max(0, t - 0.5);

  ctx.save();
  ctx.translate(slideSign(screen) * screen.pageAnimTime * w * 3 + screen.pagex + screen.pageOffsetX, 0);

  drawSprite(g, ctx, 'achHeaderPicture', minX - 0.5 * hb2, minY - 0.5 * hb2, 4.5 + hb2, 3 + hb2);
  drawSprite(g, ctx, 'achHeaderTitle', minX + 3.75, minY + 0.5 - 0.5 * hb2, 10.5, 1.5);
  drawSprite(g, ctx, 'achTitlesLabel', minX + 0.5, minY + 4, 3, 1.5);
  drawSprite(g, ctx, 'achTitlesCaption', minX + w / 2 - 3, minY + 4, 10.5, 1.5);

  drawSprite(g, ctx, 'barEmpty', minX, minY + 6, 15, 3);
  const fill = barFill(n) * Math.max(0, 1 - t);
  if (fill > 0) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(minX, minY, fill, h);
    ctx.clip();
    drawSprite(g, ctx, 'barFull', minX, minY + 6, 15, 3);
    ctx.restore();
  }

  // How far the player has come, "n OF 60", at the bar's start: apart from the medals, so
  // the numbers on the bar never read as one.
  drawNumber(g, ctx, n, minX + 1.05, minY + 7.95, 0.8, 0, false);
  drawSprite(g, ctx, 'achCountOf60', minX + 1.65, minY + 7.05, 2.7, 0.9);

  // Titles are the first three entries of the table, badges the next four. A title not yet
  // held shows a faint medal under the count it needs; under the bar stands its name.
  for (let i = 0; i < 3; i++) {
    const item = achievementItems[i];
    if (!item) continue;
    const [mx, f] = medalCorners[i];
    const held = n >= item.value;
    if (held) {
      const side = medalSide + grow * f;
      drawSprite(g, ctx, 'starFilled', minX + mx, minY + 5.9, side, side);
    } else {
      ctx.save();
      ctx.globalAlpha = 0.4;
      drawSprite(g, ctx, 'starFilled', minX + mx, minY + 5.9, medalSide, medalSide);
      ctx.restore();
      drawNumber(g, ctx, item.value, minX + mx + 0.9, minY + 7.3, 0.7, 0, false);
    }
    ctx.save();
    if (!held) ctx.globalAlpha = 0.55;
    const nx = Math.max(0.3, Math.min(mx + 0.9 - nameWidth / 2, w - 0.3 - nameWidth));
    drawSprite(g, ctx, titleNames[i], minX + nx, minY + 8.35, nameWidth, nameHeight);
    ctx.restore();
  }

  drawSprite(g, ctx, 'achBadgesCaption', minX + w / 2 - 6, minY + 10.45, 12, 1.5);
  const best = g.record.levels[sm.challengeLevelIndex]?.bestScore ?? 0;
  for (let j = 0; j < 4; j++) {
    const item = achievementItems[3 + j];
    if (!item) continue;
    const earned = best >= item.value;
    const side = 2 * (1.5 + grow * (15 + 5 * j));
    drawSprite(g, ctx, earned ? badgeSprites[j] : 'badgeNone', minX + 0.5 + 3.5 * j, minY + 12, side, side);
    drawNumber(g, ctx, item.value, minX + 2 + 3.5 * j, sm.maxY - 0.2, 0.75, earned ? 2 : 0, false);
  }
  ctx.restore();

  drawSceneEffects(g, ctx, sm);
}

/** The credits screen, in scene space. */
// The credits page's side, scene units: its small print reads at 11 CSS px on the smallest
// phone; never wider than the scene's box, less a margin.
const creditsSide = 14.5;

export function drawCredits(g: RenderGame, ctx: Ctx2D, sm: SceneManager): void {
  const w = sm.maxX - sm.minX;
  const h = sm.maxY - sm.minY;
  const side = Math.min(creditsSide, w - 0.5, h - 0.5);
  drawSprite(g, ctx, 'creditsPage', sm.minX + (w - side) / 2, sm.minY + (h - side) / 2, side, side);
  drawSceneEffects(g, ctx, sm);
}
