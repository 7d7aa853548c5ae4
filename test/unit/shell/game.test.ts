/*
 * Starts whole games on a headless platform and checks the shell around them: choice of image set,
 * canvas size, frame loop, loading, start-up events, pointer mapping and what happens while the
 * page is hidden. Tests move the clock by hand, through steps that run frames or advances that
 * fire timers, and may hold back or fail the images. They then read the game's state or what the
 * platform recorded, such as canvas calls, sounds, logs and host messages. A game reaches the
 * title menu only when its logo time is over and its assets are settled, so most scene tests start
 * with toMenu.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  GameSceneModeEnum,
  GameStateEnum,
  LayoutOrientationEnum,
  SystemTypeEnum,
} from '../../../src/common/enums';
import { shippedLanguages } from '../../../src/common/resources';
import { ASSET_TIMEOUT_MS } from '../../../src/play/utils';
import { onUserDataLoaded, stringifyUserData } from '../../../src/services/userdata';
import { maxCanvasHeight, setPaused, update } from '../../../src/shell/game';
import { getHudExtent, screenToHud, screenToScene } from '../../../src/ui/camera';
import { loadScene, setPlayMode } from '../../../src/ui/navigation';
import { type Harness, startHeadlessGame } from '../../harness';
import { runSeconds, startLevel, takeAllTreasures } from '../ui/fixtures';

const S = GameStateEnum;

/**
 * Gives a complete stored record as JSON text. The extra fields are spread last, so they replace
 * the defaults: fresh({ review: 4 }) differs from the plain record in that one value.
 */
const fresh = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    ads: 1,
    review: 1,
    lang: 0,
    musicEnabled: 1,
    soundEnabled: 1,
    currencyCount: 5050,
    levels: [{ stars: 0, unlocked: 1, bestScore: 0 }],
    challenge: 0,
    threeStarsLevels: 0,
    promo: 1,
    ...extra,
  });

describe('resolution and display', () => {
  it.each([
    [489, 300, 2, '450', 45],
    [300, 489, 2, '450', 45],
    [490, 300, 1, '600', 60],
    [639, 400, 1, '600', 60],
    [640, 400, 0, '700', 70],
    [1920, 1080, 0, '700', 70],
  ])('%i x %i gets resolution %i ("%s", tile %i)', (width, height, res, folder, tile) => {
    // The rows sit on both sides of the two borders: 489 still gets 450 and 490 gets 600, 639
    // still gets 600 and 640 gets 700. The longer side decides, as the 360 x 640 window further
    // down, with its 70 pixel tiles, shows.
    const h = startHeadlessGame({ width, height });
    expect(h.hp.logs[0]).toBe(`res:${res} width:${width} height:${height}`);
    expect(h.game.display.assetsSubFolder).toBe(folder);
    expect(h.game.display.tileSize).toBe(tile);
    expect(h.game.display.scaleUnit).toBe(1 / tile);
    // The loader picture is the first image asked for, so the folder must be settled before any
    // loading starts.
    expect(h.hp.pending[0].path).toBe(`assets/img/${folder}/loadingscreen.png`);
  });

  // A start without network has only the sets its worker keeps: the window's own where it is one
  // of them, else the nearest, the sharper of two as near.
  it.each<[number, number, string[], string]>([
    [600, 400, ['700'], '700'],
    [480, 320, ['700'], '700'],
    [480, 320, ['700', '600'], '600'],
    [1280, 800, ['450'], '450'],
    [600, 400, ['700', '450'], '700'],
    [600, 400, ['600', '450'], '600'],
    [1280, 800, [], '700'],
  ])('%i x %i with the sets %j at hand loads "%s"', (width, height, imageSets, folder) => {
    // A 480 x 320 window would take 450; with 700 and 600 at hand it gets 600, the nearer. A 600 x
    // 400 window has 700 and 450 one step to either side, and takes 700 as the sharper. With an
    // empty list the window's own set stands.
    const h = startHeadlessGame({ width, height, imageSets });
    expect(h.game.display.assetsSubFolder).toBe(folder);
    expect(h.hp.pending[0].path).toBe(`assets/img/${folder}/loadingscreen.png`);
    expect(h.hp.logs[0]).toMatch(/^res:\d width:/);
  });

  it.each([
    ['800 x 480', 800, 480, LayoutOrientationEnum.Landscape, 980, 588],
    ['360 x 640', 360, 640, LayoutOrientationEnum.Portrait, 560, 995],
    ['480 x 320', 480, 320, LayoutOrientationEnum.Landscape, 630, 420],
    ['square', 500, 500, LayoutOrientationEnum.Landscape, 840, 840],
  ])('%s window: orientation, canvas buffer and ratios', (_n, width, height, orientation, cw, ch) => {
    const h = startHeadlessGame({ width, height });
    expect(h.game.display.layoutOrientation).toBe(orientation);
    // The buffer is a fixed number of tiles wide, 14 in landscape and 8 in portrait, and its
    // height follows the window's shape. For 800 x 480 that is 14 * 70 = 980 and 980 * 480 / 800 =
    // 588; for 360 x 640 it is 560 and 995.6, cut to 995. A square window counts as landscape.
    expect([h.game.display.canvasWidth, h.game.display.canvasHeight]).toEqual([cw, ch]);
    expect([h.hp.canvas?.width, h.hp.canvas?.height]).toEqual([cw, ch]);
    expect(h.hp.canvas?.id).toBe('canvas');
    expect(h.game.display.optimalRatioX).toBe(width / cw);
    expect(h.game.display.optimalRatioY).toBe(height / ch);
    expect(getHudExtent(h.game).x).toBe(orientation === LayoutOrientationEnum.Landscape ? 14 : 8);
  });

  it('360 x 640 has ratios of about 0.64 on both axes', () => {
    const h = startHeadlessGame({ width: 360, height: 640 });
    // 360 / 560 is 0.6429 and 640 / 995 is 0.6432: cutting the height to a whole pixel leaves the
    // axes slightly apart, so the test compares to three places.
    expect(h.game.display.optimalRatioX).toBeCloseTo(0.643, 3);
    expect(h.game.display.optimalRatioY).toBeCloseTo(0.643, 3);
  });

  it.each([
    [0, 0],
    [0, 480],
    [800, 0],
  ])('a %i x %i window keeps every figure finite and positive', (width, height) => {
    const h = startHeadlessGame({ width, height });
    for (const v of [
      h.game.display.canvasWidth,
      h.game.display.canvasHeight,
      h.game.display.optimalRatioX,
      h.game.display.optimalRatioY,
    ]) {
      // A window side of 0 could turn up as a zero ratio or as a division by zero. Window
      // positions are divided by these ratios on their way to the canvas, so a zero would spoil
      // pointer input as well.
      expect(Number.isFinite(v)).toBe(true);
      expect(v).toBeGreaterThan(0);
    }
    // A width of 0 with a height of 480 has no usable shape, and the height worked out from it
    // would have no bound without this limit.
    expect(h.game.display.canvasHeight).toBeLessThanOrEqual(maxCanvasHeight);
  });

  it('a rotation changes orientation, canvas and ratios but not the image set or tile size', () => {
    const h = startHeadlessGame({ width: 800, height: 480, toMenu: true });
    loadScene(h.game, GameSceneModeEnum.WorldSelection);
    const before = h.game.hudItems.map((i) => [i.x, i.y]);
    h.hp.resize(480, 800);
    expect(h.game.hudItems.map((i) => [i.x, i.y])).not.toEqual(before);
    expect(h.game.display.layoutOrientation).toBe(LayoutOrientationEnum.Portrait);
    // 560 * 800 / 480 is 933.3, cut to 933. The tile stays at 70 because the pictures already
    // loaded belong to the 700 set; a new tile size would no longer match them.
    expect([h.game.display.canvasWidth, h.game.display.canvasHeight]).toEqual([560, 933]);
    expect(h.game.display.optimalRatioX).toBe(480 / 560);
    expect(h.game.display.assetsSubFolder).toBe('700');
    expect(h.game.display.tileSize).toBe(70);
    // The resolution line is logged when the set is chosen, so a single line shows that the
    // rotation did not choose again.
    expect(h.hp.logs.filter((l) => l.startsWith('res:'))).toHaveLength(1);
  });
});

describe('frame loop', () => {
  it('the first frame advances nothing; a stall advances only 0.05 s', () => {
    const h = startHeadlessGame();
    // initialize ran the first frame
    expect(h.game.titleHeartbeats[0].time).toBe(0);
    expect(h.game.gameLogoTime).toBe(3);
    expect(h.hp.framePending).toBe(true);
    // Two seconds pass on the clock but the game counts 0.05, so the logo time goes from 3 to
    // 2.95. The next step of 0.02 is below the limit and counts in full, giving 2.93.
    h.step(2);
    expect(h.game.gameLogoTime).toBeCloseTo(2.95, 12);
    expect(h.game.titleHeartbeats[1].time).toBeCloseTo(0.05, 12);
    h.step(0.02);
    expect(h.game.gameLogoTime).toBeCloseTo(2.93, 12);
  });

  it('each frame clears the whole canvas from the identity transform, then draws', () => {
    const h = startHeadlessGame();
    const ctx = h.hp.canvas!.context;
    ctx.clearRecord();
    h.step();
    // clearRect works under the current transform. Without the reset first, a camera matrix left
    // from the last frame would move or scale the cleared area and leave old pixels standing.
    expect(ctx.ops[0]).toEqual({ op: 'setTransform', args: [1, 0, 0, 1, 0, 0] });
    expect(ctx.ops[1]).toEqual({ op: 'clearRect', args: [0, 0, 980, 588] });
  });

  it.each([
    [0.05, 60],
    [1 / 60, 180],
    [1 / 30, 90],
  ])('with quick loading the title menu comes exactly at 3 s of game time (frames of %f s)', (dt, frames) => {
    const h = startHeadlessGame();
    // One frame short of 3 s, for example 59 of 0.05 s, the logo must still stand. Steps such as
    // 1/60 do not add up exactly in floating point, so this also guards against the menu coming
    // one frame early or late.
    h.step(dt, frames - 1);
    expect(h.state()).toBe(S.GameLogo);
    expect(h.game.gameLoaded).toBe(true);
    h.step(dt);
    expect(h.state()).toBe(S.GameMenu);
    expect(h.game.gameLogoTime).toBe(0);
    expect(h.game.gameIntroTime).toBe(0);
  });

  it('with a slow load the title menu comes on the first frame after the last asset', () => {
    const h = startHeadlessGame({ imageMode: 'manual' });
    h.hp.loadPendingImages('loadingscreen');
    expect(h.state()).toBe(S.GameLogo);
    expect(h.game.resources.loadingScreenImage).not.toBeNull();
    h.hp.loadPendingImages('backdrop1');
    // The loader picture is not part of the count: it has arrived already, yet the first backdrop
    // makes it 1 of 21.
    expect(h.game.gameLoadingData).toEqual({ current: 1, total: 21 });
    // 80 frames of 0.05 s are 4 s, past the 3 s of the logo, so the game now waits for its assets
    // alone.
    h.step(0.05, 80);
    expect(h.state()).toBe(S.GameLoading);
    h.hp.loadPendingImages();
    expect(h.game.gameLoadingData).toEqual({ current: 21, total: 21 });
    // The last image completes the count but does not change the state by itself. The change is
    // made in the next frame, so image callbacks do not switch screens between frames.
    expect(h.state()).toBe(S.GameLoading);
    h.step();
    expect(h.state()).toBe(S.GameMenu);
    expect(h.game.resources.tooltips08Image).not.toBeNull();
  });

  it('a loader picture arriving after the logo time still leads on to the title menu', () => {
    const h = startHeadlessGame({ imageMode: 'manual' });
    h.step(0.05, 70);
    expect(h.state()).toBe(S.GameLoading);
    // The other images are requested once the loader picture has been answered. Here that happens
    // after the logo time has run out, so the request must not depend on the logo still being
    // shown.
    h.hp.loadPendingImages('loadingscreen');
    expect(h.state()).toBe(S.GameLoading);
    h.hp.loadPendingImages();
    h.step();
    expect(h.state()).toBe(S.GameMenu);
  });

  it('failing assets are counted, logged and left empty; the game still reaches the title menu', () => {
    const h = startHeadlessGame({ imageMode: 'fail' });
    h.runUntil(() => h.state() === S.GameMenu, 0.05, 100);
    expect(h.game.resources.loadingScreenImage).toBeNull();
    expect(h.game.resources.hud01Image).toBeNull();
    expect(h.game.gameLoadingData).toEqual({ current: 21, total: 21 });
    // 21 counted assets and the loader picture, which is logged but not counted, make 22.
    expect(h.hp.logs.filter((l) => l.includes('failed'))).toHaveLength(22);
  });

  it('an asset that never answers is given up after the bound', () => {
    const h = startHeadlessGame({ imageMode: 'manual' });
    h.hp.loadPendingImages('loadingscreen');
    // Taking the request out of the pending list means it is neither loaded nor failed, so no
    // callback will come for it and the time limit alone can end the wait.
    h.hp.pending.splice(
      h.hp.pending.findIndex((p) => p.path.endsWith('/effects.png')),
      1,
    );
    h.hp.loadPendingImages();
    const frames = h.runUntil(() => h.state() === S.GameMenu, 0.05, 1000);
    // Each frame is 0.05 s, so frames * 50 is the time waited in milliseconds.
    expect(frames * 50).toBeGreaterThanOrEqual(ASSET_TIMEOUT_MS);
    expect(h.game.resources.effectsImage).toBeNull();
    expect(h.game.resources.entities01Image).not.toBeNull();
  });

  it('pausing freezes timers, heartbeats and state but keeps drawing; wall-clock timers still fire', () => {
    const h = startHeadlessGame();
    // 59 frames leave 0.05 s of logo time. The 40 paused frames would use that up many times over
    // if they counted, and a single frame after the pause is enough to finish it.
    h.step(0.05, 59);
    setPaused(h.game, true);
    const hb = h.game.titleHeartbeats[0].time;
    const ctx = h.hp.canvas!.context;
    ctx.clearRecord();
    h.step(0.05, 40);
    expect(h.state()).toBe(S.GameLogo);
    expect(h.game.titleHeartbeats[0].time).toBe(hb);
    expect(ctx.ops.filter((o) => o.op === 'clearRect')).toHaveLength(40);
    setPaused(h.game, false);
    h.step(0.05);
    expect(h.state()).toBe(S.GameMenu);
    // the music timer of the title menu runs on wall-clock time, paused or not
    setPaused(h.game, true);
    h.step(0.05, 14);
    expect(h.hp.audios.find((a) => a.path.includes('music1'))?.events).toEqual(['play']);
  });

  it('loadScene switches the pause off and enters GameRun with a new scene', () => {
    const h = startHeadlessGame({ toMenu: true });
    setPaused(h.game, true);
    // A press position from the old screen is planted here. If it outlived the change of scene,
    // the next pointer event could be taken as the continuation of a drag that began elsewhere.
    h.game.pointer.pointerStartPos = { x: 1, y: 2 };
    loadScene(h.game, GameSceneModeEnum.None);
    const sm = h.game.sceneManager;
    expect(sm).not.toBeNull();
    expect(h.game.gamePaused).toBe(false);
    expect(h.game.pointer.pointerStartPos).toBeNull();
    expect(h.state()).toBe(S.GameRun);
    loadScene(h.game, GameSceneModeEnum.WorldSelection);
    expect(h.game.sceneManager).not.toBe(sm);
  });
});

describe('title heartbeats', () => {
  it.each([
    [1, 3],
    [2, 1.5],
    [3, 2],
    [4, 3.2],
    [5, 2],
    [6, 4],
    [7, 2.05],
    [8, 0.5],
  ])('heartbeat %i completes one cycle in %f s', (n, cycle) => {
    const h = startHeadlessGame({ imageMode: 'manual' });
    const hb = h.game.titleHeartbeats[n - 1];
    expect(hb).toMatchObject({ time: 0, direction: 0 });
    let steps = 0;
    // The end of a cycle looks just like its start, time 0 and direction 0, so the test has to
    // come after a step; tested first, the loop would end at once. The limit of 1000 steps keeps a
    // stuck heartbeat from hanging the run.
    do {
      update(h.game, 0.05);
      steps++;
    } while (!(hb.time === 0 && hb.direction === 0) && steps < 1000);
    // a turn that falls between two steps costs the rest of that step
    expect(steps).toBeGreaterThanOrEqual(Math.round(cycle / 0.05));
    // A cycle of 3 s takes 60 steps of 0.05 s, or 61 where a turn loses the rest of its step.
    expect(steps).toBeLessThanOrEqual(Math.round(cycle / 0.05) + 1);
  });
});

describe('end of start-up', () => {
  it('plays "wee", then "music1" after 500 ms (plus the start delay), once per start', () => {
    const h = startHeadlessGame({ toMenu: true });
    const played = () => h.hp.audios.filter((a) => a.events.includes('play')).map((a) => a.path);
    // The first 100 ms are the start delay of a sound. The music is due at 100 + 500 = 600 ms:
    // after 499 more it is still silent, and the last millisecond starts it.
    h.hp.advance(100);
    expect(played()).toContain('assets/sound/wee.ogg');
    expect(played()).not.toContain('assets/sound/music1.ogg');
    h.hp.advance(499);
    expect(played()).not.toContain('assets/sound/music1.ogg');
    h.hp.advance(1);
    expect(played()).toContain('assets/sound/music1.ogg');
    expect(h.hp.audios.filter((a) => a.path.endsWith('wee.ogg'))).toHaveLength(1);
  });

  it('the first start raises the welcome gift with "coin2" and "win"; the next start does not', () => {
    const h = startHeadlessGame({ toMenu: true });
    expect(h.game.promo).toBe(true);
    expect(h.game.promoTime).toBe(0.5);
    h.hp.advance(100);
    // Every effect is loaded from the first request on: what counts is what played.
    const played = (hp: typeof h.hp) => hp.audios.filter((a) => a.events.includes('play')).map((a) => a.path);
    expect(played(h.hp)).toEqual(expect.arrayContaining(['assets/sound/coin2.ogg', 'assets/sound/win.ogg']));
    h.step(0.05, 20);
    // The timer of the gift runs out within these 20 frames, but promo stays set, so the end of
    // the timer does not take the gift off the screen.
    expect(h.game.promoTime).toBe(0);
    expect(h.game.promo).toBe(true);

    // Sharing the storage map makes this the second start of the same player: the record saved by
    // the first game is found, so no gift is due.
    const again = startHeadlessGame({ storage: h.hp.storageMap, toMenu: true });
    expect(again.game.promo).toBe(false);
    again.hp.advance(100);
    expect(played(again.hp)).not.toContain('assets/sound/coin2.ogg');
  });

  it.each([
    [4, true],
    [3, false],
    [5, false],
  ])('with a stored start count of %i the rating page is requested: %s', (review, asked) => {
    const h = startHeadlessGame({ hostNotify: true });
    onUserDataLoaded(h.game, fresh({ review }));
    h.toMenu();
    // Four is matched exactly, not as a lower limit: a player who is already at 5 is not asked
    // again.
    expect(h.hp.notified.includes('commandRateGame')).toBe(asked);
  });

  it.each([
    [1, ['preload']],
    [0, []],
  ])('with ads %i the start-up ad requests are %j', (ads, requests) => {
    const h = startHeadlessGame({ userData: fresh({ ads }), toMenu: true });
    expect(h.hp.adRequests).toEqual(requests);
  });
});

describe('asset list', () => {
  it('holds the 21 images in order, the tooltips in the language folder', () => {
    const h = startHeadlessGame({ imageMode: 'manual' });
    h.hp.loadPendingImages('loadingscreen');
    // The list can be read as soon as the loader picture is in, because the rest is requested then
    // and held back by the manual mode. The tooltips take places 13 to 20, the last eight.
    const paths = h.hp.pending.map((p) => p.path);
    expect(paths).toHaveLength(21);
    expect(paths[0]).toBe('assets/img/700/backdrop1.png');
    expect(paths[12]).toBe('assets/img/700/ads.png');
    expect(paths[13]).toBe('assets/img/700/default/tooltips1.png');
    expect(paths[20]).toBe('assets/img/700/default/tooltips8.png');
  });

  it('adds the 18 sounds on the browser system: 39 in all', () => {
    const h = startHeadlessGame({ settings: { defaultSystemType: SystemTypeEnum.WebBrowser } });
    h.toMenu();
    // 21 images and 18 sounds. On the default system the total stays at 21, so there the sounds
    // are not waited for.
    expect(h.game.gameLoadingData).toEqual({ current: 39, total: 39 });
  });

  it.each([
    [0, 'default'],
    // "en" is in the language table but the build carries no folder for it.
    [1, 'default'],
    [2, 'default'],
    [-1, 'default'],
    [0.5, 'default'],
  ])('lang %f reads the tooltips from "%s"', (lang, folder) => {
    const h = startHeadlessGame({ imageMode: 'manual', userData: fresh({ lang }) });
    // the record store may already refuse a bad lang; either way the folder must exist
    h.game.record.lang = lang;
    h.hp.loadPendingImages('loadingscreen');
    expect(h.hp.pending.at(-1)?.path).toBe(`assets/img/700/${folder}/tooltips8.png`);
  });
});

it('names as shipped exactly the language folders the build carries, at every resolution', () => {
  const img = join(__dirname, '../../../public/assets/img');
  for (const res of ['700', '600', '450']) {
    const folders = readdirSync(join(img, res), { withFileTypes: true }).filter((e) => e.isDirectory());
    // Compared in both directions: a language named without a folder would ask for missing
    // tooltips, and a folder without its name would be shipped but not used.
    expect(folders.map((e) => e.name).sort()).toEqual([...shippedLanguages].sort());
  }
});

describe('systems', () => {
  it('the shipped default binds touch and mouse and takes the back action from the platform', () => {
    const h = startHeadlessGame({ toMenu: true });
    expect(h.hp.binding).toBe('touch+mouse');
    // On the title menu the call returns true and there is no screen to go back to. In world
    // selection it returns false, and the game itself has gone back to the menu.
    expect(h.hp.back()).toBe(true);
    loadScene(h.game, GameSceneModeEnum.WorldSelection);
    expect(h.hp.back()).toBe(false);
    expect(h.state()).toBe(S.GameMenu);
  });

  it('the host-backed system binds the mouse and starts from the default record until the host answers', () => {
    const h = startHeadlessGame({ hostNotify: true, imageMode: 'manual' });
    expect(h.hp.binding).toBe('mouse');
    expect(h.hp.notified).toEqual(['commandLoadUserData']);
    expect(h.hp.adRequests).toEqual(['preload']);
    h.hp.loadPendingImages('loadingscreen');
    expect(h.hp.pending.at(-1)?.path).toBe('assets/img/700/default/tooltips8.png');
    h.hp.loadPendingImages();
    h.toMenu();
    // The title menu is already up but the host has not answered. The default record must not
    // raise the gift, or a returning player would get it again at each start.
    expect(h.game.promo).toBe(false);
    // the record, and with it the gift, arrives late
    onUserDataLoaded(h.game, '');
    expect(h.hp.notified.at(-1)).toMatch(/^commandSaveUserData:\{"ads":1,"review":1,/);
    // The gift shows after a frame has run, so the check has to follow a step.
    h.step();
    expect(h.game.promo).toBe(true);
  });
});

describe('scenes and the pointer entry', () => {
  it.each([
    [800, 480],
    [360, 640],
  ])('at %i x %i a press at a scene point reaches the handlers as that point', (width, height) => {
    const h = startHeadlessGame({ width, height, toMenu: true });
    loadScene(h.game, GameSceneModeEnum.WorldSelection);
    // Five seconds let the camera finish its glide. Pressing earlier would compare scene points
    // while the mapping itself was still moving.
    h.step(0.05, 100);
    const sm = h.game.sceneManager!;
    const cx = (sm.minX + sm.maxX) / 2;
    const cy = (sm.minY + sm.maxY) / 2;
    // the running step aims at the fit and the loop glides there
    const centre = screenToScene(h.game, h.game.display.canvasWidth / 2, h.game.display.canvasHeight / 2);
    expect(centre.x).toBeCloseTo(cx, 3);
    expect(centre.y).toBeCloseTo(cy, 3);
    // The offsets differ in size and sign, so swapped or mirrored axes would give another point
    // and fail.
    h.pressScene(cx + 1.25, cy - 0.75);
    expect(h.game.pointer.isPointerDown).toBe(true);
    expect(h.game.pointer.pointerStartPos!.x).toBeCloseTo(cx + 1.25, 9);
    expect(h.game.pointer.pointerStartPos!.y).toBeCloseTo(cy - 0.75, 9);
    h.releaseScene(cx + 1.25, cy - 0.75);
    expect(h.game.pointer.isPointerDown).toBe(false);
    const w = h.hudToWindow(3, 2);
    // The way back from window to HUD: dividing by the ratios gives canvas pixels, and screenToHud
    // takes those to HUD units, which must return the 3, 2 that went in.
    const hud = screenToHud(h.game, w.x / h.game.display.optimalRatioX, w.y / h.game.display.optimalRatioY);
    expect(hud.x).toBeCloseTo(3, 9);
    expect(hud.y).toBeCloseTo(2, 9);
  });

  it('while paused in a scene the cameras hold still', () => {
    const h = startHeadlessGame({ toMenu: true });
    loadScene(h.game, GameSceneModeEnum.WorldSelection);
    // Two frames leave the camera in the middle of its glide. On a settled camera, standing still
    // under the pause would prove nothing; the last check shows that it had further to go.
    h.step(0.05, 2);
    setPaused(h.game, true);
    const before = screenToScene(h.game, 490, 294);
    h.step(0.05, 10);
    expect(screenToScene(h.game, 490, 294)).toEqual(before);
    setPaused(h.game, false);
    h.step(0.05);
    expect(screenToScene(h.game, 490, 294)).not.toEqual(before);
  });
});

describe('two games in one process', () => {
  /** Level 3 from the title menu, a move drawn through the pointer, then `frames` frames. */
  function play(h: Harness, frames: (n: number) => void): void {
    h.toMenu();
    loadScene(h.game, GameSceneModeEnum.WorldSelection);
    const sm = h.game.sceneManager!;
    sm.currentLevel = 2;
    setPlayMode(h.game);
    frames(40);
    h.tapScene(sm.minX + 15, sm.minY + 15); // the tip
    frames(40);
    const r = sm.activeObject!;
    h.dragScene([
      { x: r.x, y: r.y },
      { x: sm.minX + 12.6, y: sm.minY + 4.9 },
      { x: sm.minX + 13.7, y: sm.minY + 13.2 },
      { x: sm.minX + 5.5, y: sm.minY + 12.1 },
    ]);
    frames(200);
  }

  function summary(h: Harness) {
    // Reading next draws a number from the game's random generator. Equal values show that both
    // games have drawn equally often, even where the draws left no trace in the scene; it also
    // moves the generator on, so each game is summed up once.
    const sm = h.game.sceneManager!;
    return {
      state: h.state(),
      score: sm.currentScore,
      objects: sm.objects.map((o) => [o.type, o.x, o.y, o.heartBeats[0].time]),
      effects: sm.effects.map((e) => [e.type, e.x, e.y]),
      record: h.hp.storageMap?.get('userData'),
      sounds: h.hp.audios.map((a) => [a.path, a.events.join()]),
      next: h.game.random(),
    };
  }

  it('play the same, frame for frame, alone or interleaved with another', () => {
    const alone = startHeadlessGame({ seed: 7 });
    play(alone, (n) => alone.step(undefined, n));

    const first = startHeadlessGame({ seed: 7 });
    // Seed, window, settings and step length all differ from the first game, so that anything the
    // two shared, such as a tile size or a random generator, would change the first game's result.
    const other = startHeadlessGame({ seed: 99, width: 400, height: 300, settings: { devMode: true } });
    const both = (n: number) => {
      for (let i = 0; i < n; i++) {
        first.step();
        other.step(0.05);
      }
    };
    other.toMenu();
    loadScene(other.game, GameSceneModeEnum.WorldSelection);
    play(first, both);

    expect(summary(first)).toEqual(summary(alone));
    expect(first.game.display.tileSize).toBe(70);
    expect(other.game.display.tileSize).toBe(45);
    expect(first.game.settings.devMode).toBe(false);
    expect(first.game.levels).not.toBe(other.game.levels);
    expect(first.game.resources.entities01Image).not.toBe(other.game.resources.entities01Image);
  });
});

describe('hiding the page', () => {
  /** Everything that moves with game time. */
  function moving(h: Harness) {
    const g = h.game;
    const sm = g.sceneManager;
    // Picks up the number and boolean fields by type, not by name, so a field added to the scene
    // or the menu later is compared too without a change here.
    const numbers = (o: object) =>
      Object.entries(o).filter(([, v]) => typeof v === 'number' || typeof v === 'boolean');
    // Calling random moves the generator on, so the two games being compared must each be read the
    // same number of times; an extra reading of one would make them differ.
    return {
      state: g.currentGameState,
      paused: g.gamePaused,
      hearts: g.titleHeartbeats.map((hb) => [hb.time, hb.direction]),
      timers: [g.gameLogoTime, g.gameIntroTime, g.gamePlayEndTime, g.promoTime, g.gameInterstitialCooldown],
      menu: numbers(g.menu.data),
      scene: sm && numbers(sm),
      objects: sm?.objects.map((o) => [o.type, o.x, o.y, o.heartBeats.map((hb) => hb.time)]),
      effects: sm?.effects.map((e) => [e.type, e.x, e.y, e.angle, e.selfDestroyTime]),
      cameras: [g.cameras.primary.matrix, g.cameras.secondary.matrix, g.cameras.hud.matrix],
      next: g.random(),
    };
  }

  /** A move drawn on level 3, the raider still swimming it. */
  function swimming(h: Harness): void {
    h.toMenu();
    const sm = startLevel(h, 2);
    h.tapScene(sm.minX + 15, sm.minY + 15); // the tip
    runSeconds(h, 1);
    const r = sm.activeObject!;
    h.dragScene([
      { x: r.x, y: r.y },
      { x: sm.minX + 12.6, y: sm.minY + 4.9 },
      { x: sm.minX + 13.7, y: sm.minY + 13.2 },
    ]);
    // Half a second is short enough to leave the raider on its way, so hiding the page interrupts
    // a movement under way.
    runSeconds(h, 0.5);
  }

  function won(h: Harness): void {
    swimming(h);
    takeAllTreasures(h.sm()!);
    h.step(0.05, 5);
  }
  function atMenu(h: Harness): void {
    h.toMenu();
    h.step(0.05, 30);
  }
  // Browsers stop a hidden page's frames, or run them slowly.
  it.each<[string, string, number, (h: Harness) => void]>([
    ['on the logo', 'frames run', 100, (h) => h.step(0.05, 20)],
    ['on the title menu', 'no frame runs', 0, atMenu],
    ['during a swim', 'frames run', 100, swimming],
    ['during a swim', 'no frame runs', 0, swimming],
    ['in the won sequence', 'no frame runs', 0, won],
  ])(
    'hidden %s while %s, the game goes on when shown as if it had never been hidden',
    (_, _f, frames, reach) => {
      const hidden = startHeadlessGame({ seed: 5 });
      const never = startHeadlessGame({ seed: 5 });
      reach(hidden);
      reach(never);
      // Taken from the game that is not hidden, and this is its one reading before the last
      // comparison. The hidden game is also read once before that, which keeps the two generators
      // level.
      const at = moving(never);
      hidden.hp.setHidden(true);
      hidden.step(0.05, frames);
      // Its timers fire late, or all at once.
      hidden.hp.advance(600_000);
      // Being paused is the one difference allowed: neither the 100 frames nor the ten minutes of
      // timers may move anything else.
      expect(moving(hidden)).toEqual({ ...at, paused: true });
      hidden.hp.setHidden(false);
      // The first frame back measures from nothing: the time away is not in it.
      hidden.step(2);
      for (const h of [hidden, never]) h.step(0.05, 40);
      expect(moving(hidden)).toEqual(moving(never));
    },
  );

  it('a pause taken before hiding stays on when shown; a scene entered while hidden still waits', () => {
    const h = startHeadlessGame({ toMenu: true });
    setPaused(h.game, true);
    h.hp.setHidden(true);
    h.hp.setHidden(false);
    h.step(0.05, 5);
    // Showing the page ends only the pause that hiding brought, so the game has to keep the two
    // apart; with a single flag the player's own pause would be lifted here.
    expect(h.game.gamePaused).toBe(true);

    setPaused(h.game, false);
    h.hp.setHidden(true);
    // A host's back action may enter a scene, which lifts the pause.
    loadScene(h.game, GameSceneModeEnum.WorldSelection);
    const hearts = h.game.titleHeartbeats.map((hb) => hb.time);
    h.step(0.05, 20);
    expect(h.game.titleHeartbeats.map((hb) => hb.time)).toEqual(hearts);
    h.hp.setHidden(false);
    h.step(0.05);
    // The first frame after showing has no earlier time to measure from, so it counts nothing; the
    // second is the first to move the hearts.
    expect(h.game.titleHeartbeats.map((hb) => hb.time)).toEqual(hearts);
    h.step(0.05);
    expect(h.game.titleHeartbeats.map((hb) => hb.time)).not.toEqual(hearts);
  });

  it('pauses the music while hidden and goes on with it when shown; hiding twice is hiding once', () => {
    const h = startHeadlessGame({ toMenu: true });
    h.step(0.05, 20);
    const music = h.hp.audios.find((a) => a.path.includes('music1'))!;
    expect(music.paused).toBe(false);
    h.hp.setHidden(true);
    h.hp.setHidden(true);
    expect(music.paused).toBe(true);
    h.step(0.05, 20);
    h.hp.setHidden(false);
    h.hp.setHidden(false);
    // The exact list proves that the repeated calls did nothing: a second hide acting again would
    // add another pause, a second show another play.
    expect(music.events).toEqual(['play', 'pause', 'play']);
  });

  it.each<[string, boolean]>([
    ['in storage', false],
    ['with the host', true],
  ])('saves the record %s as the page is hidden', (_, hostNotify) => {
    const h = startHeadlessGame({ toMenu: true, hostNotify });
    if (hostNotify) onUserDataLoaded(h.game, fresh());
    h.hp.storageMap?.delete('userData');
    h.hp.notified.length = 0;
    // The old save and the old messages are cleared and the count is changed straight in the
    // record, without a save. Whatever is found afterwards must therefore come from hiding the
    // page, and 777 shows that it holds the current values.
    h.game.record.currencyCount = 777;
    h.hp.setHidden(true);
    const saved = hostNotify
      ? h.hp.notified.find((c) => c.startsWith('commandSaveUserData:'))?.slice('commandSaveUserData:'.length)
      : h.hp.storageMap?.get('userData');
    expect(saved).toBe(stringifyUserData(h.game.record));
    expect(JSON.parse(saved ?? '{}').currencyCount).toBe(777);
  });
});
