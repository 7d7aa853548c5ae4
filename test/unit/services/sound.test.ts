/*
 * Checks the sound service on a headless platform whose clock the tests move by hand. Requests go
 * in through the game's sound object, and results are read from the events of the audio objects
 * the platform made or, where a host plays the sounds, from the commands sent to it. Starts are
 * delayed, so a test has to advance the clock past the delay before it counts plays. The groups
 * cover the switches, refusal before the first gesture, hiding and showing the page, the host, the
 * audio clock and the loading order.
 */
import { describe, expect, it } from 'vitest';
import { SystemTypeEnum } from '../../../src/common/enums';
import type { HeadlessControls } from '../../../src/platform/headless';
import { enableMusic, enableSound, stopAllSounds } from '../../../src/services/sound';
import { musicIds, soundItems } from '../../../src/services/soundtable';
import { onUserDataLoaded } from '../../../src/services/userdata';
import { flushPromises, type Started, type StartOptions, start } from './start';

/**
 * The slash and the dot around the id make the match exact, so one id cannot pick up another that
 * merely contains it, and either file format is found.
 */
const audioOf = (h: HeadlessControls, id: string) => h.audios.filter((a) => a.path.includes('/' + id + '.'));
/**
 * Counts starts over all objects of an id, so a sound started from a second object would show up
 * as well.
 */
const plays = (h: HeadlessControls, id: string) =>
  audioOf(h, id).flatMap((a) => a.events.filter((e) => e === 'play')).length;

/**
 * The promo field keeps the welcome gift out of these starts. The given record is spread after it
 * and may override it.
 */
function startWith(record: object, opts: StartOptions = {}) {
  return start({ storage: new Map([['userData', JSON.stringify({ promo: 1, ...record })]]), ...opts });
}

describe('the sound table', () => {
  it('names every sound by id with its Ogg file, the music first', () => {
    expect(soundItems).toHaveLength(18);
    expect(soundItems[0]).toEqual({ id: 'music1', path: 'assets/sound/music1.ogg' });
    expect(soundItems.every((s) => s.path === 'assets/sound/' + s.id + '.ogg')).toBe(true);
    expect(musicIds).toEqual(['music1', 'music2']);
  });
});

describe('playing on a key-value system', () => {
  it('starts a sound 100 ms after the request, from one cached object per id', () => {
    const h = start();
    h.game.sound.play('click');
    h.advance(99);
    expect(plays(h, 'click')).toBe(0);
    h.advance(1);
    expect(plays(h, 'click')).toBe(1);
    // The sound has to end before the second request, because a request within a sound's length is
    // dropped.
    audioOf(h, 'click')[0].finish();
    h.game.sound.play('click');
    h.advance(100);
    expect(audioOf(h, 'click')).toHaveLength(1);
    expect(plays(h, 'click')).toBe(2);
  });

  it('two requests within a sound’s length play it once', () => {
    const h = start();
    h.game.sound.play('pickup1');
    h.advance(100);
    h.game.sound.play('pickup1');
    h.advance(100);
    expect(plays(h, 'pickup1')).toBe(1);
  });

  it('loops the music, by the object or by restarting it at its end', () => {
    const h = start();
    h.game.sound.play('music1');
    h.advance(100);
    const [music] = audioOf(h, 'music1');
    expect(music.loop).toBe(true);
    music.loop = false; // a platform without object looping
    music.finish();
    // With looping off on the object, its end must lead to a second play; the first play plus this
    // restart makes two.
    expect(music.paused).toBe(false);
    expect(plays(h, 'music1')).toBe(2);
  });

  it.each<[string, boolean, boolean, string[]]>([
    ['effects off', true, false, ['music1']],
    ['music off', false, true, ['click']],
  ])('with %s the other kind still plays', (_name, music, sound, heard) => {
    const h = startWith({ musicEnabled: music ? 1 : 0, soundEnabled: sound ? 1 : 0 });
    h.game.sound.play('music1');
    h.game.sound.play('click');
    h.advance(100);
    expect(['music1', 'click'].filter((id) => plays(h, id) > 0)).toEqual(heard);
  });

  it('an id outside the table, or a platform without audio, is silence', () => {
    const h = start();
    h.game.sound.play('music2');
    h.game.sound.play('trumpet');
    h.advance(100);
    // Neither id makes an audio object, and neither sets the effects loading, as a first request
    // for a known sound would.
    expect(h.audios).toHaveLength(0);
    const mute = start({ noAudio: true });
    mute.game.sound.play('click');
    stopAllSounds(mute.game);
    expect(() => mute.advance(100)).not.toThrow();
  });

  it.each<[string, boolean, boolean, string]>([
    ['Ogg where it plays', true, true, 'assets/sound/wee.ogg'],
    ['MP3 where only MP3 plays', false, true, 'assets/sound/wee.mp3'],
    ['Ogg where neither is known', false, false, 'assets/sound/wee.ogg'],
  ])('chooses %s', (_name, ogg, mp3, path) => {
    // Ogg is matched by the start of the type, so a type with a codecs part after it still gets
    // the Ogg answer.
    const canPlayAudioType = (mime: string) =>
      mime.startsWith('audio/ogg') ? ogg : mime === 'audio/mpeg' && mp3;
    const h = start({ patch: { canPlayAudioType } });
    h.game.sound.play('wee');
    expect(audioOf(h, 'wee').map((a) => a.path)).toEqual([path]);
    // The effects it sets loading are of the same format.
    expect(h.audios.every((a) => a.path.endsWith(path.slice(-4)))).toBe(true);
  });
});

describe('the switches', () => {
  it('music off pauses the music where it was, on resumes it there, and each is saved', () => {
    const h = start();
    h.game.sound.play('music1');
    h.advance(100);
    const [music] = audioOf(h, 'music1');
    // An arbitrary position to recognise later: if the music were started afresh instead of
    // resumed, it would no longer be 42.
    music.currentTime = 42;
    enableMusic(h.game, false);
    expect(music.paused).toBe(true);
    // The switch is stored at once and as the number 0, not as false.
    expect(JSON.parse(h.storageMap?.get('userData') ?? '').musicEnabled).toBe(0);
    enableMusic(h.game, true);
    h.advance(100);
    expect(music.events).toEqual(['play', 'pause', 'play']);
    expect(music.currentTime).toBe(42);
    expect(h.game.record.musicEnabled).toBe(1);
  });

  it('effects off leaves a playing effect alone and silences the next', () => {
    const h = start();
    h.game.sound.play('slide');
    h.advance(100);
    enableSound(h.game, false);
    expect(audioOf(h, 'slide')[0].paused).toBe(false);
    expect(JSON.parse(h.storageMap?.get('userData') ?? '').soundEnabled).toBe(0);
    h.game.sound.play('click');
    h.advance(100);
    expect(plays(h, 'click')).toBe(0);
  });

  // The switch has to count when the start falls due, not only when the sound is requested: here
  // the request is made with music on, and the switch goes off before the 100 ms are over.
  it('music switched off during the start delay stays off', () => {
    const h = start();
    h.game.sound.play('music1');
    enableMusic(h.game, false);
    h.advance(100);
    expect(plays(h, 'music1')).toBe(0);
  });

  it('stopAllSounds pauses every sound made so far', () => {
    const h = start();
    for (const id of ['music1', 'click', 'cop']) h.game.sound.play(id);
    h.advance(100);
    stopAllSounds(h.game);
    // The list also holds effects that were loaded but not asked for; they were never started and
    // so count as paused.
    expect(h.audios.every((a) => a.paused)).toBe(true);
  });
});

describe('before the first user gesture', () => {
  it('the refused music starts at the gesture; refused effects are dropped', async () => {
    const h = start({ audioRefusesUntilActivation: true });
    h.game.sound.play('music1');
    h.game.sound.play('click');
    h.game.sound.play('pop');
    h.advance(100);
    // The refusal arrives as a rejected promise, so its handler must run before the next step
    // relies on it.
    await flushPromises();
    h.game.sound.play('music1');
    h.advance(100);
    await flushPromises();
    expect(plays(h, 'music1')).toBe(0);

    h.activate();
    // The music was requested and refused twice, yet the gesture starts it once.
    expect(plays(h, 'music1')).toBe(1);
    // An effect belongs to its moment, so a refused click or pop must not sound late at the
    // gesture.
    expect(plays(h, 'click') + plays(h, 'pop')).toBe(0);
  });

  it('the music stays silent if it was switched off before the gesture', async () => {
    const h = start({ audioRefusesUntilActivation: true });
    h.game.sound.play('music1');
    h.advance(100);
    await flushPromises();
    enableMusic(h.game, false);
    h.activate();
    expect(plays(h, 'music1')).toBe(0);
  });
});

/** The effects in the order they are loaded: the tap's click and a chain's sounds first, then the table's order. */
const effectLoadOrder = (() => {
  const first = ['click', 'pickup1', 'pickup2', 'yippee1', 'yippee2'];
  // Leaving out the music and the five ids above means that each effect is loaded once.
  const rest = soundItems.filter((s) => !musicIds.includes(s.id) && !first.includes(s.id)).map((s) => s.id);
  return [...first, ...rest].map((id) => `assets/sound/${id}.ogg`);
})();

describe('loading ahead', () => {
  const effects = effectLoadOrder;

  it('the first gesture starts loading every effect where start-up loads no sounds', () => {
    const h = start({ system: SystemTypeEnum.Android });
    expect(h.audios).toHaveLength(0);
    h.activate();
    expect(h.audios.map((a) => a.path)).toEqual(effects);
    expect(h.pending.filter((p) => p.kind === 'snd').map((p) => p.path)).toEqual(effects);
    // What is loaded is what plays: no second object for a later request.
    h.game.sound.play('click');
    h.advance(100);
    expect(audioOf(h, 'click')).toHaveLength(1);
    expect(plays(h, 'click')).toBe(1);
  });

  // In both cases the service must make no audio objects at the gesture, or the sounds would be
  // loaded a second time or for nothing.
  it.each([
    ['the browser system, whose start-up loads them', { system: SystemTypeEnum.WebBrowser }],
    ['the host, which plays them itself', { hostNotify: true }],
  ])('leaves them to %s', (_, opts: StartOptions) => {
    const h = start(opts);
    h.activate();
    expect(h.audios).toHaveLength(0);
  });

  it('makes the music to go round with no gap, the effects as plain audio objects', () => {
    const h = start();
    h.game.sound.play('music1');
    h.game.sound.play('click');
    expect(audioOf(h, 'music1').map((a) => a.gapless)).toEqual([true]);
    expect(audioOf(h, 'click').map((a) => a.gapless)).toEqual([false]);
  });
});

describe('while the page is hidden', () => {
  it('pauses the music and a playing effect; shown, the music goes on where it was and the effect does not', () => {
    const h = start();
    h.game.sound.play('music1');
    h.game.sound.play('slide');
    h.advance(100);
    const [music] = audioOf(h, 'music1');
    const [slide] = audioOf(h, 'slide');
    music.currentTime = 17;
    slide.currentTime = 0.2;
    h.game.sound.suspend();
    expect([music.paused, slide.paused]).toEqual([true, true]);
    // An effect cut off begins from the top next time.
    expect(slide.currentTime).toBe(0);
    // A minute passes while hidden, and the music must still go on from 17 rather than from where
    // it would have got to.
    h.advance(60_000);
    h.game.sound.resume();
    expect(music.events).toEqual(['play', 'pause', 'play']);
    expect(music.currentTime).toBe(17);
    // The effect has one play and one pause and nothing after that, so showing the page does not
    // bring it back.
    expect(slide.events).toEqual(['play', 'pause']);
  });

  // The number is how many further starts are expected once the page is shown. Off and on again
  // gives 1, because only the final state of the switch matters; a new request while hidden does
  // not add a second start.
  it.each<[string, (h: Started) => void, number]>([
    ['switched off', (h) => enableMusic(h.game, false), 0],
    [
      'switched off and on again',
      (h) => {
        enableMusic(h.game, false);
        enableMusic(h.game, true);
      },
      1,
    ],
    ['asked for again', (h) => h.game.sound.play('music1'), 1],
  ])('music %s meanwhile is silent while hidden and as the switch says when shown', (_, meanwhile, after) => {
    const h = start();
    h.game.sound.play('music1');
    h.advance(100);
    h.game.sound.suspend();
    meanwhile(h);
    h.advance(1000);
    // The one play is the start from before hiding, so whatever happened meanwhile has made no
    // sound yet.
    expect(plays(h, 'music1')).toBe(1);
    h.game.sound.resume();
    h.advance(100);
    expect(plays(h, 'music1') - 1).toBe(after);
  });

  it('music whose start falls due while hidden starts when the page is shown, not before', () => {
    const h = start();
    h.game.sound.play('music1');
    h.advance(50);
    h.game.sound.suspend();
    h.advance(1000);
    expect(plays(h, 'music1')).toBe(0);
    h.game.sound.resume();
    // No clock step comes between resume and this check: the delay was used up while hidden, so
    // the music starts at once instead of waiting another 100 ms.
    expect(plays(h, 'music1')).toBe(1);
  });

  // Hidden pages' timers fire late, so a start due while hidden may come only after the page is back.
  it.each<[string, number, number]>([
    ['falls due while hidden', 5, 1000],
    ['is held up until after the page is shown', 5, 2],
  ])('an effect asked for before hiding whose start %s never plays', (_, before, hiddenFor) => {
    // Both ways of playing must keep the rule. The request is 5 ms old when the page hides, which
    // lies inside the 10 ms delay of the host and the 100 ms delay of the audio objects.
    for (const system of [SystemTypeEnum.Android, 'host'] as const) {
      const h = system === 'host' ? start({ hostNotify: true }) : start({ system });
      // The host's answer brings its own load and save commands, so the list is emptied afterwards
      // to leave only sound commands.
      if (system === 'host') onUserDataLoaded(h.game, '');
      h.notified.length = 0;
      h.game.sound.play('click');
      h.advance(before);
      h.game.sound.suspend();
      // With 2 ms hidden, the page is back 7 ms after the request, before either delay is over.
      // Checking for a hidden page when the timer fires would therefore not be enough; hiding has
      // to cancel the pending start.
      h.advance(hiddenFor);
      h.game.sound.resume();
      h.advance(1000);
      expect([plays(h, 'click'), h.notified]).toEqual([0, []]);
      // Asked for once the page is back, it plays as ever.
      h.game.sound.play('click');
      h.advance(100);
      // The host gets two commands for one request, stop and play, so halving the list counts
      // requests. One of the two terms is 0 on each system.
      expect(plays(h, 'click') + h.notified.length / 2).toBe(1);
    }
  });

  it('effects asked for while hidden are dropped', () => {
    const h = start();
    h.game.sound.suspend();
    for (const id of ['click', 'pickup1', 'yippee1']) h.game.sound.play(id);
    h.advance(1000);
    h.game.sound.resume();
    h.advance(1000);
    // No object may have any event at all, so the requests are not kept for the time the page is
    // shown again.
    expect(h.audios.flatMap((a) => a.events)).toEqual([]);
  });
});

describe('playing on the host', () => {
  // Starts with a host and gives it an empty answer, then clears the commands this caused, so that
  // each test sees just its own.
  function host() {
    const h = start({ hostNotify: true });
    onUserDataLoaded(h.game, '');
    h.notified.length = 0;
    return h;
  }

  it('sends stop then play 10 ms after each request; a stop is sent at once', () => {
    const h = host();
    h.game.sound.play('wee');
    h.advance(9);
    expect(h.notified).toEqual([]);
    h.advance(1);
    expect(h.notified).toEqual(['commandStopSound:wee', 'commandPlaySound:wee']);
    h.game.sound.play('wee');
    h.advance(10);
    // Two requests make two pairs of commands. The second is not dropped as a repeat within the
    // sound's length, as it would be with audio objects.
    expect(h.notified).toHaveLength(4);
    h.game.sound.stop('wee');
    expect(h.notified.at(-1)).toBe('commandStopSound:wee');
    expect(h.audios).toHaveLength(0);
  });

  it('stops every sound of the table in order and sends nothing for a switched-off kind', () => {
    const h = host();
    stopAllSounds(h.game);
    expect(h.notified).toEqual(soundItems.map((s) => 'commandStopSound:' + s.id));
    h.notified.length = 0;
    enableSound(h.game, false);
    // Switching effects off saves the record, which on a host goes out as a command too, so the
    // list is emptied once more.
    h.notified.length = 0;
    h.game.sound.play('click');
    h.advance(10);
    expect(h.notified).toEqual([]);
  });
});

it('iOS plays nothing', () => {
  const h = start({ system: SystemTypeEnum.iOS });
  h.game.sound.play('music1');
  h.game.sound.stop('music1');
  h.advance(100);
  expect([h.audios.length, h.notified.length]).toEqual([0, 0]);
});

describe('on a platform with an audio clock', () => {
  // Every effect 0.24 s long, as the chimes and cheers are.
  const clocked = (opts: StartOptions = {}) => start({ soundSeconds: () => 0.24, ...opts });
  // Notes the clock each time the number of plays of a sound has grown. The audio object is looked
  // up once, so the request that creates it must come first, and note has to be called after every
  // small step, as the times are only as fine as those steps.
  const playTimes = (h: Started, id: string) => {
    const times: number[] = [];
    const [a] = audioOf(h, id);
    let seen = 0;
    return {
      note() {
        const n = a ? a.events.filter((e) => e === 'play').length : 0;
        if (n > seen) times.push(h.clock);
        seen = n;
      },
      times,
    };
  };

  // Each of the four ids comes round every second turn, which is 260 ms and so 20 ms longer than
  // the 240 ms sound. No request falls inside the sound before it, and 20 turns give each id 10
  // starts.
  it('a row of pick-ups 130 ms apart starts every chime and every cheer', () => {
    const h = clocked();
    for (let k = 0; k < 20; k++) {
      const odd = k % 2 === 0;
      h.game.sound.play(odd ? 'pickup1' : 'pickup2');
      h.game.sound.play(odd ? 'yippee1' : 'yippee2');
      h.advance(130);
    }
    h.advance(500);
    for (const id of ['pickup1', 'pickup2', 'yippee1', 'yippee2']) expect(plays(h, id)).toBe(10);
  });

  it('starts exactly 100 ms on, and a start that would fall inside the sound is dropped, to the millisecond', () => {
    const h = clocked();
    h.game.sound.play('pickup1');
    const watch = playTimes(h, 'pickup1');
    for (let t = 0; t < 100; t++) {
      h.advance(1);
      watch.note();
    }
    expect(watch.times).toEqual([100]);
    // Heard 100 to 340 ms: a request at 239 ms would start at 339 ms, one at 240 ms at its end.
    h.advanceTo(239);
    h.game.sound.play('pickup1');
    h.advanceTo(240);
    h.game.sound.play('pickup1');
    h.advanceTo(1000);
    // The first request and the one at 240 ms make two; the one at 239 ms is dropped.
    expect(plays(h, 'pickup1')).toBe(2);
  });

  // The effect is cut 50 ms into its 100 ms delay, so a start already scheduled on the audio clock
  // has to be taken back.
  it.each([
    ['a stop', (h: Started) => h.game.sound.stop('pop')],
    ['the page hidden', (h: Started) => h.game.sound.suspend()],
  ])('%s within the start delay cancels the start', (_, cut) => {
    const h = clocked();
    h.game.sound.play('pop');
    h.advance(50);
    cut(h);
    h.advance(500);
    expect(plays(h, 'pop')).toBe(0);
  });

  it('before the first gesture the effect is dropped, not held for later', async () => {
    const h = clocked({ audioRefusesUntilActivation: true });
    h.game.sound.play('click');
    await flushPromises();
    h.activate();
    h.advance(500);
    // Had the refused click been held, it would be heard after the gesture. The next request shows
    // that the sound itself still works.
    expect(plays(h, 'click')).toBe(0);
    h.game.sound.play('click');
    h.advance(100);
    expect(plays(h, 'click')).toBe(1);
  });
});

describe('loading order where start-up loads no sounds', () => {
  it.each(['music1', 'wee'])(
    'a first request (%s) loads every effect, the music starting once they are in',
    (first) => {
      // In manual mode nothing finishes loading until loadPendingImages is called, and that call
      // answers the sounds as well.
      const h = start({ imageMode: 'manual' });
      h.game.sound.play(first);
      h.game.sound.play('music1');
      expect(h.pending.filter((p) => p.kind === 'snd').map((p) => p.path)).toEqual(effectLoadOrder);
      h.advance(100);
      // The music's own 100 ms are over, but it still waits for the effects; it starts as soon as
      // they are answered.
      expect(plays(h, 'music1')).toBe(0);
      h.loadPendingImages();
      expect(plays(h, 'music1')).toBe(1);
    },
  );

  it('effects that never answer hold the music back 15 s at most', () => {
    const h = start({ imageMode: 'manual' });
    h.game.sound.play('music1');
    // One millisecond short of the limit, with no effect answered, the music must still be
    // waiting.
    h.advance(14_999);
    expect(plays(h, 'music1')).toBe(0);
    h.advance(1);
    expect(plays(h, 'music1')).toBe(1);
  });

  it('on an audio clock too, the first effect asked for sets them all loading', () => {
    const h = start({ imageMode: 'manual', soundSeconds: () => 0.24 });
    h.game.sound.play('wee');
    expect(h.pending.filter((p) => p.kind === 'snd').map((p) => p.path)).toEqual(effectLoadOrder);
  });

  it('an effect that fails to load does not hold the music back', () => {
    // Every load fails here once it is answered. A failure has to count as an answer, or the music
    // would wait for the full 15 s.
    const h = start({ imageMode: 'fail' });
    h.game.sound.play('music1');
    h.advance(100);
    h.loadPendingImages();
    expect(plays(h, 'music1')).toBe(1);
  });
});
