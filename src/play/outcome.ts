// How a level ends and what it earns: the outcome check after every running step, and
// the result a win or a loss writes into the record. The end panel, its sounds, the ad
// and the save are the listeners' business.

import { levelEntry } from '../common/record';
import type { PlayGame } from './game';
import { getLesson } from './levels/lessons';
import type { SceneManager } from './scenemanager';

/** The outcome check: won, caught, out of moves, or still on. */
export function updateGameState(g: PlayGame, sm: SceneManager): void {
  levelEntry(g.record, sm.currentLevel);
  const raider = sm.activeObject;
  // The final segment no longer counts: the route is already empty while it is travelled.
  const moving = raider !== null && raider.path.length > 0;

  let won: boolean;
  if (sm.isChallenge) {
    won = !moving && sm.moveCount === 0;
    g.announce(sm, { kind: 'challengeChecked' });
  } else {
    won = true;
    const objects = sm.objects;
    for (let i = 0; i < objects.length; i++) {
      if (objects[i].isTreasure() && objects[i].isAlive()) {
        won = false;
        break;
      }
    }
  }
  if (won) {
    endLevel(g, sm, true);
    return;
  }

  if (raider && !raider.isAlive()) {
    // A challenge run always ends as a win, caught or not.
    if (sm.isChallenge) {
      endLevel(g, sm, true);
    } else {
      sm.busted = true;
      endLevel(g, sm, false);
    }
    return;
  }

  if (!moving && sm.moveCount === 0) {
    sm.busted = false;
    endLevel(g, sm, false);
  }
}

/**
 * The level is decided: announce it and write its result at once, in the same step. Left to
 * the next frame, a back press between the two frames would leave with nothing written.
 */
function endLevel(g: PlayGame, sm: SceneManager, won: boolean): void {
  if (won) g.announce(sm, { kind: 'won' });
  else g.announce(sm, { kind: 'lost', busted: sm.busted });
  recordResult(g, sm, won);
}

/** Writes the level's result into the record, once per play of the level. */
export function recordResult(g: PlayGame, sm: SceneManager, won: boolean): void {
  if (sm.dataSaved) return;
  sm.dataSaved = true;
  if (won) writeWin(g, sm);
  else writeLoss(g, sm);
}

/** Stars for a win: three for one move used, two for two, one for three. */
export function starsForMoves(maxMoves: number, movesLeft: number): number {
  const used = maxMoves - movesLeft;
  return used >= 1 && used <= 3 ? 4 - used : 0;
}

/** A win into the record: gold, stars, best score, the next level's entry, the challenge unlock. */
// The gold bought or refunded in the level goes onto the record as it is now, which a
// record that arrived during the level (from the host) may have changed.
function writeGold(g: PlayGame, sm: SceneManager): void {
  const change = sm.currencyCount - sm.currencyAtStart;
  if (change !== 0) g.record.currencyCount = Math.max(0, g.record.currencyCount + change);
}

function writeWin(g: PlayGame, sm: SceneManager): void {
  const userData = g.record;
  writeGold(g, sm);
  sm.tutorialStep += 1;
  levelEntry(userData, sm.currentLevel + 1);

  const entry = levelEntry(userData, sm.currentLevel);
  const stars = starsForMoves(sm.grid?.maxMoves ?? 0, sm.moveCount);
  // The reward follows the record, not the panel: the scene's gold is already written.
  if (stars === 3 && g.settings.awardGold && entry.stars !== 3) userData.currencyCount += 10;
  entry.stars = Math.max(entry.stars, stars);
  sm.currentStars = stars;

  if (sm.currentBest < sm.currentScore) {
    entry.bestScore = sm.currentScore;
    sm.newBest = true;
    sm.currentBest = sm.currentScore;
  }
  if (getLesson(sm.currentLevel, sm.isChallenge).unlocksChallenge) userData.challenge = 1;
  g.announce(sm, { kind: 'resultWritten', won: true });
}

/** A loss into the record: the gold the scene holds. */
function writeLoss(g: PlayGame, sm: SceneManager): void {
  sm.tutorialStep += 1;
  writeGold(g, sm);
  g.announce(sm, { kind: 'resultWritten', won: false });
}
