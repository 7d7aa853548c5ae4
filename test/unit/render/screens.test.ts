/*
 * Checks the title menu, world selection, achievements and credits by calling each screen's own
 * drawing routine on a fresh recording context and reading back the sprites by name, place and
 * opacity. The title menu is read in HUD units; the scene pages are read in the units they are
 * drawn in, since their recordings leave the unit at 1. The game is first stepped until an entry
 * animation is over, or a timer is set by hand to catch one midway. Buttons go on wobbling at
 * rest, so their places are checked within bounds and not exactly.
 */
import { describe, expect, it } from 'vitest';
import { CommandEnum, DirectionEnum, GameSceneModeEnum } from '../../../src/common/enums';
import { type SpriteName, titleNames } from '../../../src/common/sprites';
import { drawAchievements, drawCredits, drawGameMenu, drawWorldSelection } from '../../../src/render/screens';
import { getHudExtent } from '../../../src/ui/camera';
import { loadScene } from '../../../src/ui/navigation';
import { getMenuButtonSquare } from '../../../src/ui/titlemenu';
import type { Harness } from '../../harness';
import { visibleShares } from '../../playfield';
import { screenShapes } from '../../shapes';
import { sm, startAtMenu } from '../ui/fixtures';
import { type Blit, named, record, saveBalance } from './recording';

/**
 * The game's clock does not advance here, so two calls in a row show the same moment under
 * different flags or timers.
 */
function menu(h: Harness): { ops: { op: string; args: unknown[] }[]; blits: Blit[] } {
  const { ctx, blits } = record(h.game, (c) => drawGameMenu(h.game, c), h.game.display.tileSize);
  return { ops: ctx.ops, blits };
}

/**
 * At rest means that each button's pop-in time has run out and that it stands on its target; the
 * wobble goes on after that. The limit is 400 steps of 0.05 s, 20 s of game time.
 */
function menuAtRest(h: Harness): void {
  h.runUntil(
    () => h.game.menu.data.buttons.every((b) => b.time === 0 && b.x === b.tx && b.y === b.ty),
    0.05,
    400,
  );
}

describe('title menu', () => {
  it.each([
    [800, 480],
    [844, 390],
    [360, 640],
    [768, 1024],
  ])(
    'shows the locked Challenge its hint on %i × %i, on the HUD and clear of the buttons',
    (width, height) => {
      const h = startAtMenu({ challenge: 0 }, { width, height });
      menuAtRest(h);
      h.game.hint.name = 'hintChallenge';
      h.game.hint.time = 2;
      h.game.hint.booster = -1;
      const { blits } = menu(h);
      const hint = named(blits, 'hintChallenge')[0];
      const button = named(blits, 'buttonChallenge')[0];
      const { x: W, y: H } = getHudExtent(h.game);
      expect(hint.x0 >= 0 && hint.y0 >= 0 && hint.x1 <= W && hint.y1 <= H).toBe(true);
      // The hint lies below or above the button, with up to 0.1 unit of overlap let through.
      expect(hint.y0 >= button.y1 - 0.1 || hint.y1 <= button.y0 + 0.1).toBe(true);
      const corner = named(blits, 'buttonAchievements')[0];
      expect(hint.x1 <= corner.x0 || hint.y1 <= corner.y0).toBe(true);
      // Half opacity at 0.15 is what a fade over the last 0.3 s gives.
      h.game.hint.time = 0.15;
      expect(named(menu(h).blits, 'hintChallenge')[0].alpha).toBeCloseTo(0.5, 9);
    },
  );

  it('fades in from violet over its first second, the veil laid last over the whole canvas', () => {
    const h = startAtMenu();
    // Four steps are 0.2 s, which leaves 1 - 0.2 = 0.8 of the veil. The 20 steps further down add
    // 1 s, so 1.2 s have gone by and no veil may be left.
    h.step(0.05, 4);
    let { ops } = menu(h);
    // The veil is the last operation but one, as one more follows it.
    const last = ops[ops.length - 2];
    expect(last.op).toBe('fillRect');
    expect(last.args).toEqual([
      0,
      0,
      h.hp.canvas!.width,
      h.hp.canvas!.height,
      'rgb(210, 100, 255)',
      expect.closeTo(0.8, 6),
    ]);
    h.step(0.05, 20);
    ({ ops } = menu(h));
    expect(ops.filter((o) => o.op === 'fillRect')).toHaveLength(0);
    expect(saveBalance(ops)).toEqual({ depth: 0, underflow: false });
  });

  it('draws the sunburst as three clipped copies at 0.6 and no buttons before the first bounce', () => {
    const h = startAtMenu();
    // The title is squashed to nothing at the top of its drop and widens as it falls.
    expect(named(menu(h).blits, 'titlePlate')).toHaveLength(0);
    h.step(0.05, 4);
    expect(h.game.menu.data.showButtons).toBe(false);
    const { ops, blits } = menu(h);
    expect(ops.filter((o) => o.op === 'clip')).toHaveLength(3);
    expect(named(blits, 'rays').map((b) => b.alpha)).toEqual([0.6, 0.6, 0.6]);
    expect(named(blits, 'buttonPlay')).toHaveLength(0);
    expect(named(blits, 'titlePlate')).toHaveLength(1);
  });

  it.each([
    ['locked', 0, 1],
    ['unlocked', 1, 0],
  ])('puts a lock on the %s challenge button', (_n, challenge, locks) => {
    const h = startAtMenu({ challenge });
    menuAtRest(h);
    const { blits } = menu(h);
    expect(named(blits, 'buttonChallenge')).toHaveLength(1);
    expect(named(blits, 'lock')).toHaveLength(locks);
    const { x: W, y: H } = getHudExtent(h.game);
    const play = named(blits, 'buttonPlay')[0];
    // At rest the drawn square wobbles about the hit square (4.75, 5.7) on 800 x 480.
    expect(play.x0).toBeLessThanOrEqual(W / 2 - 2.25 + 1e-9);
    // The wobble moves the left edge outwards: it lies on the edge of the hit square or less than
    // 0.11 to the left of it.
    expect(play.x0).toBeGreaterThan(W / 2 - 2.25 - 0.11);
    expect(play.y0).toBeGreaterThan(H / 2 + 1.5 - 0.11);
  });

  it('unfolds the sound and music switches with the settings, marking a switch that is off', () => {
    const h = startAtMenu();
    menuAtRest(h);
    let { blits } = menu(h);
    expect(named(blits, 'iconSettings')).toHaveLength(1);
    expect(named(blits, 'iconSound')).toHaveLength(0);
    expect(named(blits, 'buttonPlate')).toHaveLength(1);
    h.game.showSettings = true;
    h.game.store.isSoundEnabled = false;
    // Their pop-in time is set to zero so that both switches are drawn in full without stepping
    // the game.
    for (const b of h.game.menu.data.buttons)
      if (b.type === CommandEnum.Sound || b.type === CommandEnum.Music) b.time = 0;
    ({ blits } = menu(h));
    expect(named(blits, 'buttonPlate')).toHaveLength(3);
    expect(named(blits, 'iconSound')).toHaveLength(1);
    expect(named(blits, 'iconMusic')).toHaveLength(1);
    const off = named(blits, 'iconOff');
    expect(off).toHaveLength(1);
    // There is one mark and it shares its left edge with the Sound icon, so Music, which is still
    // on, carries none.
    expect(off[0].x0).toBeCloseTo(named(blits, 'iconSound')[0].x0, 9);
    h.game.store.isSoundEnabled = true;
    h.game.showSettings = false;
  });

  it('pops a button in about its centre while its time runs out', () => {
    const h = startAtMenu();
    menuAtRest(h);
    const credits = h.game.menu.data.buttons.find((b) => b.type === CommandEnum.Credits)!;
    credits.time = 0.2;
    const b = named(menu(h).blits, 'buttonCredits')[0];
    // k is 1.15 x 0.4 = 0.46, so a button 2 units high must come out between 0.92 and 1.012 high;
    // the upper bound leaves a tenth for the wobble.
    const k = 1.15 * (1 - 0.6);
    expect(b.y1 - b.y0).toBeGreaterThanOrEqual(2 * k - 1e-9);
    expect(b.y1 - b.y0).toBeLessThanOrEqual(2.2 * k + 1e-9);
    expect((b.x1 - b.x0) / (b.y1 - b.y0)).toBeGreaterThan(1);
    // The centre of the hit square stays where it is, up to the wobble.
    const sq = getMenuButtonSquare(h.game, credits);
    // With 0 digits toBeCloseTo accepts a difference below 0.5, which leaves room for the wobble.
    expect((b.x0 + b.x1) / 2).toBeCloseTo(sq.x + sq.size / 2, 0);
    expect((b.y0 + b.y1) / 2).toBeCloseTo(sq.y + sq.size / 2, 0);
    // At 0.3 the button has not begun to show.
    credits.time = 0.3;
    expect(named(menu(h).blits, 'buttonCredits')).toHaveLength(0);
  });

  // The switches and Credits, each at the widest of its wobble, against the words as drawn.
  it.each(screenShapes.filter((s) => s.width >= s.height))(
    'keeps the side buttons off the title words on $width × $height',
    async ({ width, height }) => {
      const h = startAtMenu({}, { width, height });
      h.game.showSettings = true;
      menuAtRest(h);
      // The shares say which part of a sprite's box its visible picture takes up. A left share of
      // 0.1 on a box 2 wide starting at 3 moves that edge to 3.2. Whole boxes would count their
      // transparent margins as overlap.
      const shares = await visibleShares(h.game.display.assetsSubFolder);
      const seen = (b: Blit) => {
        const v = shares.get(b.name as SpriteName);
        if (!v) throw new Error(`no share for ${b.name}`);
        const w = b.x1 - b.x0;
        const hh = b.y1 - b.y0;
        return {
          x0: b.x0 + v.left * w,
          y0: b.y0 + v.top * hh,
          x1: b.x0 + v.right * w,
          y1: b.y0 + v.bottom * hh,
        };
      };
      const blits = menu(h).blits;
      // The words are measured once, before the heartbeats are changed; the buttons are drawn anew
      // for each of the two beat times.
      const words = [...named(blits, 'titleWord1'), ...named(blits, 'titleWord2')].map(seen);
      expect(words).toHaveLength(2);
      const hb = h.game.titleHeartbeats;
      for (const t of [0, 0.5]) {
        hb[0].time = t;
        hb[1].time = t;
        const buttons = menu(h).blits.filter((b) => b.name === 'buttonCredits' || b.name === 'buttonPlate');
        // These are Credits and the three plates of Settings, Sound and Music. Without this count
        // the loop below would pass on an empty list.
        expect(buttons.length).toBeGreaterThanOrEqual(4);
        for (const b of buttons.map(seen)) {
          for (const w of words) {
            // Two boxes are apart when one ends before the other begins on either axis; edges that
            // just touch count as apart.
            const clear = b.x1 <= w.x0 || w.x1 <= b.x0 || b.y1 <= w.y0 || w.y1 <= b.y0;
            expect(clear, `a button at (${b.x0.toFixed(2)}, ${b.y0.toFixed(2)}) over a title word`).toBe(
              true,
            );
          }
        }
      }
    },
  );

  it('lays the gift panel over the buttons and the gold counter while the gift shows', () => {
    const h = startAtMenu();
    menuAtRest(h);
    h.game.promo = true;
    const names = menu(h).blits.map((b) => b.name);
    // Blits are listed in the order they were drawn, so a higher index lies on top.
    expect(names.indexOf('giftPanel')).toBeGreaterThan(names.indexOf('goldPlate'));
    expect(names.indexOf('goldPlate')).toBeGreaterThan(names.indexOf('buttonAchievements'));
    h.game.promo = false;
    expect(menu(h).blits.map((b) => b.name)).not.toContain('giftPanel');
  });
});

describe('world selection', () => {
  function worldSelection(h: Harness) {
    loadScene(h.game, GameSceneModeEnum.WorldSelection);
    h.step(0.05, 10);
    return sm(h);
  }

  it('shows a fresh record as one open level with empty stars and nineteen locks', () => {
    const h = startAtMenu();
    const s = worldSelection(h);
    const { blits, ctx } = record(h.game, (c) => drawWorldSelection(h.game, c, s));
    // A page has 20 tiles. Stars belong to the one open level, hence 3 of them and not 60.
    expect(named(blits, 'tileFrame')).toHaveLength(20);
    expect(named(blits, 'lock')).toHaveLength(19);
    expect(named(blits, 'starEmpty')).toHaveLength(3);
    expect(named(blits, 'starFilled')).toHaveLength(0);
    expect(named(blits, 'packTitle1')).toHaveLength(1);
    expect(saveBalance(ctx.ops)).toEqual({ depth: 0, underflow: false });
    // Level 1's number, centred on the tile at (1, -7).
    const digit = blits.find((b) => b.name === 'glyph:0:1')!;
    // The tile is 3 wide from x = 1, so its middle is 2.5, and the digit's centre sits 0.9 x 0.05
    // = 0.045 to the right of that.
    expect((digit.x0 + digit.x1) / 2).toBeCloseTo(2.5 + 0.9 * 0.05, 9);
    expect(digit.y1).toBeCloseTo(-7 + 1.4, 9);
  });

  it.each([
    [0, 0],
    [1, 1],
    [3, 3],
    [5, 3],
  ])('fills %s stars as %s', (stars, filled) => {
    // Two open levels show 6 stars together. The second has none filled, so 6 - filled stay empty,
    // and a count of 5 is capped at the 3 a tile has.
    const h = startAtMenu({ levels: 2 });
    // Set in the record itself: the store reads a stored 5 as no result at all.
    h.game.record.levels[0]!.stars = stars;
    const s = worldSelection(h);
    const { blits } = record(h.game, (c) => drawWorldSelection(h.game, c, s));
    expect(named(blits, 'starFilled')).toHaveLength(filled);
    expect(named(blits, 'starEmpty')).toHaveLength(6 - filled);
  });

  it('pushes the old page out with bare frames while a forward slide runs, the title from the other side', () => {
    const h = startAtMenu();
    const s = worldSelection(h);
    h.game.screen.pageAnimTime = 0.2;
    h.game.screen.pageAnimDirection = DirectionEnum.Left;
    const { blits } = record(h.game, (c) => drawWorldSelection(h.game, c, s));
    const frames = named(blits, 'tileFrame');
    expect(frames).toHaveLength(40);
    // The page's own 20 frames are drawn first and the 20 ghosts of the old page after them.
    const ghosts = frames.slice(20);
    expect(ghosts.every((b) => Math.abs(b.alpha - 0.4) < 1e-9)).toBe(true);
    // Layer shift 0.2 x 45 = 9, ghosts one page (15) back: the first ghost's corner at 1 - 15 + 9.
    expect(ghosts[0].x0).toBeCloseTo(-5, 9);
    expect(ghosts[0].x1 - ghosts[0].x0).toBeCloseTo(3, 9);
    expect(frames[0].alpha).toBeCloseTo(0.4, 9);
    const title = named(blits, 'packTitle1')[0];
    // The title stands a whole page, 15 units, to the left of its place at 4.5, while the tiles
    // are shifted 9 to the right.
    expect(title.x0).toBeCloseTo(4.5 - 15, 9);
    // The arrows do not slide.
    const back = named(blits, 'arrowBack')[0];
    // The 0.3 below 2.5 is room for the arrow's wobble.
    expect(back.x0).toBeLessThanOrEqual(2.5);
    expect(back.x0).toBeGreaterThan(2.2);
  });
});

describe('achievements and credits', () => {
  // record3 is the number of three-star levels and best the challenge score, null for none. The
  // default game is built from record3; when a caller hands in its own game, record3 has no effect
  // and the stars must already be in that game.
  function achievements(
    record3: number,
    best: number | null,
    h = startAtMenu({ levels: 8, stars: stars(record3) }),
  ) {
    if (best !== null) {
      const levels = h.game.record.levels;
      // The challenge result lies at index 200, well past the campaign levels, and the gap is
      // filled with nulls so that the list has no holes.
      while (levels.length <= 200) levels.push(null);
      levels[200] = { stars: 0, unlocked: 1, bestScore: best };
    }
    loadScene(h.game, GameSceneModeEnum.Achievements);
    // 30 steps are 1.5 s, enough for the setup time of the page to run down to 0, which the bar
    // test relies on.
    h.step(0.05, 30);
    return { h, s: sm(h) };
  }

  function stars(n: number): Record<number, number> {
    const s: Record<number, number> = {};
    for (let i = 0; i < n; i++) s[i] = 3;
    return s;
  }

  it('leaves the bar empty and shows no medal without a three-star level', () => {
    const { h, s } = achievements(0, null);
    const { blits, ctx } = record(h.game, (c) => drawAchievements(h.game, c, s));
    expect(ctx.ops.filter((o) => o.op === 'clip')).toHaveLength(0);
    expect(named(blits, 'barFull')).toHaveLength(0);
    // Medals of titles not yet held are drawn too, but fainter, so full opacity picks out the held
    // ones.
    expect(named(blits, 'starFilled').filter((m) => m.alpha === 1)).toHaveLength(0);
    expect(named(blits, 'badgeNone')).toHaveLength(4);
    // Unearned values in style 0: the badges', the count (0) and the three titles' thresholds.
    expect(blits.filter((b) => b.name.startsWith('glyph:2:'))).toHaveLength(0);
    // The badge values have 4, 4, 5 and 5 digits, the count has 1, and the thresholds have 1, 2
    // and 2: 24 glyphs in all.
    expect(blits.filter((b) => b.name.startsWith('glyph:0:'))).toHaveLength(4 + 4 + 5 + 5 + 1 + 1 + 2 + 2);
  });

  it.each([
    { three: 6, count: '6', thresholds: ['30', '60'], names: [1, 0.55, 0.55] },
    { three: 30, count: '30', thresholds: ['60'], names: [1, 1, 0.55] },
  ])(
    'counts $three of 60 on the bar and shows what the titles not yet held need',
    ({ three, count, thresholds, names }) => {
      // The default game has 8 levels, too few for 30 three-star ones, so a larger one is handed
      // in.
      const { h, s } = achievements(three, null, startAtMenu({ levels: 61, stars: stars(three) }));
      const { blits } = record(h.game, (c) => drawAchievements(h.game, c, s));
      const digits = (list: Blit[]) => list.map((b) => b.name.split(':')[2]).join('');
      // The bar's row is picked out by height, between 6.6 and 8.3 below the top of the page,
      // because unearned badge values use style 0 as well.
      const onBar = blits.filter(
        (b) => b.name.startsWith('glyph:0:') && b.y1 > s.minY + 6.6 && b.y1 < s.minY + 8.3,
      );
      // Left to right: the count, then the thresholds of the titles still ahead.
      const sorted = [...onBar].sort((a, b) => a.x0 - b.x0);
      // With 6 three-star levels the digits read 6, 30, 60 from left to right, joined as 63060.
      expect(digits(sorted)).toBe(count + thresholds.join(''));
      const of = named(blits, 'achCountOf60')[0];
      // The "of 60" picture follows the count and may begin up to 0.2 before the count's last
      // digit ends.
      expect(of.x0).toBeGreaterThan(Math.max(...onBar.filter((b) => b.x0 < of.x0).map((b) => b.x1)) - 0.2);
      expect(titleNames.map((n) => named(blits, n)[0]?.alpha)).toEqual(
        names.map((a) => expect.closeTo(a, 9)),
      );
      // pagex is the page's sideways shift. The names move with it, so it is added to the
      // right-hand limit.
      for (const n of titleNames)
        expect(named(blits, n)[0].x1).toBeLessThanOrEqual(s.maxX + h.game.screen.pagex + 1e-9);
    },
  );

  // The bar is not linear in the count: 1 level reaches 4.9 units, 3 more add 1.9, the next 26 add
  // 3.6 and the last 30 add 4.6.
  it.each([
    [1, 4.9, 0],
    [4, 6.8, 1],
    [30, 10.4, 2],
    [60, 15, 3],
  ])(
    'fills the bar to %i three-star levels up to %s units, through the medals held (%i)',
    (three, reach, held) => {
      const { h, s } = achievements(three, null, startAtMenu({ levels: 61, stars: stars(three) }));
      expect(h.game.screen.achievementSetupTime).toBe(0);
      const { blits, ctx } = record(h.game, (c) => drawAchievements(h.game, c, s));
      const rect = ctx.ops.find((o) => o.op === 'rect');
      // The third argument of the clip rectangle is its width, which sets how much of the full bar
      // shows.
      expect(rect?.args[2]).toBeCloseTo(reach, 9);
      const medals = named(blits, 'starFilled').filter((m) => m.alpha === 1);
      expect(medals).toHaveLength(held);
      // A title still ahead shows a faint medal.
      expect(named(blits, 'starFilled').filter((m) => m.alpha < 1)).toHaveLength(3 - held);
      for (const m of medals) {
        expect(m.x1 - m.x0).toBeCloseTo(1.8, 9);
        // A medal held lies on gold.
        expect(m.x1 - h.game.screen.pagex - s.minX).toBeLessThanOrEqual(reach + 1e-9);
      }
    },
  );

  it('earns the first two badges with a challenge best of exactly 5000', () => {
    const { h, s } = achievements(0, 5000);
    const { blits } = record(h.game, (c) => drawAchievements(h.game, c, s));
    expect(named(blits, 'badgeBronze')).toHaveLength(1);
    expect(named(blits, 'badgeSilver')).toHaveLength(1);
    expect(named(blits, 'badgeNone')).toHaveLength(2);
    // Two earned values of 4 digits each are written in style 2, which makes 8 glyphs.
    expect(blits.filter((b) => b.name.startsWith('glyph:2:'))).toHaveLength(8);
    // Resting at 3 x 3 under the header; the page may still be bouncing sideways.
    const bronze = named(blits, 'badgeBronze')[0];
    expect([bronze.y0, bronze.x1 - bronze.x0]).toEqual([2, 3].map((v) => expect.closeTo(v, 9)));
    expect(bronze.x0).toBeCloseTo(1.5 + h.game.screen.pagex, 9);
  });

  it('puts the credits picture at (1.25, -9.75) to (15.75, 4.75): the scene box less a margin, its small print large enough for a phone', () => {
    const h = startAtMenu();
    loadScene(h.game, GameSceneModeEnum.Credits);
    h.step(0.05, 2);
    const { blits } = record(h.game, (c) => drawCredits(h.game, c, sm(h)));
    // 15.75 - 1.25 and 4.75 + 9.75 both give 14.5, so the picture is drawn as a square.
    expect(named(blits, 'creditsPage')[0]).toMatchObject({ x0: 1.25, y0: -9.75, x1: 15.75, y1: 4.75 });
  });
});
