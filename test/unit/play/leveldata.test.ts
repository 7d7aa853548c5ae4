/*
 * Checks the catalogue of level records that `initializeLevels` builds: its rules, its size and
 * order, and that it cannot be changed. One catalogue is built for the whole suite, which is sound
 * because its records reject writes. Level 1 is also held against the route that the drag lesson
 * draws.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ObjectTypeEnum } from '../../../src/common/enums';
import { lessonRoute } from '../../../src/common/sprites';
import { initializeLevels, type LevelRecord, type ObjectRecord } from '../../../src/play/leveldata';
import { checkCatalogue, formatViolation } from '../../../tools/levels/rules';

let levelData: readonly LevelRecord[];
beforeAll(() => {
  levelData = initializeLevels();
});

describe('the catalogue', () => {
  // Violations are turned into text, so a failing run prints the broken rules.
  it('keeps every rule of the level records: make-up rows, raider starts, fields, ranges, routes, order, totals', () => {
    expect(checkCatalogue(levelData).map(formatViolation)).toEqual([]);
  });

  it('holds 60 campaign levels and the challenge last', () => {
    expect(levelData).toHaveLength(61);
    expect(levelData.slice(0, 60).every((r) => r.maxMoves === 3)).toBe(true);
    expect(levelData[60].maxMoves).toBe(20);
    expect(levelData[60].objects.at(-1)).toMatchObject({ type: ObjectTypeEnum.Object1, x: 3, y: 2 });
  });

  it('builds fresh records that nothing can change, and no two builds share one', () => {
    expect(() => {
      // The casts only get past the readonly types; the write itself has to throw at run time.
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

  it('level 1 keeps the raider and coins where its drag lesson draws their route', () => {
    const { objects } = levelData[0];
    const at = (types: ObjectTypeEnum[]) =>
      objects.filter((o) => types.includes(o.type)).map((o) => [o.x, o.y]);
    expect(at([ObjectTypeEnum.Object1])).toEqual([lessonRoute[0]]);
    expect(at([ObjectTypeEnum.Object2, ObjectTypeEnum.Object5])).toEqual([]);
    // The raider stands on the first point and the coins on the points between, in route order.
    // The last point stays empty, so `slice(1, -1)` leaves it out.
    expect(at([ObjectTypeEnum.Object3, ObjectTypeEnum.Object4])).toEqual(lessonRoute.slice(1, -1));
  });

  it('holds one set of 61 records however often the game starts', () => {
    // A build that appended to shared state would report 122 records on a later call.
    expect([initializeLevels().length, initializeLevels().length, levelData.length]).toEqual([61, 61, 61]);
  });
});
