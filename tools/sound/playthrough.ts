// Plays a stored solution of a campaign level in a whole headless game, through the pointer
// entry in window pixels (the level tools' replay): Play on the title menu, swipes to the
// level's page, a tap on its tile, a tap that clears a tip, and each move drawn from the raider
// and released. Whoever listens gets the harness before the title menu is reached and again
// after every frame.

// Where the reference solutions come from.
import { solutions } from '../../src/play/levels/solutions';
import { type Listener, landscape, playSolution, type Solution } from '../levels/play';

export type { Listener, Solution };
export { solutions };

export const frameTime = 1 / 60;

/** How a finger may differ from the stored timing: seconds added to every wait, units between events. */
export interface Hand {
  shift: number;
  step: number;
}

/** Plays level `level` (from 1); true when it was won. */
export function playStored(
  level: number,
  solution: Solution,
  listener: Listener,
  hand: Hand = { shift: 0, step: 0.1 },
): boolean {
  return playSolution(level, solution, {
    frameTime,
    screen: landscape,
    seed: level,
    listener,
    shift: hand.shift,
    fingerStep: hand.step,
    // The end sequences play their own sounds: let them run.
    afterFrames: 120,
  }).won;
}

/**
 * The stored timings were found against the bare level, not the whole game. Plays the level
 * with the stored hand, then with hands a few frames early or late and with coarser finger
 * events, until one wins; a new listener for each try. Returns the hand that won, or null.
 */
export function playToWin(level: number, listen: () => Listener): Hand | null {
  const hands: Hand[] = [];
  for (const step of [0.1, 0.2, 0.3])
    for (let k = 0; k <= 12; k++)
      for (const sign of k ? [-1, 1] : [1]) hands.push({ shift: sign * k * frameTime, step });
  for (const hand of hands) if (playStored(level, solutions[level], listen(), hand)) return hand;
  return null;
}
