import { beforeAll, describe, expect, it } from 'vitest';
import { CellTypeEnum, GridTypeEnum, ObjectTypeEnum } from '../../../src/common/enums';
import { lessonRoute } from '../../../src/common/sprites';
import {
  type BeamRecord,
  initializeLevels,
  isBeamRecord,
  type LevelRecord,
  type ObjectRecord,
} from '../../../src/play/leveldata';

// level: [patrolling, chasing, pulsing beams, continuous beams, static, moving, points, guard speeds]
type Row = [number, number, number, number, number, number, number, number, number[]];
const makeUp: Row[] = [
  [1, 0, 0, 0, 0, 2, 0, 35, []],
  [2, 1, 0, 0, 0, 2, 0, 35, [10]],
  [3, 1, 0, 0, 0, 3, 0, 70, [10]],
  [4, 1, 0, 0, 0, 4, 0, 120, [10]],
  [5, 2, 0, 0, 0, 4, 0, 140, [12]],
  [6, 2, 0, 0, 0, 4, 0, 140, [12]],
  [7, 2, 0, 0, 0, 4, 0, 140, [12]],
  [8, 2, 0, 0, 0, 5, 0, 150, [12]],
  [9, 2, 0, 0, 0, 5, 0, 190, [12]],
  [10, 0, 1, 0, 0, 2, 0, 70, [10]],
  [11, 0, 1, 0, 0, 3, 0, 80, [10]],
  [12, 1, 1, 0, 0, 3, 0, 80, [10]],
  [13, 1, 1, 0, 0, 5, 0, 110, [10]],
  [14, 2, 1, 0, 0, 3, 0, 80, [10]],
  [15, 1, 1, 0, 0, 4, 0, 90, [10]],
  [16, 1, 0, 0, 0, 1, 1, 30, [10]],
  [17, 1, 0, 0, 0, 1, 2, 130, [10]],
  [18, 0, 1, 0, 0, 1, 2, 130, [10]],
  [19, 1, 1, 0, 0, 0, 4, 180, [10]],
  [20, 0, 1, 0, 0, 0, 4, 150, [10]],
  [21, 1, 0, 0, 2, 3, 0, 90, [7]],
  [22, 1, 0, 2, 0, 5, 0, 190, [9]],
  [23, 0, 0, 2, 0, 3, 0, 90, []],
  [24, 1, 0, 2, 1, 5, 0, 130, [9]],
  [25, 0, 1, 1, 0, 5, 0, 150, [9]],
  [26, 0, 1, 1, 0, 5, 0, 150, [7]],
  [27, 0, 1, 1, 0, 5, 0, 150, [7]],
  [28, 0, 1, 2, 0, 5, 0, 250, [7]],
  [29, 0, 1, 1, 0, 5, 0, 150, [7]],
  [30, 1, 0, 4, 0, 4, 0, 100, [9]],
  [31, 0, 1, 4, 0, 3, 0, 90, [9]],
  [32, 1, 0, 1, 2, 6, 0, 210, [7]],
  [33, 1, 0, 1, 2, 3, 3, 210, [7]],
  [34, 0, 1, 2, 0, 3, 1, 110, [7]],
  [35, 0, 1, 0, 2, 0, 3, 210, [7]],
  [36, 0, 0, 4, 0, 0, 3, 210, []],
  [37, 0, 1, 0, 2, 0, 3, 210, [7]],
  [38, 1, 0, 0, 4, 3, 1, 180, [7]],
  [39, 1, 0, 0, 3, 7, 0, 190, [9]],
  [40, 1, 0, 4, 0, 4, 0, 100, [9]],
  [41, 0, 2, 1, 0, 4, 0, 100, [9]],
  [42, 0, 2, 1, 1, 2, 1, 90, [9]],
  [43, 0, 3, 1, 1, 1, 2, 90, [9]],
  [44, 2, 0, 2, 0, 0, 4, 100, [6]],
  [45, 2, 0, 1, 0, 0, 4, 100, [6]],
  [46, 0, 1, 0, 0, 0, 6, 180, [6]],
  [47, 2, 0, 0, 0, 0, 6, 180, [12]],
  [48, 2, 0, 0, 2, 3, 2, 190, [9]],
  [49, 2, 0, 0, 0, 0, 6, 300, [10]],
  [50, 3, 0, 1, 0, 4, 0, 100, [9]],
  [51, 3, 0, 2, 0, 8, 0, 200, [9]],
  [52, 2, 1, 2, 0, 0, 4, 140, [6]],
  [53, 2, 2, 0, 0, 3, 0, 80, [10]],
  [54, 3, 1, 1, 0, 4, 0, 130, [8, 10]],
  [55, 0, 1, 4, 0, 8, 0, 310, [8]],
  [56, 2, 1, 2, 2, 8, 0, 310, [8, 9]],
  [57, 4, 0, 0, 0, 6, 0, 180, [9]],
  [58, 4, 0, 2, 0, 6, 0, 180, [9]],
  [59, 2, 0, 1, 1, 6, 0, 210, [9]],
  [60, 4, 0, 0, 0, 1, 2, 200, [10]],
];

const objectFields = ['type', 'x', 'y', 'radius', 'speed', 'points', 'path', 'loop', 'chaser'];
const beamFields = ['type', 'x', 'y', 'x2', 'y2', 'speed1', 'speed2', 'continuous'];
const quickBeamLevels = [23, 26, 27, 28, 29, 32, 33, 59];
const allowedPoints = [10, 20, 25, 30, 50, 70, 100];
const movingSpeeds = [5, 6, 7, 9, 10, 11];

const objectsOf = (r: LevelRecord) => r.objects.filter((o): o is ObjectRecord => !isBeamRecord(o));
const beamsOf = (r: LevelRecord) => r.objects.filter(isBeamRecord);
const isTreasure = (o: ObjectRecord) =>
  o.type === ObjectTypeEnum.Object3 || o.type === ObjectTypeEnum.Object4;
const guardsOf = (r: LevelRecord) => objectsOf(r).filter((o) => o.type === ObjectTypeEnum.Object2);
const treasuresOf = (r: LevelRecord) => objectsOf(r).filter(isTreasure);
const isWholeOrHalf = (v: number) => Number.isInteger(v * 2);

let levelData: readonly LevelRecord[];
beforeAll(() => {
  levelData = initializeLevels();
});

describe('the catalogue', () => {
  it('holds 60 campaign levels and the challenge last', () => {
    expect(levelData).toHaveLength(61);
    const challenge = levelData[60];
    expect(challenge.maxMoves).toBe(20);
    expect(challenge.objects).toHaveLength(11);
    const guards = challenge.objects.slice(0, 10) as ObjectRecord[];
    expect(
      guards.every((g) => g.type === ObjectTypeEnum.Object2 && !g.chaser && g.loop && g.radius === 0.5),
    ).toBe(true);
    expect(guards.map((g) => g.speed)).toEqual([10, 10, 12, 12, 12, 12, 12, 12, 12, 12]);
    expect(guards.every((g) => [2, 4, 6].includes(g.path.length))).toBe(true);
    expect(challenge.objects[10]).toMatchObject({ type: ObjectTypeEnum.Object1, x: 3, y: 2 });
  });

  it('builds fresh records that nothing can change, and no two builds share one', () => {
    expect(() => {
      (levelData[1].objects[0] as ObjectRecord).path[0].x = 99;
    }).toThrow(TypeError);
    expect(() => {
      (levelData as LevelRecord[]).push(levelData[0]);
    }).toThrow(TypeError);
    const second = initializeLevels();
    expect(second).not.toBe(levelData);
    expect((second[1].objects[0] as ObjectRecord).path).not.toBe(
      (levelData[1].objects[0] as ObjectRecord).path,
    );
    expect(second).toEqual(levelData);
  });

  it('holds one set of 61 records however often the game starts', () => {
    expect([initializeLevels().length, initializeLevels().length, levelData.length]).toEqual([61, 61, 61]);
  });

  it('uses the large 8 x 8 floor everywhere, three moves in the campaign', () => {
    for (const [i, r] of levelData.entries()) {
      expect(Object.keys(r)).toEqual(['type', 'maxMoves', 'objects', 'cells']);
      expect(r.type).toBe(GridTypeEnum.Large);
      expect(r.maxMoves).toBe(i < 60 ? 3 : 20);
      expect(r.cells).toHaveLength(8);
      expect(
        r.cells.every((row) => row.length === 8 && row.every((c) => c.type === CellTypeEnum.Cell1)),
      ).toBe(true);
    }
  });

  it('has 53 pulsing and 25 continuous beams, 10 of them quick', () => {
    const beams = levelData.flatMap(beamsOf);
    expect(beams.filter((b) => !b.continuous)).toHaveLength(53);
    expect(beams.filter((b) => b.continuous)).toHaveLength(25);
    expect(beams.filter((b) => b.speed2 === 2)).toHaveLength(10);
  });

  it('puts exactly one treasure off the half-unit grid, at y 8.3', () => {
    const odd = levelData
      .flatMap(objectsOf)
      .filter((o) => [o, ...o.path].some((p) => !isWholeOrHalf(p.x) || !isWholeOrHalf(p.y)));
    expect(odd).toHaveLength(1);
    expect(odd[0]).toMatchObject({ type: ObjectTypeEnum.Object3, y: 8.3 });
  });
});

describe.each(makeUp)('level %i', (n, patrol, chase, pulsing, continuous, still, moving, points, speeds) => {
  const record = () => levelData[n - 1];

  it('matches its make-up', () => {
    const r = record();
    const guards = guardsOf(r);
    const beams = beamsOf(r);
    const treasures = treasuresOf(r);
    expect([guards.filter((g) => !g.chaser).length, guards.filter((g) => g.chaser).length]).toEqual([
      patrol,
      chase,
    ]);
    expect([beams.filter((b) => !b.continuous).length, beams.filter((b) => b.continuous).length]).toEqual([
      pulsing,
      continuous,
    ]);
    expect([
      treasures.filter((t) => t.path.length === 0).length,
      treasures.filter((t) => t.path.length > 0).length,
    ]).toEqual([still, moving]);
    expect(treasures.reduce((sum, t) => sum + t.points, 0)).toBe(points);
    expect([...new Set(guards.map((g) => g.speed))].sort((a, b) => a - b)).toEqual(speeds);
    expect(r.objects.length).toBeGreaterThanOrEqual(3);
    expect(r.objects.length).toBeLessThanOrEqual(16);
  });

  it('lists guards, beams, the one raider, treasures, grand treasures in that order', () => {
    const rank = {
      [ObjectTypeEnum.Object2]: 0,
      [ObjectTypeEnum.Object5]: 1,
      [ObjectTypeEnum.Object1]: 2,
      [ObjectTypeEnum.Object3]: 3,
      [ObjectTypeEnum.Object4]: 4,
    } as Record<number, number>;
    const ranks = record().objects.map((o) => rank[o.type]);
    expect(ranks.every((v) => v !== undefined)).toBe(true);
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    expect(ranks.filter((v) => v === 2)).toHaveLength(1);
  });

  it('writes every field in order with values in range', () => {
    const r = record();
    for (const b of beamsOf(r)) {
      expect(Object.keys(b)).toEqual(beamFields);
      for (const x of [b.x, b.x2]) expect(x >= 0.5 && x <= 16.5).toBe(true);
      for (const y of [b.y, b.y2]) expect(y >= 2.5 && y <= 16.5).toBe(true);
      const length = Math.hypot(b.x2 - b.x, b.y2 - b.y);
      expect(length >= 4 && length <= 16).toBe(true);
      expect(b.speed1).toBe(1);
      expect(b.speed2).toBe(!b.continuous && quickBeamLevels.includes(n) ? 2 : 1);
    }
    for (const o of objectsOf(r)) {
      expect(Object.keys(o)).toEqual(objectFields);
      expect(o.x >= 0 && o.x <= 17 && o.y >= 2 && o.y <= 17).toBe(true);
      expect(o.loop).toBe(o.path.length > 0);
      for (const p of o.path) expect(Object.keys(p)).toEqual(['x', 'y']);
      if (o.type !== ObjectTypeEnum.Object2) expect(o.chaser).toBe(false);
    }
  });

  it('gives raider, guards and treasures their sizes, speeds, points and routes', () => {
    const r = record();
    const [raider] = objectsOf(r).filter((o) => o.type === ObjectTypeEnum.Object1);
    const start = n <= 3 ? [2, 2] : n >= 55 && n <= 58 ? [8.5, 8.5] : [3, 2];
    expect(raider).toMatchObject({
      x: start[0],
      y: start[1],
      radius: 1,
      speed: 20,
      points: 0,
      path: [],
      loop: false,
    });
    for (const g of guardsOf(r)) {
      expect(g).toMatchObject({ radius: 0.5, points: 0 });
      if (g.chaser) expect(g).toMatchObject({ path: [], loop: false });
      else {
        expect([2, 3, 4, 6]).toContain(g.path.length);
        for (const p of g.path) expect(p.x >= 0.5 && p.x <= 16.5 && p.y >= 0.5 && p.y <= 16.5).toBe(true);
      }
    }
    for (const t of treasuresOf(r)) {
      expect(t.radius).toBe(n === 60 ? 0.5 : 1);
      if (t.type === ObjectTypeEnum.Object4) {
        expect(n).toBe(49);
        expect(t.points).toBe(100);
        expect([6, 7]).toContain(t.speed);
        expect(t.path.length).toBeGreaterThan(0);
        continue;
      }
      expect(allowedPoints).toContain(t.points);
      if (t.points === 70) expect(n >= 35 && n <= 38).toBe(true);
      if (t.path.length === 0) expect(t.speed).toBe(n === 60 ? 5 : 7);
      else {
        expect(movingSpeeds).toContain(t.speed);
        expect([2, 4]).toContain(t.path.length);
      }
    }
  });
});

describe('special levels', () => {
  it('level 1 keeps the raider and coins where its drag lesson draws their route', () => {
    const { objects } = levelData[0];
    const at = (types: ObjectTypeEnum[]) =>
      objects.filter((o) => types.includes(o.type)).map((o) => [o.x, o.y]);
    expect(at([ObjectTypeEnum.Object1])).toEqual([lessonRoute[0]]);
    expect(at([ObjectTypeEnum.Object2, ObjectTypeEnum.Object5])).toEqual([]);
    expect(at([ObjectTypeEnum.Object3, ObjectTypeEnum.Object4])).toEqual(lessonRoute.slice(1, -1));
  });

  it('level 49 carries the only grand treasures: two of 100 on looping routes', () => {
    const grands = levelData.flatMap((r, i) =>
      objectsOf(r)
        .filter((o) => o.type === ObjectTypeEnum.Object4)
        .map((o) => ({ i, o })),
    );
    expect(grands.map(({ i }) => i)).toEqual([48, 48]);
    expect(grands.every(({ o }) => o.loop)).toBe(true);
  });

  it('level 60 holds a still 100 in the centre and two moving 50s', () => {
    const t = treasuresOf(levelData[59]);
    const still = t.filter((o) => o.path.length === 0);
    expect(still).toEqual([expect.objectContaining({ x: 8.5, y: 8.5, points: 100 })]);
    expect(t.filter((o) => o.path.length > 0).map((o) => o.points)).toEqual([50, 50]);
  });

  it.each([
    [20, [true, true]],
    [21, [false, false]],
  ])('level %i introduces beams (continuous: %j)', (index, kinds) => {
    expect(beamsOf(levelData[index]).map((b: BeamRecord) => b.continuous)).toEqual(kinds);
  });
});
