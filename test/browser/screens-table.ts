// Every screen on a table of real window shapes: phones held upright and sideways with touch,
// tablets and desktops with a mouse. Each row plays from the title menu as a player would:
// settings opened, world selection, level 1 with its booster bar (and its scene menu), level 1
// won, back to world selection, level 2 lost. On every screen each button and HUD item must
// lie on the canvas and no two that answer the same press may overlap. The screenshots go to
// test-results/screens-table/ to be looked at. The table is played in three files
// (screens-upright, screens-sideways, screens-mouse), each with a chromium of its own.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { CommandEnum, GameSceneModeEnum, GameStateEnum } from '../../src/common/enums';
import { boosterBackground, boosterIcon, type SpriteName } from '../../src/common/sprites';
import { type Share, spriteShare } from '../playfield';
import { screenShapes, type WindowShape } from '../shapes';
import { distDir, resultsDir } from './browser';
import {
  dismissTip,
  dragScenePath,
  type GamePage,
  type GameWindow,
  hudToWindow,
  levelLayout,
  ontoTheGuardsRoute,
  openGame,
  type Pt,
  sceneToWindow,
  throughEveryTreasure,
  waitForCameraAtRest,
  waitForEndPanelAtRest,
  waitForMenuAtRest,
  waitForPressLock,
  waitForScene,
  waitForSideScreenAtRest,
  waitForState,
} from './play-helpers';
import { useBuiltSite } from './site';

const tableDir = join(resultsDir, 'screens-table');

const site = useBuiltSite();

beforeAll(() => {
  mkdirSync(tableDir, { recursive: true });
});

type Row = WindowShape;

const rows: Row[] = screenShapes;

/** A rectangle, in HUD units. */
interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** One sprite of a target, drawn into a rectangle (heartbeat wobble at its widest). */
interface Part {
  sprite: SpriteName;
  at: Rect;
}

/** Something the player can press. */
interface Target {
  name: string;
  /** Where a press acts on it. */
  hit: Rect;
  /** What is drawn for it; none for an unmarked zone. */
  parts: Part[];
  /** Presses try the targets by rank, lowest first. */
  rank: number;
  /** Targets of one rank that all act on a press they share (the scene's HUD items). */
  together: boolean;
}

interface ScreenTargets {
  W: number;
  H: number;
  folder: string;
  targets: Target[];
}

/**
 * What can be pressed on the present screen, in the order presses try them: the title
 * menu's unmarked link zones and its buttons (the first hit takes the press), or the scene's
 * enabled HUD items (all that are hit act), then the booster squares or world selection's
 * tiles (the first hit takes it). While the scene menu is open, the strip under its veil
 * belongs to the menu.
 */
async function screenTargets(gp: GamePage): Promise<ScreenTargets> {
  const names = Object.fromEntries(
    Object.entries(CommandEnum)
      .filter(([, v]) => typeof v === 'number')
      .map(([k, v]) => [v, k]),
  );
  const found = await gp.page.evaluate(
    ({ names, states, modes, boosterBackground, boosterIcon }) => {
      const g = (window as unknown as GameWindow).PelliwickGame as unknown as GameWindow['PelliwickGame'] & {
        isModalTip(sm: unknown): boolean;
        getBoosterSquare(k: number): { x: number; y: number; size: number };
        getUserData(): { ads: number };
        getAssetsSubFolder(): string;
        isMenuRow(): boolean;
        getMenuVeil(): { x: number; y: number; w: number; h: number };
      };
      const { x: W, y: H } = g.getHudExtent();
      type R = { x: number; y: number; w: number; h: number };
      type T = { name: string; hit: R; parts: { sprite: string; at: R }[]; rank: number; together: boolean };
      const targets: T[] = [];
      const grow = (r: R, m: number): R => ({ x: r.x - m, y: r.y - m, w: r.w + 2 * m, h: r.h + 2 * m });
      const state = g.getCurrentGameState();
      let world: {
        minX: number;
        minY: number;
        open: boolean[];
        arrows: { x: number; y: number; size: number }[];
      } | null = null;
      // Window pixels per HUD unit.
      const px = {
        x: g.getOptimalRatioX() * g.getUnitCamera().sx,
        y: g.getOptimalRatioY() * g.getUnitCamera().sx,
      };
      const result = () => ({ W, H, folder: g.getAssetsSubFolder(), targets, world, px });
      if (state === states.menu) {
        // The buttons take a press first (the first hit), then the unmarked link zones.
        const shown = g.getShowSettings();
        const art: Record<string, string> = {
          Play: 'buttonPlay',
          PlayChallenge: 'buttonChallenge',
          Credits: 'buttonCredits',
          Achievements: 'buttonAchievements',
        };
        const buttons = g.getGameMenuData().buttons;
        buttons.forEach((b, i) => {
          const name = names[b.type];
          if (!shown && (name === 'Sound' || name === 'Music')) return;
          const sq = g.getMenuButtonSquare(b);
          const hit = { x: sq.x, y: sq.y, w: sq.size, h: sq.size };
          // Title heartbeats wobble every drawn square but Achievements' by up to a twentieth a side.
          const at = name === 'Achievements' ? hit : grow(hit, 0.05 * sq.size);
          const parts = [{ sprite: art[name] ?? 'buttonPlate', at }];
          targets.push({ name, hit, parts, rank: i, together: false });
        });
        if (g.getUserData().ads === 1) {
          const hit = { x: W - 2.5, y: 0, w: 1.6, h: 2.7 };
          targets.push({
            name: 'top-right link zone',
            hit,
            parts: [],
            rank: buttons.length,
            together: false,
          });
        }
        const zone = { x: 0, y: H - 3, w: 3, h: 3 };
        targets.push({
          name: 'bottom-left link zone',
          hit: zone,
          parts: [],
          rank: buttons.length + 1,
          together: false,
        });
        return result();
      }
      const sm = g.getSceneManager() as unknown as {
        mode: number;
        minX: number;
        minY: number;
        boosters: { type: number }[];
        activeObject: unknown;
        isChallenge: boolean;
      } | null;
      const screen = g.getScreenState();
      const itemArt: Record<string, string> = {
        Menu: 'buttonMenu',
        Home: 'buttonHome',
        GoBack: 'buttonBack',
        Refresh: 'buttonRestart',
        Close: 'buttonClose',
        NextLevel: 'buttonNext',
        QuitLevel: 'buttonQuit',
        ReplayLevel: 'buttonReplay',
      };
      for (const it of g.getSceneHudItems()) {
        if (!it.enabled) continue;
        const name = names[it.type];
        const hit = { x: it.x, y: it.y, w: it.size, h: it.size };
        // A won campaign level's Replay is the small restart button in its square's corner.
        const small = name === 'ReplayLevel' && state === states.won && !sm?.isChallenge;
        const parts = small
          ? [{ sprite: 'buttonRestart', at: { x: it.x, y: it.y, w: 0.75 * it.size, h: 0.75 * it.size } }]
          : [{ sprite: itemArt[name], at: hit }];
        targets.push({ name, hit, parts, rank: 0, together: true });
      }
      if (!sm) return result();
      const veil = g.getMenuVeil();
      const underVeil = (r: R) =>
        screen.menuExpanded &&
        r.x >= veil.x &&
        r.y >= veil.y &&
        r.x + r.w <= veil.x + veil.w &&
        r.y + r.h <= veil.y + veil.h;
      if (state === states.run && sm.mode === modes.level && sm.activeObject && !g.isModalTip(sm)) {
        sm.boosters.forEach((booster, k) => {
          const sq = g.getBoosterSquare(k);
          const hit = { x: sq.x, y: sq.y, w: sq.size, h: sq.size };
          if (underVeil(hit)) return;
          const parts = [
            { sprite: boosterBackground[booster.type], at: hit },
            { sprite: boosterIcon[booster.type], at: { ...hit, y: hit.y + 1 } },
          ];
          targets.push({ name: `booster ${k + 1}`, hit, parts, rank: 1 + k, together: false });
        });
      }
      if (state === states.run && sm.mode === modes.world) {
        const levels = (g.getUserData() as unknown as { levels: ({ unlocked: number } | null)[] }).levels;
        const first = 20 * screen.currentLevelPage;
        const open = Array.from({ length: 20 }, (_, k) => levels[first + k]?.unlocked === 1);
        const arrows = (
          g as unknown as { getArrowSquares(sm: unknown): { x: number; y: number; size: number }[] }
        ).getArrowSquares(sm);
        world = { minX: sm.minX, minY: sm.minY, open, arrows };
      }
      return result();
    },
    {
      names,
      states: { menu: GameStateEnum.GameMenu, run: GameStateEnum.GameRun, won: GameStateEnum.GameWon },
      modes: { level: GameSceneModeEnum.LevelPlay, world: GameSceneModeEnum.WorldSelection },
      boosterBackground,
      boosterIcon,
    },
  );
  const { world, px, ...screen } = found as typeof found & ScreenTargets;
  if (world) {
    // Through the cameras at rest (no turn), a scene rectangle stays a rectangle.
    const toHud = async (x: number, y: number, w: number, h: number): Promise<Rect> => {
      const [a, b] = await sceneToWindow(gp.page, [
        { x, y },
        { x: x + w, y: y + h },
      ]);
      return { x: a.x / px.x, y: a.y / px.y, w: (b.x - a.x) / px.x, h: (b.y - a.y) / px.y };
    };
    // The arrows take a tap before the tiles; each is drawn as large as it breathes.
    const arrowNames: [string, SpriteName][] = [
      ['backward arrow', 'arrowBack'],
      ['forward arrow', 'arrowForward'],
    ];
    for (const [k, a] of world.arrows.entries()) {
      const hit = await toHud(a.x, a.y, a.size, a.size);
      const [name, sprite] = arrowNames[k];
      screen.targets.push({ name, hit, parts: [{ sprite, at: hit }], rank: k, together: false });
    }
    for (let k = 0; k < 20; k++) {
      const x = world.minX + 3 * (k % 5);
      const y = world.minY + 3 * (1 + Math.floor(k / 5));
      // Frames breathe by up to 0.15 a side of the 3 × 3 tile; a lock or a row of stars sits on it.
      const parts: Part[] = [{ sprite: 'tileFrame', at: await toHud(x - 0.15, y - 0.15, 3.3, 3.3) }];
      if (!world.open[k]) parts.push({ sprite: 'lock', at: await toHud(x + 0.55, y + 1.25, 2, 2) });
      else {
        for (const [dx, dy, side] of [
          [0, 1.25, 1.5],
          [0.6, 1.27, 1.75],
          [1.3, 1.3, 2],
        ]) {
          parts.push({ sprite: 'starFilled', at: await toHud(x + dx, y + dy, side, side) });
        }
      }
      screen.targets.push({
        name: `tile ${k + 1}`,
        hit: await toHud(x, y, 3, 3),
        parts,
        rank: 1 + k,
        together: false,
      });
    }
  }
  return screen;
}

const visibleCache = new Map<string, Promise<Share>>();

/** Where a sprite's picture lies within its cell in the built site's sheets (alpha above 1/8). */
function visibleShare(folder: string, sprite: SpriteName): Promise<Share> {
  const key = `${folder}/${sprite}`;
  let v = visibleCache.get(key);
  if (!v) {
    v = spriteShare(folder, sprite, distDir);
    visibleCache.set(key, v);
  }
  return v;
}

/** What the player sees of a target: the union of its parts' pictures. */
async function seen(folder: string, t: Target): Promise<Rect | null> {
  let box: Rect | null = null;
  for (const p of t.parts) {
    const v = await visibleShare(folder, p.sprite);
    const r = {
      x: p.at.x + v.left * p.at.w,
      y: p.at.y + v.top * p.at.h,
      w: (v.right - v.left) * p.at.w,
      h: (v.bottom - v.top) * p.at.h,
    };
    if (!box) box = r;
    else {
      const x = Math.min(box.x, r.x);
      const y = Math.min(box.y, r.y);
      box = {
        x,
        y,
        w: Math.max(box.x + box.w, r.x + r.w) - x,
        h: Math.max(box.y + box.h, r.y + r.h) - y,
      };
    }
  }
  return box;
}

const eps = 1e-6;

function overlap(a: Rect, b: Rect): { x: number; y: number } | null {
  const x = Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x);
  const y = Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y);
  return x > eps && y > eps ? { x, y } : null;
}

/** The middle of a target: the square of half its side about its centre. */
function middle(r: Rect): Rect {
  const s = Math.min(r.w, r.h) / 2;
  return { x: r.x + r.w / 2 - s / 2, y: r.y + r.h / 2 - s / 2, w: s, h: s };
}

// A won campaign level's Replay square reaches 0.05 into Next's; a press there acts as Next
// alone, since Next, tried first, leaves the panel before Replay is offered it.
const sharedOnPurpose = new Set(['NextLevel+ReplayLevel']);

/**
 * What is wrong with a screen: a target's picture past the canvas edge, two targets that act
 * together overlapping, or a target whose middle lies under one tried before it (the unmarked
 * zones are nobody's to aim at, so only their own precedence counts).
 */
async function faultsOf(screen: string, s: ScreenTargets): Promise<string[]> {
  const faults: string[] = [];
  const f = (v: number) => v.toFixed(2);
  const box = (r: Rect) => `(${f(r.x)}, ${f(r.y)})–(${f(r.x + r.w)}, ${f(r.y + r.h)})`;
  for (const t of s.targets) {
    if (![t.hit.x, t.hit.y, t.hit.w, t.hit.h].every(Number.isFinite)) {
      faults.push(`${screen}: ${t.name} has no place (${box(t.hit)})`);
      continue;
    }
    const r = await seen(s.folder, t);
    if (r && (r.x < -eps || r.y < -eps || r.x + r.w > s.W + eps || r.y + r.h > s.H + eps)) {
      faults.push(`${screen}: ${t.name} drawn ${box(r)} leaves the canvas ${f(s.W)} × ${f(s.H)}`);
    }
  }
  for (const a of s.targets) {
    for (const b of s.targets) {
      if (a === b) continue;
      if (a.together && b.together && a.rank === b.rank) {
        const o = a.name < b.name ? overlap(a.hit, b.hit) : null;
        if (o && !sharedOnPurpose.has(`${a.name}+${b.name}`)) {
          faults.push(`${screen}: ${a.name} and ${b.name} overlap by ${f(o.x)} × ${f(o.y)}`);
        }
      } else if (a.rank < b.rank && b.parts.length > 0 && overlap(a.hit, middle(b.hit))) {
        faults.push(`${screen}: ${a.name} ${box(a.hit)} covers the middle of ${b.name} ${box(b.hit)}`);
      }
    }
  }
  return faults;
}

/**
 * Presses a target as a player would: in its middle, or where the middle is off the canvas
 * or under another target, at the free visible point nearest to it.
 */
async function tapTarget(gp: GamePage, screen: string, name: string): Promise<void> {
  const s = await screenTargets(gp);
  const t = s.targets.find((x) => x.name === name);
  if (!t) throw new Error(`${screen}: no ${name} to press`);
  const before = s.targets.filter((o) => o !== t && o.rank < t.rank);
  const inside = (p: Pt, r: Rect) => p.x > r.x && p.x < r.x + r.w && p.y > r.y && p.y < r.y + r.h;
  const centre = { x: t.hit.x + t.hit.w / 2, y: t.hit.y + t.hit.h / 2 };
  let best: Pt | null = null;
  for (let i = 1; i < 10; i++) {
    for (let j = 1; j < 10; j++) {
      const p = { x: t.hit.x + (t.hit.w * i) / 10, y: t.hit.y + (t.hit.h * j) / 10 };
      if (p.x <= 0 || p.y <= 0 || p.x >= s.W || p.y >= s.H) continue;
      if (before.some((o) => inside(p, o.hit))) continue;
      const d = Math.hypot(p.x - centre.x, p.y - centre.y);
      if (!best || d < Math.hypot(best.x - centre.x, best.y - centre.y)) best = p;
    }
  }
  if (!best) throw new Error(`${screen}: ${name} cannot be pressed anywhere`);
  await gp.pointer.tap(await hudToWindow(gp.page, best));
}

async function waitForEnabled(gp: GamePage, type: CommandEnum): Promise<void> {
  await gp.page.waitForFunction(
    (t) =>
      (window as unknown as GameWindow).PelliwickGame.getSceneHudItems().find((i) => i.type === t)?.enabled,
    type,
  );
}

/**
 * Levels 1 to 5 open, 2 to 4 with three stars: winning level 1 with three stars makes four,
 * so its won panel also carries the first title's notice.
 */
const record = JSON.stringify({
  ads: 1,
  review: 3,
  lang: 0,
  musicEnabled: 1,
  soundEnabled: 1,
  currencyCount: 120,
  levels: [
    { stars: 1, unlocked: 1, bestScore: 40 },
    { stars: 3, unlocked: 1, bestScore: 210 },
    { stars: 3, unlocked: 1, bestScore: 260 },
    { stars: 3, unlocked: 1, bestScore: 300 },
    { stars: 0, unlocked: 1, bestScore: 0 },
  ],
  challenge: 0,
  threeStarsLevels: 3,
  promo: 1,
});

async function playRow(row: Row): Promise<string[]> {
  const size = `${row.width}x${row.height}`;
  const gp = await openGame(site.browser, site.server.url, {
    kind: row.kind,
    record,
    viewport: { width: row.width, height: row.height },
    dpr: row.dpr,
    // The loader, once its picture is in and the bar has started to fill.
    whileLoading: async (page) => {
      await page.waitForFunction(() => {
        const g = (window as unknown as GameWindow).PelliwickGame as unknown as {
          getLogoTime?: () => number;
          getCurrentGameState(): number;
        };
        return g?.getCurrentGameState?.() === 1 && (g.getLogoTime?.() ?? 3) < 2.5;
      });
      writeFileSync(join(tableDir, `${size}-loader.png`), await page.screenshot({ scale: 'css' }));
    },
  });
  const faults: string[] = [];
  const look = async (screen: string) => {
    const png = await gp.page.screenshot({ scale: 'css' });
    writeFileSync(join(tableDir, `${size}-${screen}.png`), png);
    faults.push(...(await faultsOf(screen, await screenTargets(gp))));
  };
  try {
    const { page } = gp;
    await waitForMenuAtRest(page);
    await tapTarget(gp, 'title', 'Settings');
    await page.waitForFunction(() => (window as unknown as GameWindow).PelliwickGame.getShowSettings());
    await waitForMenuAtRest(page);
    await look('title');
    // The locked Challenge says how to open it.
    await tapTarget(gp, 'title', 'PlayChallenge');
    await page.waitForFunction(() => {
      const hint = (window as unknown as GameWindow).PelliwickGame.getHint();
      return hint.name === 'hintChallenge' && hint.time > 0;
    });
    await look('title-hint');

    await tapTarget(gp, 'title', 'Play');
    await waitForScene(page, { state: GameStateEnum.GameRun, mode: GameSceneModeEnum.WorldSelection });
    await waitForCameraAtRest(page);
    await look('worldselection');
    // The arrows turn the page, one tap one page.
    for (const [arrow, want] of [
      ['forward arrow', 1],
      ['backward arrow', 0],
    ] as const) {
      await tapTarget(gp, 'worldselection', arrow);
      await page.waitForFunction((p) => {
        const g = (window as unknown as GameWindow).PelliwickGame;
        const s = g.getScreenState();
        return g.getSceneManager() !== null && s.currentLevelPage === p && s.pageAnimTime === 0;
      }, want);
      if (want === 1) await look('worldselection-2');
    }

    await tapTarget(gp, 'worldselection', 'tile 1');
    await waitForScene(page, { state: GameStateEnum.GameRun, mode: GameSceneModeEnum.LevelPlay, level: 0 });
    await dismissTip(gp);
    // Let the booster bar slide in.
    await page.waitForTimeout(400);
    await look('level');
    await tapTarget(gp, 'level', 'booster 2');
    await page.waitForFunction(() => {
      const hint = (window as unknown as GameWindow).PelliwickGame.getHint();
      return hint.name === 'hintShadow' && hint.time > 0;
    });
    await look('level-hint');
    await tapTarget(gp, 'level', 'Menu');
    await page.waitForFunction(() => {
      const s = (window as unknown as GameWindow).PelliwickGame.getScreenState();
      return s.menuExpanded && s.menuTime === 0;
    });
    await look('level-menu');
    await tapTarget(gp, 'level-menu', 'Menu');
    await waitForPressLock(page);

    await dragScenePath(gp, throughEveryTreasure(await levelLayout(page)));
    await waitForState(page, GameStateEnum.GameWon);
    await waitForEndPanelAtRest(page);
    await waitForEnabled(gp, CommandEnum.QuitLevel);
    await look('won');

    await tapTarget(gp, 'won', 'QuitLevel');
    await waitForScene(page, { state: GameStateEnum.GameRun, mode: GameSceneModeEnum.WorldSelection });
    await waitForCameraAtRest(page);
    await tapTarget(gp, 'worldselection', 'tile 2');
    await waitForScene(page, { state: GameStateEnum.GameRun, mode: GameSceneModeEnum.LevelPlay, level: 1 });
    await dismissTip(gp);
    await dragScenePath(gp, ontoTheGuardsRoute(await levelLayout(page)));
    await waitForState(page, GameStateEnum.GameLost);
    await waitForEndPanelAtRest(page);
    await waitForEnabled(gp, CommandEnum.QuitLevel);
    await look('lost');

    // Back to the title menu, and the achievements with the new title among them.
    await tapTarget(gp, 'lost', 'QuitLevel');
    await waitForScene(page, { state: GameStateEnum.GameRun, mode: GameSceneModeEnum.WorldSelection });
    await waitForEnabled(gp, CommandEnum.Menu);
    await tapTarget(gp, 'worldselection', 'Menu');
    await waitForEnabled(gp, CommandEnum.Home);
    await tapTarget(gp, 'worldselection', 'Home');
    await waitForState(page, GameStateEnum.GameMenu);
    await waitForMenuAtRest(page);
    await tapTarget(gp, 'title', 'Achievements');
    await waitForScene(page, { state: GameStateEnum.GameRun, mode: GameSceneModeEnum.Achievements });
    await waitForSideScreenAtRest(page);
    await look('achievements');
    expect(gp.errors, `console errors at ${size}`).toEqual([]);
  } finally {
    await gp.close();
  }
  writeFileSync(join(tableDir, `${size}-faults.txt`), faults.map((x) => `${x}\n`).join(''));
  return faults;
}

// Each row is played once; its two tests share the run.
const runs = new Map<string, Promise<string[]>>();
function playOnce(row: Row): Promise<string[]> {
  const size = `${row.width}x${row.height}`;
  let run = runs.get(size);
  if (!run) {
    run = playRow(row);
    runs.set(size, run);
  }
  return run;
}

/** Which rows of the table a file plays. */
export type RowGroup = 'phones upright' | 'phones sideways' | 'mouse';

const groupOf = (row: Row): RowGroup =>
  row.kind === 'mouse' ? 'mouse' : row.width < row.height ? 'phones upright' : 'phones sideways';

export function playTableRows(group: RowGroup): void {
  describe.concurrent(`every screen on every window shape: ${group}`, () => {
    for (const row of rows.filter((r) => groupOf(r) === group)) defineRow(row);
  });
}

function defineRow(row: Row): void {
  const size = `${row.width}x${row.height}`;
  it(`${size} with ${row.kind} at device pixel ratio ${row.dpr}: every screen reached`, async () => {
    await playOnce(row);
  });
  it(`${size}: every button on the canvas, none under another`, async ({ expect }) => {
    expect(await playOnce(row)).toEqual([]);
  });
}
