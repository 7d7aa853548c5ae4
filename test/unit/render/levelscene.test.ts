/*
 * Checks level drawing by recording the blits and canvas operations that a draw call makes, then
 * comparing sprite names, boxes, opacity and order with worked values. A test builds entities with
 * the object and scene helpers, sets the few timers or flags it is about, and passes them to
 * drawLevelPlay for a whole level, or to drawObject or drawCell for one part. The game in h is
 * shared by the helpers and replaced before each test, so timers set on it do not reach the next
 * one. Numbers are in scene units, and where order matters the position of a name in the recorded
 * list stands for its layer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CellTypeEnum, GameSceneModeEnum, GameStateEnum, ObjectTypeEnum } from '../../../src/common/enums';
import { lessonHandTip, lessonRoute, lessonTrailArea } from '../../../src/common/sprites';
import { CellEntity, ObjectEntity } from '../../../src/play/entities';
import { SceneManager } from '../../../src/play/scenemanager';
import { drawCell, drawLevelPlay } from '../../../src/render/levelscene';
import { drawObject } from '../../../src/render/objects';
import { tankRim } from '../../../src/ui/camera';
import { type Harness, startHeadlessGame } from '../../harness';

let h: Harness;

import { type Blit, fillResources, named, record, saveBalance } from './recording';

// A new game with a fixed seed gives each test the same random sequence and fresh title
// heartbeats. The resources are filled before any drawing is recorded.
beforeEach(() => {
  h = startHeadlessGame({ seed: 5 });
  fillResources(h.game);
});

/**
 * Builds an entity at rest: fully grown, with its heartbeats at time 0 and direction 0. A test
 * then changes just the timer it is about. The default place (6, 4) is what the size tests expect
 * as a centre.
 */
function object(type: ObjectTypeEnum, x = 6, y = 4): ObjectEntity {
  const o = new ObjectEntity(type, x, y, 10, 1, 25, [], false, false, h.game.random);
  o.spawnTime = 0;
  // Both values are pinned so that the expected sizes and frames do not depend on how the
  // constructor, which is handed the random source, sets them.
  for (const hb of o.heartBeats) {
    hb.time = 0;
    hb.direction = 0;
  }
  return o;
}

/**
 * Builds a level in play on a tank 17 units wide and high. The tutorial step of 1 keeps the
 * opening tip panel away; the tutorial tests set step and level themselves.
 */
function scene(objects: ObjectEntity[] = []): SceneManager {
  const sm = new SceneManager();
  sm.mode = GameSceneModeEnum.LevelPlay;
  sm.currentLevel = 5;
  sm.tutorialStep = 1;
  sm.maxX = sm.minX + 17;
  sm.maxY = sm.minY + 17;
  sm.objects = objects;
  // The first Object1 becomes the active raider, and a scene without one has null here. Which body
  // sprite a raider gets depends on this field, so the list passed in matters for more than what
  // is drawn.
  sm.activeObject = objects.find((o) => o.type === ObjectTypeEnum.Object1) ?? null;
  return sm;
}

/**
 * The width of the blit's upright box, which for a turned sprite is more than the width of the
 * sprite itself.
 */
const width = (b: Blit) => b.x1 - b.x0;

describe('drawn path', () => {
  it('draws nothing for a raider without a route', () => {
    const r = object(ObjectTypeEnum.Object1);
    const { blits } = record(h.game, (ctx) => drawLevelPlay(h.game, ctx, scene([r])));
    expect(named(blits, 'pathStrip')).toHaveLength(0);
    expect(named(blits, 'pathDot')).toHaveLength(0);
  });

  it('runs from the raider through each point, a strip and a dot per segment', () => {
    const r = object(ObjectTypeEnum.Object1, 2, 3);
    // One point gives one segment, from (2, 3) to (5, 7). The differences are 3 and 4, so the
    // strip must be 5 long.
    r.referencePath = [{ x: 5, y: 7 }];
    const { blits } = record(h.game, (ctx) => drawLevelPlay(h.game, ctx, scene([r])));
    const strips = named(blits, 'pathStrip');
    expect(strips).toHaveLength(1);
    // Length 5 along (3, 4), 1 high: its left end centred on the raider.
    const m = strips[0].draw.matrix;
    const d = strips[0].draw;
    // Applies the recorded matrix to a point of the strip, since the strip is turned and its
    // upright box would not show where its ends lie. Adding 0.5 to dy picks the middle of a strip
    // 1 high.
    const at = (u: number, v: number) => [m[0] * u + m[2] * v + m[4], m[1] * u + m[3] * v + m[5]];
    expect(at(d.dx, d.dy + 0.5)).toEqual([2, 3].map((v) => expect.closeTo(v, 9)));
    expect(at(d.dx + d.dw, d.dy + 0.5)).toEqual([5, 7].map((v) => expect.closeTo(v, 9)));
    // The dot is 1 across and centred on the segment's end: 5 - 0.5 = 4.5 and 7 + 0.5 = 7.5.
    expect(named(blits, 'pathDot')[0]).toMatchObject({ x0: 4.5, y0: 6.5, x1: 5.5, y1: 7.5 });
  });

  it('prefers the path being drawn over the stored route, and skips a dying raider', () => {
    const r = object(ObjectTypeEnum.Object1, 2, 3);
    r.referencePath = [{ x: 5, y: 7 }];
    // The stored route has one point and this one has two, so the number of dots tells which was
    // drawn. Two dots also rule out that both were drawn, which would give three.
    r.path = [
      { x: 3, y: 3 },
      { x: 4, y: 3 },
    ];
    expect(
      named(record(h.game, (ctx) => drawLevelPlay(h.game, ctx, scene([r]))).blits, 'pathDot'),
    ).toHaveLength(2);
    // A destroy time above 0 marks the raider as dying. Both paths are still set, so the missing
    // dots come from this timer alone.
    r.destroyTime = 0.3;
    expect(
      named(record(h.game, (ctx) => drawLevelPlay(h.game, ctx, scene([r]))).blits, 'pathDot'),
    ).toHaveLength(0);
  });
});

describe('object scale', () => {
  it.each([
    // type, spawnTime, scaleFactorTime, destroyTime, full width of the main sprite
    ['raider just loaded', ObjectTypeEnum.Object1, 1, 0, 0, 0],
    ['raider half grown', ObjectTypeEnum.Object1, 0.5, 0, 0, 2],
    ['guard at 0.1 s', ObjectTypeEnum.Object2, 0.9, 0, 0, 0],
    ['guard grown', ObjectTypeEnum.Object2, 0, 0, 0, 3.2],
    ['treasure taken this frame', ObjectTypeEnum.Object3, 0, 0.3, 0.5, 2 * 2.6],
    ['treasure dying out', ObjectTypeEnum.Object3, 0, 0, 0.01, 2 * 1.023],
  ])('draws a %s at its size', (_n, type, spawn, pulse, dying, w) => {
    const o = object(type);
    // The spawn time runs down as the object grows, so 1 is just loaded and 0 is full size. A
    // raider is 4 across when grown, hence 2 at 0.5; a guard is still at 0 when the value is 0.9.
    o.spawnTime = spawn;
    o.scaleFactorTime = pulse;
    o.destroyTime = dying;
    const sm = scene([o]);
    // The raider is looked up under its active name, which it gets by being the scene's active
    // object. Otherwise its body would be recorded as raiderBody and the lookup would find
    // nothing.
    const main =
      type === ObjectTypeEnum.Object1
        ? 'activeRaider'
        : type === ObjectTypeEnum.Object2
          ? 'guard'
          : 'treasure';
    sm.activeObject = type === ObjectTypeEnum.Object1 ? o : null;
    const { blits } = record(h.game, (ctx) => drawObject(h.game, ctx, o, sm));
    // For a dying treasure just a lower bound can be checked: a square of side w turned by any
    // angle has a box at least w wide. The tiny allowance of 1e-9 absorbs rounding.
    const b = named(blits, main)[0];
    // Turned sprites have wider boxes; these have no turn but the death angle of a dying one.
    if (dying === 0) expect(width(b)).toBeCloseTo(w, 9);
    else expect(Math.max(width(b), b.y1 - b.y0)).toBeGreaterThanOrEqual(w - 1e-9);
  });

  it('marks a treasure with the factor taking it now would score, and drops it and the halo once it is taken', () => {
    const t = object(ObjectTypeEnum.Object3);
    const sm = scene([t]);
    // Taking the coin raises the factor by one first, so a factor of 3 is shown as the digit 4,
    // with glyph 10 of the same font beside it.
    sm.bonusFactor = 3;
    let { blits } = record(h.game, (ctx) => drawObject(h.game, ctx, t, sm));
    expect(named(blits, 'halo')).toHaveLength(1);
    expect(blits.filter((b) => b.name === 'glyph:2:10')).toHaveLength(1);
    expect(blits.filter((b) => b.name === 'glyph:2:4')).toHaveLength(1);
    // The chain stops at ten.
    sm.bonusFactor = 10;
    ({ blits } = record(h.game, (ctx) => drawObject(h.game, ctx, t, sm)));
    expect(blits.filter((b) => b.name.startsWith('glyph:2:')).map((b) => b.name)).toEqual(
      expect.arrayContaining(['glyph:2:1', 'glyph:2:0']),
    );
    expect(blits.filter((b) => b.name === 'glyph:2:10')).toHaveLength(1);
    sm.bonusFactor = 3;

    // The factor is put back to 3, which showed a mark before, so its absence now is due to the
    // destroy time.
    t.destroyTime = 0.4;
    ({ blits } = record(h.game, (ctx) => drawObject(h.game, ctx, t, sm)));
    expect(named(blits, 'halo')).toHaveLength(0);
    expect(blits.filter((b) => b.name.startsWith('glyph:2:'))).toHaveLength(0);
    // The points stay on the treasure.
    expect(blits.filter((b) => b.name.startsWith('glyph:3:'))).toHaveLength(2);

    // At a factor of 1 no mark is drawn, even though the treasure can be taken again. The destroy
    // time goes back to 0 so that it cannot be the cause.
    sm.bonusFactor = 1;
    t.destroyTime = 0;
    ({ blits } = record(h.game, (ctx) => drawObject(h.game, ctx, t, sm)));
    expect(blits.filter((b) => b.name.startsWith('glyph:2:'))).toHaveLength(0);
  });

  it.each([
    ['lost', GameStateEnum.GameLost],
    ['won (the challenge)', GameStateEnum.GameWon],
  ])(
    "fades a treasure's points out as the %s panel grows in, and shows them again on the next run",
    (_n, state) => {
      const t = object(ObjectTypeEnum.Object3);
      const sm = scene([t]);
      // A function rather than a list, because the drawing has to be recorded afresh after each
      // change of state or end time.
      const points = () =>
        record(h.game, (ctx) => drawObject(h.game, ctx, t, sm)).blits.filter((b) =>
          b.name.startsWith('glyph:3:'),
        );
      h.game.currentGameState = state;
      // The end time runs down while the panel grows. The two digits are at full opacity at 1.7
      // and at half at 1.55; from 1.4 on the lists are empty, so the digits are left out rather
      // than drawn with opacity 0.
      const seen = [1.7, 1.55, 1.4, 0].map((end) => {
        h.game.gamePlayEndTime = end;
        return points().map((b) => b.alpha);
      });
      expect(seen).toEqual([[1, 1], [0.5, 0.5].map((a) => expect.closeTo(a, 9)), [], []]);
      // The coin itself stays.
      expect(named(record(h.game, (ctx) => drawObject(h.game, ctx, t, sm)).blits, 'treasure')).toHaveLength(
        1,
      );
      // The end time is still 0 from the last step above, a value at which the points were hidden.
      // That they return shows that the game state decides, and that a leftover timer does not
      // hide them in a new run.
      h.game.currentGameState = GameStateEnum.GameRun;
      expect(points().map((b) => b.alpha)).toEqual([1, 1]);
    },
  );

  it('turns a dead treasure by its death angle and a further -0.9 pi', () => {
    const t = object(ObjectTypeEnum.Object3);
    t.isDead = true;
    t.deathAngle = 0.4;
    const { ctx } = record(h.game, (c) => drawObject(h.game, c, t, scene([t])));
    // Takes the first turn recorded. With a death angle of 0.4 it must be 0.4 - 2.827, about
    // -2.427 radians.
    const turn = ctx.ops.find((o) => o.op === 'rotate');
    expect(turn?.args[0]).toBeCloseTo(0.4 - 0.9 * Math.PI, 9);
  });
});

describe('beams', () => {
  // Records a level beam 10 units long, from (3, 3) to (13, 3).
  function beam(live: boolean, continuous: boolean): Blit[] {
    const b = object(ObjectTypeEnum.Object5, 3, 3);
    b.x2 = 13;
    b.y2 = 3;
    b.continuous = continuous;
    // Direction 0 of the first heartbeat is the live phase and 1 the idle one. A continuous beam
    // ignores this phase, which is why the third case below is at full strength with live set to
    // false.
    b.heartBeats[0].direction = live ? 0 : 1;
    return record(h.game, (ctx) => drawObject(h.game, ctx, b, scene([b]))).blits;
  }

  it.each([
    ['dark', false, false, 'faint', 'emitterIdle'],
    ['live', true, false, 'full', 'emitterLive'],
    ['continuous, in the idle phase', false, true, 'full', 'emitterLive'],
  ])('an %s beam', (_n, live, continuous, strength, emitter) => {
    // Fixes the title heartbeat at a known point, so that the opacity is measured at the same
    // moment in the three cases.
    h.game.titleHeartbeats[7].time = 0.2;
    const blits = beam(live, continuous);
    const strip = named(blits, 'beam');
    expect(strip).toHaveLength(1);
    // Dark, it shows faintly where it will be live: at most half a live one at its weakest.
    if (strength === 'faint') expect(strip[0].alpha).toBeLessThanOrEqual(0.35);
    else expect(strip[0].alpha).toBeGreaterThanOrEqual(0.7);
    expect(strip[0].alpha).toBeGreaterThan(0);
    expect(named(blits, emitter)).toHaveLength(2);
    // The same line either way.
    expect([strip[0].x0, strip[0].x1]).toEqual([3, 13].map((v) => expect.closeTo(v, 9)));
    h.game.titleHeartbeats[7].time = 0;
  });

  it('stretches the live strip from end to end', () => {
    const s = named(beam(true, false), 'beam')[0];
    // The strip is 1 high and centred on the beam's line, so at y = 3 it covers 2.5 to 3.5.
    expect([s.x0, s.x1, s.y0, s.y1]).toEqual([3, 13, 2.5, 3.5].map((v) => expect.closeTo(v, 9)));
  });
});

describe('treasure size', () => {
  it.each([
    ['a treasure', 1, 2, 1],
    ['a small treasure', 0.5, 1.3, 0.858],
  ])(
    'draws %s of radius %s as a coin %s across, its halo in proportion and its points %s tall',
    (_n, radius, side, tall) => {
      const t = object(ObjectTypeEnum.Object3, 6, 4);
      // The coin does not shrink in step with the radius: half the radius gives 1.3 across instead
      // of 1. The digits shrink less still, to 0.858 of their height against 0.65 for the coin.
      t.radius = radius;
      const sm = scene([t]);
      const { blits } = record(h.game, (ctx) => drawObject(h.game, ctx, t, sm));
      const coin = named(blits, 'treasure')[0];
      expect([coin.x1 - coin.x0, (coin.x0 + coin.x1) / 2, (coin.y0 + coin.y1) / 2]).toEqual(
        [side, 6, 4].map((v) => expect.closeTo(v, 9)),
      );
      const halo = named(blits, 'halo')[0];
      expect(halo.x1 - halo.x0).toBeCloseTo(2 * side, 9);
      // The points stay readable and on the coin: two digits no wider than it.
      const digits = blits.filter((b) => b.name.startsWith('glyph:3:'));
      expect(digits.map((d) => d.y1 - d.y0)).toEqual(digits.map(() => expect.closeTo(tall, 9)));
      // The width limit is meant for two digits, so it is skipped when the points have another
      // number of digits.
      if (t.points >= 10 && t.points < 100) {
        expect(
          Math.max(...digits.map((d) => d.x1)) - Math.min(...digits.map((d) => d.x0)),
        ).toBeLessThanOrEqual(side);
      }
    },
  );
});

describe('raider looks', () => {
  it('shows streaks and the ring for its boosters, and a ghost shows the streaks but no ring', () => {
    const r = object(ObjectTypeEnum.Object1);
    r.speedBooster = true;
    r.shieldBooster = true;
    r.shadowBooster = true;
    const sm = scene([r]);
    const own = record(h.game, (ctx) => drawObject(h.game, ctx, r, sm)).blits.map((b) => b.name);
    // The whole list is compared, so this pins the order too: streaks under the body, the ring
    // over it and the eyes last.
    expect(own).toEqual(['speedStreak1', 'speedStreak2', 'activeRaiderShadow', 'shieldRing', 'eyesOpen']);
    // The extra arguments give the ghost its own place and mark it as a ghost. It is drawn around
    // (9, 9) instead of the raider's (6, 4), and being 4 across it covers 7 to 11.
    const ghost = record(h.game, (ctx) => drawObject(h.game, ctx, r, sm, 9, 9, true));
    expect(ghost.blits.map((b) => b.name)).toEqual([
      'speedStreak1',
      'speedStreak2',
      'activeRaiderShadow',
      'eyesOpen',
    ]);
    expect(named(ghost.blits, 'activeRaiderShadow')[0]).toMatchObject({ x0: 7, y0: 7, x1: 11, y1: 11 });
  });

  it.each([
    ['falling blink', 1, 1, 0, 'eyesShut'],
    ['late rise, glance one', 0, 2.7, 0, 'eyesLeft'],
    ['late rise, glance two', 0, 2.7, 1, 'eyesRight'],
    ['early rise', 0, 2, 0, 'eyesOpen'],
  ])('picks the eye frame of a %s', (_n, dir, time, dir3, frame) => {
    const r = object(ObjectTypeEnum.Object1);
    // The third heartbeat decides between shut, glancing and open: shut while falling, a glance
    // late in the rise, open earlier. The fourth one's direction merely chooses the side of the
    // glance.
    r.heartBeats[2].direction = dir;
    r.heartBeats[2].time = time;
    r.heartBeats[3].direction = dir3;
    const names = record(h.game, (ctx) => drawObject(h.game, ctx, r, scene([r]))).blits.map((b) => b.name);
    // The eyes are drawn last, so the last name is the frame that was picked.
    expect(names[names.length - 1]).toBe(frame);
  });

  it('draws the caught figure with its own body and faces, and end-panel figures as plain raiders', () => {
    const r = object(ObjectTypeEnum.Object1);
    // With an empty list the scene has no active object, so the raider is drawn with the plain
    // body.
    const sm = scene([]);
    expect(record(h.game, (ctx) => drawObject(h.game, ctx, r, sm)).blits.map((b) => b.name)).toEqual([
      'raiderBody',
      'eyesOpen',
    ]);
    // The other face replaces both body and eyes, and the fifth heartbeat then picks the face; at
    // 0.4 it is the narrow one.
    r.altface = true;
    r.heartBeats[4].time = 0.4;
    expect(record(h.game, (ctx) => drawObject(h.game, ctx, r, sm)).blits.map((b) => b.name)).toEqual([
      'caughtBody',
      'caughtFaceNarrow',
    ]);
  });
});

describe('tank layers', () => {
  it('lays backdrop, seaweed behind the glass, water, cells, path, objects, effects and front surface in that order', () => {
    const r = object(ObjectTypeEnum.Object1, 8, -2);
    r.referencePath = [{ x: 10, y: -2 }];
    const sm = scene([r, object(ObjectTypeEnum.Object3, 12, 0)]);
    const cell = new CellEntity(CellTypeEnum.Cell1, 2.5, -8.5, 0, 0, h.game.random);
    sm.cells = [cell];
    const { blits, ctx } = record(h.game, (c) => drawLevelPlay(h.game, c, sm));
    const names = blits.map((b) => b.name);
    const order = [
      'backdrop0',
      'seaweed',
      'surfaceBack',
      'water',
      'waterShadow',
      'floorCell',
      'pathStrip',
      'activeRaider',
      'treasure',
      'surfaceFront',
    ];
    // Takes the first blit of each name, so a layer made of several blits is placed by where it
    // begins.
    const at = order.map((n) => names.indexOf(n));
    // A sprite that was not drawn has index -1. Without this check a missing first layer would
    // still count as being in order.
    expect(at.every((i) => i >= 0)).toBe(true);
    // The copy is needed because sort works in place. Sorting the list itself would compare it
    // with itself and pass whatever the order.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(named(blits, 'backdrop0')[0]).toMatchObject({ x0: 9.5 - 11.75, x1: 9.5 + 11.75 });
    // Saves and restores must pair up, or a transform or opacity set for one layer would carry
    // over into what is drawn next.
    expect(saveBalance(ctx.ops)).toEqual({ depth: 0, underflow: false });
  });

  it('draws a cell between 0.17 and 0.3 opacity and none for an empty cell', () => {
    for (const [t, alpha] of [
      [0, 0.3],
      [0.2, 0.24],
      [1.5, 0.17],
    ]) {
      const cell = new CellEntity(CellTypeEnum.Cell1, 4, 4, 0, 0, h.game.random);
      // The opacity falls with the heartbeat's time and then stops: 0.2 gives 0.3 - 0.06 = 0.24,
      // while 1.5 is held at the floor of 0.17.
      cell.heartBeats[0].time = t;
      const b = record(h.game, (ctx) => drawCell(h.game, ctx, cell)).blits;
      expect(b[0]).toMatchObject({ name: 'floorCell', x0: 3, y0: 3, x1: 5, y1: 5 });
      expect(b[0].alpha).toBeCloseTo(alpha, 9);
    }
    expect(
      record(h.game, (ctx) =>
        drawCell(h.game, ctx, new CellEntity(CellTypeEnum.None, 4, 4, 0, 0, h.game.random)),
      ).blits,
    ).toHaveLength(0);
  });
});

describe('tutorial', () => {
  it('shows the first tip with the band, then the drag lesson, whose hand hides while heartbeat 7 falls', () => {
    const sm = scene([object(ObjectTypeEnum.Object1)]);
    // Levels count from 0 here and from 1 in the sprite names, so level 0 shows tipLevel1.
    sm.currentLevel = 0;
    sm.tutorialStep = 0;
    let { blits, ctx } = record(h.game, (c) => drawLevelPlay(h.game, c, sm));
    expect(named(blits, 'tipLevel1')).toHaveLength(1);
    expect(named(blits, 'continueStrip')).toHaveLength(1);
    // The band is the one thing filled as a plain rectangle in these scenes, so counting fillRect
    // calls tells whether it is there.
    expect(ctx.ops.filter((o) => o.op === 'fillRect')).toHaveLength(1);

    sm.tutorialStep = 1;
    // Heartbeat 7 is at index 6, as the list counts from 0.
    const hb7 = h.game.titleHeartbeats[6];
    hb7.direction = 0;
    hb7.time = 0.3;
    ({ blits, ctx } = record(h.game, (c) => drawLevelPlay(h.game, c, sm)));
    expect(named(blits, 'tipLevel1')).toHaveLength(0);
    expect(named(blits, 'lessonCaption')).toHaveLength(1);
    expect(named(blits, 'lessonHand')).toHaveLength(1);
    expect(ctx.ops.filter((o) => o.op === 'fillRect')).toHaveLength(0);
    // The time stays at 0.3, so the direction alone hides the hand.
    hb7.direction = 1;
    expect(named(record(h.game, (c) => drawLevelPlay(h.game, c, sm)).blits, 'lessonHand')).toHaveLength(0);
    hb7.direction = 0;
    hb7.time = 0;
  });

  it.each([
    ['before the first move', 1, false],
    ['while Pelliwick swims', 2, true],
  ])("lays level 1's trail under the raider and his path %s", (_n, step, swimming) => {
    const r = object(ObjectTypeEnum.Object1, 3, -8);
    r.referencePath = [{ x: 6, y: -5 }];
    if (swimming) r.path = [{ x: 6, y: -5 }];
    const sm = scene([r, object(ObjectTypeEnum.Object3, 9, -2)]);
    sm.currentLevel = 0;
    sm.tutorialStep = step;
    sm.tutorialStepChangeTime = 0;
    const hb7 = h.game.titleHeartbeats[6];
    hb7.direction = 0;
    hb7.time = 0.3;
    const names = record(h.game, (c) => drawLevelPlay(h.game, c, sm)).blits.map((b) => b.name);
    const trail = names.indexOf('lessonTrail');
    // An index greater than another is at least 0, so this also proves that the trail was drawn.
    // If it were missing, its -1 would let the checks below pass.
    expect(trail).toBeGreaterThan(names.indexOf('floorCell'));
    for (const above of ['pathStrip', 'activeRaider', 'eyesOpen', 'treasure'])
      expect(names.indexOf(above), above).toBeGreaterThan(trail);
    // The hand guides only the first drag, over everything; "LET GO!" stays under a swimming raider.
    expect(names.includes('lessonHand')).toBe(!swimming);
    const label = names.indexOf('lessonLabel');
    if (swimming) expect(label).toBeLessThan(names.indexOf('activeRaider'));
    else expect(label).toBeGreaterThan(names.lastIndexOf('treasure'));
    hb7.time = 0;
  });

  it("lays level 1's trail over its tank and moves the hand's fingertip from the raider through both coins", () => {
    const sm = scene([object(ObjectTypeEnum.Object1)]);
    sm.currentLevel = 0;
    sm.tutorialStep = 1;
    sm.tutorialStepChangeTime = 0;
    const hb7 = h.game.titleHeartbeats[6];
    hb7.direction = 0;
    // Finds where the fingertip is when heartbeat 7 stands at the given time, since the blit gives
    // just the box around the whole hand.
    const tipAt = (t7: number) => {
      hb7.time = t7;
      const { blits } = record(h.game, (c) => drawLevelPlay(h.game, c, sm));
      const hand = named(blits, 'lessonHand')[0];
      const w = hand.x1 - hand.x0;
      // The tip's offsets are divided by 3 to become shares of the hand's width. The width serves
      // for y as well, so both offsets keep the same scale.
      return { x: hand.x0 + (lessonHandTip[0] / 3) * w, y: hand.y0 + (lessonHandTip[1] / 3) * w, blits };
    };
    const { blits } = tipAt(0);
    const trail = named(blits, 'lessonTrail')[0];
    const [left, top, side] = lessonTrailArea;
    expect([trail.x0, trail.y0, trail.x1 - trail.x0]).toEqual(
      [sm.minX + left, sm.minY + top, side].map((v) => expect.closeTo(v, 9)),
    );
    // The route is given relative to the tank's corner, so the tank's minimum is taken off before
    // comparing.
    const level = (p: { x: number; y: number }) => [p.x - sm.minX, p.y - sm.minY];
    // Pressing on the raider for the first tenth, on the last point at the end.
    expect(level(tipAt(0.02))).toEqual(lessonRoute[0].map((v) => expect.closeTo(v, 6)));
    expect(level(tipAt(0.49))).toEqual(lessonRoute[3].map((v) => expect.closeTo(v, 6)));
    // On the way it passes over each coin.
    const path = Array.from({ length: 101 }, (_, i) => level(tipAt((i / 100) * 0.5)));
    // Leaves out the first and last points, which were checked above, so the coins between them
    // remain.
    for (const coin of lessonRoute.slice(1, -1)) {
      // Samples need not fall exactly on a coin, so the closest one is taken and may be up to 0.2
      // away.
      const nearest = Math.min(...path.map(([x, y]) => Math.hypot(x - coin[0], y - coin[1])));
      expect(nearest).toBeLessThan(0.2);
    }
    hb7.time = 0;
  });

  it.each([
    [3, 'tipLevel4', false, 16.5],
    [9, 'tipLevel10', true, 16.5],
    [20, 'tipLevel21', true, 19.5],
    [21, 'tipLevel22', false, 16.5],
  ])(
    'gives level %s its tip panel (band: %s), %s wide and inside the tank with its rim',
    (level, panel, band, w) => {
      const sm = scene([object(ObjectTypeEnum.Object1)]);
      sm.currentLevel = level;
      sm.tutorialStep = 0;
      const { blits, ctx } = record(h.game, (c) => drawLevelPlay(h.game, c, sm));
      expect(named(blits, panel)).toHaveLength(1);
      const tip = named(blits, panel)[0];
      expect(tip.x1 - tip.x0).toBeCloseTo(w, 9);
      // The rim has to be counted in: the tank is 17 wide, so the panel of 19.5 reaches at least
      // 2.5 beyond it over the two sides together.
      expect(tip.x0).toBeGreaterThanOrEqual(sm.minX - tankRim.left);
      expect(tip.x1).toBeLessThanOrEqual(sm.maxX + tankRim.right);
      expect(ctx.ops.filter((o) => o.op === 'fillRect')).toHaveLength(band ? 1 : 0);
    },
  );
});
