// A feel under the finger: where the device can vibrate, a short tick for each pick-up of a
// chain and a firmer buzz for a catch and for a win. It belongs with the sound effects, so
// it follows their switch.

import type { PlayEvent } from '../play/game';
import type { ServicesGame } from './game';

/** Vibration patterns, milliseconds on, off, on. */
export const pickUpTick: readonly number[] = [12];
export const caughtBuzz: readonly number[] = [60, 40, 60];
export const wonBuzz: readonly number[] = [40, 60, 90];

function patternOf(event: PlayEvent): readonly number[] | null {
  switch (event.kind) {
    case 'pickedUp':
      return pickUpTick;
    case 'caught':
      return caughtBuzz;
    case 'won':
      return wonBuzz;
    default:
      return null;
  }
}

export function feelEvent(g: Pick<ServicesGame, 'platform' | 'store'>, event: PlayEvent): void {
  const pattern = patternOf(event);
  if (!pattern || !g.store.isSoundEnabled) return;
  g.platform.vibrate?.(pattern);
}
