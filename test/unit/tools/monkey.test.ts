/*
 * Drives the game with seeded random events and checks that a run finds no faults, and that its
 * recorded session leads back to the same state. A run yields its faults, its counts and, for a
 * fault, a session cut off at the event that showed it; replaying such a session is the way to
 * reproduce the fault. The first group works inside the test process and then runs the
 * command-line tool. The second saves a session to disk and has the replay tool read it, so the
 * file format is covered too.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GameStateEnum } from '../../../src/common/enums';
import { Monkey, runMonkey } from '../../../tools/monkey/monkey';
import { readSession, replaySession } from '../../../tools/monkey/session';

/**
 * The tools are started by relative paths, so the child processes need this as their working
 * directory.
 */
const root = join(__dirname, '../../..');
// Whole games of thousands of events: seconds each alone, far more on a loaded machine.
const long = { timeout: 180_000 };

describe('the monkey', long, () => {
  it.each([
    { seed: 1, unlocked: false },
    { seed: 2, unlocked: true },
  ])(
    'plays seed $seed (every level open: $unlocked) through every screen with no fault',
    ({ seed, unlocked }) => {
      const f = runMonkey({ seed, events: 6000, unlocked });
      // Written as "index: message", so that a failing run shows in the diff which event set off
      // what.
      expect(f.faults.map((x) => `${x.index}: ${x.message}`)).toEqual([]);
      // A screen is the game state, followed by the mode where there is one. The second argument
      // of `expect` names the screen that was not reached.
      for (const screen of ['GameMenu', 'GameRun WorldSelection', 'GameRun LevelPlay', 'GameLost LevelPlay'])
        expect(f.states[screen], screen).toBeGreaterThan(0);
      // Counts different levels, not games. A level both won and lost counts twice, and three in
      // total are needed.
      expect(Object.keys(f.won).length + Object.keys(f.lost).length).toBeGreaterThan(2);
      for (const kind of ['frame', 'touch start', 'pointer down', 'resize', 'pause', 'back'])
        expect(f.kinds[kind], kind).toBeGreaterThan(0);
    },
  );

  it('keeps a fault with its seed, its event and a session that ends where it was found', () => {
    // A check of the test's own: the first won level is the "fault".
    const won = (g: { currentGameState: GameStateEnum }) =>
      g.currentGameState === GameStateEnum.GameWon ? ['a level was won'] : [];
    // A check returns a list of messages, and an empty list means no fault.
    const f = runMonkey({ seed: 1, events: 6000, unlocked: false, check: won });
    const fault = f.faults.find((x) => x.message === 'a level was won');
    // Narrows the type and names the cause: if a change to the game alters how seed 1 plays out,
    // the test says so instead of failing on an undefined session.
    if (!fault) throw new Error('seed 1 won no level');
    // `index` counts from 0, so a session that ends with event 41 holds 42 events.
    expect([fault.seed, fault.session.events.length]).toEqual([1, fault.index + 1]);
    const replayed = replaySession(fault.session);
    expect(replayed.game.currentGameState).toBe(GameStateEnum.GameWon);
    // One event earlier the level was still on.
    const before = replaySession({ ...fault.session, events: fault.session.events.slice(0, -1) });
    // Dropping the last event must undo the win, which shows that the session is cut exactly at
    // the event that brought it.
    expect(before.game.currentGameState).not.toBe(GameStateEnum.GameWon);
  });

  it.each([1, 2, 3])('replays its own session of seed %i to the same state, record and numbers', (seed) => {
    // Seeds 1 and 3 play with levels locked and seed 2 with all open, so the replay has to carry
    // that setting over from the session as well.
    const m = new Monkey({ seed, events: 4000, unlocked: seed % 2 === 0 });
    m.run();
    const again = replaySession(m.session());
    expect(again.summary()).toEqual(m.runner.summary());
    expect(again.stored()).toBe(m.runner.stored());
    // Compared as text, which is stricter than a deep comparison: the order of the keys counts
    // too.
    expect(JSON.stringify(again.game.record)).toBe(JSON.stringify(m.runner.game.record));
    // Positions are compared exactly and in list order, with no tolerance. A replay that drifts by
    // the smallest step, or adds objects in another order, fails.
    const objects = (r: typeof again) => JSON.stringify(r.game.sceneManager?.objects.map((o) => [o.x, o.y]));
    expect(objects(again)).toBe(objects(m.runner));
  });

  it('runs from the command line over several seeds at once and saves nothing when nothing fails', () => {
    // A fresh directory, so that an empty listing at the end proves that the run saved nothing.
    const out = mkdtempSync(join(tmpdir(), 'monkey-'));
    try {
      const r = spawnSync(
        process.execPath,
        ['--import', 'tsx', 'tools/monkey/run.ts', '--events', '4000', '--seeds', '3,4', '--out', out],
        { cwd: root, encoding: 'utf8' },
      );
      // Checked before the status, so that a crash shows its error text and not just a number.
      expect(r.stderr).toBe('');
      expect(r.status).toBe(0);
      // Two seeds ran, yet the line gives the 4000 asked for on the command line. The time and the
      // reloads vary, so any number will do for them.
      expect(r.stdout).toMatch(/^4000 events in \d+ s, \d+ reloads$/m);
      expect(r.stdout).toMatch(/^faults: 0$/m);
      for (const heading of [
        'events by kind',
        'events spent in each state and screen',
        'levels won',
        'levels lost',
      ])
        expect(r.stdout).toContain(heading);
      expect(readdirSync(out)).toEqual([]);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});

describe('replay', long, () => {
  it('prints the state a saved session ends in and its stored record', () => {
    const out = mkdtempSync(join(tmpdir(), 'replay-'));
    try {
      const f = runMonkey({
        seed: 5,
        events: 3000,
        unlocked: false,
        // Treats the first lost game as the fault, so the session ends in a state that the tool's
        // output can be checked against.
        check: (g) => (g.currentGameState === GameStateEnum.GameLost ? ['lost'] : []),
      });
      const fault = f.faults[0];
      if (!fault) throw new Error('seed 5 lost no level');
      const file = join(out, 'session.json');
      writeFileSync(file, JSON.stringify(fault.session));
      // Reads the file back in this process first, so a fault in saving shows apart from one in
      // the command-line tool.
      expect(readSession(file).events).toHaveLength(fault.index + 1);
      const r = spawnSync(process.execPath, ['--import', 'tsx', 'tools/monkey/replay.ts', file], {
        cwd: root,
        encoding: 'utf8',
      });
      expect(r.status).toBe(0);
      expect(r.stdout).toContain(`${fault.index + 1} events, seed 5`);
      // Anchored at the start of a line but open at its end: the state and mode must come first,
      // and further fields may follow.
      expect(r.stdout).toMatch(/^state: \{"state":"GameLost","mode":"LevelPlay"/m);
      // The expected record comes from a replay in this process, not from a fixed text, so a
      // change to the game's rules does not call for an edit here.
      const stored = replaySession(fault.session).stored();
      expect(r.stdout).toContain(`stored record: ${stored}`);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
