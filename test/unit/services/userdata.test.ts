import { describe, expect, it } from 'vitest';
import { SystemTypeEnum } from '../../../src/common/enums';
import { createUserLeveldata, type UserData } from '../../../src/common/record';
import {
  defaultUserData,
  loadUserData,
  onUserDataLoaded,
  saveUserData,
  unreadableKey,
} from '../../../src/services/userdata';
import { type Started, start } from './start';

const firstStart =
  '{"ads":1,"review":1,"lang":0,"musicEnabled":1,"soundEnabled":1,"currencyCount":5050,' +
  '"levels":[{"stars":0,"unlocked":1,"bestScore":0}],"challenge":0,"threeStarsLevels":0,"promo":1}';

const entry = (stars: number, bestScore: number) => ({ stars, unlocked: 1, bestScore });

function storedRecord(map: Map<string, string> | null): UserData {
  return JSON.parse(map?.get('userData') ?? 'null');
}

// The last start, as the unnamed starts below leave it.
let h: Started;

describe('starts on a key-value system', () => {
  it('first start stores the default record completed with the gift, start counter and entry 0', () => {
    const h = start();
    expect(h.storageMap?.get('userData')).toBe(firstStart);
    expect(h.game.store.hasPromo).toBe(true);
    expect(h.game.store.loaded).toBe(true);
  });

  it('second start counts the start and grants no second gift', () => {
    const storage = new Map<string, string>();
    h = start({ storage });
    h = start({ storage });
    expect(h.game.store.hasPromo).toBe(false);
    expect(storedRecord(storage)).toMatchObject({ review: 2, currencyCount: 5050, promo: 1 });
  });

  it('a stored record without promo receives the gift once, whatever its gold', () => {
    const old = { ...JSON.parse(defaultUserData), review: 7, currencyCount: 320, levels: [entry(3, 900)] };
    const storage = new Map([['userData', JSON.stringify(old)]]);
    h = start({ storage });
    expect(storedRecord(storage)).toMatchObject({ review: 8, currencyCount: 5320, promo: 1 });
    h = start({ storage });
    expect(storedRecord(storage)).toMatchObject({ review: 9, currencyCount: 5320 });
    expect(h.game.store.hasPromo).toBe(false);
  });

  it('disablePromo grants nothing and adds no promo field', () => {
    const h = start({ settings: { disablePromo: true } });
    expect(storedRecord(h.storageMap)).toEqual({
      ...JSON.parse(defaultUserData),
      review: 1,
      levels: [entry(0, 0)],
    });
    expect(h.game.store.hasPromo).toBe(false);
  });

  it('resetUserData begins from the default record and replaces the stored one', () => {
    const storage = new Map([['userData', firstStart.replace('"review":1', '"review":40')]]);
    h = start({ storage, settings: { resetUserData: true } });
    expect(storage.get('userData')).toBe(firstStart);
  });

  it('takes the switches from the record', () => {
    const storage = new Map([['userData', '{"musicEnabled":0,"soundEnabled":1}']]);
    h = start({ storage });
    expect([h.game.store.isMusicEnabled, h.game.store.isSoundEnabled]).toEqual([false, true]);
  });

  it('writes holes as null and reads the same entries back', () => {
    const storage = new Map<string, string>();
    h = start({ storage });
    h.game.record.levels[0] = entry(3, 480);
    createUserLeveldata(h.game.record, 200);
    createUserLeveldata(h.game.record, 201);
    saveUserData(h.game);
    const text = storage.get('userData') as string;
    const levels = JSON.parse(text).levels;
    expect(levels).toHaveLength(202);
    expect(levels.slice(1, 200).every((e: unknown) => e === null)).toBe(true);
    expect(text).toContain(
      'null,{"stars":0,"unlocked":1,"bestScore":0},{"stars":0,"unlocked":1,"bestScore":0}]',
    );

    h = start({ storage });
    expect(h.game.record.levels).toEqual(levels);
  });
});

describe('broken stored records keep every valid field', () => {
  // A stored text that is no record at all: the defaults, but no second welcome gift.
  const noGift = { currencyCount: 50, promo: 1, review: 1 };
  it.each<[string, string, Partial<UserData>]>([
    ['not JSON', '{"review":3,', { ...noGift, levels: [entry(0, 0)] }],
    ['an array', '[1,2]', noGift],
    ['null', 'null', noGift],
    ['a number', '42', noGift],
    [
      'a wrong-typed field',
      '{"review":4,"currencyCount":"lots","promo":1}',
      { review: 5, currencyCount: 50 },
    ],
    ['levels not a list', '{"levels":{"0":{"stars":3}},"promo":1}', { levels: [entry(0, 0)] }],
    [
      'out-of-range numbers',
      '{"review":-3,"currencyCount":12.7,"lang":7,"ads":1e999,"promo":1}',
      { review: 1, currencyCount: 12, lang: 0, ads: 1 },
    ],
    [
      'switches as other numbers or types',
      '{"musicEnabled":2,"soundEnabled":"off","challenge":5,"promo":1}',
      { musicEnabled: 1, soundEnabled: 1, challenge: 1 },
    ],
    ['promo of the wrong type', '{"currencyCount":70,"promo":"yes"}', { currencyCount: 70, promo: 1 }],
    ['promo written as a string', '{"currencyCount":70,"promo":"1"}', { currencyCount: 70, promo: 1 }],
    ['ads as a fraction', '{"ads":1.5,"promo":1}', { ads: 0 }],
    ['gold below nothing', '{"currencyCount":-500,"promo":1}', { currencyCount: 0 }],
    [
      'gold past what counts exactly',
      '{"currencyCount":1e300,"promo":1}',
      { currencyCount: Number.MAX_SAFE_INTEGER },
    ],
  ])('%s', (_name, text, expected) => {
    const storage = new Map([['userData', text]]);
    h = start({ storage });
    expect(h.game.record).toMatchObject(expected);
    // what the repaired record saves is a well-formed record again, and what it could not take is kept
    expect(Object.keys(storedRecord(storage))).toEqual(Object.keys(JSON.parse(firstStart)));
    expect(storage.get(unreadableKey)).toBe(text);
  });

  it('keeps no copy of a record it reads as it stands, and one copy, capped and logged, of one it cannot', () => {
    const storage = new Map<string, string>();
    h = start({ storage });
    h = start({ storage });
    expect(storage.has(unreadableKey)).toBe(false);
    expect(h.logs.filter((l) => l.includes(unreadableKey))).toEqual([]);
    const junk = 'x'.repeat(1_000_000);
    storage.set('userData', junk);
    h = start({ storage });
    expect(storage.get(unreadableKey)).toBe(junk.slice(0, 100_000));
    expect(h.logs.filter((l) => l.includes(unreadableKey))).toEqual([
      'userData: kept 100000 of 1000000 characters under userData.unreadable',
    ]);
    // The newest only: a second bad text replaces the first copy.
    storage.set('userData', '{"ads":');
    h = start({ storage });
    expect(storage.get(unreadableKey)).toBe('{"ads":');
  });

  it('repairs a record even where the copy finds no room', () => {
    const map = new Map([['userData', 'not a record']]);
    const storage = {
      getItem: (k: string) => map.get(k) ?? null,
      setItem: (k: string, v: string) => {
        if (k === unreadableKey) throw new Error('QuotaExceededError');
        map.set(k, v);
      },
    };
    h = start({ patch: { storage } });
    expect(JSON.parse(map.get('userData')!)).toMatchObject({ review: 1, currencyCount: 50, promo: 1 });
  });

  it('checks level entries one by one, drops unknown keys and trailing holes', () => {
    const levels = [
      { stars: 3, unlocked: 1, bestScore: 120, extra: 'x' },
      'junk',
      { stars: 7, bestScore: -5 },
      { stars: '3', unlocked: 0, bestScore: 'INF' },
      null,
      null,
    ];
    // JSON text can hold a number too large for a double; it reads as Infinity
    const text = JSON.stringify({ cheat: 1, promo: 1, levels }).replace('"INF"', '1e999');
    const storage = new Map([['userData', text]]);
    h = start({ storage });
    expect(h.game.record.levels).toEqual([entry(3, 120), null, entry(3, 0), entry(0, 0)]);
    expect(storage.get('userData')).not.toMatch(/cheat|extra|junk/);
  });

  it('keeps entries up to the one after the challenge and ignores an absurd list', () => {
    const levels: unknown[] = Array.from({ length: 5000 }, () => entry(1, 10));
    const storage = new Map([['userData', JSON.stringify({ promo: 1, levels })]]);
    h = start({ storage });
    expect(h.game.record.levels).toHaveLength(202);
  });
});

describe('storage that fails', () => {
  const failing = (fail: 'get' | 'set', map: Map<string, string>) => ({
    getItem: (k: string) => {
      if (fail === 'get') throw new Error('SecurityError');
      return map.get(k) ?? null;
    },
    setItem: (k: string, v: string) => {
      if (fail === 'set') throw new Error('QuotaExceededError');
      map.set(k, v);
    },
  });

  it('every call throws: the game runs on a record in memory', () => {
    h = start({ storage: 'throws' });
    expect(h.game.record).toMatchObject({ review: 1, currencyCount: 5050 });
    expect(() => saveUserData(h.game)).not.toThrow();
  });

  it('a record that could not be read is never overwritten by defaults', () => {
    const progress = firstStart.replace('"review":1', '"review":9');
    const map = new Map([['userData', progress]]);
    h = start({ patch: { storage: failing('get', map) } });
    saveUserData(h.game);
    expect(map.get('userData')).toBe(progress);
  });

  it('a full storage keeps the loaded progress in memory', () => {
    const map = new Map([['userData', firstStart.replace('5050', '777')]]);
    h = start({ patch: { storage: failing('set', map) } });
    h.game.record.currencyCount += 10;
    expect(() => saveUserData(h.game)).not.toThrow();
    expect(h.game.record).toMatchObject({ review: 2, currencyCount: 787 });
  });

  it('no storage: the default record, completed in memory at every load', () => {
    h = start({ storage: null });
    expect(h.game.record).toMatchObject({ review: 1, currencyCount: 5050 });
    loadUserData(h.game);
    expect(h.game.record).toMatchObject({ review: 1, ads: 1, lang: 0 });
  });

  it('iOS loads and stores nothing', () => {
    const h = start({ system: SystemTypeEnum.iOS });
    saveUserData(h.game);
    expect(h.storageMap?.size).toBe(0);
    expect(h.game.store.loaded).toBe(false);
  });
});

describe('the host-backed record', () => {
  const saved = (notified: string[]) => notified.filter((c) => c.startsWith('commandSaveUserData:'));

  it('asks the host, offers a usable stand-in and saves nothing until the answer', () => {
    const h = start({ hostNotify: true });
    expect(h.notified).toEqual(['commandLoadUserData']);
    const record = h.game.record;
    expect(record).toMatchObject({ ads: 1, lang: 0 });
    saveUserData(h.game);
    expect(saved(h.notified)).toEqual([]);

    onUserDataLoaded(h.game, firstStart);
    expect(h.notified).toEqual([
      'commandLoadUserData',
      'commandSaveUserData:' + firstStart.replace('"review":1', '"review":2'),
    ]);
    // a reference taken before the answer sees the loaded record
    expect(record.review).toBe(2);
  });

  it.each<[string, unknown]>([
    ['empty', ''],
    ['missing', undefined],
    ['not text', 17],
  ])('an %s answer is no record yet', (_name, answer) => {
    const h = start({ hostNotify: true });
    onUserDataLoaded(h.game, answer);
    expect(saved(h.notified)).toEqual(['commandSaveUserData:' + firstStart]);
  });

  it('a repeated answer neither rolls back progress nor counts the start twice', () => {
    const h = start({ hostNotify: true });
    onUserDataLoaded(h.game, '');
    h.game.record.levels[0] = entry(2, 300);
    onUserDataLoaded(h.game, '');
    expect(h.game.record).toMatchObject({ review: 1, currencyCount: 5050, levels: [entry(2, 300)] });
    expect(saved(h.notified)).toHaveLength(1);
  });
});
