// The tank and its moods: page backdrops and backgrounds, the water, the sunburst rays,
// the stretched strips and small effects, and the loader (backdrop1/2, background1/2,
// effects, loadingscreen).
import { drawChest, drawFace } from './characters';
import type { SheetSet } from './generate';
import {
  ball,
  C,
  circle,
  ellipse,
  fillInk,
  type G,
  ink,
  lin,
  OUT,
  poly,
  prng,
  rad,
  rrect,
  type Stops,
  shine,
  starPath,
  text,
  trace,
} from './kit';

// --- page moods ----------------------------------------------------------------------------

interface Mood {
  sky: Stops;
  blobs: [x: number, y: number, r: number, color: string][];
  extra?: (g: G) => void;
}

function rgba(hex: string, a: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${a})`;
}

function softBlob(g: G, x: number, y: number, r: number, color: string, a = 0.7): void {
  circle(g, x, y, r);
  g.fillStyle = rad(g, x, y, 0, r, [
    [0, rgba(color, a)],
    [0.55, rgba(color, a * 0.5)],
    [1, rgba(color, 0)],
  ]) as unknown as string;
  g.fill();
}

const moods: Mood[] = [
  {
    // Coral reef: warm sunlit pinks and oranges.
    sky: [
      [0, '#ffc7a0'],
      [0.4, '#ff8a8a'],
      [0.75, '#d9507e'],
      [1, '#7a2a6a'],
    ],
    blobs: [
      [1.0, 4.6, 1.6, '#ff5e7a'],
      [4.2, 4.7, 1.4, '#ff9a3c'],
      [2.7, 5.2, 1.3, '#ffd166'],
      [3.9, 1.0, 1.3, '#fff0c0'],
      [0.7, 1.8, 0.9, '#ffb0c8'],
    ],
    extra: (g) => {
      // Coral mounds and branches, big and soft: they are stretched several times.
      for (const [x, y, rx, ry, c] of [
        [0.9, 5.1, 1.3, 0.9, 'rgba(190,50,100,0.55)'],
        [3.9, 5.2, 1.5, 0.8, 'rgba(200,70,80,0.5)'],
        [2.5, 5.3, 0.9, 0.6, 'rgba(240,120,90,0.5)'],
      ] as [number, number, number, number, string][]) {
        ellipse(g, x, y, rx, ry);
        g.fillStyle = c;
        g.fill();
      }
      // Sea fans: soft half-discs on short stems.
      for (const [x, y, r, c] of [
        [3.3, 4.3, 0.95, 'rgba(255,110,130,0.5)'],
        [1.5, 4.4, 0.75, 'rgba(255,160,90,0.5)'],
      ] as [number, number, number, string][]) {
        g.beginPath();
        g.moveTo(x, y + 0.35);
        g.arc(x, y, r, Math.PI * 1.05, Math.PI * 1.95);
        g.closePath();
        g.fillStyle = c;
        g.fill();
        for (let k = 0; k < 5; k++) {
          const a = Math.PI * (1.12 + k * 0.19);
          g.beginPath();
          g.moveTo(x, y + 0.3);
          g.lineTo(x + Math.cos(a) * r * 0.9, y + Math.sin(a) * r * 0.9);
          g.strokeStyle = 'rgba(255,220,200,0.2)';
          g.lineWidth = 0.05;
          g.stroke();
        }
        g.fillStyle = c;
        g.fillRect(x - 0.07, y + 0.3, 0.14, 5 - y);
      }
    },
  },
  {
    // Sunken ship: teal water and old wood.
    sky: [
      [0, '#7fe0d6'],
      [0.4, '#2aa3a6'],
      [0.8, '#10606e'],
      [1, '#083846'],
    ],
    blobs: [
      [1.2, 1.2, 1.3, '#c8fff4'],
      [4.0, 4.4, 1.5, '#0a3040'],
      [0.8, 4.6, 1.2, '#1a8070'],
    ],
    extra: (g) => {
      // The hull's dark curve lying across the lower half.
      g.beginPath();
      g.moveTo(0.2, 4.9);
      g.quadraticCurveTo(1.0, 3.1, 3.4, 3.3);
      g.lineTo(4.9, 2.7);
      g.lineTo(4.9, 4.9);
      g.closePath();
      g.fillStyle = lin(g, 0, 2.8, 0, 4.9, [
        [0, 'rgba(120,74,40,0.75)'],
        [1, 'rgba(60,34,20,0.9)'],
      ]) as unknown as string;
      g.fill();
      for (const y of [3.55, 3.95, 4.35]) {
        g.beginPath();
        g.moveTo(0.9, y + 0.55);
        g.quadraticCurveTo(2.0, y - 0.3, 4.9, y - 0.55);
        g.strokeStyle = 'rgba(40,20,10,0.35)';
        g.lineWidth = 0.08;
        g.stroke();
      }
      softBlob(g, 3.0, 3.6, 0.35, '#ffe9a0', 0.5);
      // Portholes along the hull.
      for (const [x, y] of [
        [2.2, 4.05],
        [3.7, 3.55],
      ] as [number, number][]) {
        circle(g, x, y, 0.24);
        g.fillStyle = 'rgba(20,70,80,0.8)';
        g.fill();
        g.strokeStyle = 'rgba(200,150,80,0.7)';
        g.lineWidth = 0.08;
        g.stroke();
      }
    },
  },
  {
    // Deep trench: indigo and violet with glowing plants.
    sky: [
      [0, '#5a48c8'],
      [0.45, '#2e1f7a'],
      [1, '#0e0830'],
    ],
    blobs: [
      [2.5, 0.6, 1.6, '#8a70ff'],
      [0.9, 4.7, 1.0, '#2ef0d0'],
      [3.0, 4.9, 0.9, '#ff5ed8'],
      [4.4, 4.4, 0.8, '#8cff9a'],
    ],
    extra: (g) => {
      for (const [x, h, c] of [
        [0.9, 1.6, '#3ff0d8'],
        [3.0, 1.3, '#ff70e0'],
        [4.35, 1.1, '#a0ff9a'],
      ] as [number, number, string][]) {
        g.beginPath();
        g.moveTo(x - 0.18, 5);
        g.quadraticCurveTo(x - 0.3, 5 - h * 0.6, x, 5 - h);
        g.quadraticCurveTo(x + 0.3, 5 - h * 0.6, x + 0.18, 5);
        g.closePath();
        g.fillStyle = rgba(c, 0.55);
        g.fill();
        softBlob(g, x, 5 - h, 0.45, c, 0.8);
      }
    },
  },
  {
    // Challenge: neon night.
    sky: [
      [0, '#3a0c6e'],
      [0.5, '#1a0840'],
      [1, '#080318'],
    ],
    blobs: [
      [1.0, 1.2, 1.2, '#ff2fd0'],
      [4.0, 3.8, 1.4, '#20e8ff'],
      [2.5, 2.5, 1.0, '#7a30ff'],
    ],
    extra: (g) => {
      for (const [x, y, r, c] of [
        [1.6, 3.6, 1.0, '#20e8ff'],
        [3.6, 1.4, 0.8, '#ff2fd0'],
      ] as [number, number, number, string][]) {
        circle(g, x, y, r);
        g.strokeStyle = rgba(c, 0.45);
        g.lineWidth = 0.12;
        g.stroke();
        circle(g, x, y, r);
        g.strokeStyle = rgba(c, 0.15);
        g.lineWidth = 0.4;
        g.stroke();
      }
    },
  },
];

// The backdrop's clear rim: two pixels at its smallest painting (27 px), so that enlarging
// keeps it clear; its soft edge starts there, with no step for enlarging to smear.
const BACKDROP_RIM = 0.075;

function drawMood(g: G, m: Mood, backdrop: boolean): void {
  // A full picture: its soft shapes run off the edges on purpose.
  const inset = backdrop ? BACKDROP_RIM : 0;
  // The clip ends here: a soft edge taken out through it would leave its border pixels bright.
  g.save();
  g.beginPath();
  g.rect(inset, inset, 5 - inset * 2, 5 - inset * 2);
  g.clip();
  g.fillStyle = lin(g, 0, 0, 0, 5, m.sky) as unknown as string;
  g.fillRect(0, 0, 5, 5);
  for (const [x, y, r, c] of m.blobs) softBlob(g, x, y, r, c, backdrop ? 0.5 : 0.6);
  m.extra?.(g);
  if (backdrop) {
    // Darker round the tank, so the glass reads.
    g.fillStyle = rad(g, 2.5, 2.5, 1.2, 3.6, [
      [0, 'rgba(0,0,0,0)'],
      [1, 'rgba(10,0,30,0.35)'],
    ]) as unknown as string;
    g.fillRect(0, 0, 5, 5);
  } else {
    // Light from above.
    for (const [x, w] of [
      [1.2, 0.5],
      [2.6, 0.8],
      [3.9, 0.4],
    ] as [number, number][]) {
      poly(g, [
        [x - w * 0.3, 0],
        [x + w * 0.3, 0],
        [x + w + 0.6, 5],
        [x - w + 0.6, 5],
      ]);
      g.fillStyle = lin(g, 0, 0, 0, 5, [
        [0, 'rgba(255,255,240,0.22)'],
        [1, 'rgba(255,255,240,0)'],
      ]) as unknown as string;
      g.fill();
    }
  }
  g.restore();
}

// --- the water -----------------------------------------------------------------------------

// The 17-unit tank inside the 23.5-unit picture.
const GLASS = (10 * 17) / 23.5;
const G0 = (10 - GLASS) / 2;
const GLASS_R = 0.14;

/** The largest angle, in radians, either way, by which the level scene sways the water. */
export const WATER_SWAY = 0.0375;

/**
 * The square of a backdrop quadrant (5 x 5, drawn over the same 23.5 units as the water)
 * that the opaque water hides at every sway: the glass less its rounded corners, shrunk
 * so it stays inside the turned glass.
 */
export const backdropUnderWater: [number, number] = (() => {
  const half = (GLASS / 2 - GLASS_R) / 2 / (Math.cos(WATER_SWAY) + Math.sin(WATER_SWAY));
  return [2.5 - half, 2.5 + half];
})();

function drawWater(g: G): void {
  const r = GLASS_R;
  rrect(g, G0, G0, GLASS, GLASS, r);
  g.fillStyle = lin(g, G0, G0, G0 + GLASS, G0 + GLASS, [
    [0, '#2fb8b8'],
    [0.5, '#138893'],
    [1, '#0a5468'],
  ]) as unknown as string;
  g.fill();
  g.save();
  rrect(g, G0, G0, GLASS, GLASS, r);
  g.clip();
  // Sunlight falling in from the top left.
  g.fillStyle = rad(g, G0 + 1.5, G0 + 0.8, 0.2, 5.5, [
    [0, 'rgba(200,255,240,0.35)'],
    [1, 'rgba(200,255,240,0)'],
  ]) as unknown as string;
  g.fillRect(G0, G0, GLASS, GLASS);
  // Caustics: the cells of a jittered grid, each outlined with rounded corners, so the
  // shared edges make a net of light.
  const rand = prng(23);
  const n = 9;
  const step = GLASS / n;
  const pts: [number, number][][] = [];
  for (let j = -1; j <= n; j++) {
    const row: [number, number][] = [];
    for (let i = -1; i <= n; i++) {
      row.push([G0 + (i + 0.5 + (rand() - 0.5) * 0.7) * step, G0 + (j + 0.5 + (rand() - 0.5) * 0.7) * step]);
    }
    pts.push(row);
  }
  for (let j = 1; j <= n; j++) {
    for (let i = 1; i <= n; i++) {
      const [px, py] = pts[j][i];
      let cell: [number, number][] = [
        [px - step * 2, py - step * 2],
        [px + step * 2, py - step * 2],
        [px + step * 2, py + step * 2],
        [px - step * 2, py + step * 2],
      ];
      for (let dj = -1; dj <= 1; dj++) {
        for (let di = -1; di <= 1; di++) {
          if (di || dj) cell = clipHalf(cell, [px, py], pts[j + dj][i + di]);
        }
      }
      // Shrink a little towards the centre and round the corners.
      const c = cell.map(([x, y]) => [px + (x - px) * 0.9, py + (y - py) * 0.9] as [number, number]);
      g.beginPath();
      for (let q = 0; q <= c.length; q++) {
        const p0 = c[q % c.length];
        const p1 = c[(q + 1) % c.length];
        const mx = (p0[0] + p1[0]) / 2;
        const my = (p0[1] + p1[1]) / 2;
        if (q === 0) g.moveTo(mx, my);
        else g.quadraticCurveTo(p0[0], p0[1], mx, my);
      }
      g.closePath();
      const fade = 0.12 + 0.14 * (1 - (i + j) / (2 * n));
      g.strokeStyle = `rgba(215,255,250,${fade.toFixed(3)})`;
      g.lineWidth = 0.035 + rand() * 0.03;
      g.stroke();
    }
  }
  // Deeper water towards the bottom.
  g.fillStyle = lin(g, 0, G0, 0, G0 + GLASS, [
    [0, 'rgba(0,30,50,0)'],
    [1, 'rgba(0,30,50,0.28)'],
  ]) as unknown as string;
  g.fillRect(G0, G0, GLASS, GLASS);
  g.restore();
  // The glass: a thin bright rim over a dark edge.
  rrect(g, G0 + 0.03, G0 + 0.03, GLASS - 0.06, GLASS - 0.06, r);
  ink(g, 0.06, 'rgba(10,30,50,0.85)');
  rrect(g, G0 + 0.06, G0 + 0.06, GLASS - 0.12, GLASS - 0.12, r - 0.03);
  ink(g, 0.025, 'rgba(220,255,255,0.8)');
  g.beginPath();
  g.moveTo(G0 + 0.25, G0 + 0.13);
  g.lineTo(G0 + GLASS * 0.45, G0 + 0.13);
  ink(g, 0.04, 'rgba(255,255,255,0.55)');
}

/** Keeps the part of a convex polygon nearer to `p` than to `q`. */
function clipHalf(poly: [number, number][], p: [number, number], q: [number, number]): [number, number][] {
  const nx = q[0] - p[0];
  const ny = q[1] - p[1];
  const mid = ((q[0] + p[0]) / 2) * nx + ((q[1] + p[1]) / 2) * ny;
  const side = (v: [number, number]) => v[0] * nx + v[1] * ny - mid;
  const out: [number, number][] = [];
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i];
    const b = poly[(i + 1) % poly.length];
    const sa = side(a);
    const sb = side(b);
    if (sa <= 0) out.push(a);
    if (sa * sb < 0) {
      const t = sa / (sa - sb);
      out.push([a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t]);
    }
  }
  return out;
}

// --- strips --------------------------------------------------------------------------------

/** A wave seamless over the 10-tile strip (a whole number of periods). */
function wave(x: number, y: number, amp: number, periods: number, phase: number): number {
  return y + amp * Math.sin((x / 10) * Math.PI * 2 * periods + phase);
}

/** Seamless strips run on past both ends; cut them at the cell, keeping a thin top and bottom margin. */
function stripClip(g: G): void {
  g.beginPath();
  g.rect(0, 0.03, 10, 0.94);
  g.clip();
}

// The back surface carries the bright wavy line and lies behind the objects; the front one,
// drawn over everything, is only a faint sheen with a few glints, so it never runs as a line
// through the raider's eyes when it starts right under the surface.
function surface(g: G, front: boolean): void {
  stripClip(g);
  const y0 = front ? 0.42 : 0.5;
  const periods = front ? 7 : 5;
  const phase = front ? 1.1 : 0;
  g.beginPath();
  g.moveTo(0, 0.95);
  for (let x = 0; x <= 10.001; x += 0.05) g.lineTo(x, wave(x, y0, 0.14, periods, phase));
  g.lineTo(10, 0.95);
  g.closePath();
  g.fillStyle = lin(g, 0, y0 - 0.15, 0, 0.95, [
    [0, `rgba(230,255,255,${front ? 0.16 : 0.3})`],
    [1, 'rgba(230,255,255,0)'],
  ]) as unknown as string;
  g.fill();
  if (front) {
    for (let i = 0; i < 14; i++) {
      const x = 0.36 + i * (10 / 14);
      circle(g, x, wave(x, y0, 0.14, periods, phase) + 0.06, 0.035);
      g.fillStyle = 'rgba(255,255,255,0.4)';
      g.fill();
    }
    return;
  }
  g.beginPath();
  for (let x = 0; x <= 10.001; x += 0.05) {
    const y = wave(x, y0, 0.14, periods, phase);
    if (x === 0) g.moveTo(x, y);
    else g.lineTo(x, y);
  }
  g.strokeStyle = 'rgba(10,60,80,0.35)';
  g.lineWidth = 0.12;
  g.stroke();
  g.strokeStyle = 'rgba(255,255,255,0.8)';
  g.lineWidth = 0.07;
  g.stroke();
}

function waterShadow(g: G): void {
  stripClip(g);
  g.beginPath();
  g.moveTo(0, 0.04);
  g.lineTo(10, 0.04);
  for (let x = 10; x >= -0.001; x -= 0.05) g.lineTo(x, wave(x, 0.62, 0.16, 6, 0.5));
  g.closePath();
  g.fillStyle = lin(g, 0, 0, 0, 0.8, [
    [0, 'rgba(0,12,30,1)'],
    [0.6, 'rgba(0,12,30,0.75)'],
    [1, 'rgba(0,12,30,0.2)'],
  ]) as unknown as string;
  g.fill();
}

function beam(g: G): void {
  stripClip(g);
  // Glow, then the bright core; constant along x, so it stretches to any length.
  g.fillStyle = lin(g, 0, 0.06, 0, 0.94, [
    [0, 'rgba(60,220,255,0)'],
    [0.25, 'rgba(60,220,255,0.35)'],
    [0.4, 'rgba(120,240,255,0.8)'],
    [0.5, 'rgba(255,255,255,1)'],
    [0.6, 'rgba(120,240,255,0.8)'],
    [0.75, 'rgba(60,220,255,0.35)'],
    [1, 'rgba(60,220,255,0)'],
  ]) as unknown as string;
  g.fillRect(0, 0.06, 10, 0.88);
  // A fine crackle riding on the core, periodic so both ends meet the emitters alike.
  g.beginPath();
  for (let i = 0; i <= 40; i++) {
    const x = i * 0.25;
    const y = 0.5 + (i % 2 ? 0.09 : -0.09) * (i % 4 === 1 ? 1 : 0.6);
    if (i) g.lineTo(x, y);
    else g.moveTo(x, y);
  }
  g.strokeStyle = 'rgba(255,255,255,0.9)';
  g.lineWidth = 0.04;
  g.stroke();
  g.fillStyle = 'rgba(255,255,255,0.95)';
  g.fillRect(0, 0.45, 10, 0.1);
}

function pathStrip(g: G): void {
  for (let i = 0; i < 10; i++) {
    rrect(g, i + 0.2, 0.37, 0.6, 0.26, 0.13);
    g.fillStyle = 'rgba(255,255,255,0.95)';
    g.fill();
    ink(g, 0.06, 'rgba(20,40,70,0.7)');
  }
}

// --- tank decorations and effects -----------------------------------------------------------

function lightShaft(g: G): void {
  for (const [top, bottom, a] of [
    [0.35, 0.95, 0.18],
    [0.5, 0.8, 0.22],
    [0.7, 0.55, 0.3],
  ] as [number, number, number][]) {
    poly(g, [
      [1 - top, 0.05],
      [1 + top, 0.05],
      [1 + bottom, 4.95],
      [1 - bottom, 4.95],
    ]);
    g.fillStyle = lin(g, 0, 0, 0, 5, [
      [0, `rgba(255,255,230,${a})`],
      [0.7, `rgba(255,255,230,${a * 0.4})`],
      [1, 'rgba(255,255,230,0)'],
    ]) as unknown as string;
    g.fill();
  }
}

function rockColumn(g: G): void {
  const rocks: [number, number, number, number][] = [
    [1.0, 3.45, 0.85, 0.48],
    [0.85, 2.7, 0.65, 0.42],
    [1.15, 2.05, 0.55, 0.38],
    [0.95, 1.45, 0.45, 0.32],
  ];
  for (const [x, y, rx, ry] of rocks) {
    ellipse(g, x, y, rx, ry);
    fillInk(
      g,
      rad(g, x - rx * 0.3, y - ry * 0.4, 0.05, rx * 1.3, [
        [0, '#b8a8d8'],
        [0.6, '#7a6a9e'],
        [1, '#4a3a6a'],
      ]),
    );
    shine(g, x - rx * 0.35, y - ry * 0.45, rx * 0.35, ry * 0.2, 0.45);
  }
  // Coral branches on top.
  const branch = (pts: [number, number][], w: number) => {
    g.beginPath();
    trace(g, pts);
    g.lineCap = 'round';
    g.lineJoin = 'round';
    g.strokeStyle = C.ink;
    g.lineWidth = w + OUT * 2;
    g.stroke();
    g.strokeStyle = C.coral;
    g.lineWidth = w;
    g.stroke();
  };
  branch(
    [
      [0.95, 1.25],
      [0.9, 0.8],
      [0.55, 0.45],
    ],
    0.16,
  );
  branch(
    [
      [0.9, 0.85],
      [1.25, 0.35],
    ],
    0.14,
  );
  branch(
    [
      [1.05, 1.2],
      [1.5, 0.85],
      [1.6, 0.5],
    ],
    0.14,
  );
  for (const [x, y] of [
    [0.55, 0.45],
    [1.25, 0.35],
    [1.6, 0.5],
  ] as [number, number][])
    ball(g, x, y, 0.12, '#ffd0c8', C.coral, '#c03848', 0.05);
  for (const [x, y] of [
    [0.55, 3.1],
    [1.5, 2.4],
    [0.7, 2.0],
  ] as [number, number][]) {
    circle(g, x, y, 0.09);
    g.fillStyle = C.pink;
    g.fill();
  }
}

function bubble(g: G): void {
  circle(g, 1, 1, 0.78);
  g.fillStyle = rad(g, 1, 1, 0.1, 0.78, [
    [0, 'rgba(200,250,255,0.08)'],
    [0.8, 'rgba(200,250,255,0.25)'],
    [1, 'rgba(220,255,255,0.55)'],
  ]) as unknown as string;
  g.fill();
  ink(g, 0.05, 'rgba(10,60,90,0.7)');
  circle(g, 1, 1, 0.72);
  ink(g, 0.035, 'rgba(230,255,255,0.85)');
  g.beginPath();
  g.arc(1, 1, 0.55, 1.1 * Math.PI, 1.45 * Math.PI);
  ink(g, 0.09, 'rgba(255,255,255,0.9)');
  circle(g, 1.4, 1.4, 0.07);
  g.fillStyle = 'rgba(255,255,255,0.7)';
  g.fill();
}

export function goldStar(g: G, cx: number, cy: number, r: number, w = OUT): void {
  starPath(g, cx, cy, 5, r, r * 0.5);
  g.lineJoin = 'round';
  fillInk(
    g,
    rad(g, cx - r * 0.3, cy - r * 0.35, r * 0.05, r * 1.2, [
      [0, C.goldLight],
      [0.5, C.gold],
      [1, '#e88a00'],
    ]),
    w,
  );
  starPath(g, cx, cy + r * 0.05, 5, r * 0.55, r * 0.28);
  g.fillStyle = 'rgba(255,255,220,0.35)';
  g.fill();
  shine(g, cx - r * 0.25, cy - r * 0.35, r * 0.3, r * 0.14, 0.8);
}

function burst(g: G): void {
  const rand = prng(5);
  g.beginPath();
  const n = 12;
  for (let i = 0; i < n * 2; i++) {
    const a = (i / (n * 2)) * Math.PI * 2;
    const r = i % 2 ? 0.45 + rand() * 0.1 : 0.78 + rand() * 0.14;
    const x = 1 + Math.cos(a) * r;
    const y = 1 + Math.sin(a) * r;
    if (i) g.lineTo(x, y);
    else g.moveTo(x, y);
  }
  g.closePath();
  fillInk(
    g,
    rad(g, 1, 1, 0.1, 0.9, [
      [0, '#ffffff'],
      [0.4, '#fff27a'],
      [1, '#ff9a1e'],
    ]),
  );
  starPath(g, 1, 1, 8, 0.42, 0.22, 0.2);
  fillInk(
    g,
    rad(g, 1, 1, 0.05, 0.45, [
      [0, '#ffffff'],
      [1, '#ff5a3c'],
    ]),
    0.05,
  );
}

function pebble(g: G): void {
  ellipse(g, 1, 1.05, 0.78, 0.6, -0.15);
  fillInk(
    g,
    rad(g, 0.75, 0.8, 0.05, 1.0, [
      [0, '#f0e8ff'],
      [0.5, '#b4a8cc'],
      [1, '#6e6088'],
    ]),
  );
  shine(g, 0.72, 0.78, 0.3, 0.14, 0.8);
}

function emitter(g: G, live: boolean): void {
  if (live) {
    circle(g, 1, 1, 0.96);
    g.fillStyle = rad(g, 1, 1, 0.3, 0.96, [
      [0, 'rgba(140,250,255,0.8)'],
      [1, 'rgba(60,220,255,0)'],
    ]) as unknown as string;
    g.fill();
  }
  circle(g, 1, 1, 0.66);
  fillInk(
    g,
    rad(g, 0.8, 0.75, 0.05, 0.9, [
      [0, '#e6ecf8'],
      [0.55, '#8c98b8'],
      [1, '#3c4668'],
    ]),
  );
  for (let i = 0; i < 6; i++) {
    const a = (i / 6) * Math.PI * 2;
    circle(g, 1 + Math.cos(a) * 0.53, 1 + Math.sin(a) * 0.53, 0.045);
    g.fillStyle = '#2a3050';
    g.fill();
  }
  circle(g, 1, 1, 0.38);
  if (live)
    fillInk(
      g,
      rad(g, 0.92, 0.9, 0.02, 0.42, [
        [0, '#ffffff'],
        [0.45, '#9ff8ff'],
        [1, '#18b8e0'],
      ]),
      0.05,
    );
  else
    fillInk(
      g,
      rad(g, 0.9, 0.88, 0.02, 0.42, [
        [0, '#5a6488'],
        [0.5, '#1c2240'],
        [1, '#0a0c1c'],
      ]),
      0.05,
    );
  shine(g, 0.88, 0.85, 0.14, 0.07, live ? 0.95 : 0.55);
}

// --- loader ---------------------------------------------------------------------------------

// The loader picture is drawn to cover the canvas keeping its shape, so a tall phone sees
// only its middle third and a wide window loses a sixth at top and bottom: the moon, the
// tank's heart and the gold all sit in the middle, the gold on a floor at 70 % of the height,
// below the progress bar and above the caption at the bottom.
function loaderPicture(g: G, w: number, h: number): void {
  // Cut a hair short of the half-tile edge, which falls inside a pixel at 45 px.
  g.beginPath();
  g.rect(0, 0, w, h - 0.02);
  g.clip();
  g.fillStyle = lin(g, 0, 0, 0, h, [
    [0, '#1a1048'],
    [0.55, '#0c2a4e'],
    [1, '#061626'],
  ]) as unknown as string;
  g.fillRect(0, 0, w, h);
  const rand = prng(11);
  for (let i = 0; i < 46; i++) {
    circle(g, rand() * w, rand() * h * 0.7, 0.02 + rand() * 0.03);
    g.fillStyle = `rgba(255,255,255,${(0.3 + rand() * 0.5).toFixed(2)})`;
    g.fill();
  }
  softBlob(g, 5.95, 0.62, 0.7, '#fff6d0', 0.45);
  circle(g, 5.95, 0.62, 0.27);
  g.fillStyle = '#fff3c8';
  g.fill();
  const [tx, ty, tw, th] = [1.3, 1.15, 7.4, 3.4];
  const floor = ty + th;
  // The tank, lit by the moon.
  rrect(g, tx, ty, tw, th, 0.15);
  g.fillStyle = lin(g, 0, ty, 0, floor, [
    [0, 'rgba(40,150,170,0.55)'],
    [1, 'rgba(10,60,90,0.78)'],
  ]) as unknown as string;
  g.fill();
  ink(g, 0.06, 'rgba(200,255,255,0.6)');
  g.save();
  rrect(g, tx, ty, tw, th, 0.15);
  g.clip();
  // Moonlight slanting in, rocks and fronds asleep, and the gold waiting on the floor.
  for (const [x, sw] of [
    [6.4, 0.6],
    [5.1, 0.35],
  ] as [number, number][]) {
    poly(g, [
      [x, ty],
      [x + sw, ty],
      [x + sw - 1.9, floor],
      [x - 1.9 - sw, floor],
    ]);
    g.fillStyle = lin(g, 0, ty, 0, floor, [
      [0, 'rgba(255,250,210,0.22)'],
      [1, 'rgba(255,250,210,0)'],
    ]) as unknown as string;
    g.fill();
  }
  for (const [x, r] of [
    [2.3, 0.55],
    [3.05, 0.4],
    [7.5, 0.65],
    [6.75, 0.35],
  ] as [number, number][]) {
    ellipse(g, x, floor, r, r * 0.7);
    g.fillStyle = 'rgba(8,30,50,0.9)';
    g.fill();
  }
  for (const [x, fh, lean] of [
    [1.9, 1.6, 0.3],
    [2.25, 1.15, -0.2],
    [7.0, 1.8, -0.3],
    [7.4, 1.25, 0.25],
    [3.6, 0.9, 0.2],
    [6.3, 1.0, -0.15],
  ] as [number, number, number][]) {
    g.beginPath();
    g.moveTo(x - 0.12, floor);
    g.quadraticCurveTo(x + lean - 0.25, floor - fh * 0.55, x + lean, floor - fh);
    g.quadraticCurveTo(x + lean + 0.1, floor - fh * 0.5, x + 0.12, floor);
    g.closePath();
    g.fillStyle = 'rgba(10,70,70,0.9)';
    g.fill();
  }
  softBlob(g, 5, floor - 0.25, 0.75, '#ffd54a', 0.35);
  for (const [x, y] of [
    [4.45, 0.14],
    [4.72, 0.16],
    [5.0, 0.17],
    [5.28, 0.16],
    [5.55, 0.14],
    [4.6, 0.38],
    [4.88, 0.41],
    [5.16, 0.41],
    [5.42, 0.38],
    [5.02, 0.63],
  ] as [number, number][]) {
    const cy = floor - y;
    circle(g, x, cy, 0.15);
    g.fillStyle = rad(g, x - 0.05, cy - 0.05, 0.01, 0.19, [
      [0, '#fff2a0'],
      [1, '#c27400'],
    ]) as unknown as string;
    g.fill();
  }
  g.restore();
  for (let i = 0; i < 12; i++) {
    circle(g, tx + 0.5 + rand() * (tw - 1), ty + 0.4 + rand() * (th - 1.2), 0.04 + rand() * 0.06);
    g.strokeStyle = 'rgba(200,255,255,0.5)';
    g.lineWidth = 0.02;
    g.stroke();
  }
  // The cabinet the tank stands on, dark under the night.
  g.fillStyle = lin(g, 0, floor, 0, h, [
    [0, '#0a1a2a'],
    [1, '#050c16'],
  ]) as unknown as string;
  g.fillRect(0, floor, w, h - floor);
  g.fillStyle = 'rgba(200,255,255,0.12)';
  g.fillRect(tx - 0.2, floor, tw + 0.4, 0.05);
}

function loaderBar(g: G, fill: boolean): void {
  rrect(g, 0.1, 0.28, 3.8, 0.44, 0.22);
  if (fill) {
    fillInk(
      g,
      lin(g, 0, 0.28, 0, 0.72, [
        [0, C.goldLight],
        [0.5, C.gold],
        [1, '#e07800'],
      ]),
      0.05,
    );
    rrect(g, 0.25, 0.33, 3.5, 0.1, 0.05);
    g.fillStyle = 'rgba(255,255,255,0.55)';
    g.fill();
  } else {
    fillInk(
      g,
      lin(g, 0, 0.28, 0, 0.72, [
        [0, '#1a0a38'],
        [1, '#3c1a70'],
      ]),
      0.06,
    );
  }
}

function loaderLogoBig(g: G, w: number, tile: number): void {
  drawChest(g, w, false);
  rrect(g, 0.12, 1.0, 2.76, 0.62, 0.2);
  fillInk(
    g,
    lin(g, 0, 1.0, 0, 1.62, [
      [0, C.purpleLight],
      [1, C.purpleDark],
    ]),
    0.06,
  );
  text(g, tile, 'PELLIWICK', [0.2, 1.04, 2.6, 0.54], { fill: 'gold', outline: 0.05 });
}

/** The soft pictures that are stretched over whole screens: no detail a smaller sheet would lose. */
export function paintSoftPictures(s: Pick<SheetSet, 'backdrop1' | 'background1' | 'background2'>): void {
  const names = ['backdrop0', 'backdrop1', 'backdrop2', 'backdrop3'] as const;
  const bgs = ['background0', 'background1', 'background2', 'background3'] as const;
  moods.forEach((m, i) => {
    s.backdrop1.paint(
      names[i],
      (g, _w, _h, tile) => {
        drawMood(g, m, true);
        // Soft edges melt into the page background around it.
        g.globalCompositeOperation = 'destination-out';
        const i = BACKDROP_RIM;
        const e = 0.35 + i;
        for (const [x0, y0, x1, y1, rx, ry, rw, rh] of [
          [i, 0, e, 0, 0, 0, e, 5],
          [5 - i, 0, 5 - e, 0, 5 - e, 0, e, 5],
          [0, i, 0, e, 0, 0, 5, e],
          [0, 5 - i, 0, 5 - e, 0, 5 - e, 5, e],
        ]) {
          g.fillStyle = lin(g, x0, y0, x1, y1, [
            [0, 'rgba(0,0,0,1)'],
            [1, 'rgba(0,0,0,0)'],
          ]) as unknown as string;
          g.fillRect(rx, ry, rw, rh);
        }
        // The water covers the middle in every frame: left clear, it costs no bytes. Two
        // painted pixels are kept for the anti-aliased edge, which enlarging blurs.
        const [h0, h1] = backdropUnderWater.map((v, i) => v + (i ? -2 : 2) / tile);
        g.fillStyle = '#000';
        g.fillRect(h0, h0, h1 - h0, h1 - h0);
        g.globalCompositeOperation = 'source-over';
      },
      { margin: 1 },
    );
    s.background1.paint(bgs[i], (g) => drawMood(g, m, false), { edge: true });
  });
  s.background2.paint(
    'rays',
    (g) => {
      g.fillStyle = rad(g, 2.5, 2.5, 0, 2.5, [
        [0, 'rgba(255,250,225,1)'],
        [0.4, 'rgba(255,240,200,0.75)'],
        [1, 'rgba(255,230,180,0)'],
      ]) as unknown as string;
      g.fillRect(0, 0, 5, 5);
    },
    { edge: true },
  );
}

export function paintScenery(s: SheetSet): void {
  paintSoftPictures(s);
  s.backdrop2.paint('water', (g) => drawWater(g), { edge: true });
  const e = s.effects;
  e.paint('surfaceBack', (g) => surface(g, false), { edgeX: true });
  e.paint('surfaceFront', (g) => surface(g, true), { edgeX: true });
  e.paint('waterShadow', (g) => waterShadow(g), { edgeX: true });
  e.paint('beam', (g) => beam(g), { edgeX: true });
  e.paint('pathStrip', (g) => pathStrip(g));
  e.paint('lightShaft', (g) => lightShaft(g));
  e.paint('rockColumn', (g) => rockColumn(g));
  e.paint('pathDot', (g) => {
    circle(g, 0.5, 0.5, 0.24);
    fillInk(
      g,
      rad(g, 0.45, 0.42, 0.02, 0.3, [
        [0, '#ffffff'],
        [1, '#c8f4ff'],
      ]),
      0.07,
    );
  });
  e.paint('bubble', (g) => bubble(g));
  e.paint('star', (g) => goldStar(g, 1, 1.05, 0.85));
  e.paint('burst', (g) => burst(g));
  e.paint('pebble', (g) => pebble(g));
  e.paint('emitterIdle', (g) => emitter(g, false));
  e.paint('emitterLive', (g) => emitter(g, true));

  const l = s.loadingscreen;
  l.paint('loaderPicture', (g, w, h) => loaderPicture(g, w, h), { edge: true });
  l.paint('loaderTrack', (g) => loaderBar(g, false));
  l.paint('loaderFill', (g) => loaderBar(g, true));
  l.paint('loaderCaption', (g, w, h, t) =>
    text(g, t, 'LOADING', [0.2, 0.12, w - 0.4, h - 0.24], { fill: 'white' }),
  );
  l.paint('loaderLogoBig', (g, w, _h, t) => loaderLogoBig(g, w, t));
  l.paint('loaderLogoSmall', (g) => drawFace(g));
}
