/*
 * Pins down the headless platform that stands in for the browser when the game runs in tests. Time
 * moves only through advance() and frame(), and input is injected through the touch and mouse
 * controls. What the game does in return is read back from logs of drawing, audio, host commands
 * and ad requests. Each case builds its own platform, so no state carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { createHeadlessPlatform, HeadlessImage } from '../../../src/platform/headless';

describe('headless clock', () => {
  it('fires due timers in time order (ties in creation order) with the clock at their due time', () => {
    const hp = createHeadlessPlatform();
    const seen: string[] = [];
    const p = hp.platform;
    p.setTimer(() => seen.push(`b@${hp.clock}`), 20);
    p.setTimer(() => seen.push(`a@${hp.clock}`), 10);
    p.setTimer(() => seen.push(`a2@${hp.clock}`), 10);
    const gone = p.setTimer(() => seen.push('cleared'), 5);
    p.clearTimer(gone);
    // a timer set by a timer fires in the same advance when due
    p.setTimer(() => p.setTimer(() => seen.push(`nested@${hp.clock}`), 3), 15);
    // Up to 19 the timers due at 10 fire in creation order, then the one at 15 sets another 3 ms
    // ahead, which fires at 18. The one due at 20 must wait for the next advance.
    hp.advance(19);
    expect(seen).toEqual(['a@10', 'a2@10', 'nested@18']);
    expect(hp.clock).toBe(19);
    hp.advance(1);
    expect(seen.at(-1)).toBe('b@20');
    // Neither fired nor cleared timers may stay in the count.
    expect(hp.timerCount).toBe(0);
  });

  it('frame() advances the clock, then runs the one waiting frame callback', () => {
    const hp = createHeadlessPlatform();
    const times: number[] = [];
    hp.platform.requestFrame(() => times.push(hp.platform.now()));
    hp.frame(0.5);
    // The callback did not ask for another frame, so this second one finds nothing to run. Frame
    // time is in seconds and now() in milliseconds, hence the single 500.
    hp.frame(0.5);
    expect(times).toEqual([500]);
    expect(hp.framePending).toBe(false);
  });
});

describe('headless input', () => {
  it.each([
    ['touch+mouse', ['touch down', 'mouse down']],
    ['touch', ['touch down']],
    ['mouse', ['mouse down']],
  ] as const)('with %s bound only the bound kinds reach the handlers', (binding, expected) => {
    const hp = createHeadlessPlatform();
    const got: string[] = [];
    // Set before each injected event so that the handlers, shared by both kinds, can log which one
    // got through.
    let kind = '';
    hp.platform.bindPointer(hp.platform.createCanvas('canvas'), binding, {
      down: () => got.push(`${kind} down`),
      move: () => got.push(`${kind} move`),
      up: () => {},
    });
    kind = 'touch';
    hp.touch.down(1, 2);
    kind = 'mouse';
    hp.mouse.down(1, 2);
    expect(got).toEqual(expected);
  });

  it('counts touch end and mouse down as a user activation, touch start not', () => {
    const hp = createHeadlessPlatform();
    let n = 0;
    hp.platform.onUserActivation(() => n++);
    hp.touch.down(0, 0);
    expect(n).toBe(0);
    hp.touch.up(0, 0);
    expect(n).toBe(1);
    // The callback is registered again because it fires once per registration. Had the first one
    // stayed active, the mouse press would bring n to 3, not 2.
    hp.platform.onUserActivation(() => n++);
    hp.mouse.down(0, 0);
    expect(n).toBe(2);
  });
});

describe('headless drawing', () => {
  it('records each image with the full transform and opacity at the moment of drawing', () => {
    const hp = createHeadlessPlatform();
    const ctx = hp.platform.createCanvas('canvas').context as NonNullable<typeof hp.canvas>['context'];
    const img = new HeadlessImage('x.png');
    // A base scale of 70 makes the results easy to follow: translate(2, 3) moves the origin to
    // 140, 210, and scale(2, 2) doubles 70 to 140.
    ctx.setTransform(70, 0, 0, 70, 0, 0);
    ctx.save();
    ctx.translate(2, 3);
    ctx.scale(2, 2);
    ctx.globalAlpha = 0.5;
    ctx.drawImage(img, 0, 0, 70, 70, 1, 1, 1, 1);
    // Brings back both the base matrix and full opacity, which the second drawing depends on.
    ctx.restore();
    ctx.rotate(Math.PI / 2);
    ctx.drawImage(img, 0, 0, 70, 70, 0, 0, 1, 1);
    expect(ctx.draws[0]).toMatchObject({ matrix: [140, 0, 0, 140, 140, 210], alpha: 0.5, dx: 1 });
    const m = ctx.draws[1].matrix;
    // The cosine of a quarter turn is not exactly 0 in floating point, so these entries are
    // compared to nine decimals.
    expect(m[0]).toBeCloseTo(0, 9);
    expect(m[1]).toBeCloseTo(70, 9);
    expect(m[2]).toBeCloseTo(-70, 9);
    expect(ctx.draws[1].alpha).toBe(1);
    // Setting globalAlpha is no call and leaves no entry here; it shows only in the alpha of a
    // drawn image.
    expect(ctx.ops.map((o) => o.op)).toEqual([
      'setTransform',
      'save',
      'translate',
      'scale',
      'drawImage',
      'restore',
      'rotate',
      'drawImage',
    ]);
  });

  it('records nothing with recording off', () => {
    const hp = createHeadlessPlatform({ record: false });
    const ctx = hp.platform.createCanvas('canvas').context as NonNullable<typeof hp.canvas>['context'];
    ctx.translate(1, 1);
    ctx.drawImage(new HeadlessImage('x.png'), 0, 0, 1, 1, 0, 0, 1, 1);
    expect(ctx.ops).toEqual([]);
    expect(ctx.draws).toEqual([]);
  });
});

describe('headless services', () => {
  it.each([
    ['none', null, null],
    ['throwing', 'throws' as const, 'throws'],
  ])('storage %s', (_name, storage, expected) => {
    const hp = createHeadlessPlatform({ storage });
    // Missing storage and storage that throws are separate cases: the first is a null the game can
    // test for, the second fails only on use.
    if (expected === null) expect(hp.platform.storage).toBeNull();
    else expect(() => hp.platform.storage?.getItem('userData')).toThrow();
  });

  it('audio refuses to play until the first activation, then plays, pauses and resumes', async () => {
    const hp = createHeadlessPlatform({ audioRefusesUntilActivation: true });
    const a = hp.platform.createAudio('s.ogg')!;
    await expect(a.play()).rejects.toThrow();
    hp.activate();
    await a.play();
    a.currentTime = 1.5;
    a.pause();
    await a.play();
    // Pausing keeps the position, so playing again resumes at 1.5.
    expect(a.currentTime).toBe(1.5);
    hp.audios[0].finish();
    expect(a.ended).toBe(true);
    await a.play();
    // After the end, playing starts over from 0.
    expect(a.currentTime).toBe(0);
    // The refused attempt is logged too, so a test can tell it from a sound never asked for.
    expect(hp.audios[0].events).toEqual(['refused', 'play', 'pause', 'play', 'ended', 'play']);
  });

  it('records host commands and ad requests', () => {
    const hp = createHeadlessPlatform({ hostNotify: true });
    hp.platform.hostNotify?.('commandLoadUserData');
    hp.platform.ads.preload();
    hp.platform.ads.show();
    expect(hp.notified).toEqual(['commandLoadUserData']);
    expect(hp.adRequests).toEqual(['preload', 'show']);
    // Without the option there is no host to notify, which is why callers use the optional call.
    expect(createHeadlessPlatform().platform.hostNotify).toBeNull();
  });
});
