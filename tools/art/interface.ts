// The interface: glossy purple buttons and their icons, plates, stars, the lock, the digit
// rows of every number style and the title group (hud1, hud2, hud3).
import { drawCoin, drawEyes, drawRaider } from './characters';
import type { SheetSet } from './generate';
import {
  C,
  circle,
  ellipse,
  FONT,
  fillInk,
  type G,
  ink,
  inkLine,
  lin,
  OUT,
  poly,
  rad,
  rrect,
  shine,
  starPath,
  text,
} from './kit';
import { goldStar } from './scenery';
import type { Sheet } from './sheet';

// --- buttons and icons ---------------------------------------------------------------------

/** A glossy purple disc, the face of every button. */
export function disc(
  g: G,
  cx: number,
  cy: number,
  r: number,
  hue: 'purple' | 'gold' | 'teal' = 'purple',
): void {
  const [l, b, d] =
    hue === 'gold'
      ? [C.goldLight, C.gold, C.goldDark]
      : hue === 'teal'
        ? ['#9ff4e8', '#1fb5a8', '#0a5a60']
        : [C.purpleLight, C.purple, C.purpleDark];
  circle(g, cx, cy + r * 0.06, r);
  g.fillStyle = 'rgba(20,6,40,0.45)';
  g.fill();
  circle(g, cx, cy, r);
  fillInk(
    g,
    rad(g, cx - r * 0.3, cy - r * 0.4, r * 0.05, r * 1.25, [
      [0, l],
      [0.5, b],
      [1, d],
    ]),
    OUT,
  );
  circle(g, cx, cy, r - 0.07);
  ink(g, 0.03, 'rgba(255,255,255,0.35)');
  shine(g, cx - r * 0.28, cy - r * 0.5, r * 0.5, r * 0.2, 0.6, -0.2);
}

type Icon = (g: G, cx: number, cy: number, s: number) => void;

const W = '#ffffff';

export const icons: Record<string, Icon> = {
  menu: (g, cx, cy, s) => {
    for (const dy of [-0.28, 0, 0.28])
      inkLine(
        g,
        [
          [cx - 0.3 * s, cy + dy * s],
          [cx + 0.3 * s, cy + dy * s],
        ],
        0.14 * s,
        W,
        0.05 * s,
      );
  },
  restart: (g, cx, cy, s) => {
    const r = 0.29 * s;
    const a0 = -0.5 * Math.PI + 0.45;
    const a1 = 1.5 * Math.PI - 0.75;
    g.beginPath();
    g.arc(cx, cy + 0.03 * s, r, a0, a1);
    g.lineCap = 'round';
    g.strokeStyle = C.ink;
    g.lineWidth = 0.24 * s;
    g.stroke();
    g.strokeStyle = W;
    g.lineWidth = 0.14 * s;
    g.stroke();
    // Arrowhead at the end, pointing on round the circle.
    const ex = cx + Math.cos(a1) * r;
    const ey = cy + 0.03 * s + Math.sin(a1) * r;
    const tx = -Math.sin(a1);
    const ty = Math.cos(a1);
    const h = 0.2 * s;
    poly(g, [
      [ex + tx * h, ey + ty * h],
      [ex - ty * h * 0.9, ey + tx * h * 0.9],
      [ex + ty * h * 0.9, ey - tx * h * 0.9],
    ]);
    g.lineJoin = 'round';
    fillInk(g, W, 0.05 * s);
  },
  close: (g, cx, cy, s) => {
    const d = 0.26 * s;
    inkLine(
      g,
      [
        [cx - d, cy - d],
        [cx + d, cy + d],
      ],
      0.16 * s,
      W,
      0.05 * s,
    );
    inkLine(
      g,
      [
        [cx + d, cy - d],
        [cx - d, cy + d],
      ],
      0.16 * s,
      W,
      0.05 * s,
    );
  },
  home: (g, cx, cy, s) => {
    poly(g, [
      [cx, cy - 0.38 * s],
      [cx + 0.38 * s, cy - 0.02 * s],
      [cx + 0.27 * s, cy - 0.02 * s],
      [cx + 0.27 * s, cy + 0.34 * s],
      [cx + 0.08 * s, cy + 0.34 * s],
      [cx + 0.08 * s, cy + 0.12 * s],
      [cx - 0.08 * s, cy + 0.12 * s],
      [cx - 0.08 * s, cy + 0.34 * s],
      [cx - 0.27 * s, cy + 0.34 * s],
      [cx - 0.27 * s, cy - 0.02 * s],
      [cx - 0.38 * s, cy - 0.02 * s],
    ]);
    g.lineJoin = 'round';
    fillInk(g, W, 0.06 * s);
  },
  back: (g, cx, cy, s) => {
    poly(g, [
      [cx - 0.36 * s, cy],
      [cx - 0.02 * s, cy - 0.32 * s],
      [cx - 0.02 * s, cy - 0.13 * s],
      [cx + 0.34 * s, cy - 0.13 * s],
      [cx + 0.34 * s, cy + 0.13 * s],
      [cx - 0.02 * s, cy + 0.13 * s],
      [cx - 0.02 * s, cy + 0.32 * s],
    ]);
    g.lineJoin = 'round';
    fillInk(g, W, 0.06 * s);
  },
  next: (g, cx, cy, s) => {
    g.save();
    g.translate(cx, cy);
    g.scale(-1, 1);
    icons.back(g, 0, 0, s);
    g.restore();
  },
  play: (g, cx, cy, s) => {
    poly(g, [
      [cx - 0.24 * s, cy - 0.34 * s],
      [cx + 0.36 * s, cy],
      [cx - 0.24 * s, cy + 0.34 * s],
    ]);
    g.lineJoin = 'round';
    fillInk(g, W, 0.07 * s);
  },
  settings: (g, cx, cy, s) => {
    g.beginPath();
    const n = 8;
    for (let i = 0; i < n * 4; i++) {
      const a = (i / (n * 4)) * Math.PI * 2;
      const r = i % 4 < 2 ? 0.4 * s : 0.3 * s;
      const x = cx + Math.cos(a) * r;
      const y = cy + Math.sin(a) * r;
      if (i) g.lineTo(x, y);
      else g.moveTo(x, y);
    }
    g.closePath();
    g.lineJoin = 'round';
    fillInk(g, W, 0.06 * s);
    circle(g, cx, cy, 0.13 * s);
    fillInk(g, C.purple, 0.05 * s);
  },
  sound: (g, cx, cy, s) => {
    poly(g, [
      [cx - 0.38 * s, cy - 0.12 * s],
      [cx - 0.22 * s, cy - 0.12 * s],
      [cx + 0.02 * s, cy - 0.34 * s],
      [cx + 0.02 * s, cy + 0.34 * s],
      [cx - 0.22 * s, cy + 0.12 * s],
      [cx - 0.38 * s, cy + 0.12 * s],
    ]);
    g.lineJoin = 'round';
    fillInk(g, W, 0.06 * s);
    for (const r of [0.18, 0.32]) {
      g.beginPath();
      g.arc(cx + 0.06 * s, cy, r * s, -0.3 * Math.PI, 0.3 * Math.PI);
      g.lineCap = 'round';
      g.strokeStyle = C.ink;
      g.lineWidth = 0.16 * s;
      g.stroke();
      g.strokeStyle = W;
      g.lineWidth = 0.07 * s;
      g.stroke();
    }
  },
  music: (g, cx, cy, s) => {
    inkLine(
      g,
      [
        [cx - 0.12 * s, cy + 0.22 * s],
        [cx - 0.12 * s, cy - 0.3 * s],
        [cx + 0.3 * s, cy - 0.38 * s],
        [cx + 0.3 * s, cy + 0.14 * s],
      ],
      0.09 * s,
      W,
      0.05 * s,
    );
    for (const [x, y] of [
      [cx - 0.23 * s, cy + 0.24 * s],
      [cx + 0.19 * s, cy + 0.16 * s],
    ]) {
      ellipse(g, x, y, 0.14 * s, 0.11 * s, -0.4);
      fillInk(g, W, 0.05 * s);
    }
  },
  // The hint: a bulb with a glow, the way a lit idea is drawn.
  hint: (g, cx, cy, s) => {
    g.beginPath();
    g.arc(cx, cy - 0.02 * s, 0.24 * s, 0.75 * Math.PI, 2.25 * Math.PI);
    g.lineTo(cx + 0.11 * s, cy + 0.24 * s);
    g.lineTo(cx - 0.11 * s, cy + 0.24 * s);
    g.closePath();
    g.lineJoin = 'round';
    fillInk(g, '#fff6b0', 0.06 * s);
    rrect(g, cx - 0.12 * s, cy + 0.27 * s, 0.24 * s, 0.14 * s, 0.05 * s);
    fillInk(g, W, 0.05 * s);
    for (const a of [-0.75, -0.5, -0.25]) {
      const x = Math.cos(a * Math.PI);
      const y = Math.sin(a * Math.PI);
      inkLine(
        g,
        [
          [cx + 0.31 * s * x, cy - 0.02 * s + 0.31 * s * y],
          [cx + 0.41 * s * x, cy - 0.02 * s + 0.41 * s * y],
        ],
        0.06 * s,
        W,
        0.03 * s,
      );
    }
  },
  // Drawn over the sound or music icon: a veil of the plate's purple dims the icon, which still
  // shows through, and one red stroke crosses it, so the two switches stay told apart.
  off: (g, cx, cy, s) => {
    circle(g, cx, cy, 0.47 * s);
    g.fillStyle = 'rgba(70,20,130,0.55)';
    g.fill();
    inkLine(
      g,
      [
        [cx - 0.34 * s, cy - 0.34 * s],
        [cx + 0.34 * s, cy + 0.34 * s],
      ],
      0.11 * s,
      '#ff4a4a',
      0.045 * s,
    );
  },
  trophy: (g, cx, cy, s) => {
    g.beginPath();
    g.arc(cx - 0.26 * s, cy - 0.12 * s, 0.13 * s, 0.5 * Math.PI, 1.5 * Math.PI);
    g.moveTo(cx + 0.26 * s, cy - 0.25 * s);
    g.arc(cx + 0.26 * s, cy - 0.12 * s, 0.13 * s, -0.5 * Math.PI, 0.5 * Math.PI);
    g.lineCap = 'round';
    g.strokeStyle = C.ink;
    g.lineWidth = 0.14 * s;
    g.stroke();
    g.strokeStyle = C.gold;
    g.lineWidth = 0.06 * s;
    g.stroke();
    g.beginPath();
    g.moveTo(cx - 0.3 * s, cy - 0.34 * s);
    g.lineTo(cx + 0.3 * s, cy - 0.34 * s);
    g.quadraticCurveTo(cx + 0.3 * s, cy + 0.1 * s, cx, cy + 0.12 * s);
    g.quadraticCurveTo(cx - 0.3 * s, cy + 0.1 * s, cx - 0.3 * s, cy - 0.34 * s);
    g.closePath();
    fillInk(
      g,
      lin(g, 0, cy - 0.34 * s, 0, cy + 0.12 * s, [
        [0, C.goldLight],
        [1, C.goldDark],
      ]),
      0.05 * s,
    );
    rrect(g, cx - 0.06 * s, cy + 0.1 * s, 0.12 * s, 0.16 * s, 0.02 * s);
    fillInk(g, C.gold, 0.04 * s);
    rrect(g, cx - 0.2 * s, cy + 0.24 * s, 0.4 * s, 0.13 * s, 0.04 * s);
    fillInk(
      g,
      lin(g, 0, cy + 0.24 * s, 0, cy + 0.37 * s, [
        [0, C.gold],
        [1, C.goldDark],
      ]),
      0.05 * s,
    );
    starPath(g, cx, cy - 0.14 * s, 5, 0.11 * s, 0.05 * s);
    g.fillStyle = '#fff8d0';
    g.fill();
  },
  scroll: (g, cx, cy, s) => {
    rrect(g, cx - 0.28 * s, cy - 0.36 * s, 0.56 * s, 0.72 * s, 0.08 * s);
    fillInk(g, '#fff6dc', 0.06 * s);
    for (const dy of [-0.18, -0.04, 0.1])
      inkLine(
        g,
        [
          [cx - 0.16 * s, cy + dy * s],
          [cx + 0.16 * s, cy + dy * s],
        ],
        0.03 * s,
        '#b48a5a',
        0,
      );
    starPath(g, cx + 0.08 * s, cy + 0.24 * s, 5, 0.12 * s, 0.06 * s);
    fillInk(g, C.coral, 0.03 * s);
  },
  challenge: (g, cx, cy, s) => {
    // A coin with a lightning flash: endless treasure.
    circle(g, cx, cy, 0.36 * s);
    fillInk(
      g,
      rad(g, cx - 0.1 * s, cy - 0.12 * s, 0.02, 0.45 * s, [
        [0, C.goldLight],
        [0.6, C.gold],
        [1, C.goldDark],
      ]),
      0.06 * s,
    );
    poly(g, [
      [cx + 0.06 * s, cy - 0.28 * s],
      [cx - 0.16 * s, cy + 0.04 * s],
      [cx - 0.01 * s, cy + 0.04 * s],
      [cx - 0.08 * s, cy + 0.28 * s],
      [cx + 0.16 * s, cy - 0.06 * s],
      [cx + 0.01 * s, cy - 0.06 * s],
    ]);
    fillInk(g, W, 0.04 * s);
  },
};

function roundButton(sheet: Sheet, name: Parameters<Sheet['paint']>[0], icon: string): void {
  sheet.paint(name, (g, w) => {
    disc(g, w / 2, w / 2, w / 2 - 0.08);
    icons[icon](g, w / 2, w / 2, w * 0.62);
  });
}

/** A big title-menu button: disc, icon, and a word on a ribbon across its foot. */
export function wordButton(
  g: G,
  tile: number,
  icon: string,
  word: string,
  hue: 'purple' | 'gold' | 'teal' = 'purple',
): void {
  disc(g, 1, 0.95, 0.86, hue);
  icons[icon](g, 1, 0.82, 1.05);
  rrect(g, 0.08, 1.32, 1.84, 0.56, 0.22);
  fillInk(
    g,
    lin(g, 0, 1.32, 0, 1.88, [
      [0, C.goldLight],
      [0.5, C.gold],
      [1, '#e08400'],
    ]),
    0.06,
  );
  text(g, tile, word, [0.14, 1.36, 1.72, 0.48], { fill: 'white', outline: 0.05 });
}

// --- plates, lock, stars, arrows -----------------------------------------------------------

// The gold number is centred about 1.15 to 1.2 tiles into the plate: five digits reach back to
// 0.57, so the coin keeps to the plate's left end, overhanging it a little.
function goldCounterPlate(g: G, coinX: number): void {
  rrect(g, 0.1, 0.2, 1.8, 0.66, 0.33);
  fillInk(
    g,
    lin(g, 0, 0.2, 0, 0.86, [
      [0, '#fffbe8'],
      [1, '#f3dca0'],
    ]),
    0.06,
  );
  rrect(g, 0.22, 0.26, 1.56, 0.14, 0.07);
  g.fillStyle = 'rgba(255,255,255,0.7)';
  g.fill();
  const k = 0.28;
  g.save();
  g.translate(coinX - k, 0.53 - k);
  g.scale(k, k);
  drawCoin(g);
  g.restore();
}

function darkPlate(g: G): void {
  rrect(g, 0.1, 0.18, 1.8, 0.7, 0.3);
  fillInk(
    g,
    lin(g, 0, 0.18, 0, 0.88, [
      [0, 'rgba(70,30,130,0.85)'],
      [1, 'rgba(30,10,70,0.9)'],
    ]),
    0.06,
  );
  rrect(g, 0.2, 0.24, 1.6, 0.12, 0.06);
  g.fillStyle = 'rgba(255,255,255,0.25)';
  g.fill();
}

// World selection breathes its frames up to 1.1 times the tile, so the frame keeps 0.16 of a
// tile clear on every side: at full breath it still fits its own tile, on screen and apart
// from its neighbours.
function tileFrame(g: G): void {
  g.save();
  g.translate(1.5, 1.5);
  g.scale(0.9, 0.9);
  g.translate(-1.5, -1.5);
  rrect(g, 0.12, 0.12, 2.76, 2.76, 0.45);
  fillInk(
    g,
    lin(g, 0, 0.1, 0, 2.9, [
      [0, '#7a3ad8'],
      [1, '#3a1480'],
    ]),
    0.08,
  );
  rrect(g, 0.24, 0.24, 2.52, 2.52, 0.36);
  ink(g, 0.06, 'rgba(255,210,90,0.9)');
  rrect(g, 0.4, 0.38, 2.2, 0.7, 0.3);
  g.fillStyle = 'rgba(255,255,255,0.18)';
  g.fill();
  // A soft pool of light under the stars, and a rivet in each corner.
  g.save();
  rrect(g, 0.24, 0.24, 2.52, 2.52, 0.36);
  g.clip();
  ellipse(g, 1.5, 2.5, 1.3, 0.55);
  g.fillStyle = rad(g, 1.5, 2.5, 0.1, 1.3, [
    [0, 'rgba(120,220,255,0.3)'],
    [1, 'rgba(120,220,255,0)'],
  ]) as unknown as string;
  g.fill();
  g.restore();
  for (const [x, y] of [
    [0.45, 0.45],
    [2.55, 0.45],
    [0.45, 2.55],
    [2.55, 2.55],
  ] as [number, number][]) {
    circle(g, x, y, 0.07);
    fillInk(g, C.gold, 0.03);
  }
  g.restore();
}

export function lockIcon(g: G): void {
  g.beginPath();
  g.arc(1, 0.85, 0.42, Math.PI, 0);
  g.lineTo(1.42, 1.0);
  g.moveTo(0.58, 1.0);
  g.lineTo(0.58, 0.85);
  g.lineCap = 'round';
  g.strokeStyle = C.ink;
  g.lineWidth = 0.28;
  g.stroke();
  g.strokeStyle = '#d8dfee';
  g.lineWidth = 0.14;
  g.stroke();
  rrect(g, 0.36, 0.95, 1.28, 0.9, 0.2);
  fillInk(
    g,
    lin(g, 0, 0.95, 0, 1.85, [
      [0, C.goldLight],
      [0.5, C.gold],
      [1, C.goldDark],
    ]),
  );
  shine(g, 0.7, 1.12, 0.24, 0.08, 0.7, 0);
  circle(g, 1, 1.32, 0.12);
  g.fillStyle = C.ink;
  g.fill();
  poly(g, [
    [0.94, 1.36],
    [1.06, 1.36],
    [1.09, 1.6],
    [0.91, 1.6],
  ]);
  g.fill();
}

// Stars keep a margin in their cells: world selection draws three of them overlapping in a
// rising row on one 3 x 3 tile, and each must still read as its own star.
const STAR_R = 0.6;
const STAR_Y = 1.04;

function emptyStar(g: G): void {
  // A light socket, not a dark one: it sits on the purple tile and must show there.
  starPath(g, 1, STAR_Y, 5, STAR_R, STAR_R * 0.5);
  g.lineJoin = 'round';
  fillInk(
    g,
    lin(g, 0, STAR_Y - STAR_R, 0, STAR_Y + STAR_R, [
      [0, 'rgba(255,250,255,0.9)'],
      [1, 'rgba(222,196,255,0.75)'],
    ]),
    0.11,
  );
  starPath(g, 1, STAR_Y + STAR_R * 0.06, 5, STAR_R * 0.56, STAR_R * 0.28);
  g.fillStyle = 'rgba(150,90,220,0.3)';
  g.fill();
  shine(g, 1 - STAR_R * 0.25, STAR_Y - STAR_R * 0.35, STAR_R * 0.3, STAR_R * 0.14, 0.7);
}

function arrow(g: G, dir: 1 | -1): void {
  g.save();
  g.translate(1, 1);
  g.scale(dir, 1);
  poly(g, [
    [0.75, 0],
    [0.05, -0.62],
    [0.05, -0.28],
    [-0.72, -0.28],
    [-0.72, 0.28],
    [0.05, 0.28],
    [0.05, 0.62],
  ]);
  g.lineJoin = 'round';
  fillInk(
    g,
    lin(g, 0, -0.6, 0, 0.6, [
      [0, C.goldLight],
      [0.5, C.gold],
      [1, '#e07a00'],
    ]),
    0.08,
  );
  shine(g, -0.3, -0.16, 0.3, 0.06, 0.7, 0);
  g.restore();
}

function shieldRing(g: G): void {
  circle(g, 1.5, 1.5, 1.3);
  g.strokeStyle = 'rgba(80,180,255,0.35)';
  g.lineWidth = 0.3;
  g.stroke();
  for (let i = 0; i < 6; i++) {
    const a0 = (i / 6) * Math.PI * 2;
    g.beginPath();
    g.arc(1.5, 1.5, 1.3, a0, a0 + 0.72);
    g.lineCap = 'round';
    g.strokeStyle = C.ink;
    g.lineWidth = 0.17;
    g.stroke();
    g.strokeStyle = '#9fe0ff';
    g.lineWidth = 0.09;
    g.stroke();
  }
  for (let i = 0; i < 3; i++) {
    const a = (i / 3) * Math.PI * 2 + 0.4;
    starPath(g, 1.5 + Math.cos(a) * 1.3, 1.5 + Math.sin(a) * 1.3, 4, 0.16, 0.05);
    g.fillStyle = '#ffffff';
    g.fill();
  }
}

// --- digits --------------------------------------------------------------------------------

interface DigitStyle {
  fill: string;
  outline: number;
  outlineColor?: string;
}

export const digitStyles: DigitStyle[] = [
  { fill: 'white', outline: 0.07 },
  { fill: 'silver', outline: 0.07 },
  { fill: 'gold', outline: 0.1 },
  { fill: C.brown, outline: 0.05, outlineColor: '#fff2c8' },
  { fill: 'cream', outline: 0.07, outlineColor: '#6a3a10' },
];

/** The digits' fill, spanning the letters from `top` to `bottom` (pixels about the baseline). */
function digitGlyphFill(g: G, name: string, top: number, bottom: number): string {
  const v = (stops: [number, string][]) => lin(g, 0, top, 0, bottom, stops) as unknown as string;
  if (name === 'white')
    return v([
      [0, '#ffffff'],
      [1, '#e9e2ff'],
    ]);
  if (name === 'gold')
    return v([
      [0, C.goldLight],
      [0.45, C.gold],
      [1, '#f08a00'],
    ]);
  if (name === 'silver')
    return v([
      [0, '#f6f8fc'],
      [0.45, '#cdd6e6'],
      [0.55, '#98a6bf'],
      [1, '#dfe6f1'],
    ]);
  if (name === 'cream') return C.cream;
  return name;
}

function digitFill(g: G, name: string): string {
  if (name === 'silver')
    return lin(g, 0, 0.1, 0, 0.9, [
      [0, '#ffffff'],
      [0.5, '#d8e0ee'],
      [1, '#8a96b0'],
    ]) as unknown as string;
  return name;
}

// Glyphs are drawn 0.8 wide at a 0.7 pitch, so each digit is stretched across its whole cell:
// neighbours' outlines then merge and a number reads as one word, not spaced-out figures.
// Two pixels stay clear on each side, so nothing bleeds when the glyph is stretched.
const GLYPH_CLEAR_PX = 2;

function paintDigits(sheet: Sheet, style: number): void {
  const st = digitStyles[style];
  const out = st.outline;
  // A fill-coloured stroke fattens the letters before the outline goes round them.
  const fat = 0.05;
  for (let d = 0; d <= 9; d++) {
    sheet.paintGlyph(style, d, (g, w, h, t) => {
      g.save();
      g.scale(1 / t, 1 / t);
      // One size and one stretch for the whole row, fitted to its tallest and widest digits.
      const probe = 100;
      g.font = `${probe}px ${FONT}`;
      let wide = 0;
      let tall = 0;
      for (let k = 0; k <= 9; k++) {
        const m = g.measureText(String(k));
        wide = Math.max(wide, m.actualBoundingBoxLeft + m.actualBoundingBoxRight);
        tall = Math.max(tall, m.actualBoundingBoxAscent + m.actualBoundingBoxDescent);
      }
      const shadowDrop = style === 3 ? 0 : out * 0.9;
      const clear = (GLYPH_CLEAR_PX * 2) / t;
      const inkH = h - clear - 2 * out - fat - shadowDrop;
      const size = (inkH / tall) * probe;
      // The rim is stretched too (by the root of the stretch, see below): solve for both.
      let sx = 1;
      for (let k = 0; k < 8; k++)
        sx = (w - clear - (2 * out + fat) * Math.sqrt(sx)) / ((wide / probe) * size);
      g.font = `${(size * t).toFixed(2)}px ${FONT}`;
      const m = g.measureText(String(d));
      const left = m.actualBoundingBoxLeft;
      const right = m.actualBoundingBoxRight;
      const asc = m.actualBoundingBoxAscent;
      const desc = m.actualBoundingBoxDescent;
      const baseline = ((h - shadowDrop) / 2) * t + (asc - desc) / 2;
      g.translate((w / 2) * t, baseline);
      g.scale(sx, 1);
      g.translate(-(right - left) / 2, 0);
      g.textAlign = 'left';
      g.textBaseline = 'alphabetic';
      g.lineJoin = 'round';
      // Strokes are stretched with the letters; thin them across to keep the rim even.
      const lw = (px: number) => (px * t) / Math.sqrt(sx);
      const str = String(d);
      if (shadowDrop) {
        g.strokeStyle = 'rgba(20,8,40,0.55)';
        g.lineWidth = lw(out * 2 + fat);
        g.strokeText(str, 0, shadowDrop * t);
      }
      g.strokeStyle = st.outlineColor ?? C.ink;
      g.lineWidth = lw(out * 2 + fat);
      g.strokeText(str, 0, 0);
      const fill = digitGlyphFill(g, st.fill, -asc, desc);
      g.strokeStyle = fill;
      g.lineWidth = lw(fat);
      g.strokeText(str, 0, 0);
      g.fillStyle = fill;
      g.fillText(str, 0, 0);
      g.restore();
    });
  }
  sheet.paintGlyph(style, -1, (g) => {
    const col: Record<string, string> = { silver: '#e8eef8', white: '#ffffff', gold: C.gold, cream: C.cream };
    const d = 0.2;
    // Both bars in one path, so the outline of one never cuts across the other.
    const cross = () => {
      g.beginPath();
      g.moveTo(0.5 - d, 0.55 - d);
      g.lineTo(0.5 + d, 0.55 + d);
      g.moveTo(0.5 + d, 0.55 - d);
      g.lineTo(0.5 - d, 0.55 + d);
      g.lineCap = 'round';
    };
    cross();
    g.strokeStyle = st.outlineColor ?? C.ink;
    g.lineWidth = 0.14 + st.outline * 2;
    g.stroke();
    cross();
    g.strokeStyle = st.fill === 'silver' ? digitFill(g, 'silver') : (col[st.fill] ?? st.fill);
    g.lineWidth = 0.14;
    g.stroke();
  });
}

// --- the title group -----------------------------------------------------------------------

function titlePlate(g: G): void {
  // Gold heaped under Pelliwick, who wears the mask; eyes come from the eye strips.
  for (let i = 0; i < 9; i++) {
    const x = 0.5 + i * 0.62;
    const y = 3.55 - Math.sin((i / 8) * Math.PI) * 0.35;
    circle(g, x, y, 0.34);
    fillInk(
      g,
      rad(g, x - 0.1, y - 0.1, 0.02, 0.42, [
        [0, C.goldLight],
        [0.6, C.gold],
        [1, C.goldDark],
      ]),
      0.06,
    );
  }
  g.save();
  // The fish, a size up, placed so its mask band lies under the eye strip at (2, 1.4).
  g.translate(3, 1.9);
  g.scale(1.3, 1.3);
  g.translate(-2, -2.25);
  drawRaider(g, 'plain', false);
  g.restore();
  for (const [x, y] of [
    [0.75, 3.0],
    [5.25, 3.05],
    [3.0, 3.55],
  ] as [number, number][]) {
    circle(g, x, y, 0.3);
    fillInk(
      g,
      rad(g, x - 0.1, y - 0.1, 0.02, 0.38, [
        [0, C.goldLight],
        [0.6, C.gold],
        [1, C.goldDark],
      ]),
      0.06,
    );
  }
  goldStar(g, 5.3, 2.2, 0.32, 0.05);
  goldStar(g, 0.7, 2.0, 0.26, 0.05);
}

export function paintInterface(s: SheetSet): void {
  const h1 = s.hud1;
  h1.paint('tileFrame', (g) => tileFrame(g));
  // World selection hangs the lock 1.25 down a 3-tile tile: kept high in its cell, it ends
  // inside the tile.
  h1.paint('lock', (g) => {
    g.translate(1, 0.9);
    g.scale(0.88, 0.88);
    g.translate(-1, -1);
    lockIcon(g);
  });
  h1.paint('arrowBack', (g) => arrow(g, -1));
  h1.paint('arrowForward', (g) => arrow(g, 1));
  h1.paint('goldPlate', (g) => goldCounterPlate(g, 0.29));
  h1.paint('shieldRing', (g) => shieldRing(g));
  h1.paint('starFilled', (g) => goldStar(g, 1, STAR_Y, STAR_R, 0.11));
  h1.paint('starEmpty', (g) => emptyStar(g));
  h1.paint('buttonPlate', (g) => disc(g, 1, 1, 0.9));
  roundButton(h1, 'buttonMenu', 'menu');
  roundButton(h1, 'buttonRestart', 'restart');
  roundButton(h1, 'buttonClose', 'close');
  roundButton(h1, 'buttonHome', 'home');
  roundButton(h1, 'buttonBack', 'back');
  h1.paint('buttonCredits', (g) => {
    disc(g, 1, 1, 0.9);
    icons.scroll(g, 1, 1, 1.15);
  });
  h1.paint('iconSettings', (g) => icons.settings(g, 0.5, 0.5, 0.95));
  h1.paint('iconSound', (g) => icons.sound(g, 0.5, 0.5, 0.95));
  h1.paint('iconMusic', (g) => icons.music(g, 0.5, 0.5, 0.95));
  h1.paint('iconOff', (g) => icons.off(g, 0.5, 0.5, 0.95));
  h1.paint('iconHint', (g) => icons.hint(g, 0.5, 0.5, 0.95));
  paintDigits(h1, 3);
  paintDigits(h1, 4);

  const h2 = s.hud2;
  paintDigits(h2, 0);
  paintDigits(h2, 1);
  paintDigits(h2, 2);
  h2.paint('hudPlate1', (g) => darkPlate(g));
  h2.paint('hudPlate2', (g) => goldCounterPlate(g, 0.29));
  h2.paint('titlePlate', (g) => titlePlate(g));
  h2.paint('titleEyesA', (g) => drawEyes(g, 'open'));
  h2.paint('titleEyesB', (g) => drawEyes(g, 'shut'));
  h2.paint('titleEyesC', (g) => drawEyes(g, 'right'));
  h2.paint('titleWord1', (g, w, _h, t) => {
    text(g, t, 'THE GREAT REEF HEIST', [0.2, 0.12, w - 0.4, 0.72], { fill: 'white', outline: 0.06 });
  });
  h2.paint('titleWord2', (g, w, _h, t) => {
    text(g, t, 'PELLIWICK', [0.08, 0.1, w - 0.16, 1.35], { fill: 'gold', outline: 0.1 });
  });

  s.hud3.paint('buttonAchievements', (g) => {
    disc(g, 1, 1, 0.9);
    icons.trophy(g, 1, 1, 1.25);
  });
}
