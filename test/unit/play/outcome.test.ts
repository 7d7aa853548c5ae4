/*
 * Checks when level play ends as won or lost, and what the ending does to the record, the score,
 * the ads, the figures and the cameras. Scenes are built by hand, so a test sets exactly the
 * moves, treasures and route it needs. The rule is tested by calling updateGameState directly,
 * while the won and lost sequences run through whole frames of the game's update as
 * gamePlayEndTime counts down from 1.7 s. Sounds, events and saves are recorded through module
 * variables that are renewed before each test, together with an emptied record holding 1000 gold.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  CommandEnum,
  GameSceneModeEnum,
  GameStateEnum,
  GridTypeEnum,
  ObjectTypeEnum,
} from '../../../src/common/enums';
import { levelEntry } from '../../../src/common/record';
import { ObjectEntity, type Point } from '../../../src/play/entities';
import type { PlayEvent } from '../../../src/play/game';
import { updateGameState } from '../../../src/play/outcome';
import { SceneManager } from '../../../src/play/scenemanager';
import { update } from '../../../src/shell/game';
import { aimCameras, getCameraTarget } from '../../../src/ui/camera';
import { createSceneHudItems } from '../../../src/ui/hud';
import { type Harness, startHeadlessGame } from '../../harness';
import { spyEvents, spySounds } from '../../sounds';

// A game of its own for every test, on a 700 x 400 window: a HUD of 14 x 8 units. Its
// listeners are the game's own, so a result written is really saved, an ad really asked for.
let h: Harness;
let sounds: string[];
let events: PlayEvent[];
/** Writes of the record to storage. */
let saves: number;

const { Object1: Raider, Object2: Guard, Object3: Treasure } = ObjectTypeEnum;
/**
 * Seconds per frame: 20 frames make one second, and the 1.7 s of an ending last 34 frames.
 */
const dt = 0.05;

/** A scene standing in level play: the raider, a guard far away and the given treasures. */
function level(
  index: number,
  opts: { maxMoves?: number; treasures?: number; path?: Point[] } = {},
): SceneManager {
  const sm = new SceneManager();
  sm.mode = GameSceneModeEnum.LevelPlay;
  sm.currentLevel = index;
  // Derived by hand because loadLevel is not run here; the challenge is the level whose index
  // equals challengeLevelIndex.
  sm.isChallenge = index === sm.challengeLevelIndex;
  sm.grid = { type: GridTypeEnum.Large, maxMoves: opts.maxMoves ?? 3, objects: [], cells: [] };
  sm.moveCount = sm.grid.maxMoves;
  sm.maxX = 18;
  sm.maxY = 7;
  const raider = new ObjectEntity(Raider, 3, -8, 20, 1, 0, opts.path ?? [], false, false, h.game.random);
  // Guard and raider stand 13 units apart on both axes, so they do not touch by accident when
  // whole frames are run.
  sm.objects = [new ObjectEntity(Guard, 16, 5, 10, 0.5, 0, [], false, false, h.game.random), raider];
  for (let i = 0; i < (opts.treasures ?? 1); i++) {
    // Treasures form a column at x 10, 2 units apart from y -5 on; five of them end at y 3, still
    // inside maxY.
    sm.objects.push(new ObjectEntity(Treasure, 10, -5 + 2 * i, 7, 1, 10, [], false, false, h.game.random));
  }
  sm.activeObject = raider;
  const figure = (type: ObjectTypeEnum) =>
    new ObjectEntity(type, 0, 0, 0, 1, 0, [], false, false, h.game.random);
  sm.wonObjects = [figure(Raider), figure(Raider)];
  sm.lostObjects = [figure(Guard), figure(Raider)];
  // As loading the level would: the gold the level began with.
  sm.currencyCount = h.game.record.currencyCount;
  sm.currencyAtStart = sm.currencyCount;
  h.game.sceneManager = sm;
  // Comes after the scene is put on the game, because the HUD is built from the game alone.
  createSceneHudItems(h.game);
  return sm;
}

const treasures = (sm: SceneManager) => sm.objects.filter((o) => o.type === Treasure);
const entry = (i: number) => h.game.record.levels[i]!;
const state = () => h.game.currentGameState;
const replaySpot = () => {
  const replay = h.game.hudItems.find((it) => it.type === CommandEnum.ReplayLevel)!;
  return [replay.x, replay.y];
};
/** Whether a full-screen ad was asked for: it is shown a second after the request. */
const adShown = () => {
  h.hp.advance(1000);
  return h.hp.adRequests.includes('show');
};

beforeEach(() => {
  h = startHeadlessGame({ seed: 9, width: 700, height: 400, toMenu: true, record: false });
  sounds = spySounds(h.game);
  events = spyEvents(h.game);
  const storage = h.hp.storageMap!;
  // The real set is bound to its map first, since the wrapper below calls it detached. The wrapper
  // counts and then passes the write on, so tests can still read what was stored.
  const set = storage.set.bind(storage);
  saves = 0;
  storage.set = (key, value) => {
    saves++;
    return set(key, value);
  };
  // The harness stops at the menu, so the running state is set by hand for the rule to act on.
  h.game.currentGameState = GameStateEnum.GameRun;
  const record = h.game.record;
  // Emptied in place: the game keeps the same array, and an entry found later was created by the
  // test or by the code under test.
  record.levels.length = 0;
  record.currencyCount = 1000;
  record.challenge = 0;
});

describe('updateGameState', () => {
  it('creates the entry of the level being played', () => {
    updateGameState(h.game, level(9));
    expect(entry(9)).toEqual({ stars: 0, unlocked: 1, bestScore: 0 });
  });

  it.each([
    ['goes on while treasures are left and moves remain', 2, false, false, GameStateEnum.GameRun, false],
    ['is won once every treasure is dying or dead', 2, true, false, GameStateEnum.GameWon, false],
    [
      'is won when the last treasure goes as the raider is caught',
      2,
      true,
      true,
      GameStateEnum.GameWon,
      false,
    ],
    ['is lost, busted, when the raider is caught', 2, false, true, GameStateEnum.GameLost, true],
    ['is lost, not busted, when the moves run out', 0, false, false, GameStateEnum.GameLost, false],
  ])('a campaign level %s', (_n, moves, allTaken, caught, outcome, busted) => {
    const sm = level(4, { treasures: 2 });
    sm.moveCount = moves;
    if (allTaken) {
      // One treasure is dying (destroyTime set) and the other is dead; neither counts as left.
      treasures(sm)[0].destroyTime = 0.3;
      treasures(sm)[1].isDead = true;
    }
    // The raider is only dying, not dead yet, and that already counts as caught. In the row where
    // the last treasure goes as well, the win takes precedence.
    if (caught) sm.activeObject!.destroyTime = 0.6;
    updateGameState(h.game, sm);
    expect(state()).toBe(outcome);
    expect(sm.busted).toBe(busted);
    // An ending starts the 1.7 s countdown on which the won and lost sequences run; a level that
    // goes on leaves it at 0.
    expect(h.game.gamePlayEndTime).toBe(outcome === GameStateEnum.GameRun ? 0 : 1.7);
    expect(sounds.includes('wee')).toBe(outcome === GameStateEnum.GameWon);
  });

  it('counts the last segment as no longer moving: the level ends as it begins', () => {
    const sm = level(4, { path: [{ x: 3, y: 0 }] });
    sm.moveCount = 0;
    updateGameState(h.game, sm);
    expect(state()).toBe(GameStateEnum.GameRun);
    // Puts the raider on its last segment: the route is empty and only the target (3, 0) remains.
    // It still stands at (3, -8) with 8 units to go, yet the level ends, because the rule looks at
    // the remaining route and not at arrival.
    sm.activeObject!.path.length = 0;
    sm.activeObject!.tx = 3;
    sm.activeObject!.ty = 0;
    updateGameState(h.game, sm);
    expect(state()).toBe(GameStateEnum.GameLost);
  });

  it.each([
    ['goes on with moves left', 5, false, GameStateEnum.GameRun],
    ['ends as won with no move left', 0, false, GameStateEnum.GameWon],
    ['ends as won when the raider is caught', 12, true, GameStateEnum.GameWon],
  ])('the challenge %s and checks badges every frame', (_n, moves, caught, outcome) => {
    const sm = level(200, { maxMoves: 20, treasures: 5 });
    // All five treasures stay alive in each row, so only the moves or the raider can end the
    // challenge.
    sm.moveCount = moves;
    if (caught) sm.activeObject!.isDead = true;
    updateGameState(h.game, sm);
    expect(state()).toBe(outcome);
    expect(events[0].kind).toBe('challengeChecked');
    // Being caught ends the challenge as a win, so busted stays false even in the row where the
    // raider is dead.
    expect(sm.busted).toBe(false);
  });
});

/** Runs frames of the game on the won sequence: the rule, the panel, the HUD and the cameras. */
function runWon(_sm: SceneManager, frames = 1): void {
  for (let i = 0; i < frames; i++) update(h.game, dt);
}

describe('updateGameWon', () => {
  const win = (index: number, movesLeft: number, score: number, maxMoves = 3) => {
    const sm = level(index, { maxMoves });
    sm.moveCount = movesLeft;
    sm.currentScore = score;
    // Enters the sequence where updateGameState leaves it on a win: state GameWon with the full
    // 1.7 s to run.
    h.game.currentGameState = GameStateEnum.GameWon;
    h.game.gamePlayEndTime = 1.7;
    return sm;
  };

  it.each([
    ['one move', 3, 2, 3],
    ['two moves', 3, 1, 2],
    ['three moves', 3, 0, 1],
    ['the challenge caught in its first move', 20, 19, 3],
    ['the challenge with no move left', 20, 0, 0],
  ])('gives stars by the moves used: %s', (_n, maxMoves, movesLeft, stars) => {
    // Only the challenge rows use 20 moves, so maxMoves is enough to pick the level index.
    const index = maxMoves === 20 ? 200 : 4;
    const sm = win(index, movesLeft, 10, maxMoves);
    runWon(sm);
    // In these rows the stars are 4 minus the moves used, but not below 0: 3 - 2 = 1 move used
    // gives 3 stars, 3 used give 1, and 20 used give 0.
    expect(sm.currentStars).toBe(stars);
    expect(entry(index).stars).toBe(stars);
  });

  it('never lowers the stored stars, though the panel shows the new result', () => {
    h.game.record.levels[4] = { stars: 3, unlocked: 1, bestScore: 0 };
    const sm = win(4, 0, 10);
    runWon(sm);
    // No move left of 3 means three moves used and one star on the panel, while the record keeps
    // its 3.
    expect(sm.currentStars).toBe(1);
    expect(entry(4).stars).toBe(3);
  });

  it.each([
    ['a first win with points', 0, 50, true, 50],
    ['a first win with 0 points', 0, 0, false, 0],
    ['a score equal to the best', 80, 80, false, 80],
    ['a lower score', 80, 60, false, 80],
    ['a higher score', 80, 81, true, 81],
  ])('announces a new best only for a strictly higher score: %s', (_n, best, score, isNew, stored) => {
    h.game.record.levels[6] = { stars: 1, unlocked: 1, bestScore: best };
    const sm = win(6, 2, score);
    // Set by hand to match the stored entry, as loading the level would do. With a best of 0, a
    // score of 0 is merely equal and so is not a new best.
    sm.currentBest = best;
    runWon(sm);
    expect(sm.newBest).toBe(isNew);
    expect(entry(6).bestScore).toBe(stored);
    expect(sm.currentBest).toBe(stored);
  });

  it.each([
    [10, 0],
    [11, 1],
    [12, 0],
  ])('winning level index %i sets the challenge unlock to %i', (index, unlocked) => {
    runWon(win(index, 1, 10));
    expect(h.game.record.challenge).toBe(unlocked);
  });

  it('writes the result once, however long the panel stays', () => {
    const record = h.game.record;
    const sm = win(7, 2, 40);
    // As if 300 of the 1000 gold had been spent during play; the record learns of it only when the
    // sequence writes the result.
    sm.currencyCount = 700;
    expect(record.currencyCount).toBe(1000);
    // 60 frames are 3 s, well past the 1.7 s, so a write repeated on later frames would show up in
    // the save count.
    runWon(sm, 60);
    expect(record.currencyCount).toBe(700);
    expect(sm.tutorialStep).toBe(1);
    expect(entry(8)).toEqual({ stars: 0, unlocked: 1, bestScore: 0 });
    // Saved once, after the achievement check (one three-star level now), with an ad asked for.
    expect(saves).toBe(1);
    expect(JSON.parse(h.hp.storageMap!.get('userData')!)).toMatchObject({
      currencyCount: 700,
      threeStarsLevels: 1,
    });
    expect(adShown()).toBe(true);
  });

  it.each([
    [0, false],
    [5, false],
    [6, true],
    [59, true],
    [200, true],
  ])('at level index %i requests a full-screen ad: %s', (index, asked) => {
    runWon(win(index, 1, 10, index === 200 ? 20 : 3));
    expect(adShown()).toBe(asked);
  });

  it.each([
    ['off', false, 0, 3, 0],
    ['on, first three stars', true, 0, 3, 10],
    ['on, already three stars', true, 3, 3, 0],
    ['on, two stars only', true, 0, 2, 0],
  ])('rewards a three-star win with gold only when awardGold is %s', (_n, award, stored, stars, bonus) => {
    h.game.settings.awardGold = award;
    h.game.record.levels[4] = { stars: stored, unlocked: 1, bestScore: 0 };
    // Turns the wanted stars back into moves left: 3 stars need 3 - 1 = 2 left, 2 stars need 3 - 2
    // = 1 left.
    const sm = win(4, 3 - (4 - stars), 10);
    sm.currencyCount = 200;
    runWon(sm);
    expect(h.game.record.currencyCount).toBe(200 + bonus);
    // The bonus goes to the record only; the scene's own gold stays at what the level ended with.
    expect(sm.currencyCount).toBe(200);
  });

  it('counts the score up in ticks of 0.05 s and reaches it within 2.5 s', () => {
    const sm = win(4, 2, 987);
    const shown: number[] = [];
    // 50 frames of 0.05 s are the 2.5 s allowed.
    for (let i = 0; i < 50; i++) {
      runWon(sm);
      shown.push(sm.drawScore);
    }
    // The first tick adds 1 + ceil(19.74) = 21. At that step 987 is reached after 47 ticks, or
    // 2.35 s.
    expect(shown[0]).toBe(1 + Math.ceil(987 * 0.02));
    expect(shown.every((v, i) => i === 0 || v >= shown[i - 1])).toBe(true);
    expect(sm.drawScore).toBe(987);
  });

  it('places Replay for the campaign and for the challenge panel', () => {
    runWon(win(4, 2, 10));
    // Read before the second win, because building that scene creates the HUD items anew.
    const campaign = replaySpot();
    runWon(win(200, 0, 10, 20));
    expect([campaign, replaySpot()]).toEqual([
      [6.25, 5.75],
      [8.25, 5.5],
    ]);
  });

  it('bounces both won figures off the floor line and spins them while they rise fast', () => {
    const sm = win(4, 2, 10);
    // Half the HUD height of 8 units plus 1, so the line lies at y 5. Here y grows downwards: a
    // figure above the floor has a smaller y, and the highest point is the minimum.
    const floor = 8 / 2 + 1;
    let spun = false;
    let highest = floor;
    for (let i = 0; i < 40; i++) {
      runWon(sm);
      const [a, b] = sm.wonObjects;
      // Both figures move in lockstep, so position and angle must match exactly on each frame.
      expect([a.x, a.y, a.angle]).toEqual([b.x, b.y, b.angle]);
      // The middle of the 14 unit wide HUD.
      expect(a.x).toBe(7);
      expect(a.y).toBeLessThanOrEqual(floor);
      highest = Math.min(highest, a.y);
      if (a.angle !== 0) spun = true;
    }
    expect(spun).toBe(true);
    // Rising at 7 units/s against 9.78 units/s^2 tops out about 2.5 units up.
    expect(floor - highest).toBeGreaterThan(2);
    expect(floor - highest).toBeLessThan(3);
  });

  it.each([
    [1.2, null],
    [0.8, null],
    [0.7, [-1, 1.1]],
    [0.6, [2, 0.85]],
    [0, [2, 0.85]],
  ])('with %f s of the end left aims the camera at %j (from the fit x, y and zoom)', (t, aim) => {
    const sm = win(4, 2, 10);
    const fit = getCameraTarget(h.game, sm);
    const goal = h.game.cameras.target;
    // Marker values that no aim in the table produces, so an untouched target can be told from one
    // that was written.
    Object.assign(goal, { x: -1, y: -1, zoom: -1, angle: -1 });
    aimCameras(h.game, sm, GameStateEnum.GameWon, t);
    if (aim === null) {
      expect(goal).toEqual({ x: -1, y: -1, zoom: -1, angle: -1 });
    } else {
      const [dy, zoom] = aim;
      expect(goal.x).toBeCloseTo(fit.x, 12);
      // The table's first number is added to the fitted y, while the second multiplies the fitted
      // zoom; x stays as fitted. Aiming begins below 0.8 s, and 0.8 itself still leaves the target
      // alone.
      expect(goal.y).toBeCloseTo(fit.y + dy, 12);
      expect(goal.zoom).toBeCloseTo(zoom * fit.zoom, 12);
      expect(goal.angle).toBe(0);
    }
  });
});

describe('updateGameLost', () => {
  const lose = (index: number) => {
    const sm = level(index);
    sm.moveCount = 0;
    sm.currentScore = 30;
    sm.currencyCount = 400;
    h.game.currentGameState = GameStateEnum.GameLost;
    h.game.gamePlayEndTime = 1.7;
    // A player this far has the entries of the levels before.
    for (let i = 0; i < index; i++) levelEntry(h.game.record, i);
    return sm;
  };
  const runLost = (_sm: SceneManager, frames: number) => {
    for (let i = 0; i < frames; i++) update(h.game, dt);
  };

  it('writes only the gold and the tutorial step, once, and unlocks nothing', () => {
    const sm = lose(3);
    runLost(sm, 50);
    expect(h.game.record.currencyCount).toBe(400);
    expect(sm.tutorialStep).toBe(1);
    // The lost level gets no entry of its own: the helper creates only those below it, here 0 to
    // 2.
    expect(entry(3)).toBeUndefined();
    expect(h.game.record.levels[4]).toBeUndefined();
    expect(saves).toBe(1);
    expect(adShown()).toBe(false);
  });

  it('requests a full-screen ad from level index 6 on', () => {
    runLost(lose(6), 1);
    expect(adShown()).toBe(true);
  });

  it('plays "fail2" once, when half a second of the end is left', () => {
    const sm = lose(8);
    const heard: number[] = [];
    for (let i = 0; i < 50; i++) {
      const before = sounds.length;
      runLost(sm, 1);
      // Notes the time left after the frame in which the sound was played, so the list also shows
      // how often it was heard.
      if (sounds.slice(before).includes('fail2')) heard.push(h.game.gamePlayEndTime);
    }
    expect(heard).toHaveLength(1);
    expect(heard[0]).toBeLessThanOrEqual(0.5);
    // Together with the line above this is a window one frame wide: the sound belongs to the first
    // frame that reaches 0.5 s or less.
    expect(heard[0]).toBeGreaterThan(0.45);
    // A replay lost again is an outcome of its own: it sounds once more, and never before its time.
    const again = lose(8);
    const before = sounds.length;
    // 23 frames take 1.15 s and leave 0.55 s, just before the sound is due; the 30 after them run
    // the countdown out.
    runLost(again, 23);
    expect(sounds.slice(before)).not.toContain('fail2');
    runLost(again, 30);
    expect(sounds.slice(before).filter((id) => id === 'fail2')).toHaveLength(1);
  });

  it('grows the figures in over the last 0.8 s and shows the raider s other face at the end', () => {
    const sm = lose(8);
    const [guard, raider] = sm.lostObjects;
    // 10 frames leave 1.2 s, still before the last 0.8 s, so the figures are placed but have no
    // size yet.
    runLost(sm, 10);
    expect(h.game.gamePlayEndTime).toBeGreaterThan(0.8);
    expect([guard.scaleFactor, raider.scaleFactor]).toEqual([0, 0]);
    expect([guard.x, raider.x, raider.y]).toEqual([5, 7, 5]);
    expect(raider.angle).not.toBe(0);
    // 40 frames in all are 2 s, more than the 1.7 s, so the countdown must stop at 0 and the
    // figures must hold their final size of 0.8.
    runLost(sm, 30);
    expect(h.game.gamePlayEndTime).toBe(0);
    expect(guard.scaleFactor).toBeCloseTo(0.8, 12);
    expect(raider.scaleFactor).toBeCloseTo(0.8, 12);
    expect(raider.altface).toBe(true);
    expect(raider.y).toBe(5);
    expect(raider.angle).toBeLessThan(0.2);
    expect(replaySpot()).toEqual([8.25, 5.5]);
  });

  it('keeps moving the scene behind the panel without collisions', () => {
    const sm = lose(8);
    const raider = sm.activeObject!;
    // This is exactly where the treasure stands, so a collision check still running would take it
    // once the raider arrived.
    raider.path.push({ x: 10, y: -5 });
    runLost(sm, 20);
    expect(raider.isAlive()).toBe(true);
    expect(treasures(sm)[0].isAlive()).toBe(true);
    expect(raider.x).toBeGreaterThan(3);
  });
});
