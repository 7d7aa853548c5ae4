// Pelliwick, the reef cops, treasure and the small things of the tank floor
// (entities1, entities2).
import {
  ball,
  C,
  circle,
  ellipse,
  fillInk,
  type G,
  ink,
  inkLine,
  lin,
  poly,
  prng,
  rad,
  rrect,
  shine,
  starPath,
} from './kit';
import type { Sheet } from './sheet';

// --- Pelliwick ---------------------------------------------------------------------------

type Look = 'plain' | 'active' | 'shadow' | 'activeShadow';

/** The fish's outline parts (tail, crest, fins, body) as one path, for glows and silhouettes. */
function raiderSilhouette(g: G): void {
  // The one beginPath for the whole figure. The helpers get false so that they add to this path;
  // with their own beginPath each would throw away the parts before it.
  g.beginPath();
  tailPath(g, false);
  crestPath(g, false);
  finPaths(g, false);
  g.ellipse(2, 2.25, 1.38, 1.33, 0, 0, Math.PI * 2);
  g.closePath();
}

/**
 * With begin left true the tail is a path of its own, ready to be filled in its own colour; with
 * false it joins the path already being built.
 */
function tailPath(g: G, begin = true): void {
  if (begin) g.beginPath();
  g.moveTo(3.0, 2.05);
  g.quadraticCurveTo(3.35, 1.7, 3.72, 1.42);
  g.quadraticCurveTo(3.5, 2.2, 3.72, 3.0);
  g.quadraticCurveTo(3.35, 2.7, 3.0, 2.45);
  g.closePath();
}

function crestPath(g: G, begin = true): void {
  if (begin) g.beginPath();
  g.moveTo(1.35, 1.15);
  g.quadraticCurveTo(1.6, 0.55, 2.35, 0.36);
  g.quadraticCurveTo(2.2, 0.7, 2.75, 1.05);
  g.closePath();
}

/**
 * Both fins are closed shapes in one path, so a single fill and outline serves the two.
 */
function finPaths(g: G, begin = true): void {
  if (begin) g.beginPath();
  g.moveTo(0.95, 2.85);
  g.quadraticCurveTo(0.35, 3.0, 0.45, 3.45);
  g.quadraticCurveTo(0.85, 3.45, 1.2, 3.15);
  g.closePath();
  g.moveTo(3.05, 2.85);
  g.quadraticCurveTo(3.55, 3.05, 3.35, 3.5);
  g.quadraticCurveTo(3.0, 3.45, 2.8, 3.2);
  g.closePath();
}

/** The mask band across the eye line (the eyes are drawn over it at y 1.75 to 2.75). */
function maskBand(
  g: G,
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  top: number,
  bottom: number,
  fill: string,
): void {
  // The clip lasts until the restore at the end and keeps the band inside the body's ellipse. The
  // band's ends reach 0.1 past the ellipse on both sides, so their outline falls outside the clip
  // and the band seems to wrap around.
  g.save();
  ellipse(g, cx, cy, rx, ry);
  g.clip();
  g.beginPath();
  g.moveTo(cx - rx - 0.1, top + 0.12);
  // A quadratic curve passes halfway between its control point and the middle of its ends. With
  // top 1.72 the ends are at 1.84, the control point at 1.58 and the middle of the edge at 1.71,
  // so the band arches slightly.
  g.quadraticCurveTo(cx, top - 0.14, cx + rx + 0.1, top + 0.12);
  g.lineTo(cx + rx + 0.1, bottom + 0.05);
  g.quadraticCurveTo(cx, bottom + 0.18, cx - rx - 0.1, bottom + 0.05);
  g.closePath();
  g.fillStyle = fill;
  g.fill();
  ink(g, 0.05);
  // A faint sheen along the band's top edge.
  g.beginPath();
  g.moveTo(cx - rx * 0.6, top + 0.12);
  g.quadraticCurveTo(cx, top - 0.02, cx + rx * 0.6, top + 0.12);
  g.strokeStyle = 'rgba(170,140,255,0.45)';
  g.lineWidth = 0.06;
  g.stroke();
  g.restore();
}

/**
 * Two ribbon ends stream to the left of (x, y); the round knot comes last and covers where they
 * meet.
 */
function maskKnot(g: G, x: number, y: number, fill: string): void {
  g.beginPath();
  g.moveTo(x, y - 0.12);
  g.quadraticCurveTo(x - 0.3, y - 0.45, x - 0.58, y - 0.38);
  g.quadraticCurveTo(x - 0.4, y - 0.15, x - 0.5, y + 0.02);
  g.closePath();
  fillInk(g, fill, 0.05);
  g.beginPath();
  g.moveTo(x, y + 0.08);
  g.quadraticCurveTo(x - 0.25, y + 0.35, x - 0.6, y + 0.42);
  g.quadraticCurveTo(x - 0.45, y + 0.18, x - 0.5, y + 0.06);
  g.closePath();
  fillInk(g, fill, 0.05);
  circle(g, x + 0.02, y - 0.02, 0.13);
  fillInk(g, fill, 0.05);
}

/**
 * Strokes the outline several times, so widths must run from wide to narrow. Alpha grows with each
 * pass (0.24, 0.44, 0.64 for three widths), which makes the light strongest near the edge and
 * faint further out. The path comes as a function so that each pass can lay it afresh, and the
 * restore puts alpha back.
 */
function glow(g: G, path: () => void, color: string, widths: number[]): void {
  g.save();
  g.lineJoin = 'round';
  for (const [i, w] of widths.entries()) {
    path();
    g.strokeStyle = color;
    g.globalAlpha = 0.24 + i * 0.2;
    g.lineWidth = w;
    g.stroke();
  }
  g.restore();
}

/**
 * Draws the fish back to front: glow, then tail, crest and fins, then body, mask and grin. The two
 * shadow looks stop early with a see-through silhouette plus mask. The eyes are left out in every
 * look, because drawEyes supplies them separately. The crest argument matters only to the
 * full-colour looks; the silhouette always includes the crest.
 */
export function drawRaider(g: G, look: Look, crest = true): void {
  const shadow = look === 'shadow' || look === 'activeShadow';
  if (look === 'active') glow(g, () => raiderSilhouette(g), '#fff7c2', [0.34, 0.24, 0.14]);
  if (look === 'activeShadow') glow(g, () => raiderSilhouette(g), '#d8b8ff', [0.34, 0.24, 0.14]);
  if (shadow) {
    raiderSilhouette(g);
    g.fillStyle = 'rgba(62,30,118,0.55)';
    g.fill('nonzero');
    ink(g, 0.06, 'rgba(24,8,52,0.75)');
    maskBand(g, 2, 2.25, 1.38, 1.33, 1.72, 2.8, 'rgba(16,6,34,0.92)');
    maskKnot(g, 0.72, 2.15, 'rgba(16,6,34,0.92)');
    return;
  }
  // Puts the light up and to the left of the middle. For the body at (2, 2.25) with r 1.38 the
  // gradient starts near (1.52, 1.70) and runs from radius 0.07 to 1.79, so the far side gets the
  // dark end.
  const bodyFill = (x: number, y: number, r: number) =>
    rad(g, x - r * 0.35, y - r * 0.4, r * 0.05, r * 1.3, [
      [0, C.orangeLight],
      [0.45, C.orange],
      [1, C.orangeDark],
    ]);
  // Tail and crest behind the body.
  tailPath(g);
  fillInk(
    g,
    lin(g, 3, 2, 3.75, 2, [
      [0, C.orange],
      [1, C.coral],
    ]),
  );
  g.beginPath();
  g.moveTo(3.2, 2.18);
  g.lineTo(3.5, 1.88);
  g.moveTo(3.2, 2.32);
  g.lineTo(3.5, 2.66);
  ink(g, 0.04, 'rgba(150,40,10,0.8)');
  if (crest) {
    crestPath(g);
    fillInk(
      g,
      lin(g, 2, 0.4, 2, 1.1, [
        [0, C.coral],
        [1, C.orange],
      ]),
    );
  }
  // Drawn before the body, which then covers the roots of the fins.
  finPaths(g);
  fillInk(g, C.coral);
  // Body.
  ellipse(g, 2, 2.25, 1.38, 1.33);
  fillInk(g, bodyFill(2, 2.25, 1.38));
  // The pale belly patch reaches down to 3.35 + 0.62 = 3.97 while the body ends at 3.58, so it is
  // clipped to the body. The restore must follow before anything is drawn outside the body.
  g.save();
  ellipse(g, 2, 2.25, 1.38, 1.33);
  g.clip();
  ellipse(g, 2.05, 3.35, 1.05, 0.62);
  g.fillStyle = 'rgba(255,236,190,0.55)';
  g.fill();
  g.restore();
  shine(g, 1.3, 1.42, 0.46, 0.26, 0.85);
  maskBand(g, 2, 2.25, 1.38, 1.33, 1.72, 2.8, '#1d1430');
  maskKnot(g, 0.72, 2.15, '#1d1430');
  // A sly little grin under the mask.
  g.beginPath();
  // Canvas y grows downwards, so angles between 0 and π lie below the centre. The arc's middle at
  // 0.55π is a little past straight down, which pulls the grin to the left.
  g.arc(2.15, 2.82, 0.32, 0.35 * Math.PI, 0.75 * Math.PI);
  ink(g, 0.07);
  // Freckle-scales.
  for (const [x, y] of [
    [2.9, 1.5],
    [3.1, 1.75],
    [2.7, 1.3],
  ] as [number, number][]) {
    circle(g, x, y, 0.06);
    g.fillStyle = 'rgba(200,70,10,0.55)';
    g.fill();
  }
}

/**
 * Shut eyes are drawn as arcs. The other three kinds share one eyeball and differ only in how far
 * the pupil is shifted sideways.
 */
export type EyeKind = 'open' | 'shut' | 'left' | 'right';

/** Two big eyes on a 2 x 1 strip, drawn over the mask band. */
export function drawEyes(g: G, kind: EyeKind): void {
  // The strip's centre is (1, 0.5), with the eyes 0.45 to each side. Moved by (1, 1.75), as
  // drawFace does, it is centred on the fish's body at (2, 2.25).
  for (const cx of [0.55, 1.45]) {
    if (kind === 'shut') {
      g.beginPath();
      // From 1.12π to 1.88π the arc runs over the top, so the closed lid bows upwards.
      g.arc(cx, 0.66, 0.26, 1.12 * Math.PI, 1.88 * Math.PI);
      g.lineCap = 'round';
      g.strokeStyle = C.ink;
      g.lineWidth = 0.2;
      g.stroke();
      g.strokeStyle = C.white;
      // The same path stroked a second time, thinner: the white 0.09 over the ink 0.2 leaves a
      // dark rim of 0.055 on each side.
      g.lineWidth = 0.09;
      g.stroke();
      continue;
    }
    ellipse(g, cx, 0.5, 0.35, 0.4);
    fillInk(
      g,
      rad(g, cx - 0.1, 0.35, 0.02, 0.45, [
        [0, '#ffffff'],
        [0.8, '#f2f0ff'],
        [1, '#cfc8ea'],
      ]),
      0.06,
    );
    // The highlights below are placed from cx + dx, so they move with the pupil.
    const dx = kind === 'left' ? -0.14 : kind === 'right' ? 0.14 : 0.02;
    circle(g, cx + dx, 0.56, 0.19);
    g.fillStyle = C.ink;
    g.fill();
    circle(g, cx + dx - 0.07, 0.47, 0.065);
    g.fillStyle = C.white;
    g.fill();
    circle(g, cx + dx + 0.06, 0.63, 0.03);
    g.fill();
  }
}

// --- the caught raider (lost panel) -------------------------------------------------------

function drawCaughtBody(g: G): void {
  // Tail droops, fins hang: the fish sits dazed.
  g.beginPath();
  g.moveTo(3.1, 1.75);
  g.quadraticCurveTo(3.5, 1.8, 3.8, 1.5);
  g.quadraticCurveTo(3.7, 2.2, 3.85, 2.75);
  g.quadraticCurveTo(3.45, 2.4, 3.05, 2.2);
  g.closePath();
  fillInk(
    g,
    lin(g, 3, 2, 3.8, 2, [
      [0, C.orange],
      [1, C.coral],
    ]),
  );
  g.beginPath();
  g.moveTo(0.95, 2.3);
  g.quadraticCurveTo(0.3, 2.4, 0.4, 2.85);
  g.quadraticCurveTo(0.85, 2.85, 1.2, 2.6);
  g.closePath();
  fillInk(g, C.coral);
  ellipse(g, 2, 1.65, 1.35, 1.15);
  fillInk(
    g,
    rad(g, 1.5, 1.2, 0.05, 1.7, [
      [0, C.orangeLight],
      [0.45, C.orange],
      [1, C.orangeDark],
    ]),
  );
  // The belly patch hangs below the body's lower edge at 2.8, so it is cut to the same ellipse.
  g.save();
  ellipse(g, 2, 1.65, 1.35, 1.15);
  g.clip();
  ellipse(g, 2.05, 2.6, 1.0, 0.5);
  g.fillStyle = 'rgba(255,236,190,0.55)';
  g.fill();
  g.restore();
  shine(g, 1.3, 0.95, 0.4, 0.2, 0.8);
  // A small bump on the head, with a sticking plaster.
  g.save();
  // The plaster's rectangle is centred on the origin, so after moving there it turns about its own
  // middle. Rotating before the move would swing its position around the sprite's corner.
  g.translate(2.75, 0.72);
  g.rotate(0.5);
  rrect(g, -0.28, -0.1, 0.56, 0.2, 0.08);
  fillInk(g, '#ffe2b8', 0.045);
  g.restore();
}

function caughtBand(g: G, cx: number, cy: number): void {
  // The body's ellipse in the face's own coordinates; the band follows it.
  maskBand(g, cx, cy, 1.35, 1.15, cy - 1.05, cy - 0.35, '#1d1430');
}

function spiralEye(g: G, x: number, y: number): void {
  circle(g, x, y, 0.3);
  fillInk(g, '#ffffff', 0.06);
  g.beginPath();
  // Angle and radius grow together: 40 steps of 0.42 rad make about 2.7 turns, and the radius ends
  // at 0.02 + 40 × 0.0058 = 0.252, still inside the eye's 0.3.
  for (let i = 0; i <= 40; i++) {
    const a = i * 0.42;
    const r = 0.02 + i * 0.0058;
    const px = x + Math.cos(a) * r;
    const py = y + Math.sin(a) * r;
    if (i) g.lineTo(px, py);
    else g.moveTo(px, py);
  }
  ink(g, 0.05);
}

function tinyStar(g: G, x: number, y: number, r: number, fill = C.gold): void {
  starPath(g, x, y, 5, r, r * 0.45);
  fillInk(g, fill, 0.045);
}

function drawCaughtFaceWide(g: G): void {
  // The body's centre in this sprite's own coordinates. The eyes at 2.5 and 3.5 sit evenly about
  // it, so a change of cx has to move them as well.
  const cx = 3;
  const cy = 1.9;
  caughtBand(g, cx, cy);
  spiralEye(g, 2.5, 1.12);
  spiralEye(g, 3.5, 1.12);
  // Wobbly mouth.
  g.beginPath();
  g.moveTo(2.55, 1.72);
  g.bezierCurveTo(2.75, 1.55, 2.9, 1.85, 3.05, 1.68);
  g.bezierCurveTo(3.2, 1.52, 3.35, 1.82, 3.5, 1.66);
  ink(g, 0.07);
  // Stars circling the dazed head.
  tinyStar(g, 0.75, 0.7, 0.3);
  tinyStar(g, 5.2, 0.55, 0.26);
  tinyStar(g, 1.15, 1.5, 0.18, C.cyan);
  tinyStar(g, 4.85, 1.45, 0.2, C.pink);
  g.beginPath();
  // The final true runs the arc anticlockwise, the long way over the top, so the dashes pass
  // behind the stars as an upper arch and not as a short piece below.
  g.ellipse(3, 0.55, 2.3, 0.35, 0, Math.PI * 0.05, Math.PI * 0.95, true);
  g.setLineDash([0.12, 0.12]);
  g.strokeStyle = 'rgba(255,255,255,0.75)';
  g.lineWidth = 0.05;
  g.stroke();
  // The dash pattern belongs to the context and would otherwise carry over into later strokes.
  g.setLineDash([]);
}

function drawCaughtFaceNarrow(g: G): void {
  const cx = 1.9;
  const cy = 1.45;
  caughtBand(g, cx, cy);
  for (const x of [1.42, 2.38]) {
    ellipse(g, x, 0.72, 0.32, 0.36);
    fillInk(g, '#ffffff', 0.06);
    // The pupils sit above the eyes' centre (0.6 against 0.72), so the fish looks up.
    circle(g, x + 0.02, 0.6, 0.17);
    g.fillStyle = C.ink;
    g.fill();
    circle(g, x - 0.04, 0.54, 0.05);
    g.fillStyle = C.white;
    g.fill();
  }
  // Sorry brows, and one tear.
  inkLine(
    g,
    [
      [1.12, 0.24],
      [1.6, 0.12],
    ],
    0.06,
    C.ink,
    0,
  );
  inkLine(
    g,
    [
      [2.68, 0.24],
      [2.2, 0.12],
    ],
    0.06,
    C.ink,
    0,
  );
  g.beginPath();
  g.moveTo(2.62, 1.0);
  g.quadraticCurveTo(2.78, 1.25, 2.7, 1.35);
  g.quadraticCurveTo(2.55, 1.38, 2.55, 1.22);
  g.closePath();
  fillInk(g, C.cyan, 0.04);
  ellipse(g, 1.95, 1.62, 0.15, 0.12);
  fillInk(g, '#7a1f2a', 0.06);
}

// --- the reef cops -------------------------------------------------------------------------

function crabClaw(g: G, x: number, y: number, flip: number): void {
  g.save();
  g.translate(x, y);
  // A flip of -1 mirrors the claw for the other side. It must come after the translate: the claw
  // is then mirrored about its own origin, whereas the other order would throw it to a negative x.
  g.scale(flip, 1);
  // Built after the transform and used for both jaws, so they share one light, and that light is
  // mirrored together with the claw.
  const fill = rad(g, -0.1, -0.15, 0.02, 0.6, [
    [0, C.blueLight],
    [0.6, C.blue],
    [1, C.blueDark],
  ]);
  // Lower jaw.
  g.beginPath();
  g.moveTo(-0.05, 0.45);
  g.quadraticCurveTo(-0.55, 0.25, -0.45, -0.25);
  g.quadraticCurveTo(-0.2, 0.05, 0.25, -0.02);
  g.quadraticCurveTo(0.35, 0.3, -0.05, 0.45);
  g.closePath();
  fillInk(g, fill);
  // Upper jaw.
  g.beginPath();
  g.moveTo(-0.35, -0.2);
  g.quadraticCurveTo(-0.35, -0.62, 0.05, -0.6);
  g.quadraticCurveTo(0.42, -0.5, 0.3, -0.12);
  g.quadraticCurveTo(0.0, -0.25, -0.35, -0.2);
  g.closePath();
  fillInk(g, fill);
  shine(g, -0.05, -0.42, 0.16, 0.08, 0.8);
  g.restore();
}

function policeCap(g: G, cx: number, top: number, w: number): void {
  // All other measures follow from the width. For the guard's 1.55 the height is 0.651, and the
  // visor's lowest point falls near 0.42 + 1.315 × 0.651 = 1.28, right at the top of the eyes.
  const h = w * 0.42;
  g.beginPath();
  g.moveTo(cx - w * 0.42, top + h);
  g.lineTo(cx - w * 0.52, top + h * 0.3);
  g.quadraticCurveTo(cx, top - h * 0.25, cx + w * 0.52, top + h * 0.3);
  g.lineTo(cx + w * 0.42, top + h);
  g.closePath();
  fillInk(
    g,
    lin(g, 0, top, 0, top + h, [
      [0, '#3a4fa8'],
      [1, C.navy],
    ]),
  );
  rrect(g, cx - w * 0.43, top + h * 0.78, w * 0.86, h * 0.34, 0.05);
  fillInk(g, '#0f1640', 0.05);
  // Visor.
  g.beginPath();
  g.moveTo(cx - w * 0.45, top + h * 1.08);
  g.quadraticCurveTo(cx, top + h * 1.55, cx + w * 0.45, top + h * 1.08);
  g.closePath();
  fillInk(g, '#141a35', 0.05);
  starPath(g, cx, top + h * 0.45, 5, h * 0.3, h * 0.14);
  fillInk(
    g,
    lin(g, 0, top + 0.1, 0, top + h * 0.7, [
      [0, C.goldLight],
      [1, C.goldDark],
    ]),
    0.04,
  );
  shine(g, cx - w * 0.2, top + h * 0.25, w * 0.16, h * 0.12, 0.5);
}

/**
 * Paints the crab in a 4-unit box about x 2, back to front: legs, arms and claws, eye stalks,
 * body, eyes, mouth and at last the cap. The order does the joining, since each later part covers
 * the roots or edges of the earlier ones.
 */
export function drawGuard(g: G): void {
  // Legs, three a side.
  for (const s of [-1, 1]) {
    for (let i = 0; i < 3; i++) {
      // s mirrors the leg about x 2. Each further leg starts 0.12 nearer the middle and 0.22
      // lower, so the roots follow the curve of the body: 0.95 out at y 2.75, then 0.71 out at y
      // 3.19.
      const bx = 2 + s * (0.95 - i * 0.12);
      const by = 2.75 + i * 0.22;
      inkLine(
        g,
        [
          [bx, by],
          [2 + s * (1.55 - i * 0.1), by + 0.15],
          [2 + s * (1.6 - i * 0.18), by + 0.55],
        ],
        0.15,
        C.blue,
      );
    }
  }
  // Arms up to the claws.
  inkLine(
    g,
    [
      [1.1, 2.4],
      [0.75, 1.95],
      [0.7, 1.55],
    ],
    0.2,
    C.blue,
  );
  inkLine(
    g,
    [
      [2.9, 2.4],
      [3.25, 1.95],
      [3.3, 1.55],
    ],
    0.2,
    C.blue,
  );
  crabClaw(g, 0.7, 1.2, 1);
  crabClaw(g, 3.3, 1.2, -1);
  // Eye stalks: short and stout, drawn before the body so it covers their roots (thin stalks
  // under the eyes read as tears).
  for (const x of [1.55, 2.45]) {
    inkLine(
      g,
      [
        [x, 2.2],
        [x, 1.75],
      ],
      0.26,
      C.blue,
    );
  }
  // Body.
  ellipse(g, 2, 2.6, 1.25, 0.88);
  fillInk(
    g,
    rad(g, 1.6, 2.2, 0.05, 1.5, [
      [0, C.blueLight],
      [0.5, C.blue],
      [1, C.blueDark],
    ]),
  );
  g.save();
  ellipse(g, 2, 2.6, 1.25, 0.88);
  g.clip();
  ellipse(g, 2, 3.35, 0.9, 0.45);
  g.fillStyle = 'rgba(200,230,255,0.5)';
  g.fill();
  g.restore();
  shine(g, 1.45, 2.2, 0.4, 0.2, 0.75);
  // Eyes: heavy lids slanting in and pupils looking straight out: stern, a bit smug.
  for (const x of [1.55, 2.45]) {
    // This sign turns the left eye's numbers into the right eye's, for the pupil's shift and for
    // the slant of the lid.
    const s = x < 2 ? 1 : -1; // towards the middle
    circle(g, x, 1.55, 0.29);
    g.fillStyle = '#ffffff';
    g.fill();
    circle(g, x + s * 0.04, 1.64, 0.14);
    g.fillStyle = C.ink;
    g.fill();
    circle(g, x + s * 0.01 - 0.04, 1.59, 0.045);
    g.fillStyle = C.white;
    g.fill();
    // The lid, lower on the inner side.
    g.save();
    // Clipping to the eye lets the lid be a plain four-sided shape and still end in a round edge.
    circle(g, x, 1.55, 0.29);
    g.clip();
    // For the left eye the lower edge runs from y 1.40 on the outside to 1.54 on the inside; the
    // right eye has the same heights mirrored. Swapping the signs would turn the stern look into a
    // sad one.
    poly(g, [
      [x - 0.4, 1.0],
      [x + 0.4, 1.0],
      [x + 0.4, 1.47 + s * 0.07],
      [x - 0.4, 1.47 - s * 0.07],
    ]);
    // The cast only satisfies the type checker; the gradient itself is what the context receives.
    g.fillStyle = lin(g, 0, 1.26, 0, 1.54, [
      [0, C.blueLight],
      [1, C.blue],
    ]) as unknown as string;
    g.fill();
    g.restore();
    g.beginPath();
    g.moveTo(x - 0.3, 1.47 - s * 0.075);
    g.lineTo(x + 0.3, 1.47 + s * 0.075);
    ink(g, 0.08);
    // The eye's outline is repeated after the lid, because the fills above have covered its inner
    // half.
    circle(g, x, 1.55, 0.29);
    ink(g, 0.06);
  }
  // A lopsided grin: this cop knows he has you.
  g.beginPath();
  g.moveTo(1.66, 2.7);
  g.quadraticCurveTo(1.98, 2.92, 2.34, 2.66);
  ink(g, 0.08);
  g.beginPath();
  g.moveTo(2.28, 2.6);
  g.quadraticCurveTo(2.36, 2.66, 2.38, 2.74);
  ink(g, 0.06);
  policeCap(g, 2, 0.42, 1.55);
}

/**
 * Paints the round red cop about (2, 2.3): spikes and fins first so that the body hides their
 * roots, then belly, spots, face, siren and badge on top.
 */
export function drawChaser(g: G): void {
  const cx = 2;
  const cy = 2.3;
  // Spikes behind the body.
  for (let i = 0; i < 14; i++) {
    // Fourteen spikes stand about 0.449 rad apart, turned by 0.11 so that none points exactly
    // sideways.
    const a = (i / 14) * Math.PI * 2 + 0.11;
    // Up is where the sine is near -1. The test drops sines below -0.75, which are the spikes with
    // i 9, 10 and 11, and leaves eleven.
    if (Math.abs(Math.sin(a) + 1) < 0.25) continue; // room for the siren on top
    const tip = [cx + Math.cos(a) * 1.62, cy + Math.sin(a) * 1.55] as [number, number];
    // The base corners lie at radius 1.15, inside the body's 1.3, so no gap shows between spike
    // and body.
    const l = [cx + Math.cos(a - 0.18) * 1.15, cy + Math.sin(a - 0.18) * 1.15] as [number, number];
    const r = [cx + Math.cos(a + 0.18) * 1.15, cy + Math.sin(a + 0.18) * 1.15] as [number, number];
    poly(g, [l, tip, r]);
    fillInk(g, '#ffd0b8', 0.06);
  }
  // Side fins.
  for (const s of [-1, 1]) {
    g.beginPath();
    g.moveTo(cx + s * 1.2, cy + 0.2);
    g.quadraticCurveTo(cx + s * 1.75, cy - 0.05, cx + s * 1.72, cy + 0.55);
    g.quadraticCurveTo(cx + s * 1.5, cy + 0.6, cx + s * 1.2, cy + 0.5);
    g.closePath();
    fillInk(g, C.coral);
  }
  circle(g, cx, cy, 1.3);
  fillInk(
    g,
    rad(g, cx - 0.45, cy - 0.5, 0.05, 1.75, [
      [0, C.redLight],
      [0.45, C.red],
      [1, C.redDark],
    ]),
  );
  g.save();
  circle(g, cx, cy, 1.3);
  g.clip();
  ellipse(g, cx, cy + 1.0, 1.0, 0.55);
  g.fillStyle = 'rgba(255,225,200,0.5)';
  g.fill();
  g.restore();
  // Freckle spots.
  for (const [x, y] of [
    [1.2, 2.9],
    [2.85, 2.85],
    [2.95, 1.65],
    [1.05, 1.75],
  ] as [number, number][]) {
    circle(g, x, y, 0.07);
    g.fillStyle = 'rgba(120,10,20,0.5)';
    g.fill();
  }
  shine(g, 1.45, 1.45, 0.45, 0.25, 0.8);
  // Eyes and angry brows.
  for (const x of [1.5, 2.5]) {
    circle(g, x, 2.2, 0.3);
    fillInk(g, '#ffffff', 0.06);
    // Both pupils move 0.08 towards the middle, but the highlights sit 0.04 to the left of each
    // pupil (0.08 - 0.04 and -0.08 - 0.04), so the light comes from one side.
    circle(g, x + (x < 2 ? 0.08 : -0.08), 2.27, 0.15);
    g.fillStyle = C.ink;
    g.fill();
    circle(g, x + (x < 2 ? 0.04 : -0.12), 2.21, 0.045);
    g.fillStyle = C.white;
    g.fill();
  }
  // The brows fall from 1.67 outside to 1.95 near the middle; that inward slope makes the face
  // angry.
  inkLine(
    g,
    [
      [1.1, 1.67],
      [1.85, 1.95],
    ],
    0.14,
    C.ink,
    0,
  );
  inkLine(
    g,
    [
      [2.9, 1.67],
      [2.15, 1.95],
    ],
    0.14,
    C.ink,
    0,
  );
  // Shouting mouth.
  g.beginPath();
  g.moveTo(1.62, 2.95);
  g.quadraticCurveTo(2, 2.68, 2.38, 2.95);
  g.quadraticCurveTo(2, 3.12, 1.62, 2.95);
  g.closePath();
  fillInk(g, '#5a0f1a', 0.06);
  // The siren.
  rrect(g, 1.55, 0.86, 0.9, 0.22, 0.06);
  fillInk(g, '#cfd6e6', 0.05);
  g.beginPath();
  // A quarter arc plus a line back to its centre gives the left half of the dome. The blue half
  // further down starts at the angle where this one stops, so the two meet at x 2.
  g.arc(2, 0.88, 0.42, Math.PI, Math.PI * 1.5);
  g.lineTo(2, 0.88);
  g.closePath();
  fillInk(
    g,
    rad(g, 1.8, 0.6, 0.02, 0.5, [
      [0, '#ffb0b0'],
      [1, '#e01828'],
    ]),
    0.05,
  );
  g.beginPath();
  g.arc(2, 0.88, 0.42, Math.PI * 1.5, Math.PI * 2);
  g.lineTo(2, 0.88);
  g.closePath();
  fillInk(
    g,
    rad(g, 2.2, 0.6, 0.02, 0.5, [
      [0, '#b8d8ff'],
      [1, '#1a5ee8'],
    ]),
    0.05,
  );
  shine(g, 1.85, 0.66, 0.12, 0.07, 0.9);
  for (const [a, b] of [
    [
      [1.35, 0.55],
      [1.12, 0.38],
    ],
    [
      [2.65, 0.55],
      [2.88, 0.38],
    ],
    [
      [2, 0.32],
      [2, 0.12],
    ],
  ] as [number, number][][]) {
    inkLine(g, [a, b], 0.07, '#fff2a0', 0.035);
  }
  // Badge on the cheek.
  starPath(g, 2.9, 2.9, 5, 0.2, 0.09);
  fillInk(
    g,
    lin(g, 0, 2.7, 0, 3.1, [
      [0, C.goldLight],
      [1, C.goldDark],
    ]),
    0.04,
  );
}

// --- treasure ------------------------------------------------------------------------------

function sparkle(g: G, x: number, y: number, r: number, color = '#ffffff'): void {
  g.beginPath();
  // Each side curves with its control point at the centre, which pulls it inwards and leaves four
  // thin points.
  g.moveTo(x, y - r);
  g.quadraticCurveTo(x, y, x + r, y);
  g.quadraticCurveTo(x, y, x, y + r);
  g.quadraticCurveTo(x, y, x - r, y);
  g.quadraticCurveTo(x, y, x, y - r);
  g.closePath();
  g.fillStyle = color;
  g.fill();
}

export function drawCoin(g: G): void {
  circle(g, 1, 1, 0.9);
  fillInk(
    g,
    rad(g, 0.7, 0.65, 0.05, 1.2, [
      [0, C.goldLight],
      [0.5, C.gold],
      [1, C.goldDark],
    ]),
  );
  // The darker inner disc carries the points; a bevel ring around it.
  circle(g, 1, 1, 0.68);
  // Runs from dark at the upper left to bright at the lower right, against the light on the rim,
  // so the middle looks sunk in. After the smaller disc is drawn, only the ring from 0.62 to 0.68
  // remains of it.
  g.fillStyle = lin(g, 0.4, 0.4, 1.6, 1.6, [
    [0, '#b86a00'],
    [1, '#ffe07a'],
  ]) as unknown as string;
  g.fill();
  circle(g, 1, 1, 0.62);
  g.fillStyle = rad(g, 1, 1, 0.1, 0.62, [
    [0, '#f4b430'],
    [1, '#e39a18'],
  ]) as unknown as string;
  g.fill();
  ink(g, 0.035, 'rgba(110,55,0,0.8)');
  shine(g, 0.6, 0.45, 0.3, 0.12, 0.9, -0.6);
  sparkle(g, 1.62, 0.42, 0.2);
}

export function drawHalo(g: G): void {
  circle(g, 2, 2, 1.95);
  // Stops are fractions of the radius 1.95: clear up to about 0.70, brightest near 0.90 and fully
  // clear again at the rim. The middle stays free for what is drawn there, and the circle shows no
  // edge.
  g.fillStyle = rad(g, 2, 2, 0, 1.95, [
    [0, 'rgba(255,220,100,0)'],
    [0.36, 'rgba(255,220,100,0)'],
    [0.46, 'rgba(255,236,140,0.55)'],
    [0.62, 'rgba(255,210,80,0.3)'],
    [1, 'rgba(255,200,60,0)'],
  ]) as unknown as string;
  g.fill();
  for (let i = 0; i < 4; i++) {
    const a = i * (Math.PI / 2) + 0.6;
    sparkle(g, 2 + Math.cos(a) * 1.45, 2 + Math.sin(a) * 1.45, 0.18, 'rgba(255,255,230,0.9)');
  }
}

export function drawCrown(g: G): void {
  // Shared by the middle point of the crown and the pearl on it, so the two move together.
  const top = 0.38;
  g.beginPath();
  g.moveTo(0.3, 1.55);
  g.lineTo(0.2, 0.6);
  g.lineTo(0.62, 0.95);
  g.lineTo(1, top);
  g.lineTo(1.38, 0.95);
  g.lineTo(1.8, 0.6);
  g.lineTo(1.7, 1.55);
  g.closePath();
  fillInk(
    g,
    lin(g, 0, 0.3, 0, 1.6, [
      [0, C.goldLight],
      [0.5, C.gold],
      [1, C.goldDark],
    ]),
  );
  // The rim spans 1.28 to 1.70 and covers the crown's lower edge at 1.55; the gems at 1.49 sit on
  // its centre line.
  rrect(g, 0.22, 1.28, 1.56, 0.42, 0.12);
  fillInk(
    g,
    lin(g, 0, 1.28, 0, 1.7, [
      [0, '#ffe680'],
      [1, '#d98c00'],
    ]),
  );
  for (const [x, y] of [
    [0.2, 0.58],
    [1, top - 0.02],
    [1.8, 0.58],
  ] as [number, number][])
    ball(g, x, y, 0.11, '#ffffff', '#f4eaff', '#b9a8d8', 0.04);
  ball(g, 1, 1.49, 0.15, '#ff9a9a', '#e01838', '#7a0018', 0.04);
  ball(g, 0.55, 1.49, 0.1, '#a0ffd0', '#18b868', '#0a5a30', 0.04);
  ball(g, 1.45, 1.49, 0.1, '#a8d4ff', '#2060e8', '#0a2a7a', 0.04);
  ball(g, 1, 0.95, 0.12, '#e0b8ff', '#9030e0', '#4a0a80', 0.04);
  shine(g, 0.55, 0.95, 0.18, 0.08, 0.7, -1.2);
  sparkle(g, 1.55, 0.35, 0.18);
}

// --- small things --------------------------------------------------------------------------

export function drawSeaweed(g: G): void {
  g.beginPath();
  g.moveTo(0.85, 2.94);
  g.bezierCurveTo(0.3, 2.2, 1.3, 1.6, 0.8, 0.9);
  g.bezierCurveTo(0.55, 0.55, 0.85, 0.2, 1.15, 0.08);
  g.bezierCurveTo(1.2, 0.5, 1.45, 0.7, 1.35, 1.1);
  g.bezierCurveTo(1.2, 1.7, 1.7, 2.3, 1.2, 2.94);
  g.closePath();
  fillInk(
    g,
    lin(g, 0, 0, 0, 3, [
      [0, '#9af07a'],
      [0.5, C.green],
      [1, C.greenDark],
    ]),
  );
  g.beginPath();
  // A lighter line that follows the stem's bends inside its outline. It has to be kept in step
  // with the curves above if those change.
  g.moveTo(1.02, 2.85);
  g.bezierCurveTo(0.75, 2.2, 1.3, 1.6, 1.0, 0.95);
  g.bezierCurveTo(0.85, 0.6, 1.0, 0.35, 1.12, 0.2);
  g.strokeStyle = 'rgba(220,255,190,0.7)';
  g.lineWidth = 0.06;
  g.stroke();
  // Side leaves.
  for (const [x, y, s] of [
    [0.72, 1.9, -1],
    [1.4, 1.45, 1],
    [0.9, 0.75, -1],
  ] as [number, number, number][]) {
    // s is the side the leaf points to: -1 mirrors it to the left of the stem and 1 keeps it on
    // the right.
    g.beginPath();
    g.moveTo(x, y);
    g.quadraticCurveTo(x + s * 0.45, y - 0.35, x + s * 0.55, y - 0.05);
    g.quadraticCurveTo(x + s * 0.3, y + 0.1, x, y + 0.1);
    g.closePath();
    fillInk(g, '#5fd86a', 0.05);
  }
}

/**
 * Each entry is a height followed by the start and end x of a level stroke.
 */
function streak(g: G, lines: [number, number, number][]): void {
  for (const [y, x0, x1] of lines)
    inkLine(
      g,
      [
        [x0, y],
        [x1, y],
      ],
      0.16,
      '#fff6c8',
      0.05,
    );
}

export function drawStreak1(g: G): void {
  // Here the strokes differ in where they start and share the end at 2.75; drawStreak2 has a
  // common start at 0.25 and uneven ends.
  streak(g, [
    [0.55, 0.9, 2.75],
    [1.0, 0.25, 2.75],
    [1.45, 1.1, 2.75],
  ]);
  sparkle(g, 0.35, 0.45, 0.18, '#fff6c8');
}

export function drawStreak2(g: G): void {
  streak(g, [
    [0.6, 0.25, 1.9],
    [1.05, 0.25, 2.7],
    [1.5, 0.25, 1.6],
  ]);
  sparkle(g, 2.6, 0.45, 0.18, '#fff6c8');
}

export function drawFloorCell(g: G, seed: number): void {
  rrect(g, 0.12, 0.12, 1.76, 1.76, 0.42);
  g.fillStyle = rad(g, 0.8, 0.7, 0.1, 1.5, [
    [0, '#ffffff'],
    [0.7, '#fff4dc'],
    [1, '#f0d8a8'],
  ]) as unknown as string;
  g.fill();
  ink(g, 0.09, '#8a5a20');
  rrect(g, 0.32, 0.32, 1.36, 1.36, 0.3);
  ink(g, 0.04, 'rgba(160,110,40,0.6)');
  // The generator is seeded, so the same seed gives the same specks on each run. Every speck takes
  // three numbers in turn, for x, y and radius; an extra call in between would shift all that
  // follow.
  const r = prng(seed);
  for (let i = 0; i < 7; i++) {
    circle(g, 0.5 + r() * 1.0, 0.5 + r() * 1.0, 0.035 + r() * 0.03);
    g.fillStyle = 'rgba(150,100,40,0.6)';
    g.fill();
  }
}

/** A treasure chest: the loader's logo. */
export function drawChest(g: G, w: number, open: boolean): void {
  // Centres the chest, 2.6 units wide, in the given width: w 4 gives a left edge at 0.7.
  // Everything below is placed from x.
  const x = (w - 2.6) / 2;
  // Lid.
  if (open) {
    g.beginPath();
    g.moveTo(x + 0.1, 0.75);
    g.quadraticCurveTo(x + 1.3, 0.1, x + 2.5, 0.75);
    g.lineTo(x + 2.5, 0.95);
    g.lineTo(x + 0.1, 0.95);
    g.closePath();
    fillInk(
      g,
      lin(g, 0, 0.2, 0, 1, [
        [0, '#c06a30'],
        [1, '#7a3410'],
      ]),
    );
  }
  // Gold heaped inside.
  for (let i = 0; i < 7; i++) {
    const cx = x + 0.45 + i * 0.28;
    // A half sine heaps the coins: the outer ones sit at 0.92 and the middle one, i 3, at 0.92 -
    // 0.28 = 0.64.
    const cy = 0.92 - Math.sin((i / 6) * Math.PI) * 0.28;
    circle(g, cx, cy, 0.22);
    fillInk(
      g,
      rad(g, cx - 0.08, cy - 0.08, 0.02, 0.3, [
        [0, C.goldLight],
        [1, C.goldDark],
      ]),
      0.05,
    );
  }
  // The front of the box begins at 0.95 and is painted after the coins, so their lower parts
  // vanish behind it.
  rrect(g, x + 0.1, 0.95, 2.4, 0.95, 0.16);
  fillInk(
    g,
    lin(g, 0, 0.95, 0, 1.9, [
      [0, '#c8743a'],
      [1, '#6e2c0c'],
    ]),
  );
  for (const bx of [x + 0.55, x + 2.05]) {
    g.fillStyle = lin(g, 0, 0.95, 0, 1.9, [
      [0, '#ffe27a'],
      [1, '#c27400'],
    ]) as unknown as string;
    // The straps stop just short of the box's top and bottom, which keeps its outline unbroken.
    g.fillRect(bx - 0.09, 0.97, 0.18, 0.91);
  }
  rrect(g, x + 1.1, 1.1, 0.4, 0.42, 0.08);
  fillInk(
    g,
    lin(g, 0, 1.1, 0, 1.52, [
      [0, C.goldLight],
      [1, C.goldDark],
    ]),
    0.05,
  );
  circle(g, x + 1.3, 1.3, 0.06);
  g.fillStyle = C.ink;
  g.fill();
  sparkle(g, x + 2.2, 0.45, 0.2);
}

/** Pelliwick's masked face alone, for the loader and the page icons (centred in a 2 x 2 box). */
export function drawFace(g: G): void {
  g.save();
  // Read from the last to the first, the transforms move the fish's point (1.97, 1.93) to the
  // origin, shrink it to 0.52 and put it at (1, 1), so the 4-unit figure becomes about 2.08 wide.
  g.translate(1, 1);
  g.scale(0.52, 0.52);
  g.translate(-1.97, -1.93);
  drawRaider(g, 'plain');
  // Still in the fish's own units, since the shrinking is in force. The eyes must follow the body,
  // or the mask would cover them.
  g.translate(1, 1.75);
  drawEyes(g, 'open');
  g.restore();
}

/**
 * Binds each drawing to the name of its place on one of the two sheets. Body and eyes are separate
 * sprites, so that the look of the eyes can change over the same body; the caught fish is split in
 * the same way into a body and two faces. A name changed here must match the sheet's own.
 */
export function paintEntities(s1: Sheet, s2: Sheet): void {
  s1.paint('raiderBody', (g) => drawRaider(g, 'plain'));
  s1.paint('guard', (g) => drawGuard(g));
  s1.paint('chaser', (g) => drawChaser(g));
  s1.paint('treasure', (g) => drawCoin(g));
  s1.paint('grandTreasure', (g) => drawCrown(g));
  s1.paint('halo', (g) => drawHalo(g));
  s1.paint('seaweed', (g) => drawSeaweed(g));
  s1.paint('speedStreak1', (g) => drawStreak1(g));
  s1.paint('speedStreak2', (g) => drawStreak2(g));
  s1.paint('eyesOpen', (g) => drawEyes(g, 'open'));
  s1.paint('eyesShut', (g) => drawEyes(g, 'shut'));
  s1.paint('eyesLeft', (g) => drawEyes(g, 'left'));
  s1.paint('eyesRight', (g) => drawEyes(g, 'right'));

  s2.paint('activeRaider', (g) => drawRaider(g, 'active'));
  s2.paint('activeRaiderShadow', (g) => drawRaider(g, 'activeShadow'));
  s2.paint('shadowRaider', (g) => drawRaider(g, 'shadow'));
  // The fixed seed keeps the floor's specks the same whenever the sheets are painted.
  s2.paint('floorCell', (g) => drawFloorCell(g, 7));
  s2.paint('caughtBody', (g) => drawCaughtBody(g));
  s2.paint('caughtFaceWide', (g) => drawCaughtFaceWide(g));
  s2.paint('caughtFaceNarrow', (g) => drawCaughtFaceNarrow(g));
}
