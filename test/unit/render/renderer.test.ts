/*
 * Checks whole frames as the renderer draws them, by reading the operations and sprite blits that
 * the headless canvas's recording context keeps. A test brings the game into a state through the
 * harness, sometimes setting timers and flags by hand, then either draws that state as it stands
 * or lets a real frame update and draw. Blits are divided by the tile size into HUD units, so they
 * can be held against HUD positions in windows of different sizes. The record is cleared before a
 * drawing that is read, or operations of earlier frames would be counted too.
 */
import { describe, expect, it } from 'vitest';
import { CommandEnum, GameSceneModeEnum, GameStateEnum } from '../../../src/common/enums';
import type { RecordingContext } from '../../../src/platform/headless';
import { draw, getLoaderFill } from '../../../src/render/renderer';
import { getSpriteRect } from '../../../src/render/sprite';
import { getHudExtent } from '../../../src/ui/camera';
import { enableSceneHudItems } from '../../../src/ui/hud';
import { loadScene } from '../../../src/ui/navigation';
import type { Harness } from '../../harness';
import { item, sm, startAtMenu, startGame, startLevel, takeAllTreasures } from '../ui/fixtures';
import { type Blit, named, saveBalance, toBlit } from './recording';

function ctxOf(h: Harness): RecordingContext {
  const c = h.hp.canvas?.context;
  if (!c) throw new Error('no canvas');
  return c;
}

/** Draws one frame of the present state without advancing the game; blits in HUD units. */
function drawNow(h: Harness): { ctx: RecordingContext; blits: Blit[] } {
  const ctx = ctxOf(h);
  // The transform goes back to identity first because toBlit works from the matrix recorded with
  // each draw; one left over from an earlier frame would shift and scale the boxes. No update runs
  // here, so timers a test has just set are drawn with exactly those values.
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRecord();
  draw(h.game, ctx);
  return { ctx, blits: ctx.draws.map((d) => toBlit(h.game, d, h.game.display.tileSize)) };
}

/** One real frame (update, then draw). */
function frame(h: Harness): RecordingContext {
  const ctx = ctxOf(h);
  ctx.clearRecord();
  h.step(1 / 60);
  return ctx;
}

describe('loader', () => {
  // The rows fit a bar of 4 units: up to 1 for the logo time gone out of 3 s, and up to 3 for the
  // share loaded. 7 of 21 with 1.5 s left gives 0.5 + 1 = 1.5. A total of 0 must give 0 and not
  // the NaN of 0 / 0.
  it.each([
    // loaded, total, logo time left, fill
    [0, 0, 2, 0],
    [0, 21, 3, 0],
    [7, 21, 1.5, 1.5],
    [7, 21, 0, 2],
    [21, 21, 0, 4],
  ])('fills %s of %s with %s s of logo left to %s units', (loaded, total, logo, fill) => {
    expect(getLoaderFill(loaded, total, logo)).toBeCloseTo(fill, 9);
  });

  it('clips the fill to the share loaded, and draws none before the first asset counts', () => {
    const h = startGame({ imageMode: 'manual' });
    h.hp.loadPendingImages('loadingscreen');
    h.step(0.05, 2);
    expect(h.state()).toBe(GameStateEnum.GameLogo);
    let ctx = frame(h);
    expect(ctx.ops.filter((o) => o.op === 'clip')).toHaveLength(0);
    expect(saveBalance(ctx.ops)).toEqual({ depth: 0, underflow: false });

    // Three sheets in, then let the logo run out while the rest is still loading.
    for (const id of ['backdrop1', 'backdrop2', 'background1']) h.hp.loadPendingImages(`/${id}.png`);
    // 70 steps of 0.05 s make 3.5 s, longer than the 3 s of the logo.
    h.step(0.05, 70);
    expect(h.state()).toBe(GameStateEnum.GameLoading);
    ctx = frame(h);
    const { current, total } = h.game.gameLoadingData;
    expect(total).toBeGreaterThan(current);
    expect(h.game.gameLogoTime).toBe(0);
    const rect = ctx.ops.find((o) => o.op === 'rect');
    const { x: W, y: H } = getHudExtent(h.game);
    // With the logo time at 0 its 1 unit is full, and the other 3 follow the loading: 7 of 21
    // would make the clip 2 units wide. The picture itself keeps its full 4 units and is cut by
    // the clip.
    expect(rect?.args).toEqual([W / 2 - 2, H / 2, 1 + (3 * current) / total, 1]);
    const fill = ctx.draws
      .map((d) => toBlit(h.game, d, h.game.display.tileSize))
      .find((b) => b.name === 'loaderFill');
    expect(fill).toMatchObject({ x0: W / 2 - 2, x1: W / 2 + 2 });
  });

  it.each([
    { window: [800, 480], cuts: 'top and bottom' },
    { window: [390, 844], cuts: 'both sides' },
    { window: [2560, 1080], cuts: 'top and bottom' },
  ])('covers the $window canvas with the picture in its own shape, cutting $cuts', ({ window, cuts }) => {
    // The picture's shape is 10 / 6.5, about 1.54. 800 x 480 (1.67) and 2560 x 1080 (2.37) are
    // wider than that, so a picture fitted to the width overflows in height; 390 x 844 (0.46) is
    // narrower, so it overflows in width.
    const [width, height] = window;
    const h = startGame({ imageMode: 'manual', width, height });
    h.hp.loadPendingImages('loadingscreen');
    h.step(0.05, 2);
    const pic = named(drawNow(h).blits, 'loaderPicture')[0];
    const { x: W, y: H } = getHudExtent(h.game);
    // Its shape is the cell's, 10 : 6.5, and it reaches every edge of the canvas or past it.
    expect((pic.x1 - pic.x0) / (pic.y1 - pic.y0)).toBeCloseTo(10 / 6.5, 9);
    expect([pic.x0 <= 1e-9, pic.y0 <= 1e-9, pic.x1 >= W - 1e-9, pic.y1 >= H - 1e-9]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // Centred, cut on one axis only.
    expect(pic.x0 + pic.x1).toBeCloseTo(W, 9);
    expect(pic.y0 + pic.y1).toBeCloseTo(H, 9);
    const sides = cuts === 'both sides';
    expect(pic.x0 < -1e-9).toBe(sides);
    expect(pic.y0 < -1e-9).toBe(!sides);
  });

  it('raises the small piece of the logo by 0.9 units over the logo time', () => {
    const h = startGame({ imageMode: 'manual' });
    h.hp.loadPendingImages('loadingscreen');
    h.step(0.05, 1);
    const { y: H } = getHudExtent(h.game);
    // The steps add up across the loop: none, then 1 s more, then 4 s more, which is past the end
    // of the logo. The rise is 0.3 a second over 3 s, so the piece stops 1.5 + 0.9 = 2.4 above the
    // middle.
    for (const frames of [0, 20, 80]) {
      h.step(0.05, frames);
      const logo = named(drawNow(h).blits, 'loaderLogoSmall')[0];
      expect(logo.y0).toBeCloseTo(H / 2 - 1.5 - 0.3 * (3 - h.game.gameLogoTime), 9);
    }
    expect(h.game.gameLogoTime).toBe(0);
    expect(named(drawNow(h).blits, 'loaderLogoSmall')[0].y0).toBeCloseTo(H / 2 - 2.4, 9);
  });
});

describe('scene frame', () => {
  it('lays the page background first, inset 2 pixels and covering the canvas in its own shape, and the HUD buttons last', () => {
    const h = startAtMenu();
    loadScene(h.game, GameSceneModeEnum.WorldSelection);
    h.step(1 / 60, 20);
    const { ctx, blits } = drawNow(h);
    const bg = ctx.draws[0];
    const r = getSpriteRect(h.game, 'background0');
    const cw = h.hp.canvas!.width;
    const ch = h.hp.canvas!.height;
    // Its middle band, as wide as the inset picture, as high as the canvas's shape allows.
    const sh = ((r.sw - 2) * ch) / cw;
    expect(sh).toBeLessThan(r.sh - 2);
    // The inset is taken at the left and the top: the start moves by 2 and the width shrinks by 2,
    // so the band still reaches the right edge of the cell.
    expect(bg.sx).toBe(r.sx + 2);
    expect(bg.sw).toBe(r.sw - 2);
    expect(bg.sh).toBeCloseTo(sh, 9);
    expect(bg.sy).toBeCloseTo(r.sy + 2 + (r.sh - 2 - sh) / 2, 9);
    expect(bg.sw / bg.sh).toBeCloseTo(cw / ch, 9);
    expect([bg.dx, bg.dy, bg.dw, bg.dh, ...bg.matrix]).toEqual([
      0,
      0,
      h.hp.canvas!.width,
      h.hp.canvas!.height,
      1,
      0,
      0,
      1,
      0,
      0,
    ]);
    expect(blits[blits.length - 1].name).toBe('buttonMenu');
    expect(named(blits, 'goldPlate')).toHaveLength(1);
  });

  it.each([
    ['landscape', 800, 480, (W: number, H: number) => [W - 1.8, 0, 1.8, H]],
    // Upright the row hangs under the counters beside Menu, and its band with it.
    ['portrait', 360, 640, (W: number, _H: number) => [0, 1.6, W, 1.8]],
    ['a low landscape window', 2560, 1080, (W: number, _H: number) => [0, 0, W, 1.8]],
  ])('veils the open scene menu in %s', (_n, width, height, strip) => {
    const h = startAtMenu({}, { width, height });
    loadScene(h.game, GameSceneModeEnum.WorldSelection);
    h.step(1 / 60, 5);
    h.game.screen.menuExpanded = true;
    const { ctx } = drawNow(h);
    const veils = ctx.ops.filter((o) => o.op === 'fillRect');
    const { x: W, y: H } = getHudExtent(h.game);
    expect(veils).toHaveLength(1);
    expect(veils[0].args.slice(0, 4)).toEqual(strip(W, H));
    // The recorded arguments hold the fill style and the opacity after the four numbers of the
    // box, so index 5 is the opacity.
    expect(veils[0].args[5]).toBe(0.5);
  });

  it('slides and fades the menu items in while the menu opens, and out after the veil has gone', () => {
    const h = startAtMenu();
    loadScene(h.game, GameSceneModeEnum.WorldSelection);
    h.step(1 / 60, 5);
    h.game.screen.menuExpanded = true;
    // The values fit a slide of 0.2 s: at 0.1 the items are halfway, 1 unit below their place at
    // half opacity. On closing, 0.15 gives an opacity of 0.15 / 0.2 = 0.75 and an offset of 2 x
    // 0.25 = 0.5.
    h.game.screen.menuTime = 0.1;
    // drawNow runs no update, so the HUD items are brought in line with the changed flags by hand.
    enableSceneHudItems(h.game);
    let home = named(drawNow(h).blits, 'buttonHome')[0];
    const at = item(h, CommandEnum.Home);
    expect(home.y0).toBeCloseTo(at.y + 2 * 0.5, 9);
    expect(home.alpha).toBeCloseTo(0.5, 9);

    h.game.screen.menuExpanded = false;
    h.game.screen.menuTime = 0.15;
    enableSceneHudItems(h.game);
    const { ctx, blits } = drawNow(h);
    home = named(blits, 'buttonHome')[0];
    expect(home.y0).toBeCloseTo(at.y + 2 * 0.25, 9);
    expect(home.alpha).toBeCloseTo(0.75, 9);
    expect(named(blits, 'buttonBack')).toHaveLength(1);
    expect(ctx.ops.filter((o) => o.op === 'fillRect')).toHaveLength(0);
  });

  it('shows the end buttons at half size when they first appear, grown about their centres', () => {
    const h = startAtMenu({ levels: 6 });
    startLevel(h, 5);
    takeAllTreasures(sm(h));
    h.runUntil(() => h.state() === GameStateEnum.GameWon, 0.05, 100);
    // The sizes fit a button drawn in on each side by the time left: 2 - 2 x 0.499 = 1.002 for
    // Next, and 1.5 - 0.998 = 0.502 for the small restart. At 0.5 Next is not drawn at all, so
    // 0.499 lies just inside the limit.
    h.game.gamePlayEndTime = 0.499;
    enableSceneHudItems(h.game);
    const blits = drawNow(h).blits;
    const next = named(blits, 'buttonNext')[0];
    const at = item(h, CommandEnum.NextLevel);
    expect(next.x1 - next.x0).toBeCloseTo(1.002, 9);
    expect((next.x0 + next.x1) / 2).toBeCloseTo(at.x + 1, 9);
    // The small restart button of a won campaign level.
    const restart = named(blits, 'buttonRestart')[0];
    expect(restart.x1 - restart.x0).toBeCloseTo(0.502, 9);
    expect(named(blits, 'buttonQuit')).toHaveLength(1);

    h.game.gamePlayEndTime = 0.5;
    enableSceneHudItems(h.game);
    expect(named(drawNow(h).blits, 'buttonNext')).toHaveLength(0);
  });
});

describe('save and restore', () => {
  it('gives every save of a frame its restore, in every screen and state', () => {
    const h = startAtMenu({ levels: 6, challenge: 1 });
    const check = (what: string) => {
      const ctx = frame(h);
      // An empty frame would balance trivially, so something must have been drawn. The label names
      // the screen when an expectation fails.
      expect(ctx.draws.length, what).toBeGreaterThan(0);
      expect(saveBalance(ctx.ops), what).toEqual({ depth: 0, underflow: false });
    };
    h.step(0.05, 40);
    check('title menu');
    for (const mode of [
      GameSceneModeEnum.WorldSelection,
      GameSceneModeEnum.Achievements,
      GameSceneModeEnum.Credits,
    ]) {
      loadScene(h.game, mode);
      h.step(0.05, 3);
      check(GameSceneModeEnum[mode]);
    }
    const s = startLevel(h, 5);
    h.game.screen.menuExpanded = true;
    check('level play');
    h.game.screen.menuExpanded = false;
    takeAllTreasures(s);
    h.step(0.05, 2);
    expect(h.state()).toBe(GameStateEnum.GameWon);
    // Each round takes 5 steps of 0.05 s and one of 1/60 s, so the six samples cover about 1.6 s
    // after the win, with the end sequence at different stages.
    for (let i = 0; i < 6; i++) {
      h.step(0.05, 5);
      check(`won ${i}`);
    }
    startLevel(h, 5);
    h.game.currentGameState = GameStateEnum.GameLost;
    // The lost state is set by hand and drawn directly, because check would run an update before
    // its drawing.
    h.game.gamePlayEndTime = 0.8;
    const ctx = ctxOf(h);
    ctx.clearRecord();
    draw(h.game, ctx);
    expect(saveBalance(ctx.ops)).toEqual({ depth: 0, underflow: false });
  });
});
