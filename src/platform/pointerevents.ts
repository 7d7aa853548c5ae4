// Pointer events into the game's one pointer. A browser hands the page one move event per
// display frame and keeps the samples it merged into it as the event's coalesced points;
// every one of them is passed on, so a fast drag keeps the corners the finger drew. The
// first pointer down of a kind the binding takes is followed until it lifts or is
// cancelled; other pointers are not the pointer.

import type { PointerBinding, PointerHandlers } from './types';

export type PointerKind = 'down' | 'move' | 'up' | 'cancel';

/** What the tracker reads of a pointer event (and of each of its coalesced points). */
export interface PointerSample {
  readonly pointerId: number;
  readonly pointerType: string;
  /** Window position: client coordinates for touch and pen, page coordinates for a mouse. */
  readonly x: number;
  readonly y: number;
}

/** A pointer event: its own sample and the samples merged into it, oldest first (may be empty). */
export type PointerSink = (
  kind: PointerKind,
  event: PointerSample,
  coalesced: readonly PointerSample[],
) => void;

/** Whether a binding takes pointers of this type: touch and pen stand for fingers, a mouse for itself. */
export function bindingTakes(binding: PointerBinding, pointerType: string): boolean {
  if (binding === 'touch+mouse') return true;
  if (binding === 'touch') return pointerType !== 'mouse';
  return pointerType !== 'touch';
}

export function createPointerTracker(binding: PointerBinding, handlers: PointerHandlers): PointerSink {
  let held: number | null = null;
  let lastX = 0;
  let lastY = 0;
  return (kind, e, coalesced) => {
    if (kind === 'down') {
      if (held !== null || !bindingTakes(binding, e.pointerType)) return;
      held = e.pointerId;
      lastX = e.x;
      lastY = e.y;
      handlers.down(e.x, e.y);
      return;
    }
    if (held === null || e.pointerId !== held) return;
    if (kind === 'move') {
      const samples = coalesced.length > 0 ? coalesced : [e];
      for (const s of samples) {
        // A sample that did not move adds nothing; the path rule would skip it anyway.
        if (s.x === lastX && s.y === lastY) continue;
        lastX = s.x;
        lastY = s.y;
        handlers.move(s.x, s.y);
      }
      return;
    }
    held = null;
    // A cancelled pointer ends its press where it was last seen.
    if (kind === 'cancel') handlers.up(lastX, lastY);
    else handlers.up(e.x, e.y);
  };
}
