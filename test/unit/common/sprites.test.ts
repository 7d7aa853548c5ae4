/*
 * Checks the table of sprite cells that the drawing code looks up by name: where the cells lie on
 * their sheets, how big they are, and how the digit glyphs are laid out. The general rules (inside
 * the sheet, no overlap) run over one list per sheet that merges named sprites with generated
 * glyphs, so a clash between the two kinds shows up as well. Literal tables then pin chosen sizes,
 * and the lookup lists are checked for duplicates and missing names. The last group derives glyph
 * positions from the shared pitch and width constants.
 */
import { describe, expect, it } from 'vitest';
import type { SheetId } from '../../../src/common/resources';
import {
  badgeSprites,
  boosterBackground,
  boosterIcon,
  DIGIT_PITCH,
  DIGIT_WIDTH,
  fixedCells,
  glyphCell,
  numberStyles,
  packTitle,
  pageBackdrop,
  pageBackground,
  SIGN_COLUMN,
  type SpriteCell,
  type SpriteName,
  sprites,
} from '../../../src/common/sprites';
import { allLessons, getLesson } from '../../../src/play/levels/lessons';

/**
 * Slack for float rounding, since glyph columns are products of a fractional pitch. It lets a cell
 * end exactly on a neighbour's edge or on the sheet's border.
 */
const EPS = 1e-9;

/** Every cell of the table plus every glyph of every number style, by sheet. */
function cellsBySheet(): Map<SheetId, [string, SpriteCell][]> {
  const out = new Map<SheetId, [string, SpriteCell][]>();
  const add = (label: string, c: SpriteCell) => {
    if (!out.has(c.sheet)) out.set(c.sheet, []);
    out.get(c.sheet)!.push([label, c]);
  };
  for (const [n, c] of Object.entries(sprites)) add(n, c);
  // Glyph cells come from a formula, not from the table, so they are added here by hand. Index -1
  // is the sign glyph, 0 to 9 are the digits; a style thus adds eleven cells to its sheet.
  numberStyles.forEach((_, s) => {
    for (let d = -1; d <= 9; d++) add(`style ${s} glyph ${d}`, glyphCell(s, d));
  });
  return out;
}

/**
 * Two rectangles overlap when their spans cross on both axes. Each far edge is pulled in by EPS,
 * so cells that merely touch do not count. The caller must pass cells of the same sheet, as the
 * sheet is not compared.
 */
function overlaps(a: SpriteCell, b: SpriteCell): boolean {
  return (
    a.col < b.col + b.w - EPS &&
    b.col < a.col + a.w - EPS &&
    a.row < b.row + b.h - EPS &&
    b.row < a.row + a.h - EPS
  );
}

describe('sprite table', () => {
  it('keeps every sprite and glyph inside its 10 x 10 sheet', () => {
    for (const cells of cellsBySheet().values()) {
      for (const [label, c] of cells) {
        expect(c.w > 0 && c.h > 0, label).toBe(true);
        expect(c.col >= 0 && c.row >= 0 && c.col + c.w <= 10 + EPS && c.row + c.h <= 10 + EPS, label).toBe(
          true,
        );
      }
    }
  });

  it('never lets two sprites of a sheet overlap, digit glyphs included', () => {
    // Clashes are gathered and compared once at the end, so a failure lists all overlapping pairs
    // by label instead of stopping at the first.
    const clashes: string[] = [];
    for (const cells of cellsBySheet().values()) {
      for (let i = 0; i < cells.length; i++) {
        // Starting at i + 1 visits each pair once and never compares a cell with itself.
        for (let j = i + 1; j < cells.length; j++) {
          if (overlaps(cells[i][1], cells[j][1])) clashes.push(`${cells[i][0]} / ${cells[j][0]}`);
        }
      }
    }
    expect(clashes).toEqual([]);
  });

  // Proves the helper can fail, as the test above would also pass with one that never reports. A
  // cell 1.5 wide from column 0 reaches past 1.49 but only touches 1.5.
  it('detects an overlap when there is one', () => {
    const a = { sheet: 'hud1', col: 0, row: 0, w: 1.5, h: 1.5 } as SpriteCell;
    expect(overlaps(a, { ...a, col: 1.49 })).toBe(true);
    expect(overlaps(a, { ...a, col: 1.5 })).toBe(false);
  });

  it('puts the fixed cells where the game expects them', () => {
    for (const [name, [col, row]] of Object.entries(fixedCells) as [SpriteName, [number, number]][]) {
      expect([sprites[name].col, sprites[name].row], name).toEqual([col, row]);
    }
    // Keeps the loop above from passing on an emptied table.
    expect(Object.keys(fixedCells).length).toBeGreaterThanOrEqual(15);
  });

  it.each<[SpriteName, SheetId, number, number]>([
    ['guard', 'entities1', 4, 4],
    ['raiderBody', 'entities1', 4, 4],
    ['chaser', 'entities1', 4, 4],
    ['halo', 'entities1', 4, 4],
    ['treasure', 'entities1', 2, 2],
    ['eyesOpen', 'entities1', 2, 1],
    ['seaweed', 'entities1', 2, 3],
    ['speedStreak1', 'entities1', 3, 2],
    ['caughtBody', 'entities2', 4, 3],
    ['caughtFaceWide', 'entities2', 6, 2],
    ['caughtFaceNarrow', 'entities2', 4, 2],
    ['floorCell', 'entities2', 2, 2],
    ['beam', 'effects', 10, 1],
    ['lightShaft', 'effects', 2, 5],
    ['rockColumn', 'effects', 2, 4],
    ['pathDot', 'effects', 1, 1],
    ['buttonMenu', 'hud1', 1.5, 1.5],
    ['buttonBack', 'hud1', 1.5, 1.5],
    ['shieldRing', 'hud1', 3, 3],
    ['titlePlate', 'hud2', 6, 4],
    ['titleWord2', 'hud2', 5, 2],
    ['buttonAchievements', 'hud3', 2, 2],
    ['wonPanel', 'tooltips1', 6, 6],
    ['lostPanel', 'tooltips2', 6, 6],
    ['continueStrip', 'tooltips3', 6, 1],
    ['lessonHand', 'tooltips3', 3, 2],
    ['lessonTrail', 'entities3', 6, 6],
    ['noticeTop', 'tooltips6', 5, 1],
    ['barFull', 'tooltips7', 10, 2],
    ['giftPanel', 'tooltips8', 5, 3],
    ['loaderPicture', 'loadingscreen', 10, 6.5],
    ['creditsPage', 'credits', 10, 10],
    ['water', 'backdrop2', 10, 10],
  ])('%s sits on %s with a %s x %s source', (name, sheet, w, h) => {
    // Only sheet and size are pinned; column and row may change freely as long as the general
    // rules above hold.
    expect(sprites[name]).toMatchObject({ sheet, w, h });
  });

  it.each<[number, SheetId, number, number]>([
    [0, 'tooltips3', 6, 2],
    [1, 'tooltips4', 10, 3],
    [2, 'tooltips4', 10, 3],
    [3, 'tooltips4', 10, 4],
    [9, 'tooltips5', 10, 3],
    [11, 'tooltips5', 10, 4],
    [20, 'tooltips6', 10, 2],
    [21, 'tooltips6', 10, 4],
    [-1, 'tooltips5', 10, 3],
  ])('tip panel of level index %s is a %s cell of %s x %s', (level, sheet, w, h) => {
    // The second argument is true only for the -1 row, which asks for a lesson outside the
    // numbered levels.
    const tip = getLesson(level, level === -1).tip;
    // A lesson without a tip leaves a value that is no cell, so the match fails rather than being
    // skipped.
    expect(tip && sprites[tip]).toMatchObject({ sheet, w, h });
  });

  it('gives every tip its own panel, and the lookup lists real, distinct sprites', () => {
    const tips = allLessons().map((l) => l.lesson.tip);
    expect(new Set(tips).size).toBe(tips.length);
    for (const list of [
      boosterBackground,
      boosterIcon,
      pageBackdrop,
      pageBackground,
      packTitle,
      badgeSprites,
    ]) {
      expect(new Set(list).size).toBe(list.length);
      for (const n of list) expect(sprites[n], n).toBeDefined();
    }
    expect(pageBackdrop.map((n) => sprites[n].sheet)).toEqual([
      'backdrop1',
      'backdrop1',
      'backdrop1',
      'backdrop1',
    ]);
    // The four page backgrounds are the quarters of a 10 x 10 sheet, in reading order; the order
    // of the list matters here.
    expect(pageBackground.map((n) => [sprites[n].col, sprites[n].row])).toEqual([
      [0, 0],
      [5, 0],
      [0, 5],
      [5, 5],
    ]);
  });
});

describe('digit rows', () => {
  it.each(numberStyles.map((s, i) => [i, s.sheet, s.row] as const))(
    'style %s: glyphs on %s row %s at the 0.8 pitch',
    (style, sheet, row) => {
      for (let d = 0; d <= 9; d++) {
        const c = glyphCell(style, d);
        expect(c.sheet).toBe(sheet);
        expect(c.row).toBe(row);
        // Compared to nine decimals because multiplying a fractional pitch need not be exact: 0.8
        // * 3 gives 2.4000000000000004.
        expect(c.col).toBeCloseTo(DIGIT_PITCH * d, 9);
        expect([c.w, c.h]).toEqual([DIGIT_WIDTH, 1]);
      }
      expect(glyphCell(style, -1)).toEqual({ sheet, col: SIGN_COLUMN, row, w: 1, h: 1 });
    },
  );

  it('keeps the styles the game names: 0-2 on hud2 rows 0-2, 3 and up on hud1 from row 8', () => {
    expect(numberStyles.slice(0, 3)).toEqual([0, 1, 2].map((row) => ({ sheet: 'hud2', row })));
    expect(numberStyles.slice(3)).toEqual([
      { sheet: 'hud1', row: 8 },
      { sheet: 'hud1', row: 9 },
    ]);
    // The last digit ends before the sign's column.
    expect(DIGIT_PITCH * 9 + DIGIT_WIDTH).toBeLessThanOrEqual(SIGN_COLUMN);
  });

  it('clamps an unknown style to the nearest one', () => {
    // With the five styles pinned above, -3 falls back to style 0 and 99 to style 4, so a bad
    // style number still yields a drawable cell.
    expect(glyphCell(-3, 2)).toEqual(glyphCell(0, 2));
    expect(glyphCell(99, 2)).toEqual(glyphCell(numberStyles.length - 1, 2));
  });
});
