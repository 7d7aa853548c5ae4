/*
 * Draws effects through `drawEffect` into a recording context and checks which sprites come out,
 * where they stand and how opaque they are. Positions are in game units, not pixels. Time passes
 * only where a test calls `updateEffects` or sets a remaining time by hand, so a test often
 * records a picture, moves time on and records again. Angles and rotation speeds are set to 0
 * wherever exact boxes are compared, since a turned sprite would have other edges.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BoosterTypeEnum, ObjectTypeEnum } from '../../../src/common/enums';
import {
  BoosterEffect,
  BubbleEffect,
  NumberEffect,
  PangEffect,
  SpeedEffect,
  StarEffect,
  updateEffects,
} from '../../../src/play/effects';
import { ObjectEntity } from '../../../src/play/entities';
import { SceneManager } from '../../../src/play/scenemanager';
import { drawEffect } from '../../../src/render/drawEffects';
import { type Harness, startHeadlessGame } from '../../harness';

let h: Harness;

import { fillResources, record, saveBalance } from './recording';

beforeEach(() => {
  h = startHeadlessGame({ seed: 9 });
  fillResources(h.game);
});

describe('drawEffect', () => {
  // The place (4, 5) is the centre, so a 2 x 2 sprite spans 3 to 5 and 4 to 6. The two star rows
  // differ in subtype alone, and the one with subtype 2 is drawn with the bubble sprite.
  it.each([
    ['bubble', () => new BubbleEffect(4, 5, 1, 1, h.game.random), 'bubble'],
    ['burst', () => new PangEffect(4, 5, 1, 1, h.game.random), 'burst'],
    ['star of subtype 1', () => new StarEffect(4, 5, 1, 1, 1, h.game.random), 'star'],
    ['star of another subtype', () => new StarEffect(4, 5, 1, 1, 2, h.game.random), 'bubble'],
  ])('centres a %s 2 x 2 on its place', (_n, make, sprite) => {
    const e = make();
    e.angle = 0;
    const { blits, ctx } = record(h.game, (c) => drawEffect(h.game, c, e, null));
    expect(blits).toHaveLength(1);
    expect(blits[0]).toMatchObject({ name: sprite, x0: 3, y0: 4, x1: 5, y1: 6, alpha: 1 });
    // The depth must return to 0, since a leftover save would let this effect's transform or
    // opacity leak into whatever is drawn next.
    expect(saveBalance(ctx.ops)).toEqual({ depth: 0, underflow: false });
  });

  it('draws a burst whose scale time has run out at scale 0, that is not at all', () => {
    const e = new PangEffect(4, 5, 1, 2, h.game.random);
    e.scaleTime = 1;
    e.scaleSpeed = 2;
    e.selfDestroyTime = 0.6;
    expect(record(h.game, (c) => drawEffect(h.game, c, e, null)).blits).toHaveLength(1);
    const list = [e];
    // Half a second at speed 2 uses up the scale time of 1, while 0.6 − 0.5 leaves 0.1 s of life.
    // The effect is therefore still in the list but has no size.
    updateEffects(list, 0.5);
    expect(list).toHaveLength(1);
    expect(record(h.game, (c) => drawEffect(h.game, c, e, null)).blits).toHaveLength(0);
  });

  // Opacity does not fade smoothly from 1. It stays full down to about 0.6 s and then drops to the
  // number of seconds left, so 0.61 gives 1 and 0.59 gives 0.59.
  it.each([
    // seconds left, opacity
    [0.9, 1],
    [0.61, 1],
    [0.59, 0.59],
    [0.1, 0.1],
  ])('shows a x3 score number at %s s left with opacity %s', (left, alpha) => {
    const e = new NumberEffect(4, 5, 3, 2, true, h.game.random);
    e.angle = 0;
    e.selfDestroyTime = left;
    const { blits } = record(h.game, (c) => drawEffect(h.game, c, e, null));
    // The names read as style row and glyph: row 2, with glyph 10 as the sign in front of the
    // digit 3.
    expect(blits.map((b) => b.name)).toEqual(['glyph:2:10', 'glyph:2:3']);
    for (const b of blits) expect(b.alpha).toBeCloseTo(alpha, 9);
    // Placed at (x - 0.5, y - 0.5): the sign starts 0.05 right of that x.
    expect(blits[0].x0).toBeCloseTo(3.55, 9);
    expect(blits[1].y1).toBeCloseTo(4.5, 9);
  });

  it('raises a shield icon 4 wide, 2 units a second, over its 1 s life', () => {
    const e = new BoosterEffect(6, 6, BoosterTypeEnum.Shield, h.game.random);
    e.rotationSpeed = 0;
    const before = record(h.game, (c) => drawEffect(h.game, c, e, null)).blits[0];
    // The icon is centred on y = 7, one unit below the y = 6 it was created with.
    expect(before).toMatchObject({ name: 'boosterIconShield', x0: 4, y0: 5, x1: 8, y1: 9 });
    const list = [e];
    updateEffects(list, 0.5);
    const after = record(h.game, (c) => drawEffect(h.game, c, e, null)).blits[0];
    // Half a second at 2 units a second lifts the top edge from 5 to 4.
    expect(after.y0).toBeCloseTo(4, 9);
    expect(after.x1 - after.x0).toBeCloseTo(4, 9);
  });

  it('draws the speed ghost as the raider with its streaks but without its ring', () => {
    const raider = new ObjectEntity(ObjectTypeEnum.Object1, 2, 2, 10, 1, 0, [], false, false, h.game.random);
    raider.speedBooster = true;
    // The shield is switched on so that the missing ring below says something; without it there
    // would be no ring to leave out.
    raider.shieldBooster = true;
    const sm = new SceneManager();
    sm.activeObject = raider;
    const ghost = new SpeedEffect(8, 8, raider, h.game.random);
    ghost.angle = 0;
    ghost.rotationSpeed = 0;
    updateEffects([ghost], 0.1);
    const { blits } = record(h.game, (c) => drawEffect(h.game, c, ghost, sm));
    const names = blits.map((b) => b.name);
    expect(names).toContain('speedStreak1');
    expect(names).toContain('speedStreak2');
    expect(names).toContain('activeRaider');
    expect(names).not.toContain('shieldRing');
    // The ghost has its own place, and fades over the whole of its 0.4 s life.
    const body = blits.find((b) => b.name === 'activeRaider')!;
    // Precision 0 accepts a difference below 0.5, so this checks the ghost's own place at (8, 8)
    // against the raider's at (2, 2), not exact edges.
    expect([body.x0, body.y0, body.x1, body.y1]).toEqual([6, 6, 10, 10].map((v) => expect.closeTo(v, 0)));
    // After 0.1 s of the 0.4 s life the opacity equals the 0.3 s that are left.
    expect(body.alpha).toBeCloseTo(0.3, 9);
  });
});
