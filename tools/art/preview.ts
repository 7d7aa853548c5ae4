// Contact sheets for people to look at: every sheet over a checkerboard, with a faint tile
// grid, each sprite's cell outlined and named. Written outside the asset tree.
import { type Canvas, createCanvas, type SKRSContext2D } from '@napi-rs/canvas';
import { numberStyles, type SpriteName, sprites } from '../../src/common/sprites';
import { FONT } from './kit';
import type { Sheet } from './sheet';

function framed(sheet: Sheet, scale: number): Canvas {
  const T = sheet.tile;
  const size = T * 10 * scale;
  const c = createCanvas(size, size + 18);
  const g = c.getContext('2d');
  g.fillStyle = '#101018';
  g.fillRect(0, 0, size, size + 18);
  g.save();
  g.translate(0, 18);
  const sq = 8;
  for (let y = 0; y < size; y += sq) {
    for (let x = 0; x < size; x += sq) {
      g.fillStyle = (x / sq + y / sq) % 2 ? '#3a4650' : '#2c363f';
      g.fillRect(x, y, sq, sq);
    }
  }
  g.drawImage(sheet.view, 0, 0, size, size);
  g.strokeStyle = 'rgba(255,255,255,0.12)';
  g.lineWidth = 1;
  for (let i = 0; i <= 10; i++) {
    g.beginPath();
    g.moveTo(i * T * scale + 0.5, 0);
    g.lineTo(i * T * scale + 0.5, size);
    g.moveTo(0, i * T * scale + 0.5);
    g.lineTo(size, i * T * scale + 0.5);
    g.stroke();
  }
  g.font = `10px ${FONT}`;
  for (const p of sheet.placed) {
    const x = p.cell.col * T * scale;
    const y = p.cell.row * T * scale;
    if (p.label.startsWith('digit') && !p.label.endsWith(':0')) continue;
    g.strokeStyle = 'rgba(255,120,220,0.5)';
    g.strokeRect(x + 0.5, y + 0.5, p.cell.w * T * scale - 1, p.cell.h * T * scale - 1);
    const label = p.label.startsWith('digit') ? p.label.replace(':0', ' row') : p.label;
    const w = g.measureText(label).width + 4;
    g.fillStyle = 'rgba(0,0,0,0.6)';
    g.fillRect(x + 1, y + 1, w, 12);
    g.fillStyle = '#ffe';
    g.fillText(label, x + 3, y + 11);
  }
  g.restore();
  g.font = `13px ${FONT}`;
  g.fillStyle = '#fff';
  g.fillText(`${sheet.id}  (${T} px tile)`, 4, 14);
  return c;
}

/** One picture per sheet, and one contact sheet of all of them. */
export function contactSheets(sheets: Sheet[], cols = 6): { perSheet: [string, Buffer][]; contact: Buffer } {
  const perSheet: [string, Buffer][] = sheets.map((s) => [s.id, framed(s, 1).toBuffer('image/png')]);
  const scale = 280 / (sheets[0].tile * 10);
  const cellW = 280;
  const cellH = 280 + 18;
  const rows = Math.ceil(sheets.length / cols);
  const c = createCanvas(cols * (cellW + 6), rows * (cellH + 6));
  const g = c.getContext('2d');
  g.fillStyle = '#000';
  g.fillRect(0, 0, c.width, c.height);
  sheets.forEach((s, i) => {
    const f = framed(s, scale);
    g.drawImage(f, (i % cols) * (cellW + 6), Math.floor(i / cols) * (cellH + 6));
  });
  return { perSheet, contact: c.toBuffer('image/png') };
}

/** Draws a sprite of the set onto the canvas; position and size in tiles of T pixels. */
function spriteBlitter(g: SKRSContext2D, set: Record<string, Sheet>, T: number) {
  return (name: SpriteName, x: number, y: number, w?: number, h?: number, alpha = 1): void => {
    const s = sprites[name];
    g.globalAlpha = alpha;
    g.drawImage(
      set[s.sheet].view,
      s.col * T,
      s.row * T,
      s.w * T,
      s.h * T,
      x * T,
      y * T,
      (w ?? s.w) * T,
      (h ?? s.h) * T,
    );
    g.globalAlpha = 1;
  };
}

/**
 * Mock-ups of the sprites put together the way the game draws them (tank, title group,
 * level tiles, end panels), so the parts can be judged as a whole.
 */
export function mockups(set: Record<string, Sheet>): Buffer {
  const T = set.hud1.tile;
  const c = createCanvas(T * 24, T * 16);
  const g = c.getContext('2d');
  g.imageSmoothingEnabled = true;
  const blit = spriteBlitter(g, set, T);
  const num = (str: string, x: number, y: number, k: number, style: number, sign = false) => {
    let pen = x - 0.35 * str.length + (sign ? 0.4 : 0);
    const px = sign ? x + 0.4 : x;
    g.save();
    g.translate(px * T, y * T);
    g.scale(k, k);
    g.translate(-px * T, -y * T);
    const st = numberStyles[style];
    if (sign) {
      g.drawImage(set[st.sheet].canvas, 8 * T, st.row * T, T, T, pen * T, (y - 1) * T, T, T);
      pen += 0.8;
    }
    for (const ch of str) {
      const d = Number(ch);
      g.drawImage(
        set[st.sheet].canvas,
        0.8 * d * T,
        st.row * T,
        0.77 * T,
        T,
        pen * T,
        (y - 1) * T,
        0.8 * T,
        T,
      );
      pen += 0.7;
    }
    g.restore();
  };
  // Left: a corner of the tank, 12 x 12 units of a 23.5 picture.
  const s = 12 / 8.5;
  blit('background0', 0, 0, 24, 16);
  g.save();
  g.scale(s, s);
  blit('backdrop0', -3.25, -3.25, 23.5, 23.5);
  blit('surfaceBack', -1.5, 0.9, 20, 1.7);
  blit('water', -3.25, -3.25, 23.5, 23.5);
  blit('lightShaft', 6.5, -0.5, 4, 10);
  blit('rockColumn', 11.5, 3, 4, 8, 0.7);
  blit('waterShadow', -1.5, 1, 20, 3.7, 0.16);
  for (let i = 0; i < 4; i++)
    for (let j = 0; j < 4; j++) if ((i + j) % 2 === 0) blit('floorCell', 1 + i * 2, 1 + j * 2, 2, 2, 0.25);
  // A path from the raider, then the raider with eyes.
  g.save();
  g.translate(3 * T, 7 * T);
  g.rotate(-0.5);
  blit('pathStrip', 0, -0.5, 4, 1);
  g.restore();
  blit('pathDot', 3 + Math.cos(-0.5) * 4 - 0.5, 7 + Math.sin(-0.5) * 4 - 0.5);
  blit('speedStreak1', 1 - 0.5, 5 + 0.3, 2.1, 1.4);
  blit('activeRaider', 1, 5);
  blit('eyesOpen', 2, 6.75);
  blit('raiderBody', 9, 11);
  blit('eyesLeft', 10, 12.75);
  blit('shadowRaider', 13, 11);
  blit('eyesOpen', 14, 12.75);
  blit('shieldRing', 9, 11, 4, 4);
  // Guards at their 0.8 size.
  for (const [n, x, y] of [
    ['guard', 8, 1],
    ['chaser', 12, 5],
  ] as const) {
    g.save();
    g.translate((x + 2) * T, (y + 2) * T);
    g.scale(0.8, 0.8);
    g.translate(-(x + 2) * T, -(y + 2) * T);
    blit(n, x, y);
    g.restore();
  }
  // Treasure with its points and halo; the grand treasure.
  blit('treasure', 4, 1);
  num('30', 4.95, 2.32, 0.8, 3);
  blit('halo', 3, 0);
  num('3', 5, 3, 0.8, 2, true);
  blit('grandTreasure', 1, 1);
  blit('halo', 0, 0);
  // A live beam and an idle pair.
  blit('beam', 1, 9.5, 6, 1);
  blit('emitterLive', 0, 9);
  blit('emitterLive', 6, 9);
  blit('emitterIdle', 0, 13);
  blit('emitterIdle', 6, 13);
  blit('bubble', 15, 1, 1, 1);
  blit('star', 15, 2.5, 1.2, 1.2);
  blit('burst', 15, 4, 1.5, 1.5);
  blit('surfaceFront', -1.5, 0.9, 20, 1.7);
  g.restore();
  // Right: the HUD and the title group, in HUD units.
  g.save();
  g.translate(12.5 * T, 0);
  blit('hudPlate1', 0.2, 0.2);
  blit('captionMoves', 0.2, -0.25 + 0.4);
  num('3', 1.2, 1, 0.55, 0);
  blit('hudPlate1', 2.2, 0.2);
  blit('captionScore', 2.2, -0.25 + 0.4);
  num('1250', 3.2, 0.9, 0.4, 2);
  blit('hudPlate2', 4.2, 0.1);
  num('5050', 5.4, 0.8, 0.34, 3);
  blit('buttonMenu', 9.8, 0.2);
  // Title group at rest, its centre at (5.5, 5.5).
  const cx = 5.5;
  const cy = 5.6;
  blit('guard', cx - 3, cy - 0.9, 2.5, 2.5);
  blit('guard', cx + 0.7, cy - 0.5, 1.75, 1.75);
  blit('titlePlate', cx - 3, cy - 1.6);
  blit('titleEyesA', cx - 1, cy - 0.2);
  blit('titleWord1', cx - 2.5, cy - 3.35);
  blit('titleWord2', cx - 2.5, cy - 2.35);
  blit('buttonPlay', cx - 2.25, cy + 2.5);
  blit('buttonChallenge', cx + 0.25, cy + 2.5);
  blit('lock', cx + 0.25 + 0.3, cy + 2.5 - 0.15, 1.4, 1.4);
  blit('buttonCredits', cx - 4, cy - 1.5);
  blit('buttonPlate', cx + 2.2, cy);
  blit('iconSettings', cx + 2.7, cy + 0.5);
  blit('buttonPlate', cx + 2.2, cy - 1.5);
  blit('iconMusic', cx + 2.7, cy - 1);
  blit('iconOff', cx + 2.7, cy - 1);
  blit('buttonAchievements', 9.3, 8);
  // Level tiles: one open with stars, one locked.
  for (const [k, locked] of [
    [0, false],
    [1, true],
  ] as const) {
    const x = 0.3 + k * 3.2;
    const y = 10.6;
    blit('tileFrame', x, y);
    num(String(k + 12), x + 1.5, y + 1.4, 0.9, 0);
    if (locked) blit('lock', x + 0.55, y + 1.25);
    else {
      blit('starFilled', x, y + 1.25, 1.5, 1.5);
      blit('starFilled', x + 0.6, y + 1.27, 1.75, 1.75);
      blit('starEmpty', x + 1.3, y + 1.3, 2, 2);
    }
  }
  blit('packTitle1', 6.5, 10.4, 4, 1);
  blit('arrowForward', 7.5, 11.8, 1.5, 1.5);
  // The booster bar, one tile of each kind.
  for (let k = 0; k < 3; k++) {
    const x = 6.5 + k * 1.6;
    const y = 13.5;
    blit(
      (['boosterBgSpeed', 'boosterBgShield', 'boosterBgShadow'] as const)[k],
      x,
      y,
      1.5,
      1.5,
      k === 2 ? 0.5 : 1,
    );
    blit((['boosterIconSpeed', 'boosterIconShield', 'boosterIconShadow'] as const)[k], x, y + 1, 1.5, 1.5);
    if (k === 0) {
      blit('boosterBadge', x + 0.25, y + 0.28, 1, 1);
      num('7', x + 0.75, y + 0.97, 0.38, 0);
    } else if (k === 1) {
      blit('boosterBadge', x + 0.25, y + 0.28, 1, 1);
      blit('boosterTaken', x + 0.45, y + 0.48, 0.6, 0.6);
    } else blit('boosterLock', x + 0.32, y + 0.25, 0.85, 0.85);
  }
  g.restore();
  // Bottom strip: the loader, the end panels and the gift, as the HUD shows them.
  return c.toBuffer('image/png');
}

export function panelMockups(set: Record<string, Sheet>): Buffer {
  const T = set.hud1.tile;
  const c = createCanvas(T * 28, T * 9);
  const g = c.getContext('2d');
  const blit = spriteBlitter(g, set, T);
  blit('background1', 0, 0, 28, 9);
  // Loader, 8 units wide, centre (4, 4.5), logo half risen.
  blit('loaderPicture', 0, 0, 8, 9);
  blit('loaderTrack', 2, 4.5);
  g.save();
  g.beginPath();
  g.rect(2 * T, 4.5 * T, 2.6 * T, T);
  g.clip();
  blit('loaderFill', 2, 4.5);
  g.restore();
  blit('loaderCaption', 2, 8);
  blit('loaderLogoSmall', 3.5, 3 - 0.6);
  blit('loaderLogoBig', 2.5, 3);
  // Won panel with its stars, title and a figure; centre (12, 4.5).
  blit('wonPanel', 9, 1.5);
  blit('captionPanelScore', 11.2, 0.5, 1.6, 0.8);
  blit('panelStar', 12 - 2.195, 4.5 - 3.31);
  blit('panelStar', 12 - 1.03, 4.5 - 3.2);
  blit('titleWon', 9, 4.5, 6, 1.2);
  blit('raiderBody', 10, 3.5);
  blit('eyesOpen', 11, 5.25);
  // Lost panel; centre (19, 4.5).
  blit('lostPanel', 16, 1.5);
  blit('titleCaught', 19 - 2.2, 4.5 - 2.5, 4.8, 1.2);
  blit('caughtBody', 17.5, 4);
  blit('caughtFaceWide', 16.5, 3.75);
  blit('guard', 15.5, 5.2, 2.4, 2.4);
  // Gift panel and a notice; centre (25, 4.5).
  blit('giftPanel', 22.5, 2.5);
  blit('noticeTop', 22.5, 6.3);
  blit('noticeBadge2', 22.5, 7);
  blit('noticeBottom', 22.5, 7.7);
  return c.toBuffer('image/png');
}
