/*
 * Drives the rules of play one frame at a time and checks what they leave behind in positions,
 * timers, score, effects and sounds. A test places objects by hand, wraps them in a small scene
 * with tank, and pushes that scene through updateObjects (by way of step) or updateGameRun. The
 * setup before each test replaces the shared game and sound list, so objects must be built inside
 * a test, because their constructors take the current game's random source. The later tests load
 * real levels, or play a whole seeded challenge through pointer drags, to check the same rules
 * together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EffectTypeEnum, GameSceneModeEnum, GameStateEnum, ObjectTypeEnum } from '../../../src/common/enums';
import { CellEntity, ObjectEntity, type Point } from '../../../src/play/entities';
import { SceneManager } from '../../../src/play/scenemanager';
import { updateGameRun, updateObjects } from '../../../src/play/simulation';
import { startChallenge } from '../../../src/ui/navigation';
import { type Harness, startHeadlessGame } from '../../harness';
import { spySounds } from '../../sounds';

// A game of its own for every test: its random source, its record, and the listeners
// that turn what the rules announce into effects and sounds.
let h: Harness;
let sounds: string[];
/**
 * Hands over the generator itself, not a number. It is a function because h is assigned only in
 * the setup before each test, so a value read here at load time would fail.
 */
const random = () => h.game.random;

const { Object1: Raider, Object2: Guard, Object3: Treasure, Object5: Beam } = ObjectTypeEnum;
const dt = 0.05;

/**
 * Speed 20 and radius 1, so one step of 0.05 s covers 1 unit. Many expected positions below rest
 * on that figure.
 */
const raiderAt = (x: number, y: number, path: Point[] = []) =>
  new ObjectEntity(Raider, x, y, 20, 1, 0, path, false, false, random());
/**
 * Speed 10 and radius 0.5, so half a unit a step. Giving a path also makes it a loop, while a
 * guard without one stands still unless it is a chaser with a target.
 */
const guardAt = (x: number, y: number, chaser = false, path: Point[] = []) =>
  new ObjectEntity(Guard, x, y, 10, 0.5, 0, path, path.length > 0, chaser, random());
const treasureAt = (x: number, y: number, points = 10) =>
  new ObjectEntity(Treasure, x, y, 7, 1, points, [], false, false, random());
/**
 * The heartbeat is pinned at time 0 with direction 0, a phase in which the beam catches. Tests
 * that need a dark beam overwrite the heartbeat afterwards.
 */
function beam(x: number, y: number, x2: number, y2: number, continuous = false): ObjectEntity {
  const b = new ObjectEntity(Beam, x, y, 0, 0, 0, [], false, false, random());
  Object.assign(b, { x2, y2, continuous });
  Object.assign(b.heartBeats[0], { time: 0, maxTime: 1, direction: 0, speed1: 1, speed2: 1 });
  return b;
}

/** A 17-unit tank (x 1 to 18, y -10 to 7) holding objects in record order. */
function tank(...objects: ObjectEntity[]): SceneManager {
  const sm = new SceneManager();
  sm.mode = GameSceneModeEnum.LevelPlay;
  sm.maxX = 18;
  sm.maxY = 7;
  sm.moveCount = 3;
  sm.objects = objects;
  // Without a raider among the objects the scene has no active object, and the step has to cope
  // with null.
  sm.activeObject = objects.find((o) => o.type === Raider) ?? null;
  return sm;
}

const kinds = (sm: SceneManager, type: EffectTypeEnum) => sm.effects.filter((e) => e.type === type);

// The sounds are spied on after the game exists, and the state is set to running by hand instead
// of going through the menus. Clearing the level records keeps earlier bests out of the results.
beforeEach(() => {
  h = startHeadlessGame({ seed: 5 });
  sounds = spySounds(h.game);
  h.game.currentGameState = GameStateEnum.GameRun;
  h.game.record.levels.length = 0;
});

/** One object step of a running level. */
const step = (sm: SceneManager, e = dt) => updateObjects(h.game, sm, e, true);

describe('movement', () => {
  it('arrives at a point within the step and spends the rest of it on the next segment', () => {
    const o = raiderAt(0, 0, [
      { x: 0.3, y: 0 },
      { x: 0.3, y: 5 },
    ]);
    step(tank(o));
    expect(o.x).toBeCloseTo(0.3, 12);
    // The first 0.3 units take 0.3 / 20 = 0.015 s, which leaves 0.035 s of the frame, or 0.7
    // units, for the second segment.
    expect(o.y).toBeCloseTo(20 * (dt - 0.3 / 20), 12);
    expect([o.tx, o.ty]).toEqual([0.3, 5]);
  });

  it('stops past a point it overshot by less than the distance left, and comes back next frame', () => {
    const o = raiderAt(0, 0, [
      { x: 0.6, y: 0 },
      { x: 0.6, y: 5 },
    ]);
    const sm = tank(o);
    step(sm);
    // The full step of 1 unit ends 0.4 past the point, nearer than the 0.6 it started from, so
    // this does not count as an arrival. In the test before, a step of 1 towards a point 0.3 away
    // would end 0.7 past it, farther than at the start, and does count.
    expect([o.x, o.y]).toEqual([1, 0]);
    expect([o.tx, o.ty]).toEqual([0.6, 0]);
    step(sm);
    expect(o.x).toBeCloseTo(0.6, 12);
    // Coming back over 0.4 units uses 0.02 s, and the remaining 0.03 s carries the raider 0.6
    // units along the second segment.
    expect(o.y).toBeCloseTo(20 * (dt - 0.4 / 20), 12);
  });

  it('never moves a raider without the speed booster more than 1 unit a frame', () => {
    const o = raiderAt(2, 0, [{ x: 2, y: 40 }]);
    const sm = tank(o);
    for (let i = 0; i < 10; i++) {
      const y = o.y;
      step(sm);
      expect(o.y - y).toBeLessThanOrEqual(1 + 1e-12);
    }
  });

  it('stops a raider overshooting a point on the path border at the border, and only there', () => {
    // The border of a 17-unit tank's path: x 3 to 16, y -8 to 5.
    const cases: [string, Point, Point[], boolean, (o: ObjectEntity) => number, number][] = [
      [
        'right',
        { x: 14.9, y: 0 },
        [
          { x: 16, y: 0 },
          { x: 16, y: 4 },
        ],
        true,
        (o) => o.x,
        16,
      ],
      [
        'left',
        { x: 4.1, y: 0 },
        [
          { x: 3, y: 0 },
          { x: 3, y: -4 },
        ],
        true,
        (o) => -o.x,
        -3,
      ],
      [
        'bottom',
        { x: 8, y: 3.9 },
        [
          { x: 8, y: 5 },
          { x: 12, y: 5 },
        ],
        true,
        (o) => o.y,
        5,
      ],
      [
        'top',
        { x: 8, y: -6.9 },
        [
          { x: 8, y: -8 },
          { x: 12, y: -8 },
        ],
        true,
        (o) => -o.y,
        8,
      ],
      [
        'right, no booster',
        { x: 15.5, y: 0 },
        [
          { x: 16, y: 0 },
          { x: 16, y: 4 },
        ],
        false,
        (o) => o.x,
        16,
      ],
    ];
    for (const [side, from, path, speed, outward, border] of cases) {
      const o = raiderAt(from.x, from.y, path);
      o.speedBooster = speed;
      const sm = tank(o);
      let most = Number.NEGATIVE_INFINITY;
      // At 1/30 s a boosted raider covers 50 / 30, about 1.67 units. From 14.9 that would reach
      // 16.57, only 0.57 past the point at 16, which is the overshoot that ends a frame beyond the
      // point.
      for (let f = 0; f < 12; f++) {
        step(sm, 1 / 30);
        // The largest value over all the frames is kept, because an overshoot would show for a
        // single frame and be gone once the raider turned back.
        most = Math.max(most, outward(o));
      }
      expect(most, side).toBeCloseTo(border, 12);
    }
    // Without the border, the same frame overshoots the point: the case above is a real one.
    const free = guardAt(14.9, 0, false, [
      { x: 16, y: 0 },
      { x: 16, y: 4 },
    ]);
    // Speed 50 is the raider's 20 times the booster's 2.5, so this guard makes the same move
    // without being held at the border.
    free.speed = 50;
    step(tank(free), 1 / 30);
    expect(free.x).toBeGreaterThan(16);
    // A raider outside the border (a test's or an old start) is not pulled in.
    const outside = raiderAt(0, 0, [{ x: 0, y: 3 }]);
    step(tank(outside));
    // The path border starts at x 3, so a clamp applied to every position would have moved this
    // raider sideways to 3.
    expect(outside.x).toBe(0);
  });

  it('runs a looping patrol A, B, A, B and keeps its full route', () => {
    const g = guardAt(0, 0, false, [
      { x: 1, y: 0 },
      { x: 1, y: 1 },
    ]);
    const sm = tank(g);
    const visited: string[] = [];
    for (let i = 0; i < 80; i++) {
      step(sm);
      const key = `${g.tx},${g.ty}`;
      // The travel point is sampled after each step and noted only when it changes. The guard
      // needs two steps for a leg of 1 unit, so without this check each point would be listed
      // repeatedly.
      if (visited[visited.length - 1] !== key) visited.push(key);
    }
    expect(visited.slice(0, 5)).toEqual(['1,0', '1,1', '1,0', '1,1', '1,0']);
    expect(g.referencePath).toEqual([
      { x: 1, y: 0 },
      { x: 1, y: 1 },
    ]);
  });

  it('clears every booster as the raider sets off on the last segment, not at its end', () => {
    const o = raiderAt(0, 0, [
      { x: 0.5, y: 0 },
      { x: 0.5, y: 6 },
    ]);
    Object.assign(o, { speedBooster: true, shieldBooster: true, shadowBooster: true });
    // A boosted step is 2.5 units and the first point is 0.5 away, so this single frame arrives
    // there and sets off on the last segment.
    step(tank(o));
    expect([o.tx, o.ty]).toEqual([0.5, 6]);
    expect(o.path).toEqual([]);
    expect(o.referencePath).toEqual([]);
    expect([o.speedBooster, o.shieldBooster, o.shadowBooster]).toEqual([false, false, false]);
    // The raider has already moved along the last segment in the same frame, so the boosters went
    // at its start.
    expect(o.y).toBeGreaterThan(0);
  });

  it('moves a speeding raider at 2.5 times its speed and leaves a speed trail', () => {
    // The second point keeps the first leg from being the last one. With a single point the
    // booster would be cleared on setting off, and the speed could not be measured.
    const o = raiderAt(2, 0, [
      { x: 2, y: 10 },
      { x: 2, y: 12 },
    ]);
    o.speedBooster = true;
    const sm = tank(o);
    step(sm);
    expect(o.y).toBeCloseTo(2.5, 12);
    expect(kinds(sm, EffectTypeEnum.SpeedEffect)).toHaveLength(1);
    step(sm);
    // The second boosted frame adds no further trail effect, so the trail is not made anew for
    // every frame.
    expect(kinds(sm, EffectTypeEnum.SpeedEffect)).toHaveLength(1);
  });

  it('leaves a short-lived trail bubble behind a moving object and none behind a standing one', () => {
    const moving = guardAt(5, 0, false, [
      { x: 5, y: 4 },
      { x: 5, y: 0 },
    ]);
    const standing = treasureAt(10, 0);
    const sm = tank(moving, standing);
    step(sm);
    const bubbles = kinds(sm, EffectTypeEnum.BubbleEffect);
    expect(bubbles).toHaveLength(1);
    expect(bubbles[0]).toMatchObject({ selfDestroyTime: 1, startFadeTime: 0.5 });
    expect(Math.abs(bubbles[0].x - 5)).toBeLessThanOrEqual(0.2);
    expect(moving.bubbleTime).toBeGreaterThanOrEqual(1 / 10);
  });

  it('lets a chaser head for the raider at its own speed, and a chaser without a target stand', () => {
    const r = raiderAt(10, 0);
    const hunter = guardAt(0, 0, true);
    const idle = guardAt(0, 3, true);
    hunter.target = r;
    const sm = tank(hunter, idle, r);
    step(sm);
    expect(hunter.x).toBeCloseTo(0.5, 12);
    // A chase steers by the target and leaves the route empty. Moving the raider afterwards shows
    // that the heading is worked out again from where the target is now.
    expect(hunter.path).toEqual([]);
    expect([idle.x, idle.y]).toEqual([0, 3]);
    r.y = 5;
    step(sm);
    expect(hunter.y).toBeGreaterThan(0);
  });
});

describe('routes that are no number, and frames that cannot end', () => {
  const bad = [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY];
  // Three values in either coordinate make six cases, used once for a looping guard and once for a
  // raider with nowhere else to go.
  const cases = bad.flatMap((v) => [
    { name: `x ${v}`, point: { x: v, y: 0 } },
    { name: `y ${v}`, point: { x: 3, y: v } },
  ]);

  it.each(cases)('passes over a patrol point of $name and goes on to the next', ({ point }) => {
    const o = guardAt(2, 0, false, [point, { x: 2, y: 3 }]);
    const sm = tank(o);
    for (let f = 0; f < 40; f++) step(sm);
    expect([o.x, o.y, o.tx, o.ty].every(Number.isFinite)).toBe(true);
    // The looping route still holds both points, and the guard has reached the good one.
    expect(o.referencePath).toHaveLength(2);
    expect(o.y).toBeGreaterThan(0);
  });

  it.each(cases)('lets a raider whose only route point is $name stand where it is', ({ point }) => {
    const o = raiderAt(4, -2, [point]);
    const sm = tank(o);
    step(sm);
    step(sm);
    // The travel point has to stay on the raider's own position. If the bad coordinate got into tx
    // or ty, the next frame's arithmetic would spread it to x and y, which is why two steps are
    // run.
    expect([o.x, o.y, o.tx, o.ty]).toEqual([4, -2, 4, -2]);
    expect(o.path).toEqual([]);
  });

  it('ends the frame of an object sent to a travel point that is no number', () => {
    const o = guardAt(2, 0);
    // Set directly on the object, past the handling of route points, so the frame has to end even
    // when the current travel point itself is bad.
    o.tx = Number.NaN;
    step(tank(o));
    expect([o.x, o.y]).toEqual([2, 0]);
  });

  it('ends the frame of a looping route of countless tiny segments, moving on from there next frame', () => {
    // Each segment would eat a few femtoseconds of the frame: without a bound, the frame
    // would run for hours.
    const o = guardAt(2, 0, false, [
      { x: 2, y: 1e-12 },
      { x: 2, y: 0 },
    ]);
    const sm = tank(o);
    // A leg of 1e-12 units at speed 10 lasts 1e-13 s, so a frame of 0.05 s would hold about 5e11
    // of them. Returning at all is the main check here; the second step shows that the next frame
    // carries on.
    step(sm);
    step(sm);
    expect([o.x, o.y].every(Number.isFinite)).toBe(true);
    expect(o.referencePath).toHaveLength(2);
  });
});

describe('collisions', () => {
  it.each([
    ['a patrolling guard catches a raider without the speed booster', false, false, true],
    ['a speeding raider passes a patrolling guard', true, false, false],
    ['a chasing guard catches even a speeding raider', true, true, true],
  ])('%s', (_n, speed, chaser, caught) => {
    // One step brings the raider to y 1, or to y 2.5 with the booster, and the guard stands at y
    // 2. Both end within the guard's reach, so the outcome depends on the booster and the chaser
    // flag, not on distance.
    const r = raiderAt(5, 0, [
      { x: 5, y: 8 },
      { x: 5, y: 9 },
    ]);
    r.speedBooster = speed;
    const sm = tank(guardAt(5, 2, chaser), r);
    step(sm);
    expect(r.destroyTime > 0).toBe(caught);
    // A catch by a guard plays two sounds, while the beam tests below expect fail1 alone.
    expect(sounds).toEqual(caught ? ['fail1', 'cop'] : []);
  });

  it('marks a caught raider, bursts at both, stops its route and frees its hunters', () => {
    const r = raiderAt(5, 0, [
      { x: 5, y: 0.2 },
      { x: 5, y: 9 },
    ]);
    const guard = guardAt(5.5, 1);
    const hunter = guardAt(0, 0, true);
    hunter.target = r;
    const sm = tank(guard, hunter, r);
    // The raider uses 0.2 units to reach its first point and ends the step at y 1, half a unit
    // from the guard. The route still has a segment under way, so an empty path afterwards comes
    // from the catch.
    step(sm);
    expect(r).toMatchObject({ destroyTime: 0.6, scaleFactorTime: 0.3 });
    expect(r.path).toEqual([]);
    expect(hunter.target).toBe(null);
    // Filtering keeps the order of creation: the burst at the raider comes first and the one at
    // the guard second.
    const [big, small] = kinds(sm, EffectTypeEnum.PangEffect);
    expect(big).toMatchObject({ x: r.x, y: r.y, scaleFactor: 3.7, scaleTime: 1, selfDestroyTime: 0.6 });
    expect(big).toMatchObject({ startFadeTime: 0.5, scaleSpeed: 2 });
    expect(small).toMatchObject({ x: 5.5, y: 1, scaleFactor: 0.7, selfDestroyTime: 0.5, startFadeTime: 0.4 });
  });

  it.each([
    // [case, raider x, raider y, beam falling, continuous, shield, caught]
    ['in the middle of a live beam', 5, 0, false, false, false, true],
    ['in the middle of a dark beam', 5, 0, true, false, false, false],
    ['in the middle of a dark continuous beam', 5, 0, true, true, false, true],
    ['shielded in a live beam', 5, 0, false, false, true, false],
    ['on the line beyond an end point', 12, 0, false, true, false, false],
    ['on the line beyond the first end point', -2, 0, false, true, false, false],
    ['beside the beam, touching it', 5, 0.9, false, true, false, true],
    ['beside the beam, clear of it', 5, 1.1, false, true, false, false],
  ])('a raider %s', (_n, x, y, falling, continuous, shield, caught) => {
    const b = beam(0, 0, 10, 0, continuous);
    // Half-way through the heartbeat and running in direction 1 the beam is dark. A continuous
    // beam ignores the phase and still catches.
    if (falling) Object.assign(b.heartBeats[0], { time: 0.5, direction: 1 });
    const r = raiderAt(x, y);
    // The raider has no route here, so it never sets off on a last segment and keeps its shield
    // for the whole step.
    r.shieldBooster = shield;
    step(tank(b, r));
    expect(r.destroyTime > 0).toBe(caught);
    expect(sounds).toEqual(caught ? ['fail1'] : []);
  });

  it('lets a shielded raider cross a live beam in the middle of its move', () => {
    const b = beam(0, 2, 10, 2, true);
    // The first leg crosses the beam at y 2 and needs eight steps to reach y 5. The short second
    // leg keeps the shield on until then, and by that time the raider is 3 units clear of the
    // beam.
    const r = raiderAt(5, -3, [
      { x: 5, y: 5 },
      { x: 6, y: 5 },
    ]);
    r.shieldBooster = true;
    const sm = tank(b, r);
    for (let i = 0; i < 10; i++) step(sm);
    expect(r.y).toBeCloseTo(5, 12);
    expect(r.isAlive()).toBe(true);
  });

  it('catches a shielded raider on the last segment of its move, where the shield is gone', () => {
    const b = beam(0, 5, 10, 5, true);
    const r = raiderAt(5, 0, [
      { x: 5, y: 3 },
      { x: 5, y: 8 },
    ]);
    r.shieldBooster = true;
    const sm = tank(b, r);
    const frames: boolean[] = [];
    // The loop ends with the frame of the catch, so destroyTime is read before it can run down,
    // and the last entry in frames tells whether the shield was on in that very frame.
    for (let i = 0; i < 8 && r.isAlive(); i++) {
      step(sm);
      frames.push(r.shieldBooster);
    }
    expect(r.destroyTime).toBe(0.6);
    expect(frames[frames.length - 1]).toBe(false);
  });

  it('takes no collisions once the level has left the running state, though objects move', () => {
    const r = raiderAt(5, 0, [{ x: 5, y: 5 }]);
    const t = treasureAt(5, 1);
    const sm = tank(guardAt(5, 0.5), r, t);
    // The last argument switches collisions off while movement goes on. The raider ends this step
    // at y 1, on top of the treasure and half a unit from the guard, so contact alone would have
    // changed both.
    updateObjects(h.game, sm, dt, false);
    expect(r.isAlive() && t.isAlive()).toBe(true);
    expect(r.y).toBeGreaterThan(0);
  });

  it('takes the last treasure before the guard catches the raider, and the level is won', () => {
    const r = raiderAt(5, 0);
    const t = treasureAt(5, 1.5, 50);
    // The guard comes before the treasure in the list, so the pick-up being handled first does not
    // follow from list order.
    const sm = tank(guardAt(5, -1), r, t);
    updateGameRun(h.game, sm, dt);
    expect(t.destroyTime).toBe(0.5);
    expect(r.destroyTime).toBe(0.6);
    // The pick-up raises the factor from 1 to 2 before it is applied, so 50 points count as 100.
    expect(sm.currentScore).toBe(100);
    expect(sounds).toEqual(['pickup1', 'yippee1', 'fail1', 'cop', 'wee']);
    expect(h.game.currentGameState).toBe(GameStateEnum.GameWon);
  });
});

describe('taking treasures', () => {
  it('sends a taken treasure up off the tank, dying, and never takes it twice', () => {
    const r = raiderAt(5, 0);
    const t = treasureAt(5, 0.5, 30);
    const sm = tank(r, t);
    step(sm);
    expect(t).toMatchObject({ destroyTime: 0.5, scaleFactorTime: 0.3, loop: false, tx: 5, ty: -200 });
    expect(t.path).toEqual([{ x: 5, y: -200 }]);
    expect(r.scaleFactorTime).toBe(0.3);
    step(sm);
    // After the first step the treasure has not moved yet and still overlaps the raider. Its dying
    // state is what keeps the second step from adding to 30 * 2 = 60.
    expect(sm.currentScore).toBe(60);
    expect(sm.bonusFactor).toBe(2);
    // Only the second step moved it, because objects move before pick-ups are handled: 0.5 - 7 *
    // 0.05 = 0.15.
    expect(t.y).toBeCloseTo(0.5 - 7 * dt, 12);
  });

  it('shows the points and the factor that applied, and five stars', () => {
    const r = raiderAt(5, 0);
    const sm = tank(r, treasureAt(5, 0, 20));
    // Starting from 3, the pick-up raises the factor to 4, so the raised factor is shown and 20 *
    // 4 = 80 is scored.
    sm.bonusFactor = 3;
    step(sm);
    const numbers = kinds(sm, EffectTypeEnum.NumberEffect) as never as {
      x: number;
      y: number;
      number: number;
      color: number;
      hasX: boolean;
    }[];
    expect(numbers.map((n) => [n.x, n.y, n.number, n.color, n.hasX])).toEqual([
      [5, 0, 20, 2, false],
      [5.7, 0.7, 4, 0, true],
    ]);
    expect(kinds(sm, EffectTypeEnum.StarEffect)).toHaveLength(5);
    expect(sm.currentScore).toBe(80);
    expect(sm.scoreTime).toBe(0.4);
  });

  it('climbs the chain x2 to x10 within 3 s and alternates the two pairs of sounds', () => {
    const r = raiderAt(5, 0);
    const sm = tank(r);
    const factors: number[] = [];
    let score = 0;
    for (let i = 0; i < 11; i++) {
      sm.objects.push(treasureAt(5, 0, 10));
      step(sm);
      factors.push(sm.bonusFactor);
      expect(sm.currentScore - score).toBe(10 * sm.bonusFactor);
      score = sm.currentScore;
      // Twenty updates of 0.05 s let 1 s pass between pick-ups, well inside the window. The
      // chain's clock runs in the scene's update, not in the object step.
      for (let k = 0; k < 20; k++) sm.update(dt);
    }
    expect(factors).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 10, 10, 10]);
    expect(sounds.slice(0, 6)).toEqual(['pickup1', 'yippee1', 'pickup2', 'yippee2', 'pickup1', 'yippee1']);
  });

  it('lets the chain expire 3 s after the last pick-up', () => {
    const r = raiderAt(5, 0);
    const sm = tank(r);
    sm.objects.push(treasureAt(5, 0, 10));
    step(sm);
    // 62 updates come to 3.1 s, just past the window. The next pick-up starts again at x2, so the
    // total is 20 + 20 = 40, where a chain still alive would have given 20 + 30.
    for (let k = 0; k < 62; k++) sm.update(dt);
    expect(sm.bonusFactor).toBe(1);
    sm.objects.push(treasureAt(5, 0, 10));
    step(sm);
    expect(sm.currentScore).toBe(40);
  });

  // The window is 3 s to the frame: a frame short of it the chain holds, a frame past it is gone.
  it.each([
    [0.05, 59, 61],
    [1 / 60, 179, 181],
    [1 / 30, 89, 91],
  ])('holds the chain for exactly 3 s at frames of %f s', (frameTime, holds, gone) => {
    // A fresh scene for each count keeps one chain from extending another. The counts lie a frame
    // either side of 3 s, such as 2.95 s and 3.05 s at 0.05 s, so rounding on the frame at 3 s
    // itself cannot decide the result.
    const chainAfter = (frames: number) => {
      const sm = tank(raiderAt(5, 0), treasureAt(5, 0, 10));
      step(sm, frameTime);
      for (let k = 0; k < frames; k++) sm.update(frameTime);
      return sm.bonusFactor;
    };
    expect([chainAfter(holds), chainAfter(gone)]).toEqual([2, 1]);
  });
});

describe('removal and the dead', () => {
  it('removes at most one object a frame, the first above the tank', () => {
    const a = treasureAt(3, -10.5);
    const b = treasureAt(4, -11);
    const c = treasureAt(5, 0);
    const sm = tank(a, b, c);
    step(sm);
    expect(sm.objects).toEqual([b, c]);
    step(sm);
    expect(sm.objects).toEqual([c]);
  });

  it('removes three neighbours above the tank one a frame, in list order, wherever they stand', () => {
    const inside = treasureAt(5, 0);
    const [a, b, c] = [treasureAt(3, -10.5), treasureAt(4, -11), treasureAt(6, -12)];
    const sm = tank(inside, a, b, c);
    const lists: ObjectEntity[][] = [];
    for (let i = 0; i < 4; i++) {
      step(sm);
      // A copy of the list, so that a later step changing the same array cannot alter what was
      // noted here.
      lists.push([...sm.objects]);
    }
    expect(lists).toEqual([[inside, b, c], [inside, c], [inside], [inside]]);
  });

  it('drops a hunter target when its object leaves the scene', () => {
    const r = raiderAt(5, -10.5);
    const hunter = guardAt(5, 0, true);
    hunter.target = r;
    const sm = tank(hunter, r);
    step(sm);
    expect(sm.objects).toEqual([hunter]);
    expect(hunter.target).toBe(null);
  });

  it('sinks a dead raider straight down out of the tank and frees its hunters', () => {
    const r = raiderAt(5, 0);
    r.isDead = true;
    const hunter = guardAt(0, 0, true);
    hunter.target = r;
    const sm = tank(hunter, r);
    step(sm);
    // The first step frees the hunter and gives the dead raider its route downwards, but does not
    // move it yet. The second step sets off, which is why y is one step, 20 * 0.05 = 1, after two
    // frames.
    expect(hunter.target).toBe(null);
    expect(r.path).toEqual([{ x: 5, y: 200 }]);
    step(sm);
    expect([r.tx, r.ty]).toEqual([5, 200]);
    expect(r.y).toBeCloseTo(20 * dt, 12);
  });

  it('places and ages every cell', () => {
    const sm = tank();
    // Cells lie 2 units apart and the first centre is 1.5 in from the tank's corner at (1, -10).
    // The fourth argument counts downwards and the fifth across, so 7 and 2 give y -8.5 + 14 = 5.5
    // and x 2.5 + 4 = 6.5.
    sm.cells = [new CellEntity(1, 0, 0, 0, 0, random()), new CellEntity(1, 0, 0, 7, 2, random())];
    step(sm);
    expect(sm.cells.map((c) => [c.x, c.y])).toEqual([
      [2.5, -8.5],
      [6.5, 5.5],
    ]);
  });
});

describe('the challenge', () => {
  it('keeps five treasures on the tank and replaces taken ones only once they have left', () => {
    // The raider waits in a corner outside the area where treasures appear. The nearest possible
    // spot, (3, 5), is about 2.12 away, more than both radii together, so nothing is taken before
    // the five are counted.
    const r = raiderAt(1.5, 6.5);
    const sm = tank(r);
    sm.isChallenge = true;
    sm.moveCount = 20;
    step(sm);
    const treasures = sm.objects.filter((o) => o.type === Treasure);
    expect(treasures).toHaveLength(5);
    for (const t of treasures) {
      expect([10, 20, 30, 40]).toContain(t.points);
      expect(t.x).toBeGreaterThanOrEqual(3);
      expect(t.x).toBeLessThan(16);
      expect(t.y).toBeGreaterThanOrEqual(-8);
      expect(t.y).toBeLessThan(5);
      expect(t).toMatchObject({ speed: 7, radius: 1, loop: false, chaser: false });
    }
    // Take one: it flies away and is replaced the step after it leaves the list.
    r.x = treasures[0].x;
    r.y = treasures[0].y;
    step(sm);
    expect(treasures[0].destroyTime).toBe(0.5);
    const count = () => sm.objects.filter((o) => o.type === Treasure).length;
    let frames = 0;
    // The taken treasure still counts while it flies off, so the total stays at five. The step
    // that removes it leaves four, and only the step after that fills the gap.
    do {
      expect(count()).toBe(5);
      step(sm);
      frames++;
    } while (sm.objects.includes(treasures[0]));
    expect(count()).toBe(4);
    step(sm);
    expect(count()).toBe(5);
    expect(frames).toBeGreaterThan(0);
  });
});

describe('updateGameRun', () => {
  it('moves objects only in level play, and makes no effects elsewhere', () => {
    const r = raiderAt(5, 0, [{ x: 5, y: 5 }]);
    const sm = tank(r);
    sm.mode = GameSceneModeEnum.WorldSelection;
    updateGameRun(h.game, sm, dt);
    expect(sm.effects).toEqual([]);
    expect(r.y).toBe(0);
    sm.mode = GameSceneModeEnum.LevelPlay;
    updateGameRun(h.game, sm, dt);
    expect(r.y).toBeGreaterThan(0);
  });
});

describe('the catalogue', () => {
  it('runs every level for 10 s with a move across the tank, keeping every position finite', () => {
    const levelData = h.game.levels;
    for (let i = 0; i < levelData.length; i++) {
      const sm = new SceneManager();
      sm.mode = GameSceneModeEnum.LevelPlay;
      // The last round uses the challenge's own index instead of the position in the catalogue.
      sm.currentLevel = i === levelData.length - 1 ? sm.challengeLevelIndex : i;
      sm.loadLevel(h.game);
      const raider = sm.activeObject!;
      // The route starts through the middle of a tank reaching from 1 to 18 and from -10 to 7,
      // then runs to two opposite sides. Chasers get the raider as target at once, so their
      // steering runs for all 200 steps.
      raider.path = [
        { x: 9.5, y: -1.5 },
        { x: 17, y: 6 },
        { x: 2, y: 6 },
      ];
      for (const o of sm.objects) if (o.chaser) o.target = raider;
      for (let f = 0; f < 200; f++) step(sm);
      for (const o of sm.objects) {
        expect(Number.isFinite(o.x) && Number.isFinite(o.y), `level index ${i}`).toBe(true);
      }
    }
  });
});

describe("the effects' own random stream", () => {
  /**
   * A seeded challenge played through the pointer, each move a line from the raider to the
   * nearest treasure: every treasure as it appears, the guards drawn, the end.
   */
  function playChallenge(extraDraws: number) {
    const run = startHeadlessGame({ seed: 99, toMenu: true, record: false });
    const g = run.game;
    let effectDraws = 0;
    const own = g.effectRandom;
    // Replaced before the challenge starts, so that draws made during the start count too. The
    // counter goes up once a call, whatever number of extra values is thrown away.
    (g as { effectRandom: () => number }).effectRandom = () => {
      effectDraws++;
      for (let i = 0; i < extraDraws; i++) own();
      return own();
    };
    startChallenge(g);
    const sm = run.sm()!;
    const seen = new Set<ObjectEntity>();
    const spawns: number[][] = [];
    // Treasures are told apart by identity and noted once, where they are first seen. Calling this
    // after every step catches them before a pick-up sends them flying.
    const note = () => {
      for (const o of sm.objects) {
        if (o.type !== Treasure || seen.has(o)) continue;
        seen.add(o);
        spawns.push([o.x, o.y, o.points]);
      }
    };
    run.step(1 / 60, 40);
    note();
    for (let move = 0; move < 40 && run.state() === GameStateEnum.GameRun; move++) {
      const r = sm.activeObject!;
      const treasures = sm.objects.filter((o) => o.type === Treasure && o.isAlive());
      treasures.sort((a, b) => Math.hypot(a.x - r.x, a.y - r.y) - Math.hypot(b.x - r.x, b.y - r.y));
      // With no living treasure the move heads for a point near the middle, so the run goes on.
      const to = treasures[0] ?? { x: sm.minX + 8, y: sm.minY + 8 };
      run.dragScene([r, { x: (r.x + to.x) / 2, y: (r.y + to.y) / 2 }, to]);
      for (let f = 0; f < 600 && run.state() === GameStateEnum.GameRun; f++) {
        run.step(1 / 60);
        note();
        // The first few frames are exempt, so an empty path right after the drag is not taken for
        // a finished move. The limit of 600 frames ends a move that takes more than 10 s.
        if (r.path.length === 0 && f > 5) break;
      }
    }
    run.step(1 / 60, 30);
    note();
    return {
      guards: run.hp.logs.filter((l) => /^\d \d$/.test(l)),
      spawns,
      end: [run.state(), sm.currentScore, sm.moveCount, g.record.levels[sm.challengeLevelIndex]?.bestScore],
      effectDraws,
    };
  }

  it('leaves a seeded challenge the same however many numbers the effects draw', () => {
    const plain = playChallenge(0);
    // Each effect call now uses up four numbers instead of one. If the rules of play drew from the
    // same stream, the treasures would appear elsewhere and the two runs would part.
    const greedy = playChallenge(3);
    // Something to compare: effects drew, treasures were taken and replaced, the run ended.
    expect(plain.effectDraws).toBeGreaterThan(100);
    expect(plain.spawns.length).toBeGreaterThan(10);
    expect(plain.end[0]).not.toBe(GameStateEnum.GameRun);
    expect(greedy.guards).toEqual(plain.guards);
    expect(greedy.spawns).toEqual(plain.spawns);
    expect(greedy.end).toEqual(plain.end);
  });
});
