// Touch events into the game's one pointer. The game steers with one finger: the first
// finger down is followed until it lifts; other fingers are not the pointer. Shared by the
// page and the headless platform, so tests drive the same rule the page runs.

import type { PointerHandlers } from './types';

export interface TouchPoint {
  readonly identifier: number;
  readonly clientX: number;
  readonly clientY: number;
}

/** What a TouchList offers (and a plain array of points too). */
export interface TouchPoints {
  readonly length: number;
  readonly [index: number]: TouchPoint;
}

export type TouchKind = 'start' | 'move' | 'end' | 'cancel';

/**
 * A touch event: `changed` the fingers this event is about, `touches` every finger still
 * on the screen afterwards (the event's changedTouches and touches).
 */
export type TouchSink = (kind: TouchKind, changed: TouchPoints, touches: TouchPoints) => void;

function find(list: TouchPoints, id: number): TouchPoint | null {
  for (let i = 0; i < list.length; i++) if (list[i].identifier === id) return list[i];
  return null;
}

export function createTouchTracker(handlers: PointerHandlers): TouchSink {
  let finger: number | null = null;
  let lastX = 0;
  let lastY = 0;
  return (kind, changed, touches) => {
    // A finger that is no longer on the screen lost its end (the page was busy, the system
    // took the touch): its press ends where it was last seen.
    if (finger !== null && (kind === 'start' || kind === 'move') && !find(touches, finger)) {
      finger = null;
      handlers.up(lastX, lastY);
    }
    if (kind === 'start') {
      if (finger !== null || changed.length === 0) return;
      const t = changed[0];
      finger = t.identifier;
      lastX = t.clientX;
      lastY = t.clientY;
      handlers.down(t.clientX, t.clientY);
      return;
    }
    if (finger === null) return;
    const t = find(changed, finger);
    if (!t) return;
    lastX = t.clientX;
    lastY = t.clientY;
    if (kind === 'move') {
      handlers.move(t.clientX, t.clientY);
    } else {
      finger = null;
      handlers.up(t.clientX, t.clientY);
    }
  };
}
