/*
 * Checks how scene points reach the canvas and how the view moves between framings. The unit
 * camera scales by the tile size, the primary one translates, and the secondary one zooms and
 * turns about a look-at point; screenToScene goes back through all three. A target is set first
 * and updateCameras then closes in on it frame by frame, while a mode preset puts the cameras in
 * their starting place at once. The tests share g, which is rebuilt before each one, and camera
 * fields written by hand are followed by update so that the matrix agrees with them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GameStateEnum, LayoutOrientationEnum } from '../../../src/common/enums';
import { RecordingContext } from '../../../src/platform/headless';
import {
  aimCameras,
  applyHereParallaxCameras,
  applyHudCameras,
  applyModePreset,
  applySceneCameras,
  Camera,
  type CameraGame,
  createCameras,
  createDisplay,
  getCameraTarget,
  getHudExtent,
  screenToHud,
  screenToScene,
  setCameraTarget,
  updateCameras,
} from '../../../src/ui/camera';

// The cameras read only the canvas size and orientation of the display, and their own state.
let g: CameraGame;

/**
 * Sets the canvas size in pixels and the tile size, which is the number of pixels to one HUD unit.
 * The orientation is given separately and is not worked out from the width and height.
 */
function setDisplay(w: number, h: number, tile: number, orientation: LayoutOrientationEnum) {
  g.display.canvasWidth = w;
  g.display.canvasHeight = h;
  g.display.layoutOrientation = orientation;
  const unit = g.cameras.unit;
  unit.sx = tile;
  unit.sy = tile;
  unit.update();
}

/**
 * The level box is 17 by 17 with its centre at (9.5, -1.5), the menu box 15 by 15 with its centre
 * at (7.5, -2.5). The expected values below come from these.
 */
const levelBox = { minX: 1, minY: -10, maxX: 18, maxY: 7 };
const menuBox = { minX: 0, minY: -10, maxX: 15, maxY: 5 };

beforeEach(() => {
  g = { display: createDisplay(), cameras: createCameras() };
  // 800 x 480 window: resolution A, canvas 980 x 588.
  setDisplay(980, 588, 70, LayoutOrientationEnum.Landscape);
});

describe('Camera', () => {
  it('update scales, then rotates, then translates', () => {
    const c = new Camera();
    c.x = 10;
    c.y = 20;
    // Unequal scales make the order visible: turning before scaling would send (1, 1) to (8, 23)
    // instead of (7, 22).
    c.sx = 2;
    c.sy = 3;
    c.angle = Math.PI / 2;
    c.update();
    // (1, 1) scaled (2, 3), turned a quarter (-3, 2), moved (7, 22)
    const [a, b, cc, d, e, f] = c.matrix;
    // The matrix is in canvas order, so x' = a·x + c·y + e and y' = b·x + d·y + f.
    expect(a * 1 + cc * 1 + e).toBeCloseTo(7, 12);
    expect(b * 1 + d * 1 + f).toBeCloseTo(22, 12);
    const back = c.screenToCamera(7, 22);
    expect(back.x).toBeCloseTo(1, 12);
    expect(back.y).toBeCloseTo(1, 12);
  });

  it('multiply applies the other camera first, translate appends a move', () => {
    const a = new Camera();
    a.sx = a.sy = 2;
    a.update();
    const b = new Camera();
    b.x = 5;
    b.update();
    // The product maps x to 2 · (x + 5), and the translate after it to 2 · (x + 1 + 5) = 2x + 12.
    // Applied the other way round, the move by 5 would not be doubled.
    a.multiply(b);
    a.translate(1, 0);
    // point 0 -> +1 -> +5 -> x2
    expect(a.screenToCamera(12, 0)).toEqual({ x: 0, y: 0 });
    expect(a.matrix).toEqual([2, 0, 0, 2, 12, 0]);
  });

  it('a new camera is the identity', () => {
    const c = new Camera();
    expect([c.x, c.y, c.sx, c.sy, c.angle]).toEqual([0, 0, 1, 1, 0]);
    expect(c.matrix).toEqual([1, 0, 0, 1, 0, 0]);
  });
});

describe('spaces', () => {
  it('HUD space: origin at the corner, the canvas size gives the HUD extent', () => {
    expect(screenToHud(g, 0, 0)).toEqual({ x: 0, y: 0 });
    expect(screenToHud(g, 980, 588)).toEqual({ x: 14, y: 8.4 });
    expect(getHudExtent(g)).toEqual({ x: 14, y: 8.4 });
    setDisplay(560, 995, 70, LayoutOrientationEnum.Portrait);
    expect(getHudExtent(g)).toEqual({ x: 8, y: 995 / 70 });
  });

  it.each([
    [1, 0],
    [0.5, 1.2],
    [1.7, 2 * Math.PI],
    [0.3, -2.5],
  ])('screenToScene of the canvas centre is the look-at point (zoom %f, angle %f)', (zoom, angle) => {
    const p = g.cameras.primary;
    const s = g.cameras.secondary;
    p.x = -2.5;
    p.y = 6;
    p.update();
    // The look-at point is the canvas centre less the primary translation: 7 + 2.5 = 9.5 and 4.2 -
    // 6 = -1.8. While this relation holds, zoom and angle pivot about the middle of the canvas.
    s.x = 7 - p.x;
    s.y = 4.2 - p.y;
    s.sx = s.sy = zoom;
    s.angle = angle;
    s.update();
    const c = screenToScene(g, 490, 294);
    expect(c.x).toBeCloseTo(s.x, 9);
    expect(c.y).toBeCloseTo(s.y, 9);
    // one unit right of the look-at point lands zoom tiles away, turned by the angle
    const q = screenToScene(g, 490 + 70 * zoom * Math.cos(angle), 294 + 70 * zoom * Math.sin(angle));
    expect(q.x).toBeCloseTo(s.x + 1, 9);
    expect(q.y).toBeCloseTo(s.y, 9);
  });

  it('the drawing transforms compose the same spaces', () => {
    const ctx = new RecordingContext(true);
    const p = g.cameras.primary;
    const s = g.cameras.secondary;
    p.x = 1;
    p.y = 2;
    p.update();
    s.x = 6;
    s.y = 2.2;
    s.sx = s.sy = 0.5;
    s.update();
    // The transforms build on one another in the context, so the HUD scale has to be there before
    // the scene cameras are applied.
    applyHudCameras(g, ctx);
    const t = ctx.getTransform();
    // Adding 0 turns a negative zero into a plain one, which toEqual would otherwise tell apart.
    expect([t.a, t.b, t.c, t.d, t.e, t.f].map((v) => v + 0)).toEqual([70, 0, 0, 70, 0, 0]);
    applySceneCameras(g, ctx);
    applyHereParallaxCameras(g, ctx);
    const m = ctx.getTransform();
    // the look-at point lands on the canvas centre
    expect(m.a * 6 + m.c * 2.2 + m.e).toBeCloseTo(490, 9);
    expect(m.b * 6 + m.d * 2.2 + m.f).toBeCloseTo(294, 9);
  });
});

describe('fit target', () => {
  it.each([
    ['landscape, level box', 980, 588, 70, LayoutOrientationEnum.Landscape, levelBox, 8.4 / 17.1],
    ['landscape, menu box', 980, 588, 70, LayoutOrientationEnum.Landscape, menuBox, 8.4 / 15.1],
    ['portrait, level box', 560, 995, 70, LayoutOrientationEnum.Portrait, levelBox, 8 / 17.1],
    ['portrait, menu box', 560, 995, 70, LayoutOrientationEnum.Portrait, menuBox, 8 / 15.1],
  ])('%s', (_name, w, h, tile, o, box, zoom) => {
    setDisplay(w, h, tile, o);
    // The zoom fits the box plus 0.1 into the shorter side of the HUD: 8.4 high in landscape, 8
    // wide in portrait. The level box gives 8.4 / 17.1, about 0.491, and 8 / 17.1, about 0.468.
    const t = getCameraTarget(g, box);
    expect(t.zoom).toBeCloseTo(zoom, 12);
    expect(t.x).toBe((box.minX + box.maxX) / 2);
    expect(t.y).toBe((box.minY + box.maxY) / 2);
  });
});

describe('glide', () => {
  it('moves 7 t of the remaining way, then snaps inside 0.001', () => {
    // Passing the current zoom and a zero angle leaves only the translation to move.
    setCameraTarget(g, 9.5, -1.5, g.cameras.secondary.sx, 0);
    const p = g.cameras.primary;
    // wanted translation: (7 - 9.5, 4.2 + 1.5)
    updateCameras(g, 0.05);
    // A step of 0.05 s covers 7 · 0.05 = 0.35 of the way, here from 0 to -0.875 and 1.995.
    expect(p.x).toBeCloseTo(-2.5 * 0.35, 12);
    expect(p.y).toBeCloseTo(5.7 * 0.35, 12);
    // Puts x within 0.001 of its goal. The 0.01 s step by itself would cover only 7 % of the rest,
    // so an exact -2.5 can come only from the snap.
    p.x = -2.5 + 0.0009;
    p.y = 5.7;
    updateCameras(g, 0.01);
    expect(p.x).toBe(-2.5);
    expect(p.y).toBe(5.7);
    const s = g.cameras.secondary;
    // The look-at point follows the translation on each update; otherwise zoom and turn would
    // pivot off the canvas centre.
    expect(s.x).toBe(7 - p.x);
    expect(s.y).toBeCloseTo(4.2 - p.y, 12);
    expect(p.tx).toBe(-2.5);
  });

  it('zoom and angle stop exactly at their targets and never oscillate', () => {
    const s = g.cameras.secondary;
    s.sx = s.sy = 1.7 * 0.49;
    s.angle = 2 * Math.PI;
    setCameraTarget(g, 9.5, -1.5, 0.49, 0);
    let prevZoom = s.sx;
    let prevAngle = s.angle;
    let frames = 0;
    // The cap of 1000 frames ends the loop if a target is never met exactly; the checks after it
    // then fail instead of the test hanging.
    while ((s.sx !== 0.49 || s.angle !== 0) && frames < 1000) {
      updateCameras(g, 0.05);
      frames++;
      // Neither value may rise again or pass its target, so an overshoot fails in the frame where
      // it happens.
      expect(s.sx).toBeLessThanOrEqual(prevZoom);
      expect(s.angle).toBeLessThanOrEqual(prevAngle);
      expect(s.sx).toBeGreaterThanOrEqual(0.49);
      expect(s.angle).toBeGreaterThanOrEqual(0);
      prevZoom = s.sx;
      prevAngle = s.angle;
    }
    expect(s.sx).toBe(0.49);
    expect(s.sy).toBe(0.49);
    expect(s.angle).toBe(0);
    // 2 pi at 5.3 pi per second: 0.38 s, i.e. 8 frames of 0.05 s
    updateCameras(g, 0.05);
    expect(s.angle).toBe(0);
  });

  it('after a rotation the fit changes at once and the camera glides there', () => {
    const t1 = getCameraTarget(g, levelBox);
    setCameraTarget(g, t1.x, t1.y, t1.zoom, 0);
    // 200 frames of 0.05 s are 10 s, ample for the glide to come to rest.
    for (let i = 0; i < 200; i++) updateCameras(g, 0.05);
    expect(screenToScene(g, 490, 294).x).toBeCloseTo(t1.x, 6);
    setDisplay(560, 995, 70, LayoutOrientationEnum.Portrait);
    const t2 = getCameraTarget(g, levelBox);
    expect(t2.zoom).not.toBeCloseTo(t1.zoom, 3);
    // The new fit has to be handed over as a target; resizing the display leaves the old one in
    // place.
    setCameraTarget(g, t2.x, t2.y, t2.zoom, 0);
    for (let i = 0; i < 200; i++) updateCameras(g, 0.05);
    // Half of 560 by 995, the centre of the upright canvas.
    const c = screenToScene(g, 280, 497.5);
    expect(c.x).toBeCloseTo(t2.x, 6);
    expect(c.y).toBeCloseTo(t2.y, 6);
    expect(g.cameras.secondary.sx).toBe(t2.zoom);
  });
});

describe('mode presets', () => {
  it('a level starts below the tank, zoomed 1.7 times and turned a full circle', () => {
    applyModePreset(g, levelBox, true);
    const fit = getCameraTarget(g, levelBox);
    const p = g.cameras.primary;
    const s = g.cameras.secondary;
    // The target is the starting place itself, zoom included, so only the turn has anywhere to go:
    // from 2 pi down to 0. The view stays there until another target is set.
    expect(g.cameras.target).toEqual({ x: 8.5, y: 8.5, zoom: 1.7 * fit.zoom, angle: 0 });
    expect(p.x).toBe(7 - 8.5);
    expect(p.y).toBeCloseTo(4.2 - 8.5, 12);
    expect(s.angle).toBe(2 * Math.PI);
    expect(s.sx).toBe(1.7 * fit.zoom);
    // 1 unit left of and 10 below the tank's centre (9.5, -1.5)
    const c = screenToScene(g, 490, 294);
    expect(c.x).toBeCloseTo(9.5 - 1, 9);
    expect(c.y).toBeCloseTo(-1.5 + 10, 9);
  });

  it('the menu-like screens start 6.2 units above their centre', () => {
    applyModePreset(g, menuBox, false);
    const fit = getCameraTarget(g, menuBox);
    // 5 - 13.7 is -8.7, which is 6.2 above the box centre at -2.5.
    expect(g.cameras.target).toEqual({ x: 7.5, y: 5 - 13.7, zoom: 1.5 * fit.zoom, angle: 0 });
    expect(g.cameras.secondary.angle).toBe(0);
    expect(screenToScene(g, 490, 294).y).toBeCloseTo(-2.5 - 6.2, 9);
  });
});

describe('aim', () => {
  it('aims a running screen at the fit with no turn', () => {
    // Starts from a target that differs from the fit in position, zoom and angle, so each field
    // has to be overwritten.
    setCameraTarget(g, 0, 0, 3, 1);
    aimCameras(g, levelBox, GameStateEnum.GameRun, 0);
    const fit = getCameraTarget(g, levelBox);
    expect(g.cameras.target).toEqual({ x: fit.x, y: fit.y, zoom: fit.zoom, angle: 0 });
    expect([fit.x, fit.y]).toEqual([9.5, -1.5]);
  });
});
