// The screens the browser frame benchmarks measure, set up in the page. The setup is plain
// script text (no bundler helpers may leak into it): a function of the game's namespace, the
// screen's name and the frame time that brings the game to the screen and answers its label
// and `before`, run before every frame to hold the screen as it is measured.

export const sceneNames = ['menu', 'worldselection', 'worldslide', 'level', 'won', 'challenge'] as const;

/**
 * The compiler sees only a string here, so renaming a game member this text uses raises no type
 * error, and a backtick or a dollar-brace inside it would end or alter the text. A scenario that
 * matches no branch gets its own name as label and a `before` that does nothing. `busiest` counts
 * a missing level as 0 objects and keeps the lowest index on a tie. In `worldslide`, the seed
 * stays below 2147483648, so its quotient is under 1: with dt 1/60, each slide starts above 0.283
 * and at most at 0.3, and `before` leaves a running slide alone.
 */
export const sceneSetup = `(g, scenario, dt) => {
  const E = g;
  const step = (n, t = 0.05) => { g.setPaused(false); for (let i = 0; i < n; i++) g.update(t); };
  const busiest = () => {
    let best = 0, count = -1;
    for (let i = 0; i < 60; i++) {
      const n = g.levelData[i] ? g.levelData[i].objects.length : 0;
      if (n > count) { count = n; best = i; }
    }
    return best;
  };
  const startLevel = (i) => {
    g.loadScene(E.GameSceneModeEnum.WorldSelection);
    const sm = g.getSceneManager();
    g.getScreenState().currentLevelPage = Math.floor(i / 20);
    sm.currentLevel = i;
    g.setPlayMode();
    return sm;
  };
  const keepPlaying = (sm) => {
    // Nothing may end the level while it is measured; the boosters add the streaks, the ghosts and the ring.
    sm.tutorialStep = Math.max(sm.tutorialStep, 3);
    if (sm.activeObject) {
      sm.activeObject.shieldBooster = true;
      sm.activeObject.speedBooster = true;
    }
    sm.moveCount = 3;
  };
  // A zig-zag route across the tank, like a drawn path.
  const route = (sm) => {
    const pts = [];
    for (let k = 0; k < 12; k++) {
      const f = k / 11;
      pts.push({ x: sm.minX + 2 + f * (sm.maxX - sm.minX - 4), y: k % 2 ? sm.maxY - 3 : sm.minY + 4 });
    }
    return pts;
  };
  // The raider swims its route but is put back at the same place every frame, so the
  // screen stays the same while bubbles and ghosts keep coming behind it.
  const swimming = (sm) => {
    const r = sm.activeObject;
    const home = { x: r.x, y: r.y };
    const pts = route(sm);
    return () => {
      keepPlaying(sm);
      r.x = home.x; r.y = home.y;
      r.tx = pts[0].x; r.ty = pts[0].y;
      r.loop = false;
      r.path.length = 0;
      for (let k = 1; k < pts.length; k++) r.path.push(pts[k]);
      r.referencePath.length = 0;
      for (let k = 0; k < pts.length; k++) r.referencePath.push(pts[k]);
    };
  };

  let before = () => {};
  let label = scenario;
  if (scenario === 'menu') {
    label = 'title menu';
    g.showMenu(true);
    step(80);
  } else if (scenario === 'worldselection') {
    label = 'world selection';
    g.loadScene(E.GameSceneModeEnum.WorldSelection);
    step(30);
    before = () => {
      const screen = g.getScreenState();
      screen.pageAnimTime = 0.15;
      screen.pageAnimDirection = E.DirectionEnum.Left;
    };
  } else if (scenario === 'worldslide') {
    // Slide after slide through the pages, each begun a fraction of a frame apart as
    // frame times fall, so no two slides put the tiles at the same places.
    label = 'world sliding';
    g.loadScene(E.GameSceneModeEnum.WorldSelection);
    step(30);
    let seed = 12345;
    before = () => {
      const screen = g.getScreenState();
      if (screen.pageAnimTime > 0) return;
      seed = (seed * 1103515245 + 12345) % 2147483648;
      screen.currentLevelPage = (screen.currentLevelPage + 1) % 3;
      screen.pageAnimTime = 0.3 - (seed / 2147483648) * dt;
      screen.pageAnimDirection = E.DirectionEnum.Left;
    };
  } else if (scenario === 'level' || scenario === 'won') {
    const i = busiest();
    label = (scenario === 'won' ? 'won panel ' : 'level ') + (i + 1);
    const sm = startLevel(i);
    keepPlaying(sm);
    step(40);
    before = swimming(sm);
    if (scenario === 'won') {
      for (const o of sm.objects) if (o.type === 3 || o.type === 4) o.destroyTime = 0.5;
      sm.activeObject.shieldBooster = false;
      sm.activeObject.speedBooster = false;
      step(3);
      if (g.getCurrentGameState() !== E.GameStateEnum.GameWon) throw new Error('not won');
      // Hold the panel where everything shows: rays, panel, stars, figures, buttons.
      before = () => g.setGamePlayEndTime(0.45);
    }
  } else if (scenario === 'challenge') {
    g.startChallenge();
    const sm = g.getSceneManager();
    keepPlaying(sm);
    step(40);
    before = swimming(sm);
  }
  return { label, before };
}`;
