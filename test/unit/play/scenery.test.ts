/*
 * Checks the placing of the coral rock and of the challenge treasures on the game's real levels.
 * The rock is treated as the circles listed in rockShape and the objects as circles of their drawn
 * radius, so clearance is centre distance less both radii. The rock tests share one game and open
 * level after level in it, while the treasure tests start a seeded game each and watch it frame by
 * frame.
 */
import { describe, expect, it } from 'vitest';
import { GameSceneModeEnum, ObjectTypeEnum } from '../../../src/common/enums';
import type { ObjectEntity } from '../../../src/play/entities';
import type { SceneManager } from '../../../src/play/scenemanager';
import { drawnRadius, rockShape } from '../../../src/play/scenery';
import { segmentDistance } from '../../../src/play/utils';
import { loadScene, setPlayMode, startChallenge } from '../../../src/ui/navigation';
import { type Harness, startHeadlessGame } from '../../harness';

function open(h: Harness, level: number): SceneManager {
  loadScene(h.game, GameSceneModeEnum.WorldSelection);
  const sm = h.game.sceneManager as SceneManager;
  sm.currentLevel = level;
  setPlayMode(h.game);
  return sm;
}

/** How far the rock's stones keep from a circle (negative: they overlap it). */
function rockGap(sm: SceneManager, x: number, y: number, r: number): number {
  const rock = sm.rock;
  // A level without a rock gives unlimited room, so callers need no case of their own.
  if (!rock) return Infinity;
  // The nearest stone decides: with centres 3 apart, a stone of radius 1 and a circle of radius 1
  // leave a gap of 1.
  return Math.min(...rockShape.map(([cx, cy, s]) => Math.hypot(x - rock.x - cx, y - rock.y - cy) - r - s));
}

/** Every point a patrolling guard passes, a tenth of a unit apart. */
function beat(o: ObjectEntity): { x: number; y: number }[] {
  const stops = [{ x: o.x, y: o.y }, ...o.referencePath];
  // A looping guard returns to the first point of its route, so that closing leg has to be walked
  // as well.
  if (o.loop && o.referencePath.length > 0) stops.push(o.referencePath[0]);
  const out: { x: number; y: number }[] = [];
  for (let i = 1; i < stops.length; i++) {
    const a = stops[i - 1];
    const b = stops[i];
    // At least one step, so two stops at the same place do not divide by zero. Rounding up keeps
    // the spacing at 0.1 or less: a leg of 0.25 gets 3 steps.
    const n = Math.max(1, Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / 0.1));
    for (let k = 0; k <= n; k++) out.push({ x: a.x + ((b.x - a.x) * k) / n, y: a.y + ((b.y - a.y) * k) / n });
  }
  return out;
}

describe('the coral rock', { timeout: 30_000 }, () => {
  const h = startHeadlessGame({ toMenu: true });
  it.each(Array.from({ length: 60 }, (_, i) => i + 1))(
    'level %i: no guard walks over it and no object lies on it',
    (level) => {
      const sm = open(h, level - 1);
      const rock = sm.rock;
      // Not all levels need to have a rock; without one there is nothing to check.
      if (!rock) return;
      // Inside the tank.
      expect(rock.x).toBeGreaterThanOrEqual(sm.minX);
      expect(rock.y).toBeGreaterThanOrEqual(sm.minY);
      // The rock's position is the corner of a box 4 wide and 8 high, and the whole box must fit
      // in the tank.
      expect(rock.x + 4).toBeLessThanOrEqual(sm.maxX);
      expect(rock.y + 8).toBeLessThanOrEqual(sm.maxY);
      for (const o of sm.objects) {
        const r = drawnRadius(o);
        if (o.type === ObjectTypeEnum.Object5) {
          // A beam is a segment and not a circle, so each stone is measured against the full line
          // between its two ends.
          for (const [cx, cy, s] of rockShape)
            expect(segmentDistance(rock.x + cx, rock.y + cy, o.x, o.y, o.x2, o.y2)).toBeGreaterThanOrEqual(
              r + s,
            );
          continue;
        }
        // Only guards that do not chase are followed along their beat; other objects are checked
        // where they stand when the level opens.
        const points = o.type === ObjectTypeEnum.Object2 && !o.chaser ? beat(o) : [{ x: o.x, y: o.y }];
        // The tiny negative bound allows for rounding when a circle just touches a stone.
        for (const p of points) expect(rockGap(sm, p.x, p.y, r)).toBeGreaterThanOrEqual(-1e-9);
      }
    },
  );

  it('stands at its usual place where nothing is in its way', () => {
    const sm = open(h, 2);
    expect(sm.rock).toEqual({ x: sm.minX + 11.5, y: sm.minY + 3 });
  });
});

describe('challenge treasures', { timeout: 30_000 }, () => {
  it.each(Array.from({ length: 40 }, (_, i) => i + 1))(
    'seed %i: every treasure appears clear of the raider, the guards and the rock, and none is taken without a move',
    (seed) => {
      const h = startHeadlessGame({ seed, toMenu: true });
      startChallenge(h.game);
      const sm = h.game.sceneManager as SceneManager;
      // Remembers treasures already checked: clearance is required in the frame where one first
      // shows up, not later, when a guard may walk past it.
      const seen = new Set<ObjectEntity>();
      const check = () => {
        for (const t of sm.objects) {
          if (t.type !== ObjectTypeEnum.Object3 || seen.has(t)) continue;
          seen.add(t);
          expect(rockGap(sm, t.x, t.y, 1)).toBeGreaterThanOrEqual(0);
          for (const o of sm.objects) {
            if (o === t || !o.isAlive() || o.type === ObjectTypeEnum.Object5) continue;
            // A treasure counts with radius 1, as in the rock check above. Other living treasures
            // are included here, so two may not overlap either.
            expect(Math.hypot(t.x - o.x, t.y - o.y)).toBeGreaterThanOrEqual(1 + drawnRadius(o));
          }
        }
      };
      // Ten seconds with no move: the guards walk, nothing is picked up.
      for (let i = 0; i < 600; i++) {
        h.step(1 / 60);
        check();
      }
      // The set keeps growing with each treasure that appears, so 5 after ten seconds means that
      // none was replaced.
      expect(seen.size).toBe(5);
      expect(sm.currentScore).toBe(0);
      expect(sm.bonusFactor).toBe(1);
    },
  );

  it('is the same run for the same seed', () => {
    const places = () => {
      // Each call starts a game of its own, so the two results can agree only through the seed and
      // not through shared state.
      const h = startHeadlessGame({ seed: 7, toMenu: true });
      startChallenge(h.game);
      h.step(1 / 60, 2);
      return h.game.sceneManager?.objects.map((o) => [o.type, o.x, o.y, o.points]);
    };
    expect(places()).toEqual(places());
  });
});
