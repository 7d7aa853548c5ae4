/*
 * Draws the level HUD, its boosters, end panels, notices and sunburst against a headless game and
 * checks the recorded images by name, rectangle, opacity and drawing order. A test builds its
 * state with `scene`, draws inside a `record` callback, then picks images out of the result with
 * `named` or `glyphs`. The game in `h` is shared by the helpers and rebuilt before each test, so
 * state written to it does not carry over. Tests that resize the window do so before asking for
 * the HUD extent, because the layout and the expected edges are taken from that extent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BoosterTypeEnum, GameSceneModeEnum, GameStateEnum, ObjectTypeEnum } from '../../../src/common/enums';
import { RecordingContext } from '../../../src/platform/headless';
import { ObjectEntity } from '../../../src/play/entities';
import { getBoosterOffers } from '../../../src/play/levels/lessons';
import { type BoosterRecord, SceneManager } from '../../../src/play/scenemanager';
import { drawBooster, drawLevelPlayHud } from '../../../src/render/levelhud';
import { drawNumber } from '../../../src/render/sprite';
import { drawSunburst } from '../../../src/render/widgets';
import { getHudExtent } from '../../../src/ui/camera';
import { getTankReserve } from '../../../src/ui/playlayout';
import type { ScreenState } from '../../../src/ui/screen';
import { type Harness, startHeadlessGame } from '../../harness';

/**
 * Assigned in `beforeEach`, so the helpers that read it work only while a test runs. The `it.each`
 * tables are evaluated earlier, at collection time, and therefore hold plain values rather than
 * scenes or raiders.
 */
let h: Harness;

import { type Blit, clipOutlines, fillResources, named, record, saveBalance } from './recording';

/**
 * HUD width and height in drawing units, passed straight to the draw calls by the tests that leave
 * the window alone. Tests that resize use the extent of the game instead.
 */
const W = 14;
const H = 8.4;

// The fixed seed keeps runs repeatable. State and end time are set to plain play here, and the end
// panel tests then change both on this fresh game.
beforeEach(() => {
  h = startHeadlessGame({ seed: 3 });
  fillResources(h.game);
  h.game.currentGameState = GameStateEnum.GameRun;
  h.game.gamePlayEndTime = 0;
});

/**
 * Glyph images are named `glyph:<style row>:<index>`. Indices 0 to 9 are the digits and 10 is the
 * sign drawn before a number.
 */
function glyphs(blits: Blit[]): Blit[] {
  return blits.filter((b) => b.name.startsWith('glyph:'));
}

/**
 * Takes the random source of the current game, so call it inside a test, after `h` has been
 * assigned.
 */
function raider(): ObjectEntity {
  return new ObjectEntity(ObjectTypeEnum.Object1, 5, 5, 10, 1, 0, [], false, false, h.game.random);
}

/** A level scene; the fields of the screen state (the notices) go to the game's. */
function scene(opts: Partial<SceneManager & ScreenState> = {}): SceneManager {
  const sm = new SceneManager();
  sm.mode = GameSceneModeEnum.LevelPlay;
  sm.currentLevel = 5;
  // The two lists differ on purpose: a won panel should show two `raiderBody` images, a lost one a
  // single `guard` and a single `raiderBody`. Tests below count on exactly these figures.
  const figure = (type: ObjectTypeEnum) =>
    new ObjectEntity(type, 7, 6, 0, 1, 0, [], false, false, h.game.random);
  sm.wonObjects = [figure(ObjectTypeEnum.Object1), figure(ObjectTypeEnum.Object1)];
  sm.lostObjects = [figure(ObjectTypeEnum.Object2), figure(ObjectTypeEnum.Object1)];
  // A key found on the game's screen state is written there, and any other goes on the scene
  // manager. If both had a field of the same name, the screen would get it. Values are assigned by
  // reference, so a test may keep changing an array it passed in.
  for (const [k, v] of Object.entries(opts))
    Object.assign(k in h.game.screen ? h.game.screen : sm, { [k]: v });
  return sm;
}

describe('drawNumber', () => {
  it('centres a lone digit on x with its bottom on y', () => {
    // The arguments after the value are x, y, scale, style row and whether to draw the sign. A
    // lone glyph is 0.8 wide and starts 0.35 left of x, so at x = 3 it spans 2.65 to 3.45.
    const { blits } = record(h.game, (ctx) => drawNumber(h.game, ctx, '7', 3, 2, 1, 0, false));
    expect(blits).toHaveLength(1);
    expect(blits[0].name).toBe('glyph:0:7');
    expect(blits[0].x0).toBeCloseTo(2.65, 9);
    expect(blits[0].x1).toBeCloseTo(3.45, 9);
    expect(blits[0].y0).toBeCloseTo(1, 9);
    expect(blits[0].y1).toBeCloseTo(2, 9);
  });

  it('puts the sign before the digits and scales both about x + 0.4', () => {
    const x = 3;
    const y = 2;
    const k = 2;
    const { blits } = record(h.game, (ctx) => drawNumber(h.game, ctx, 3, x, y, k, 2, true));
    expect(blits.map((b) => b.name)).toEqual(['glyph:2:10', 'glyph:2:3']);
    // Unscaled spans, then mapped through the scale about the pivot.
    const px = x + 0.4;
    // Maps an unscaled x through the scale about the pivot. With x = 3 and k = 2 the pivot is 3.4,
    // so the sign's left edge goes from 3.05 to 2.7 and the digit's from 3.85 to 4.3.
    const s = (u: number) => px + (u - px) * k;
    expect(blits[0].x0).toBeCloseTo(s(x + 0.05), 9);
    expect(blits[0].x1).toBeCloseTo(s(x + 1.05), 9);
    expect(blits[1].x0).toBeCloseTo(s(x + 0.85), 9);
    expect(blits[1].x1).toBeCloseTo(s(x + 1.65), 9);
    // Vertically the scale holds the bottom edge at y, so a doubled glyph reaches from 0 to 2 and
    // grows upwards only.
    expect(blits[1].y0).toBeCloseTo(y - k, 9);
    expect(blits[1].y1).toBeCloseTo(y, 9);
  });

  it.each([
    ['a number', 120],
    ['its text', '120'],
  ])('draws %s glyph by glyph, 0.7 apart, from the style row', (_n, value) => {
    const { blits, ctx } = record(h.game, (c) => drawNumber(h.game, c, value, 5, 1, 1, 3, false));
    expect(blits.map((b) => b.name)).toEqual(['glyph:3:1', 'glyph:3:2', 'glyph:3:0']);
    // The run starts 0.35 left of x for each digit: three digits at x = 5 begin at 5 - 1.05 =
    // 3.95, and the following ones step by 0.7. Glyphs are 0.8 wide, so neighbours overlap by 0.1.
    expect(blits.map((b) => b.x0)).toEqual([3.95, 4.65, 5.35].map((v) => expect.closeTo(v, 9)));
    // Equal numbers of saves and restores, with no restore too many, mean the number's transform
    // does not leak into whatever is drawn next.
    expect(saveBalance(ctx.ops)).toEqual({ depth: 0, underflow: false });
  });

  it('shows 0 for zero and for anything that is not a whole positive number', () => {
    // Zero, a negative and NaN each have to give one `0` glyph, rather than a minus sign, the
    // letters of NaN or nothing at all.
    for (const v of [0, -4, Number.NaN]) {
      const { blits } = record(h.game, (ctx) => drawNumber(h.game, ctx, v, 0, 0, 1, 0, false));
      expect(blits.map((b) => b.name)).toEqual(['glyph:0:0']);
    }
  });
});

describe('drawBooster', () => {
  // `value` is the price in gold, and 0 makes the booster free. `active` tells whether the level
  // offers it.
  const booster = (value: number, active = true, type = BoosterTypeEnum.Speed): BoosterRecord => ({
    type,
    active,
    value,
  });

  // The count is the gold divided by the price, rounded down and capped at 99: 15000 / 100 gives
  // 150 and shows x99, 290 / 100 shows x2. A free booster shows x1 whatever the gold, which keeps
  // a zero price out of the division. Gold equal to the price still buys one.
  it.each([
    ['gold for 150', 100, 15000, 'x99'],
    ['gold for 2.9', 100, 290, 'x2'],
    ['a free booster without gold', 0, 0, 'x1'],
    ['a free booster with gold', 0, 5000, 'x1'],
    ['exactly one', 300, 300, 'x1'],
  ])('counts %s as a number of them, centred on the badge', (_n, price, gold, shown) => {
    const sm = scene({ activeObject: raider(), currencyCount: gold });
    const { blits } = record(h.game, (ctx) => drawBooster(h.game, ctx, booster(price), sm, 10, 3));
    // Reads the count back as text in drawing order, turning glyph index 10 into the x that stands
    // before the digits.
    const digits = glyphs(blits)
      .map((b) => b.name.split(':')[2])
      .map((d) => (d === '10' ? 'x' : d))
      .join('');
    expect(digits).toBe(shown);
    const badge = named(blits, 'boosterBadge')[0];
    const g = glyphs(blits);
    const left = Math.min(...g.map((b) => b.x0));
    const right = Math.max(...g.map((b) => b.x1));
    // Two decimals allow a difference of under 0.005 between the centres. The edge checks after it
    // make sure that even the widest count, x99, stays within the badge.
    expect((left + right) / 2).toBeCloseTo((badge.x0 + badge.x1) / 2, 2);
    expect(left).toBeGreaterThanOrEqual(badge.x0);
    expect(right).toBeLessThanOrEqual(badge.x1);
    expect(named(blits, 'boosterBadge')).toHaveLength(1);
    expect(named(blits, 'boosterShort')).toHaveLength(0);
  });

  it('marks a booster the gold cannot buy, and one already taken, without a count', () => {
    // 99 gold against a price of 100 is one short, the closest amount that must still be refused.
    const sm = scene({ activeObject: raider(), currencyCount: 99 });
    let { blits } = record(h.game, (ctx) => drawBooster(h.game, ctx, booster(100), sm, 10, 3));
    expect(named(blits, 'boosterShort')).toHaveLength(1);
    expect(glyphs(blits)).toHaveLength(0);

    // The flag on the raider is what marks the shield as taken. Gold is raised to 1000 first, so
    // being unable to pay cannot be the reason the count is missing.
    sm.activeObject!.shieldBooster = true;
    sm.currencyCount = 1000;
    ({ blits } = record(h.game, (ctx) =>
      drawBooster(h.game, ctx, booster(100, true, BoosterTypeEnum.Shield), sm, 10, 3),
    ));
    const taken = named(blits, 'boosterTaken');
    expect(taken).toHaveLength(1);
    // On the count's pill, centred, where the count would stand.
    const pill = named(blits, 'boosterBadge')[0];
    expect((taken[0].x0 + taken[0].x1) / 2).toBeCloseTo((pill.x0 + pill.x1) / 2, 9);
    expect((taken[0].y0 + taken[0].y1) / 2).toBeCloseTo((pill.y0 + pill.y1) / 2, 9);
    expect([taken[0].x0, taken[0].y0, taken[0].x1]).toEqual(
      [10.45, 3.48, 11.05].map((v) => expect.closeTo(v, 9)),
    );
    expect(glyphs(blits)).toHaveLength(0);
  });

  it('covers the price of a booster the level gives away with a FREE tag, and only then', () => {
    const sm = scene({ activeObject: raider(), currencyCount: 5000 });
    const free = record(h.game, (ctx) => drawBooster(h.game, ctx, booster(0), sm, 10, 3)).blits;
    // Over the tag of the 2 x 2 cell drawn 1.5 x 1.5: the tag's own 2 x 1 cell at the same scale.
    expect(named(free, 'priceFree')).toEqual([
      expect.objectContaining({ x0: 10, y0: 3, x1: 11.5, y1: 3.75 }),
    ]);
    // Position 1 means a single image lies beneath the tag, and the rest of the booster is drawn
    // after it and stays on top.
    expect(free.findIndex((b) => b.name === 'priceFree')).toBe(1);
    const paid = record(h.game, (ctx) => drawBooster(h.game, ctx, booster(100), sm, 10, 3)).blits;
    expect(named(paid, 'priceFree')).toHaveLength(0);
  });

  it('shows a booster not offered here at half opacity with its lock and no badge', () => {
    const sm = scene({ activeObject: raider(), currencyCount: 5000 });
    // With 5000 gold and a price of 200 the booster could be paid for, so only `active: false` can
    // cause the locked look.
    const { blits } = record(h.game, (ctx) =>
      drawBooster(h.game, ctx, booster(200, false, BoosterTypeEnum.Shadow), sm, 10, 3),
    );
    // The full list is compared, so an extra badge, price tag or count would fail. Only the
    // background is faded: the opacity has to be back at 1 before the icon and the lock are drawn.
    expect(blits.map((b) => [b.name, b.alpha])).toEqual([
      ['boosterBgShadow', 0.5],
      ['boosterIconShadow', 1],
      ['boosterLock', 1],
    ]);
    expect(named(blits, 'boosterBgShadow')[0]).toMatchObject({ x0: 10, y0: 3, x1: 11.5, y1: 4.5 });
  });
});

describe('play HUD', () => {
  function hud(sm: SceneManager) {
    return record(h.game, (ctx) => drawLevelPlayHud(h.game, ctx, sm, W, H));
  }

  it('shows the free banner only when some booster of the level costs nothing', () => {
    const boosters: BoosterRecord[] = [
      { type: BoosterTypeEnum.Speed, active: true, value: 100 },
      { type: BoosterTypeEnum.Shadow, active: false, value: 200 },
    ];
    const sm = scene({ activeObject: raider(), boosters });
    expect(named(hud(sm).blits, 'freeBanner')).toHaveLength(0);
    // The scene holds this same array, so changing the price here is enough for the next draw to
    // see a free booster.
    boosters[0].value = 0;
    expect(named(hud(sm).blits, 'freeBanner')).toHaveLength(1);
  });

  it('slides the bar in from the right edge while the raider is new, and hides it under a modal tip', () => {
    const boosters: BoosterRecord[] = [{ type: BoosterTypeEnum.Speed, active: true, value: 100 }];
    const sm = scene({ activeObject: raider(), boosters, tutorialStep: 1, activeObjectChangedTime: 0.3 });
    let bg = named(hud(sm).blits, 'boosterBgSpeed');
    // At a changed time of 0.3 the bar is 3.6 to the right of its resting place: 12.5 + 3.6 =
    // 16.1, beyond the right edge at 14. At 0 it rests at 12.5, one tile of 1.5 from the edge.
    expect(bg[0].x0).toBeCloseTo(W - 1.5 + 3.6, 9);
    sm.activeObjectChangedTime = 0;
    bg = named(hud(sm).blits, 'boosterBgSpeed');
    expect([bg[0].x0, bg[0].y0]).toEqual([W - 1.5, 2.8].map((v) => expect.closeTo(v, 9)));

    // Level index 3 at tutorial step 0 has the modal tip. The slide has already ended, so the bar
    // is missing because of the tip, while the rest of the HUD, seen by its two plates, is still
    // drawn.
    sm.currentLevel = 3;
    sm.tutorialStep = 0;
    expect(named(hud(sm).blits, 'boosterHead')).toHaveLength(0);
    expect(named(hud(sm).blits, 'hudPlate1')).toHaveLength(2);
  });

  // Upright, the bar stands off the bottom edge, its caption beside the first tile's price,
  // and the free banner above the tiles.
  it('keeps the upright bar off the bottom edge and its caption and banner off the tiles', () => {
    // Resize first: the extent read on the next line follows the window, and both the drawing and
    // the expected edges use it.
    h.hp.resize(390, 844);
    const { x: w, y: hh } = getHudExtent(h.game);
    const boosters: BoosterRecord[] = [
      { type: BoosterTypeEnum.Speed, active: true, value: 100 },
      { type: BoosterTypeEnum.Shadow, active: true, value: 0 },
      { type: BoosterTypeEnum.Shield, active: false, value: 300 },
    ];
    const sm = scene({ activeObject: raider(), boosters, tutorialStep: 1 });
    const blits = record(h.game, (ctx) => drawLevelPlayHud(h.game, ctx, sm, w, hh)).blits;
    const tiles = blits.filter((b) => b.name.startsWith('boosterBg'));
    expect(tiles).toHaveLength(3);
    const icons = blits.filter((b) => b.name.startsWith('boosterIcon'));
    for (const t of tiles) expect(t.y1).toBeCloseTo(hh - 0.2, 9);
    // The icons' pictures keep to the top third of their cells, which hang a unit down.
    for (const i of icons) expect(i.y0 + (i.y1 - i.y0) / 3).toBeLessThan(hh);
    const caption = named(blits, 'captionBoosters')[0];
    const banner = named(blits, 'freeBanner')[0];
    for (const t of tiles) {
      expect(caption.x1).toBeLessThanOrEqual(t.x0);
      // The banner may rest exactly on the tiles' top edge, and the small margin keeps
      // floating-point rounding from failing that case.
      expect(banner.y1).toBeLessThanOrEqual(t.y0 + 1e-9);
    }
  });

  it('draws no booster bar without a raider and the best score only once there is one', () => {
    // The booster is free and active, so the absent raider is the only thing that can hide the
    // bar.
    const sm = scene({ boosters: [{ type: BoosterTypeEnum.Speed, active: true, value: 0 }] });
    const first = hud(sm).blits;
    expect(named(first, 'boosterHead')).toHaveLength(0);
    expect(named(first, 'captionBest')).toHaveLength(0);
    sm.currentBest = 40;
    expect(named(hud(sm).blits, 'captionBest')).toHaveLength(1);
  });
});

describe('booster tip', () => {
  // Level 58's bar, after a loss there: the tip names Speed.
  function tipScene(armed: boolean): SceneManager {
    // Levels are counted from 0, so 57 is level 58. The offers, the scene's level and the list of
    // lost levels must all use the same index for the tip to appear.
    const sm = scene({ activeObject: raider(), boosters: getBoosterOffers(57, false), tutorialStep: 1 });
    sm.currentLevel = 57;
    // The tip state lives on the game, not on the scene, so each call overwrites what the last one
    // set. The raider stored here is the very object the scene holds. An unarmed call clears the
    // list and the time.
    Object.assign(h.game.boosterTips, {
      lost: armed ? [57] : [],
      raider: sm.activeObject,
      time: armed ? 5 : 0,
    });
    return sm;
  }

  it.each([
    ['landscape', 800, 480],
    ['portrait', 390, 844],
  ])(
    'in %s stands over the caption, off the tiles, and glows behind the tile it names, inside the room the bar keeps',
    (_o, w, hh) => {
      h.hp.resize(w, hh);
      const { x: W2, y: H2 } = getHudExtent(h.game);
      const portrait = hh > w;
      // Drawn without the tip first to learn where the caption stands, as the caption is gone
      // while the tip is fully shown. It has to come before `tipScene(true)`, since the two share
      // the tip state on the game.
      const plain = record(h.game, (ctx) => drawLevelPlayHud(h.game, ctx, tipScene(false), W2, H2)).blits;
      const caption = named(plain, 'captionBoosters')[0];
      expect(named(plain, 'tipTrySpeed')).toHaveLength(0);
      const sm = tipScene(true);
      const blits = record(h.game, (ctx) => drawLevelPlayHud(h.game, ctx, sm, W2, H2)).blits;
      expect(named(blits, 'captionBoosters')).toHaveLength(0);
      const tip = named(blits, 'tipTrySpeed')[0];
      // The caption's middle lies under the tip, and no tile does.
      const cx = (caption.x0 + caption.x1) / 2;
      const cy = (caption.y0 + caption.y1) / 2;
      expect(tip.x0 < cx && cx < tip.x1 && tip.y0 < cy && cy < tip.y1).toBe(true);
      // Two rectangles are clear of each other when one ends before the other begins on either
      // axis. Touching edges count as clear.
      for (const t of blits.filter((b) => b.name.startsWith('boosterBg')))
        expect(t.x0 >= tip.x1 || t.x1 <= tip.x0 || t.y0 >= tip.y1 || t.y1 <= tip.y0, t.name).toBe(true);

      const glow = named(blits, 'halo');
      expect(glow).toHaveLength(1);
      const tile = named(blits, 'boosterBgSpeed')[0];
      // Images are recorded in drawing order, so an earlier index means the glow lies behind the
      // tile.
      expect(blits.indexOf(glow[0])).toBeLessThan(blits.indexOf(tile));
      expect((glow[0].x0 + glow[0].x1) / 2).toBeCloseTo((tile.x0 + tile.x1) / 2, 9);
      expect((glow[0].y0 + glow[0].y1) / 2).toBeCloseTo((tile.y0 + tile.y1) / 2, 9);
      // The glow is clipped to the rectangle the tank's fit keeps clear for the bar; the tip lies in one too.
      const reserve = getTankReserve(W2, H2, portrait, sm.boosters.length, false, true);
      // The same scene is drawn once more to get at the context, whose recorded clips are reduced
      // to their bounding boxes below.
      const { ctx } = record(h.game, (c) => drawLevelPlayHud(h.game, c, sm, W2, H2));
      const clips = clipOutlines(ctx).map((o) => ({
        x0: Math.min(...o.map((p) => p[0])),
        y0: Math.min(...o.map((p) => p[1])),
        x1: Math.max(...o.map((p) => p[0])),
        y1: Math.max(...o.map((p) => p[1])),
      }));
      // A box must fit whole inside one of the reserved rectangles. Being covered by two of them
      // together does not count.
      const within = (b: { x0: number; y0: number; x1: number; y1: number }) =>
        reserve.some(
          (r) => b.x0 >= r.x0 - 1e-9 && b.x1 <= r.x1 + 1e-9 && b.y0 >= r.y0 - 1e-9 && b.y1 <= r.y1 + 1e-9,
        );
      // Without this the loop after it would pass on an empty list.
      expect(clips.length).toBeGreaterThan(0);
      for (const c of clips) expect(within(c)).toBe(true);
      // One clip has to contain the whole tile, so the glow behind it is not cut off at any of the
      // tile's edges.
      expect(
        clips.some((c) => c.x0 <= tile.x0 && c.x1 >= tile.x1 && c.y0 <= tile.y0 && c.y1 >= tile.y1),
      ).toBe(true);
      expect(within(tip)).toBe(true);
    },
  );

  it('fades back into the caption over its last 0.3 s, and is gone once its seconds are out', () => {
    const sm = tipScene(true);
    const draw = () => record(h.game, (ctx) => drawLevelPlayHud(h.game, ctx, sm, W, H)).blits;
    // Half of the 0.3 s fade is left, so 0.15 / 0.3 puts tip and caption both at 0.5. At 0 the tip
    // and its glow are gone and the caption is fully opaque, although the level is still listed as
    // lost.
    h.game.boosterTips.time = 0.15;
    let blits = draw();
    expect(named(blits, 'tipTrySpeed')[0].alpha).toBeCloseTo(0.5, 9);
    expect(named(blits, 'captionBoosters')[0].alpha).toBeCloseTo(0.5, 9);
    h.game.boosterTips.time = 0;
    blits = draw();
    expect(named(blits, 'tipTrySpeed')).toHaveLength(0);
    expect(named(blits, 'halo')).toHaveLength(0);
    expect(named(blits, 'captionBoosters')[0].alpha).toBe(1);
  });
});

describe('booster hint', () => {
  it.each([
    { window: [800, 480], side: 'left of' },
    { window: [360, 640], side: 'above' },
  ])('on $window hangs a locked booster hint $side its square, on the HUD', ({ window, side }) => {
    h.hp.resize(window[0], window[1]);
    const { x: w, y: hh } = getHudExtent(h.game);
    const sm = scene({
      activeObject: raider(),
      boosters: [{ type: BoosterTypeEnum.Speed, active: false, value: 100 }],
    });
    // The hint state is on the game. `booster` is an index into the scene's boosters, and 0 picks
    // the single locked one, so the hint is placed by that tile.
    h.game.hint.name = 'hintSpeed';
    h.game.hint.time = 1;
    h.game.hint.booster = 0;
    const { blits } = record(h.game, (ctx) => drawLevelPlayHud(h.game, ctx, sm, w, hh));
    const hint = named(blits, 'hintSpeed')[0];
    const tile = named(blits, 'boosterBgSpeed')[0];
    expect(hint.x0 >= 0 && hint.y0 >= 0 && hint.x1 <= w && hint.y1 <= hh).toBe(true);
    // The wide window has its bar at the right edge, which leaves room on the left. The upright
    // one has it along the bottom, which leaves room above.
    if (side === 'left of') expect(hint.x1).toBeLessThanOrEqual(tile.x0);
    else expect(hint.y1).toBeLessThanOrEqual(tile.y0);
  });
});

describe('end panels', () => {
  // `g` is the end time, which runs down to 0 as the panel settles: a larger value is an earlier
  // moment. The state stays on the game after the call, so a test can go through several moments
  // in turn.
  function panel(state: GameStateEnum, g: number, sm: SceneManager) {
    h.game.currentGameState = state;
    h.game.gamePlayEndTime = g;
    return record(h.game, (ctx) => drawLevelPlayHud(h.game, ctx, sm, W, H));
  }

  it.each([
    ['caught', true, 'titleCaught'],
    ['out of moves', false, 'titleOutOfMoves'],
  ])('names a level lost by being %s', (_n, busted, title) => {
    const sm = scene({ busted });
    const { blits, ctx } = panel(GameStateEnum.GameLost, 0.5, sm);
    expect(named(blits, title)).toHaveLength(1);
    expect(named(blits, busted ? 'titleOutOfMoves' : 'titleCaught')).toHaveLength(0);
    expect(saveBalance(ctx.ops)).toEqual({ depth: 0, underflow: false });
  });

  it('grows the lost panel from a fifth of its size and keeps the figures at every time', () => {
    const sm = scene();
    const early = panel(GameStateEnum.GameLost, 0.99, sm).blits;
    const p = named(early, 'lostPanel')[0];
    // The full panel is 6 wide, and at 0.99 it stands at 22% of that, 1.32.
    expect(p.x1 - p.x0).toBeCloseTo(6 * (1 - 0.78), 9);
    // At 1.5 the panel is not up yet, but both lost figures must already be drawn.
    const late = panel(GameStateEnum.GameLost, 1.5, sm).blits;
    expect(named(late, 'lostPanel')).toHaveLength(0);
    expect(named(late, 'guard')).toHaveLength(1);
    expect(named(late, 'raiderBody')).toHaveLength(1);
  });

  it('sets the best score 0.05 further right on the won panel than on the lost one', () => {
    const sm = scene({ currentBest: 7, currentStars: 2 });
    // Style row 1 is the best score's, and a best of 7 gives one glyph to compare. Time 0 is used
    // for both panels so that no growth shifts the positions.
    const lost = glyphs(panel(GameStateEnum.GameLost, 0, sm).blits).filter((b) =>
      b.name.startsWith('glyph:1:'),
    );
    const won = glyphs(panel(GameStateEnum.GameWon, 0, sm).blits).filter((b) =>
      b.name.startsWith('glyph:1:'),
    );
    expect(lost).toHaveLength(1);
    expect(won[0].x0 - lost[0].x0).toBeCloseTo(0.05, 9);
  });

  it('shows the earned stars on a won campaign level, none and no figures on the challenge', () => {
    const sm = scene({ currentStars: 2, currentScore: 50, drawScore: 50 });
    // The stars pop in one after another once the title has landed.
    expect(named(panel(GameStateEnum.GameWon, 0.5, sm).blits, 'panelStar')).toHaveLength(0);
    // With two stars earned, none is out at 0.5, one at 0.45 and both by 0.2.
    expect(named(panel(GameStateEnum.GameWon, 0.45, sm).blits, 'panelStar')).toHaveLength(1);
    const won = panel(GameStateEnum.GameWon, 0.2, sm).blits;
    expect(named(won, 'panelStar')).toHaveLength(2);
    expect(named(won, 'wonPanel')).toHaveLength(1);
    expect(named(won, 'raiderBody')).toHaveLength(2);

    // The scene still has two stars and two won figures, so their absence comes from the challenge
    // flag alone.
    sm.isChallenge = true;
    const ch = panel(GameStateEnum.GameWon, 0.5, sm).blits;
    expect(named(ch, 'panelStar')).toHaveLength(0);
    expect(named(ch, 'wonPanel')).toHaveLength(0);
    expect(named(ch, 'raiderBody')).toHaveLength(0);
    // Larger and below the centre: scale 1 + q about the digits' bottom at H/2 + 0.2.
    const score = glyphs(ch).filter((b) => b.name.startsWith('glyph:2:'));
    expect(score).toHaveLength(2);
    // Scaling about the bottom edge keeps it at 4.2 + 0.2 = 4.4 at any size, and a scale of 1 + q
    // can only make the digits 1 high or more.
    expect(score[0].y1).toBeCloseTo(H / 2 + 0.2, 9);
    expect(score[0].y1 - score[0].y0).toBeGreaterThanOrEqual(1);
  });

  // The figures bounce over the panel; whatever the player reads there is drawn after them.
  it.each([
    { state: GameStateEnum.GameWon, figure: 'raiderBody', words: ['panelStar', 'titleWon', 'glyph:2:'] },
    { state: GameStateEnum.GameLost, figure: 'raiderBody', words: ['titleCaught', 'glyph:0:'] },
    { state: GameStateEnum.GameLost, figure: 'guard', words: ['titleCaught', 'glyph:0:'] },
  ])(
    'in state $state draws the $figure figure over the panel and under $words',
    ({ state, figure, words }) => {
      const sm = scene({ currentStars: 3, currentScore: 90, drawScore: 90, busted: true });
      for (const g of [0.8, 0.3, 0]) {
        const names = panel(state, g, sm).blits.map((b) => b.name);
        // The last copy of the figure is compared with the first copy of each word, so no figure
        // may cover a word. A word that is not drawn gives -1 and fails as well.
        const at = names.lastIndexOf(figure);
        const panelAt = names.indexOf(state === GameStateEnum.GameWon ? 'wonPanel' : 'lostPanel');
        expect(at).toBeGreaterThan(panelAt);
        for (const w of words) {
          // The stars are not out yet while the panel grows in.
          if (w === 'panelStar' && g > 0.5) continue;
          const first = names.findIndex((n) => n.startsWith(w));
          expect(first, `${w} at ${g}`).toBeGreaterThan(at);
        }
      }
    },
  );

  it('clips three ray copies for the sunburst while the won panel comes in', () => {
    const sm = scene();
    const { ctx, blits } = panel(GameStateEnum.GameWon, 1.2, sm);
    // Each of the three ray copies has its own clip. At 1.2 they are faint, with opacity 0.1, and
    // at 1.3 there is no clip yet.
    expect(ctx.ops.filter((o) => o.op === 'clip')).toHaveLength(3);
    expect(named(blits, 'rays').map((b) => b.alpha)).toEqual(
      [0.1, 0.1, 0.1].map((v) => expect.closeTo(v, 9)),
    );
    expect(panel(GameStateEnum.GameWon, 1.3, sm).ctx.ops.filter((o) => o.op === 'clip')).toHaveLength(0);
  });
});

describe('sunburst', () => {
  /** The stars as first built: the star path in a space turned about the centre. */
  function turnedStars(cx: number, cy: number, M: number, angle: number): number[][][] {
    // Builds the expected outlines independently of the tested drawing. The path is a star with
    // four arms a quarter turn apart, so three copies turned by 0, 30 and 60 degrees give twelve
    // evenly spaced rays.
    const ctx = new RecordingContext(true);
    for (let i = 0; i < 3; i++) {
      // Saving and restoring around each star starts it from an unturned space. Otherwise the
      // turns would add up from one star to the next.
      ctx.save();
      ctx.translate(cx, cy);
      ctx.rotate(((30 * i + angle) * Math.PI) / 180);
      // Canvas transforms act on points in reverse order: the centre is moved to the origin, the
      // star turned there, then moved back. Without this step it would swing around the origin.
      ctx.translate(-cx, -cy);
      ctx.beginPath();
      ctx.moveTo(cx - 0.1, cy - 0.1);
      ctx.lineTo(cx - 0.8, cy - M);
      ctx.lineTo(cx + 1.6, cy - M);
      ctx.lineTo(cx + 0.1, cy - 0.1);
      ctx.lineTo(cx + M, cy - 0.8);
      ctx.lineTo(cx + M, cy + 1.6);
      ctx.lineTo(cx + 0.1, cy + 0.1);
      ctx.lineTo(cx + 0.8, cy + M);
      ctx.lineTo(cx - 1.6, cy + M);
      ctx.lineTo(cx - 0.1, cy + 0.1);
      ctx.lineTo(cx - M, cy + 0.8);
      ctx.lineTo(cx - M, cy - 1.6);
      ctx.closePath();
      ctx.clip();
      ctx.restore();
    }
    return clipOutlines(ctx);
  }

  // The columns are centre x and y, M, angle in degrees and opacity. An angle of -731 goes more
  // than two full turns backwards, so large and negative angles must work unreduced.
  it.each([
    [7, 4.2, 14, 0, 0.6],
    [7, 4.2, 14, 123.4, 0.6],
    [4.5, 8, 16, -731, 0.25],
  ])(
    'at (%s, %s), M %s, %s degrees: the glow a 2M square on the centre, only its stars turned',
    (cx, cy, M, angle, alpha) => {
      const { ctx, blits } = record(h.game, (c) => drawSunburst(h.game, c, cx, cy, M, angle, alpha));
      // Each coordinate is wrapped in `closeTo` because `toEqual` compares numbers exactly and the
      // two ways of turning may round differently.
      expect(clipOutlines(ctx)).toEqual(
        turnedStars(cx, cy, M, angle).map((c) => c.map((p) => p.map((v) => expect.closeTo(v, 9)))),
      );
      const rays = named(blits, 'rays');
      expect(rays).toHaveLength(3);
      for (const r of rays) {
        // The glow image itself must not be turned, as a turned square would not keep these
        // bounds. For the first case they run from -7 to 21 across, well past a HUD 14 wide.
        expect([r.x0, r.y0, r.x1, r.y1]).toEqual(
          [cx - M, cy - M, cx + M, cy + M].map((v) => expect.closeTo(v, 9)),
        );
        expect(r.alpha).toBe(alpha);
      }
      expect(saveBalance(ctx.ops)).toEqual({ depth: 0, underflow: false });
    },
  );
});

describe('notices', () => {
  // The time counts down. At 3 s the notice is at -17.7, far above the screen; at 1.5 s it stands
  // at 2.6; at 0.5 s it has sunk to 2.8 and is half faded.
  it.each([
    // t, top frame y, opacity
    [3, 2.3 - 20, 1],
    [1.5, 2.3 + 0.3, 1],
    [0.5, 2.3 + 0.5, 0.5],
  ])('at %s s left the badge notice stands at %s with opacity %s', (t, y, alpha) => {
    const sm = scene({ badgeNotificationTime: t });
    const { blits } = record(h.game, (ctx) => drawLevelPlayHud(h.game, ctx, sm, W, H));
    const top = named(blits, 'noticeTop');
    expect(top).toHaveLength(1);
    expect(top[0].y0).toBeCloseTo(y, 9);
    expect(top[0].x0).toBeCloseTo(W / 2 - 2.5, 9);
    expect(top[0].alpha).toBeCloseTo(alpha, 9);
    expect(named(blits, 'noticeBadge1')).toHaveLength(1);
  });

  it('lays the title notice over the badge notice when both show', () => {
    const sm = scene({ badgeNotificationTime: 2, titleNotificationTime: 2 });
    const names = record(h.game, (ctx) => drawLevelPlayHud(h.game, ctx, sm, W, H)).blits.map((b) => b.name);
    // A later position in drawing order means on top.
    expect(names.indexOf('noticeTitle1')).toBeGreaterThan(names.indexOf('noticeBadge1'));
  });

  it.each([
    { title: 4, notice: 'noticeTitle1' },
    { title: 30, notice: 'noticeTitle2' },
    { title: 60, notice: 'noticeTitle3' },
  ])('names the title of $title three-star levels with $notice', ({ title, notice }) => {
    // The notice is given the number of three-star levels, not a picture number, and the drawing
    // picks the picture: 4, 30 and 60 lead to the first, second and third.
    const sm = scene({ titleNotificationTime: 2, titleNotification: title });
    expect(
      named(record(h.game, (ctx) => drawLevelPlayHud(h.game, ctx, sm, W, H)).blits, notice),
    ).toHaveLength(1);
  });

  it.each([
    { badge: 1000, notice: 'noticeBadge1' },
    { badge: 5000, notice: 'noticeBadge2' },
    { badge: 10000, notice: 'noticeBadge3' },
    { badge: 20000, notice: 'noticeBadge4' },
  ])('names the badge of $badge points with $notice', ({ badge, notice }) => {
    // The badge notice likewise carries the points and leaves the choice of picture to the
    // drawing.
    const sm = scene({ badgeNotificationTime: 2, badgeNotification: badge });
    expect(
      named(record(h.game, (ctx) => drawLevelPlayHud(h.game, ctx, sm, W, H)).blits, notice),
    ).toHaveLength(1);
  });

  // On the end panel a notice keeps off the panel, its stars and its buttons, and on the HUD.
  it.each([
    { window: 'landscape', W: 14, H: 8.4, portrait: false },
    { window: 'portrait', W: 8, H: 995 / 70, portrait: true },
    { window: 'a small portrait phone', W: 8, H: 12, portrait: true },
  ])('over the won panel in $window stands clear of the panel and its stars', ({ W: w, H: hh, portrait }) => {
    // The table's W and H only set the proportions of the window: 800 x 480 in landscape, and 360
    // x 640 or 360 x 540 upright. The drawing then uses the extent the game reports for that
    // window.
    h.hp.resize(portrait ? 360 : 800, Math.round(((portrait ? 360 : 800) * hh) / w));
    const ext = getHudExtent(h.game);
    const sm = scene({ currentStars: 3, titleNotificationTime: 1.5, titleNotification: 4 });
    // Set by hand instead of through `panel`, which draws at the fixed W and H and not at this
    // window's extent.
    h.game.currentGameState = GameStateEnum.GameWon;
    h.game.gamePlayEndTime = 0;
    const { blits } = record(h.game, (ctx) => drawLevelPlayHud(h.game, ctx, sm, ext.x, ext.y));
    const notice = blits.filter((b) => ['noticeTop', 'noticeTitle1', 'noticeBottom'].includes(b.name));
    expect(notice).toHaveLength(3);
    const taken = blits.filter((b) => ['panelStar', 'wonPanel', 'captionPanelScore'].includes(b.name));
    // Three stars, the panel and the score caption should be found. Asking for more than three
    // keeps the comparison below from passing with the stars alone.
    expect(taken.length).toBeGreaterThan(3);
    const apart = (a: Blit, b: Blit) => a.x1 <= b.x0 || b.x1 <= a.x0 || a.y1 <= b.y0 || b.y1 <= a.y0;
    for (const n of notice) {
      for (const t of taken) expect(apart(n, t), `${n.name} on ${t.name}`).toBe(true);
      expect(n.x0 >= 0 && n.x1 <= ext.x && n.y1 <= ext.y).toBe(true);
    }
  });
});
