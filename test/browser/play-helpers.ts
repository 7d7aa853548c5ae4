// Playing the built game with real input: a page per orientation, the game's own state read
// through PelliwickGame, scene and HUD points turned into window pixels, mouse and touch
// pointers, and screenshots checked by decoding the saved files.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { GameSceneModeEnum, GameStateEnum, ObjectTypeEnum } from '../../src/common/enums';
import { resultsDir, watchPage } from './browser';

export const screensDir = join(resultsDir, 'screens');

export interface Pt {
  x: number;
  y: number;
}

/** The parts of window.PelliwickGame these tests read. */
export interface GameNamespace {
  getCurrentGameState(): number;
  getSceneManager(): SceneView | null;
  getScreenState(): ScreenView;
  getHudExtent(): Pt;
  getPromo(): boolean;
  getPromoTime(): number;
  getShowSettings(): boolean;
  getHint(): { name: string | null; time: number };
  getGameMenuData(): {
    menuTime: number;
    offsetY: number;
    velocityY: number;
    showButtons: boolean;
    buttons: { type: number; time: number; x: number; y: number; tx: number; ty: number }[];
  };
  getMenuButtonSquare(b: unknown): Pt & { size: number };
  getSceneHudItems(): { type: number; x: number; y: number; size: number; enabled: boolean }[];
  getGamePlayEndTime(): number;
  getOptimalRatioX(): number;
  getOptimalRatioY(): number;
  getUnitCamera(): CameraView;
  getPrimaryCamera(): CameraView;
  getSecondaryCamera(): CameraView;
  getHudCamera(): CameraView;
  getCameraTargetState(): { x: number; y: number; zoom: number; angle: number };
  Camera: new () => CameraView;
}

export interface CameraView {
  x: number;
  y: number;
  tx: number;
  ty: number;
  sx: number;
  angle: number;
  matrix: number[];
  multiply(o: CameraView): void;
  translate(x: number, y: number): void;
}

export interface SceneView {
  mode: number;
  currentLevel: number;
  moveCount: number;
  tutorialStep: number;
  tutorialStepChangeTime: number;
  activeObject: { x: number; y: number; path: Pt[]; referencePath: Pt[] } | null;
  busted: boolean;
  dataSaved: boolean;
  currentStars: number;
  currentScore: number;
  minX: number;
  minY: number;
}

/** What the screens show around the scene: page, menu, the achievements screen's opening. */
export interface ScreenView {
  currentLevelPage: number;
  pageAnimTime: number;
  pagex: number;
  pagevx: number;
  achievementSetupTime: number;
  menuExpanded: boolean;
  menuTime: number;
}

export type GameWindow = Window & { PelliwickGame: GameNamespace };

/** What a test reads of the live scene. */
export interface SceneSummary {
  state: number;
  mode: number;
  level: number;
  moves: number;
  tutorialStep: number;
  raider: Pt | null;
  busted: boolean;
  stars: number;
}

export interface Pointer {
  kind: 'mouse' | 'touch';
  tap(p: Pt): Promise<void>;
  /** Press at the first point, move through the rest, release at the last. */
  drag(points: Pt[]): Promise<void>;
}

export interface GamePage {
  context: BrowserContext;
  page: Page;
  pointer: Pointer;
  errors: string[];
  /** "800x480" or "360x640": names the screenshots. */
  size: string;
  close(): Promise<void>;
}

export interface OpenOptions {
  kind: 'mouse' | 'touch';
  /** Leave the raster scale free to follow the frame rate (tests pin the full raster otherwise). */
  adaptiveRaster?: boolean;
  /** A stored player record to start from (the text under "userData"). */
  record?: string;
  /** The window (default 360 × 640 for touch, 800 × 480 for the mouse). */
  viewport?: { width: number; height: number };
  /** Device pixel ratio (default 1). */
  dpr?: number;
  /** Runs once the page has loaded, before waiting for the title menu (the loader shows then). */
  whileLoading?: (page: Page) => Promise<void>;
  /** Emulate the system's reduced-motion setting. */
  reducedMotion?: boolean;
  /** Runs in the page before its own scripts (stubs of browser features). */
  initScript?: () => void;
  /** Runs on the new context before the page opens (routes of its own). */
  prepare?: (context: BrowserContext) => Promise<void>;
}

/** A record whose gift was granted long ago, levels 0 .. unlocked - 1 open. */
export function storedRecord(unlocked: number): string {
  const levels = Array.from({ length: unlocked }, () => ({ stars: 0, unlocked: 1, bestScore: 0 }));
  return JSON.stringify({
    ads: 1,
    review: 3,
    lang: 0,
    musicEnabled: 1,
    soundEnabled: 1,
    currencyCount: 50,
    levels,
    challenge: 0,
    threeStarsLevels: 0,
    promo: 1,
  });
}

function mousePointer(page: Page): Pointer {
  return {
    kind: 'mouse',
    tap: (p) => page.mouse.click(p.x, p.y),
    async drag(points) {
      await page.mouse.move(points[0].x, points[0].y);
      await page.mouse.down();
      for (const p of points.slice(1)) await page.mouse.move(p.x, p.y);
      await page.mouse.up();
    },
  };
}

function touchPointer(page: Page, cdp: CDPSession): Pointer {
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: Pt) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] });
  return {
    kind: 'touch',
    tap: (p) => page.touchscreen.tap(p.x, p.y),
    async drag(points) {
      await touch('touchStart', points[0]);
      for (const p of points.slice(1)) await touch('touchMove', p);
      await touch('touchEnd');
    },
  };
}

/** Opens the game (by default on 800 × 480 with a mouse or on 360 × 640 with touch) and waits for the title menu. */
export async function openGame(browser: Browser, url: string, opts: OpenOptions): Promise<GamePage> {
  const touch = opts.kind === 'touch';
  const viewport = opts.viewport ?? (touch ? { width: 360, height: 640 } : { width: 800, height: 480 });
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: opts.dpr ?? 1,
    ...(touch ? { hasTouch: true, isMobile: true } : {}),
    ...(opts.reducedMotion ? { reducedMotion: 'reduce' as const } : {}),
  });
  if (opts.initScript) await context.addInitScript(opts.initScript);
  if (opts.prepare) await opts.prepare(context);
  // Names the bundler may give inner functions must not break code sent into the page.
  await context.addInitScript(() => {
    (window as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
  });
  if (opts.record !== undefined) {
    await context.addInitScript((text) => {
      // Only before the first start: a reload keeps what the game saved.
      if (sessionStorage.getItem('seeded') === null) {
        localStorage.setItem('userData', text);
        sessionStorage.setItem('seeded', '1');
      }
    }, opts.record);
  }
  const page = await context.newPage();
  const errors = watchPage(page);
  const pointer = touch ? touchPointer(page, await context.newCDPSession(page)) : mousePointer(page);
  await page.goto(url);
  if (opts.whileLoading) await opts.whileLoading(page);
  await waitForState(page, GameStateEnum.GameMenu, 30_000);
  if (!opts.adaptiveRaster) {
    // Tests hold geometry and pixels against the headless game at the full raster: a loaded
    // test machine must not step it down under them.
    await page.evaluate(() =>
      (
        (window as unknown as GameWindow).PelliwickGame as unknown as { pinRasterScale(step?: number): void }
      ).pinRasterScale(0),
    );
  }
  return {
    context,
    page,
    pointer,
    errors,
    size: `${viewport.width}x${viewport.height}`,
    close: () => context.close(),
  };
}

export async function waitForState(page: Page, state: number, timeout = 30_000): Promise<void> {
  await page.waitForFunction(
    (s) => (window as unknown as GameWindow).PelliwickGame?.getCurrentGameState() === s,
    state,
    { timeout },
  );
}

export function sceneSummary(page: Page): Promise<SceneSummary> {
  return page.evaluate(() => {
    const g = (window as unknown as GameWindow).PelliwickGame;
    const sm = g.getSceneManager();
    if (!sm) throw new Error('no scene');
    const r = sm.activeObject;
    return {
      state: g.getCurrentGameState(),
      mode: sm.mode,
      level: sm.currentLevel,
      moves: sm.moveCount,
      tutorialStep: sm.tutorialStep,
      raider: r ? { x: r.x, y: r.y } : null,
      busted: sm.busted,
      stars: sm.currentStars,
    };
  });
}

export function storedUserData(page: Page): Promise<{
  soundEnabled: number;
  musicEnabled: number;
  currencyCount: number;
  levels: ({ stars: number; unlocked: number; bestScore: number } | null)[];
}> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('userData') ?? 'null'));
}

/** Waits until the cameras have glided to rest on the scene. */
export async function waitForCameraAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const g = (window as unknown as GameWindow).PelliwickGame;
      const p = g.getPrimaryCamera();
      const s = g.getSecondaryCamera();
      const t = g.getCameraTargetState();
      return p.x === p.tx && p.y === p.ty && s.sx === t.zoom && s.angle === t.angle;
    },
    undefined,
    { timeout: 30_000 },
  );
}

/** Scene points to window pixels through the live cameras. */
export function sceneToWindow(page: Page, points: Pt[]): Promise<Pt[]> {
  return page.evaluate((pts) => {
    const g = (window as unknown as GameWindow).PelliwickGame;
    const cam = new g.Camera();
    cam.multiply(g.getUnitCamera());
    cam.multiply(g.getPrimaryCamera());
    cam.multiply(g.getSecondaryCamera());
    cam.translate(-g.getSecondaryCamera().x, -g.getSecondaryCamera().y);
    const m = cam.matrix;
    const rx = g.getOptimalRatioX();
    const ry = g.getOptimalRatioY();
    return pts.map((p) => ({
      x: (m[0] * p.x + m[2] * p.y + m[4]) * rx,
      y: (m[1] * p.x + m[3] * p.y + m[5]) * ry,
    }));
  }, points);
}

/** A HUD point to window pixels. */
export function hudToWindow(page: Page, p: Pt): Promise<Pt> {
  return page.evaluate((q) => {
    const g = (window as unknown as GameWindow).PelliwickGame;
    const cam = new g.Camera();
    cam.multiply(g.getUnitCamera());
    cam.multiply(g.getHudCamera());
    const m = cam.matrix;
    return {
      x: (m[0] * q.x + m[2] * q.y + m[4]) * g.getOptimalRatioX(),
      y: (m[1] * q.x + m[3] * q.y + m[5]) * g.getOptimalRatioY(),
    };
  }, p);
}

/** Waits until the title menu is at rest: faded in, title landed, every button popped in at its place. */
export async function waitForMenuAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    (menu) => {
      const g = (window as unknown as GameWindow).PelliwickGame;
      if (g.getCurrentGameState() !== menu || g.getPromoTime() > 0) return false;
      const d = g.getGameMenuData();
      return (
        d.menuTime === 0 &&
        d.offsetY === 0 &&
        d.velocityY === 0 &&
        d.showButtons &&
        d.buttons.every((b) => b.time === 0 && b.x === b.tx && b.y === b.ty)
      );
    },
    GameStateEnum.GameMenu,
    { timeout: 15_000 },
  );
}

/** Taps the middle of a title-menu button's hit square. */
export async function tapMenuButton(gp: GamePage, type: number): Promise<void> {
  const centre = await gp.page.evaluate((t) => {
    const g = (window as unknown as GameWindow).PelliwickGame;
    const b = g.getGameMenuData().buttons.find((x) => x.type === t);
    if (!b) throw new Error(`no title-menu button ${t}`);
    const c = g.getMenuButtonSquare(b);
    return { x: c.x + c.size / 2, y: c.y + c.size / 2 };
  }, type);
  await gp.pointer.tap(await hudToWindow(gp.page, centre));
}

/** Waits until a HUD item answers presses and taps its middle. */
export async function tapHudItem(gp: GamePage, type: number): Promise<void> {
  const item = await gp.page.waitForFunction(
    (t) => {
      const it = (window as unknown as GameWindow).PelliwickGame.getSceneHudItems().find((i) => i.type === t);
      return it?.enabled ? { x: it.x + it.size / 2, y: it.y + it.size / 2 } : null;
    },
    type,
    { timeout: 30_000 },
  );
  await gp.pointer.tap(await hudToWindow(gp.page, (await item.jsonValue()) as Pt));
}

/** Taps the welcome gift's button area once its overlay has risen. */
export async function dismissGift(gp: GamePage): Promise<void> {
  await gp.page.waitForFunction(() => {
    const g = (window as unknown as GameWindow).PelliwickGame;
    return g.getPromo() && g.getPromoTime() === 0;
  });
  const { x: W, y: H } = await gp.page.evaluate(() =>
    (window as unknown as GameWindow).PelliwickGame.getHudExtent(),
  );
  await gp.pointer.tap(await hudToWindow(gp.page, { x: W / 2 + 1.25, y: H / 2 + 0.6 }));
}

/** Waits out the level's press lock (0.5 s after a start or a dismissed tip). */
export async function waitForPressLock(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as GameWindow).PelliwickGame.getSceneManager()?.tutorialStepChangeTime === 0,
    undefined,
    { timeout: 30_000 },
  );
}

/** Taps world selection's tile of level `index` (page 0) once the cameras are at rest. */
export async function tapLevelTile(gp: GamePage, index: number): Promise<void> {
  await waitForCameraAtRest(gp.page);
  const c = index % 5;
  const r = 1 + Math.floor(index / 5);
  const [p] = await sceneToWindow(gp.page, [{ x: 1 + 3 * c + 1.5, y: -10 + 3 * r + 1.5 }]);
  await gp.pointer.tap(p);
}

/**
 * From world selection to level `n` (1-60), as a player goes: the page arrow until its page
 * has slid in, then its tile; waits for the level's play and its press lock.
 */
export async function openLevelFromItsPage(gp: GamePage, n: number): Promise<void> {
  const { page } = gp;
  const pageIndex = Math.floor((n - 1) / 20);
  for (let i = 0; i < pageIndex; i++) {
    await waitForCameraAtRest(page);
    const arrow = await page.evaluate(() => {
      const g = (window as unknown as GameWindow).PelliwickGame as unknown as {
        getSceneManager(): unknown;
        getArrowSquares(sm: unknown): { x: number; y: number; size: number }[];
      };
      const a = g.getArrowSquares(g.getSceneManager())[1];
      return { x: a.x + a.size / 2, y: a.y + a.size / 2 };
    });
    const [p] = await sceneToWindow(page, [arrow]);
    await gp.pointer.tap(p);
    await page.waitForFunction((want) => {
      const g = (window as unknown as GameWindow).PelliwickGame;
      const s = g.getScreenState();
      return g.getSceneManager() !== null && s.currentLevelPage === want && s.pageAnimTime === 0;
    }, i + 1);
  }
  await tapLevelTile(gp, (n - 1) % 20);
  await waitForScene(page, { state: GameStateEnum.GameRun, mode: GameSceneModeEnum.LevelPlay, level: n - 1 });
  await waitForPressLock(page);
}

/** Enters the level's play: waits for the lock, dismisses the first tip, waits again and for the cameras. */
export async function dismissTip(gp: GamePage): Promise<void> {
  await waitForPressLock(gp.page);
  const [p] = await sceneToWindow(gp.page, [{ x: 9, y: -2 }]);
  await gp.pointer.tap(p);
  await gp.page.waitForFunction(
    () => (window as unknown as GameWindow).PelliwickGame.getSceneManager()?.tutorialStep === 1,
  );
  await waitForPressLock(gp.page);
  await waitForCameraAtRest(gp.page);
}

/** Drags a path through scene points, starting on the raider. */
export async function dragScenePath(gp: GamePage, scenePoints: Pt[]): Promise<void> {
  await gp.pointer.drag(await sceneToWindow(gp.page, scenePoints));
}

/** A fingerprint of a picture: its share of lit pixels and the mean colour of a 16 × 16 grid. */
export interface Picture {
  name: string;
  lit: number;
  grid: number[];
}

/**
 * Saves a screenshot under test-results/screens/ and reads the file back through a PNG decoder,
 * so the file itself is what is judged.
 */
export async function capture(gp: GamePage, name: string): Promise<Picture> {
  mkdirSync(screensDir, { recursive: true });
  const png = await gp.page.screenshot();
  writeFileSync(join(screensDir, `${name}-${gp.size}.png`), png);
  const img = await loadImage(png);
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const data = ctx.getImageData(0, 0, c.width, c.height).data;
  const n = 16;
  const sums = new Array(n * n * 3).fill(0);
  const counts = new Array(n * n).fill(0);
  let lit = 0;
  for (let y = 0; y < c.height; y++) {
    const gy = Math.floor((y * n) / c.height);
    for (let x = 0; x < c.width; x++) {
      const i = (y * c.width + x) * 4;
      if (data[i] + data[i + 1] + data[i + 2] > 30) lit++;
      const cell = gy * n + Math.floor((x * n) / c.width);
      sums[cell * 3] += data[i];
      sums[cell * 3 + 1] += data[i + 1];
      sums[cell * 3 + 2] += data[i + 2];
      counts[cell]++;
    }
  }
  const figures = {
    lit: lit / (c.width * c.height),
    grid: sums.map((v, k) => v / counts[Math.floor(k / 3)]),
  };
  return { name, ...figures };
}

/** How far apart two pictures are: the mean colour difference over the grid (0 to 255). */
export function pictureDistance(a: Picture, b: Picture): number {
  let sum = 0;
  for (let i = 0; i < a.grid.length; i++) sum += Math.abs(a.grid[i] - b.grid[i]);
  return sum / a.grid.length;
}

/** Waits until the live scene shows this state, mode and (if given) level. */
export async function waitForScene(
  page: Page,
  want: { state: number; mode: number; level?: number },
  timeout = 30_000,
): Promise<void> {
  await page.waitForFunction(
    (w) => {
      const g = (window as unknown as GameWindow).PelliwickGame;
      const sm = g.getSceneManager();
      return (
        g.getCurrentGameState() === w.state &&
        sm !== null &&
        sm.mode === w.mode &&
        (w.level === undefined || sm.currentLevel === w.level)
      );
    },
    want,
    { timeout },
  );
}

/** Waits until the end panel has grown in and its stars have landed. */
export async function waitForEndPanelAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as GameWindow).PelliwickGame.getGamePlayEndTime() === 0,
    undefined,
    { timeout: 30_000 },
  );
}

/** Waits until a side screen has slid in, bounced and finished its entry animation. */
export async function waitForSideScreenAtRest(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const g = (window as unknown as GameWindow).PelliwickGame;
      const s = g.getScreenState();
      return (
        g.getSceneManager() !== null &&
        s.pageAnimTime === 0 &&
        s.pagex === 0 &&
        s.pagevx === 0 &&
        s.achievementSetupTime === 0
      );
    },
    undefined,
    { timeout: 30_000 },
  );
  await waitForCameraAtRest(page);
}

/** Waits until the won or lost sequence has written its result (its first frame). */
export async function waitForResultSaved(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as GameWindow).PelliwickGame.getSceneManager()?.dataSaved === true,
    undefined,
    { timeout: 30_000 },
  );
}

/** Where the live level's raider, treasures and guards are (scene units). */
export interface LevelLayout {
  raider: Pt;
  treasures: Pt[];
  /** Each guard's position and its whole patrol route. */
  guards: { x: number; y: number; route: Pt[] }[];
}

export function levelLayout(page: Page): Promise<LevelLayout> {
  const types = {
    guard: ObjectTypeEnum.Object2,
    treasures: [ObjectTypeEnum.Object3, ObjectTypeEnum.Object4],
  };
  return page.evaluate((t) => {
    const sm = (window as unknown as GameWindow).PelliwickGame.getSceneManager() as unknown as {
      activeObject: Pt | null;
      objects: {
        type: number;
        x: number;
        y: number;
        referencePath: Pt[];
        destroyTime: number;
        isDead: boolean;
      }[];
    } | null;
    if (!sm?.activeObject) throw new Error('no raider');
    const alive = sm.objects.filter((o) => !o.isDead && o.destroyTime === 0);
    return {
      raider: { x: sm.activeObject.x, y: sm.activeObject.y },
      treasures: alive.filter((o) => t.treasures.includes(o.type)).map((o) => ({ x: o.x, y: o.y })),
      guards: alive
        .filter((o) => o.type === t.guard)
        .map((o) => ({ x: o.x, y: o.y, route: o.referencePath.map((p) => ({ x: p.x, y: p.y })) })),
    };
  }, types);
}

/** Straight steps of at most `step` units from a to b, without a. */
export function line(a: Pt, b: Pt, step = 0.75): Pt[] {
  const n = Math.ceil(Math.hypot(b.x - a.x, b.y - a.y) / step);
  return Array.from({ length: n }, (_, i) => ({
    x: a.x + ((b.x - a.x) * (i + 1)) / n,
    y: a.y + ((b.y - a.y) * (i + 1)) / n,
  }));
}

/** A path from the raider through every treasure, nearest first. */
export function throughEveryTreasure(layout: LevelLayout): Pt[] {
  const route = [layout.raider];
  const left = [...layout.treasures];
  while (left.length > 0) {
    const at = route[route.length - 1];
    left.sort((a, b) => Math.hypot(a.x - at.x, a.y - at.y) - Math.hypot(b.x - at.x, b.y - at.y));
    const next = left.shift() as Pt;
    route.push(...line(at, next));
  }
  return route;
}

/** A path from the raider onto the first guard's patrol route, between its first two points. */
export function ontoTheGuardsRoute(layout: LevelLayout): Pt[] {
  const g = layout.guards[0];
  if (!g || g.route.length < 2) throw new Error('the level has no patrolling guard');
  const [a, b] = g.route;
  return [layout.raider, ...line(layout.raider, { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 })];
}
