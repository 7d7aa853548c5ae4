/*
 * Drives the pointer tracker with hand-made samples and checks what comes out as down, move and up
 * calls. The first group feeds a tracker directly and compares its calls as one ordered list,
 * which covers coalesced moves, a second finger, a cancel and the pointer types of each binding.
 * The last group sends a drag through the headless platform into a running level and looks at the
 * path the raider is given.
 */
import { describe, expect, it } from 'vitest';
import { createPointerTracker, type PointerSample } from '../../../src/platform/pointerevents';
import type { PointerBinding } from '../../../src/platform/types';
import { raider, startAtMenu, startLevel } from '../ui/fixtures';

const at = (pointerId: number, pointerType: string, x: number, y: number): PointerSample => ({
  pointerId,
  pointerType,
  x,
  y,
});

/**
 * Writes each callback as a line of text, so a single comparison covers the kind, the position and
 * the order of the calls.
 */
function recorder(binding: PointerBinding) {
  const got: string[] = [];
  const track = createPointerTracker(binding, {
    down: (x, y) => got.push(`down ${x},${y}`),
    move: (x, y) => got.push(`move ${x},${y}`),
    up: (x, y) => got.push(`up ${x},${y}`),
  });
  return { got, track };
}

describe('pointer events', () => {
  it('pass on every coalesced sample of a move in order, or the event itself when it has none', () => {
    const { got, track } = recorder('touch+mouse');
    track('down', at(1, 'touch', 0, 0), []);
    track('move', at(1, 'touch', 30, 10), [
      at(1, 'touch', 10, 0),
      at(1, 'touch', 20, 0),
      at(1, 'touch', 30, 10),
    ]);
    track('move', at(1, 'touch', 40, 10), []);
    // A sample where the pointer already is adds nothing.
    track('move', at(1, 'touch', 40, 10), [at(1, 'touch', 40, 10)]);
    track('up', at(1, 'touch', 41, 10), []);
    expect(got).toEqual(['down 0,0', 'move 10,0', 'move 20,0', 'move 30,10', 'move 40,10', 'up 41,10']);
  });

  it('follow the first pointer down until it lifts; a cancel ends the press where it was last seen', () => {
    const { got, track } = recorder('touch+mouse');
    track('down', at(1, 'touch', 0, 0), []);
    // Pointer 1 is still down, so this press and pointer 2's later move and lift leave no trace in
    // the expected list.
    track('down', at(2, 'touch', 50, 50), []);
    track('move', at(2, 'touch', 60, 50), []);
    track('move', at(1, 'touch', 5, 0), []);
    track('up', at(2, 'touch', 60, 50), []);
    // The position of a cancel is not used: the press ends at 5,0, the last move, not at 99,99.
    // Pointer 1's next move is then dropped, and a new pointer can press.
    track('cancel', at(1, 'touch', 99, 99), []);
    track('move', at(1, 'touch', 7, 0), []);
    track('down', at(3, 'mouse', 8, 8), []);
    expect(got).toEqual(['down 0,0', 'move 5,0', 'up 5,0', 'down 8,8']);
  });

  it.each([
    ['touch', ['touch', 'pen']],
    ['mouse', ['mouse', 'pen']],
    ['touch+mouse', ['touch', 'mouse', 'pen']],
  ] as const)('with %s bound take presses of %j', (binding, taken) => {
    for (const type of ['touch', 'mouse', 'pen']) {
      // A new tracker for each type, since a press still held would block the next one.
      const { got, track } = recorder(binding);
      track('down', at(1, type, 1, 1), []);
      expect(got.length > 0).toBe((taken as readonly string[]).includes(type));
    }
  });
});

describe('a fast drag round a corner', () => {
  // Level 5: the raider at (3, 2); the finger goes 6 units right, then 6 down, within one frame.
  function drag(coalesced: boolean): { x: number; y: number }[] {
    const h = startAtMenu({ levels: 60 });
    const s = startLevel(h, 4);
    const r = raider(s);
    const w = (x: number, y: number) => {
      const p = h.sceneToWindow(x, y);
      return at(7, 'touch', Math.round(p.x), Math.round(p.y));
    };
    const line: PointerSample[] = [];
    // Samples lie half a unit apart: i = 12 is the corner at (6, 0), i = 13 is (6, 0.5) and i = 24
    // ends at (6, 6).
    for (let i = 1; i <= 24; i++) line.push(i <= 12 ? w(r.x + i / 2, r.y) : w(r.x + 6, r.y + (i - 12) / 2));
    h.hp.pointerEvent('down', w(r.x, r.y));
    // One frame's worth: the browser hands over the last sample and, where it can, all of them.
    h.hp.pointerEvent('move', line[line.length - 1], coalesced ? line : []);
    h.hp.pointerEvent('up', line[line.length - 1]);
    return r.path.map((p) => ({ x: p.x - r.x, y: p.y - r.y }));
  }

  it('keeps its corner through the coalesced samples, and cuts it with one sample a frame', () => {
    const dense = drag(true);
    // Points along the top leg and down the side, more than a unit apart.
    expect(dense.length).toBeGreaterThanOrEqual(6);
    expect(dense.some((p) => Math.abs(p.x - 6) < 0.6 && Math.abs(p.y) < 0.6)).toBe(true);
    // Each point must lie within 0.2 of one of the two legs; a point on a shortcut across the
    // corner would be off both.
    expect(dense.every((p) => Math.abs(p.y) < 0.2 || Math.abs(p.x - 6) < 0.2)).toBe(true);
    const sparse = drag(false);
    // With the last sample alone the path is one point near (6, 6), a straight diagonal; zero
    // digits of closeness allow just under 0.5 either way.
    expect(sparse).toHaveLength(1);
    expect(sparse[0].x).toBeCloseTo(6, 0);
    expect(sparse[0].y).toBeCloseTo(6, 0);
  });
});
