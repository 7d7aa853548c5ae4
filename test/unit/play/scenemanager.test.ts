/*
 * Checks how a scene is built from a level record and how its timers run down. The harness gets
 * its own catalogue: 60 equal plain levels and the challenge record after them, built anew before
 * each test so that a test may replace or change one. Loading reads both that catalogue and the
 * player's record, which starts with no level entries and 500 gold; the results are compared with
 * the records shifted to the tank corner. The timer tests call update on a bare manager with no
 * level loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BoosterTypeEnum,
  CellTypeEnum,
  GameSceneModeEnum,
  GridTypeEnum,
  ObjectTypeEnum,
} from '../../../src/common/enums';
import { createRandom } from '../../../src/common/random';
import { boosterTilePrice } from '../../../src/common/sprites';
import type { LevelRecord, ObjectRecord } from '../../../src/play/leveldata';
import { SceneManager } from '../../../src/play/scenemanager';
import { type Harness, startHeadlessGame } from '../../harness';

const { Object1: Raider, Object2: Guard, Object3: Treasure, Object5: Beam } = ObjectTypeEnum;

/**
 * The extras are spread last and win over the defaults, so a level names only the fields that
 * matter to it.
 */
const thing = (
  type: ObjectTypeEnum,
  x: number,
  y: number,
  extra: Partial<ObjectRecord> = {},
): ObjectRecord => ({
  type,
  x,
  y,
  radius: 1,
  speed: 0,
  points: 0,
  path: [],
  loop: false,
  chaser: false,
  ...extra,
});

/**
 * The inner callbacks run once per cell, so each cell is an object of its own and changing one
 * leaves the others alone.
 */
const floor = (n: number) =>
  Array.from({ length: n }, () => Array.from({ length: n }, () => ({ type: CellTypeEnum.Cell1 })));

function campaignLevel(): LevelRecord {
  return {
    type: GridTypeEnum.Large,
    maxMoves: 3,
    objects: [
      thing(Guard, 5, 6, {
        radius: 0.5,
        speed: 10,
        path: [
          { x: 5, y: 6 },
          { x: 9, y: 6 },
        ],
        loop: true,
      }),
      { type: Beam, x: 1, y: 3, x2: 11, y2: 3, speed1: 1, speed2: 2, continuous: false },
      thing(Raider, 3, 2, { speed: 20 }),
      thing(Treasure, 8, 8, { speed: 7, points: 30 }),
    ],
    cells: floor(8),
  };
}

// Ten guards told apart by their x, then the raider, whose record route is ignored.
function challengeLevel(): LevelRecord {
  // The x values run from 1 to 10, each one more than the guard's position in the list. The
  // challenge tests rely on this to tell which guards were drawn.
  const guards = Array.from({ length: 10 }, (_, i) =>
    thing(Guard, i + 1, 4, { radius: 0.5, speed: 10, path: [{ x: i + 1, y: 9 }], loop: true }),
  );
  return {
    type: GridTypeEnum.Large,
    maxMoves: 20,
    objects: [...guards, thing(Raider, 3, 2, { speed: 20, path: [{ x: 5, y: 5 }] })],
    cells: floor(8),
  };
}

// A game of its own playing a catalogue of plain levels, with an empty record holding 500 gold.
let h: Harness;
let levelData: LevelRecord[];

/**
 * The index has to be set before loadLevel, which builds the scene for it. Passing another game
 * lets a test swap the random source.
 */
function scene(level: number, game = h.game): SceneManager {
  const sm = new SceneManager();
  sm.currentLevel = level;
  sm.loadLevel(game);
  return sm;
}

beforeEach(() => {
  levelData = [];
  // Calls the builder for each entry instead of reusing one record, so changing a level in a test
  // cannot leak into its neighbours.
  for (let i = 0; i < 60; i++) levelData.push(campaignLevel());
  // Lands at position 60 of the catalogue, although it is played as level index 200.
  levelData.push(challengeLevel());
  h = startHeadlessGame({ seed: 3, levels: levelData });
  const record = h.game.record;
  record.levels.length = 0;
  record.currencyCount = 500;
});

describe('SceneManager on creation', () => {
  it('starts with the scene box of the menu-like screens and nothing loaded', () => {
    const sm = new SceneManager();
    expect(sm).toMatchObject({
      minX: 1,
      minY: -10,
      maxX: 16,
      maxY: 5,
      challengeLevelIndex: 200,
      bonusFactor: 1,
    });
    expect(sm).toMatchObject({ grid: null, activeObject: null, mode: GameSceneModeEnum.None });
    expect([sm.objects, sm.cells, sm.effects, sm.boosters]).toEqual([[], [], [], []]);
  });
});

describe('loadLevel', () => {
  it('places every object of a campaign record at its offset from the tank corner', () => {
    const sm = scene(4);
    // The corner is (1, -10), so the guard's record place (5, 6) becomes (6, -4) and the beam's
    // (1, 3) becomes (2, -7). Routes and the beam's far end shift by the same amount.
    expect(sm.objects.map((o) => [o.type, o.x, o.y])).toEqual([
      [Guard, 6, -4],
      [Beam, 2, -7],
      [Raider, 4, -8],
      [Treasure, 9, -2],
    ]);
    const [guard, beam, raider, treasure] = sm.objects;
    expect(guard.path).toEqual([
      { x: 6, y: -4 },
      { x: 10, y: -4 },
    ]);
    expect(guard).toMatchObject({ speed: 10, radius: 0.5, loop: true, chaser: false });
    expect(treasure).toMatchObject({ points: 30, speed: 7 });
    expect(sm.activeObject).toBe(raider);
    expect(sm.activeObjectChangedTime).toBe(0.3);
    // A beam gets no radius, speed or route, and its first heartbeat becomes the pulse.
    expect(beam).toMatchObject({ x2: 12, y2: -7, continuous: false, radius: 0, speed: 0, points: 0 });
    expect(beam.path).toEqual([]);
    expect(beam.heartBeats[0]).toEqual({ time: 0, direction: 0, maxTime: 1, speed1: 1, speed2: 2 });
  });

  it('copies routes so that playing a level never changes its record', () => {
    const sm = scene(4);
    // Changes the first route point of the loaded guard; if the array or its points were shared,
    // the record would read 99 instead of 5.
    sm.objects[0].path[0].x = 99;
    expect((levelData[4].objects[0] as ObjectRecord).path[0].x).toBe(5);
  });

  it.each([
    ['Large', GridTypeEnum.Large, 8, 18, 7],
    ['Small', GridTypeEnum.Small, 7, 16, 5],
  ])('sizes the tank and the cells from a %s grid', (_n, type, size, maxX, maxY) => {
    levelData[2] = { ...campaignLevel(), type, cells: floor(size) };
    const sm = scene(2);
    // The sizes fit 2 units per cell plus 1: 8 cells make 17 units, from 1 to 18 and from -10 to
    // 7, and 7 cells make 15.
    expect([sm.maxX, sm.maxY]).toEqual([maxX, maxY]);
    expect([sm.rowCount, sm.columnCount]).toEqual([size, size]);
    expect(sm.cells).toHaveLength(size * size);
    // Cells are stored row by row, the column advancing first, so the last index holds the bottom
    // corner of the grid.
    expect(sm.cells.map((c) => [c.row, c.column]).slice(0, 2)).toEqual([
      [0, 0],
      [0, 1],
    ]);
    expect(sm.cells[size * size - 1]).toMatchObject({
      row: size - 1,
      column: size - 1,
      type: CellTypeEnum.Cell1,
    });
  });

  it('builds the two won figures and the guard and raider lost figures', () => {
    const sm = scene(0);
    expect(sm.wonObjects.map((o) => o.type)).toEqual([Raider, Raider]);
    expect(sm.lostObjects.map((o) => o.type)).toEqual([Guard, Raider]);
    for (const f of [...sm.wonObjects, ...sm.lostObjects]) {
      expect(f).toMatchObject({ x: 0, y: 0, speed: 0, radius: 1, points: 0, loop: false, chaser: false });
    }
  });

  const { Speed, Shield, Shadow } = BoosterTypeEnum;
  // Each offer is type, active, price. A booster becomes active at index 3, 11 or 21 and costs
  // nothing on that very level; in the later rows it is back at its full price of 100, 200 or 300.
  // Inactive boosters still carry their price.
  it.each([
    [0, [Speed, false, 100], [Shadow, false, 200], [Shield, false, 300]],
    [2, [Speed, false, 100], [Shadow, false, 200], [Shield, false, 300]],
    [3, [Speed, true, 0], [Shadow, false, 200], [Shield, false, 300]],
    [4, [Speed, true, 100], [Shadow, false, 200], [Shield, false, 300]],
    [10, [Speed, true, 100], [Shadow, false, 200], [Shield, false, 300]],
    [11, [Speed, true, 100], [Shadow, true, 0], [Shield, false, 300]],
    [20, [Speed, true, 100], [Shadow, true, 200], [Shield, false, 300]],
    [21, [Speed, true, 100], [Shadow, true, 200], [Shield, true, 0]],
    [59, [Speed, true, 100], [Shadow, true, 200], [Shield, true, 300]],
  ])('offers the boosters of level index %i', (index, ...offers) => {
    const sm = scene(index);
    expect(sm.boosters.map((b) => [b.type, b.active, b.value])).toEqual(offers);
  });

  it('asks, wherever a booster is not free, the price its tile art shows', () => {
    const asked = [...Array.from({ length: 60 }, (_, i) => i), 200].flatMap((i) => scene(i).boosters);
    const priced = asked.filter((b) => b.value > 0);
    // Three offers on each of 60 levels, less the three free ones, plus two in the challenge come
    // to 179. The bound keeps the next check from passing on a nearly empty list.
    expect(priced.length).toBeGreaterThan(150);
    expect(priced.filter((b) => b.value !== boosterTilePrice[b.type])).toEqual([]);
  });

  it('starts the score, gold, best and tutorial from the record', () => {
    const record = h.game.record;
    record.levels[7] = { stars: 2, unlocked: 1, bestScore: 140 };
    const sm = scene(7);
    expect(sm).toMatchObject({ currentBest: 140, currencyCount: 500, moveCount: 3 });
    expect(sm).toMatchObject({ currentScore: 0, drawScore: 0, newBest: false, dataSaved: false });
    expect(sm).toMatchObject({ tutorialStep: 0, tutorialStepChangeTime: 0.5, busted: false });
    const fresh = scene(8);
    expect(fresh.currentBest).toBe(0);
    // Loading a level not played before creates its entry, which is why the best score reads as 0
    // instead of failing.
    expect(record.levels[8]).toEqual({ stars: 0, unlocked: 1, bestScore: 0 });
  });

  it('on replay restores the gold and rebuilds the raider, keeping effects and the sound alternation', () => {
    const sm = scene(5);
    const raider = sm.activeObject!;
    raider.shieldBooster = true;
    // Spent in the scene only. The record still holds 500, and that is what the reload brings
    // back.
    sm.currencyCount -= 300;
    sm.pickUp = true;
    sm.bonusFactor = 4;
    sm.bonusTime = 2;
    sm.busted = true;
    sm.dataSaved = true;
    const effects = sm.effects;
    // An empty object will do, since only the list's identity and length are checked.
    effects.push({} as never);
    // Reloads on the same manager, which is what makes this a replay: the fields changed above are
    // either reset or kept.
    sm.loadLevel(h.game);
    expect(sm.activeObject).not.toBe(raider);
    expect(sm.activeObject!.shieldBooster).toBe(false);
    expect(sm).toMatchObject({ currencyCount: 500, pickUp: true, bonusFactor: 1, bonusTime: 0 });
    expect(sm).toMatchObject({ busted: false, dataSaved: false });
    expect(sm.effects).toBe(effects);
    expect(sm.effects).toHaveLength(1);
    expect(sm.objects).toHaveLength(4);
  });

  describe('the challenge', () => {
    it('creates entry 200 and yields two different guards, then the raider without a route', () => {
      const headless = h.hp;
      const sm = scene(200);
      expect(sm.isChallenge).toBe(true);
      expect(h.game.record.levels[200]).toEqual({ stars: 0, unlocked: 1, bestScore: 0 });
      // Level index 200 maps to position 60, the record appended after the campaign levels.
      expect(sm.grid).toBe(levelData[60]);
      expect(sm.moveCount).toBe(20);
      const [g1, g2, raider] = sm.objects;
      expect(sm.objects).toHaveLength(3);
      expect([g1.type, g2.type, raider.type]).toEqual([Guard, Guard, Raider]);
      expect(g1.x).not.toBe(g2.x);
      // Loading logs the two drawn positions. A guard's x is its record x plus 1, and that is its
      // position plus 1, so x - 2 gives the position back: a guard at x 6 was number 4.
      expect(headless.logs).toContain(`${g1.x - 2} ${g2.x - 2}`);
      expect(raider.path).toEqual([]);
      expect(raider.referencePath).toEqual([]);
      expect(sm.activeObject).toBe(raider);
      expect(sm.boosters.map((b) => [b.type, b.active, b.value])).toEqual([
        [BoosterTypeEnum.Speed, true, 100],
        [BoosterTypeEnum.Shield, true, 300],
      ]);
    });

    it('never draws the same guard twice', () => {
      for (let seed = 0; seed < 200; seed++) {
        // A shallow copy of the game in which only the random source differs, so 200 seeds can be
        // tried without starting 200 games.
        const [g1, g2] = scene(200, { ...h.game, random: createRandom(seed) }).objects;
        expect(g1.x).not.toBe(g2.x);
      }
    });
  });
});

describe('update', () => {
  it('counts every scene timer down to 0 and stops there', () => {
    const sm = new SceneManager();
    const timers = [
      'scoreTime',
      'tutorialStepChangeTime',
      'drawScoreTime',
      'activeObjectChangedTime',
    ] as const;
    for (const t of timers) sm[t] = 0.07;
    sm.update(0.05);
    for (const t of timers) expect(sm[t]).toBeCloseTo(0.02, 12);
    // The second step would take 0.02 to -0.03; the timers must stop at exactly 0.
    sm.update(0.05);
    for (const t of timers) expect(sm[t]).toBe(0);
  });

  it('ends the pick-up chain when its time runs out', () => {
    const sm = new SceneManager();
    Object.assign(sm, { bonusTime: 0.06, bonusFactor: 5 });
    // Leaves 0.01 s on the chain, so the factor holds. The next step uses that up and sets the
    // factor back to 1.
    sm.update(0.05);
    expect(sm.bonusFactor).toBe(5);
    sm.update(0.05);
    expect([sm.bonusTime, sm.bonusFactor]).toEqual([0, 1]);
  });

  it('turns the rays angle at 1.3 pi per second', () => {
    const sm = new SceneManager();
    sm.update(0.05);
    sm.update(0.05);
    // Two steps make 0.1 s, and 0.1 times 1.3 pi is 0.13 pi.
    expect(sm.animationAngle).toBeCloseTo(0.13 * Math.PI, 12);
  });
});
