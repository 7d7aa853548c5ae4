// Calm motion: where the system asks for reduced motion the sunburst stands, a level starts
// in place without its turn and zoom, the end keeps the fit, and a catch's burst only fades.

import { describe, expect, it } from 'vitest';
import { CommandEnum, EffectTypeEnum, GameStateEnum } from '../../../src/common/enums';
import type { PangEffect } from '../../../src/play/effects';
import { getCameraTarget } from '../../../src/ui/camera';
import { LevelSession, storedRecord } from '../../../tools/levels/play';
import { startHeadlessGame } from '../../harness';

/** The sunburst's path points of the frame just drawn (the first star's polygon). */
function sunburstPath(h: ReturnType<typeof startHeadlessGame>): number[] {
  const ctx = h.hp.canvas?.context as unknown as {
    ops: { op: string; args: unknown[] }[];
    clearRecord(): void;
  };
  const pts: number[] = [];
  for (const o of ctx.ops) {
    if (o.op === 'moveTo' && pts.length > 0) break;
    if (o.op === 'moveTo' || o.op === 'lineTo') pts.push(...(o.args as number[]));
  }
  ctx.clearRecord();
  return pts;
}

/** Restart through the scene menu, as a player would. */
function restart(s: LevelSession): void {
  const items = s.h.game.hudItems;
  const menu = items.find((i) => i.type === CommandEnum.Menu);
  if (!menu) throw new Error('no Menu');
  s.h.tapHud(menu.x + 0.75, menu.y + 0.75);
  for (let i = 0; i < 20; i++) s.frame();
  const item = s.h.game.hudItems.find((i) => i.type === CommandEnum.Refresh && i.enabled);
  if (!item) throw new Error('no Restart');
  s.h.tapHud(item.x + 0.75, item.y + 0.75);
}

describe('calm motion', () => {
  it.each([
    [false, true],
    [true, false],
  ])('reduced motion %s: the title sunburst turns %s', (reduced, turns) => {
    const h = startHeadlessGame({ toMenu: true, reducedMotion: reduced, userData: storedRecord(1, 50) });
    sunburstPath(h);
    h.step(0.05, 1);
    const a = sunburstPath(h);
    h.step(0.05, 20);
    sunburstPath(h);
    h.step(0.05, 1);
    const b = sunburstPath(h);
    expect(a.length).toBeGreaterThan(8);
    expect(a.some((v, i) => Math.abs(v - b[i]) > 1e-6)).toBe(turns);
  });

  it.each([
    [false, 2 * Math.PI],
    [true, 0],
  ])('reduced motion %s: a restarted level starts turned by %s', (reduced, angle) => {
    const s = new LevelSession(4);
    s.h.hp.setReducedMotion(reduced);
    s.readyToDraw();
    restart(s);
    const cams = s.h.game.cameras;
    expect(cams.secondary.angle).toBeCloseTo(angle, 6);
    const fit = getCameraTarget(s.h.game, s.view.sm).zoom;
    expect(cams.secondary.sx).toBeCloseTo(reduced ? fit : 1.7 * fit, 6);
  });

  it('a catch under reduced motion: the burst fades in place and the end keeps the fit', () => {
    const s = new LevelSession(4);
    s.h.hp.setReducedMotion(true);
    s.readyToDraw();
    const cams = s.h.game.cameras;
    const fitZoom = cams.target.zoom;
    // Caught: the burst fades in place, the camera stays on the fit.
    const g0 = s.view.guards()[0];
    const sm = s.view.sm;
    s.draw({ via: [[g0.x - sm.minX, g0.y - sm.minY]], speed: 40 }, 0);
    s.until(() => !s.view.running, 60);
    expect(s.h.state()).toBe(GameStateEnum.GameLost);
    const bursts = sm.effects.filter((e) => e.type === EffectTypeEnum.PangEffect) as PangEffect[];
    expect(bursts.length).toBeGreaterThan(0);
    for (const b of bursts) {
      expect(b.rotationSpeed).toBe(0);
      expect(b.scaleTime).toBe(-1);
    }
    for (let i = 0; i < 40; i++) s.h.step();
    expect(cams.target.zoom).toBeCloseTo(fitZoom, 6);
    expect(cams.secondary.sx).toBeCloseTo(fitZoom, 6);
  });
});
