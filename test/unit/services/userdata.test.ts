/*
 * Checks how the player's record is loaded, repaired, merged and saved, over key-value storage and
 * over a host that answers by message. Most tests put a text into storage or into a host answer,
 * start the game's services, and compare the record in memory with what was written back. A start
 * itself changes the record, since it adds one to the start counter and may grant the welcome
 * gift, so expected values include those steps. Later groups cover storage that throws or is full,
 * two tabs sharing one storage, and answers that are no record.
 */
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

/**
 * The exact text after a first start: 50 gold by default plus the gift of 5000 makes 5050. It is
 * compared as a string, so the order of the fields matters too.
 */
const firstStart =
  '{"ads":1,"review":1,"lang":0,"musicEnabled":1,"soundEnabled":1,"currencyCount":5050,' +
  '"levels":[{"stars":0,"unlocked":1,"bestScore":0}],"challenge":0,"threeStarsLevels":0,"promo":1}';

const entry = (stars: number, bestScore: number) => ({ stars, unlocked: 1, bestScore });

/**
 * With nothing stored the fallback text is parsed instead, and the result is null rather than an
 * exception.
 */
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
    // The counter goes from 1 to 2, while the gold stays at 5050 because the stored promo field
    // marks the gift as given.
    expect(storedRecord(storage)).toMatchObject({ review: 2, currencyCount: 5050, promo: 1 });
  });

  it('a stored record without promo receives the gift once, whatever its gold', () => {
    const old = { ...JSON.parse(defaultUserData), review: 7, currencyCount: 320, levels: [entry(3, 900)] };
    const storage = new Map([['userData', JSON.stringify(old)]]);
    h = start({ storage });
    // The gift is added to what is there, 320 + 5000 = 5320, and the start counter goes from 7 to
    // 8.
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
    // The stored counter of 40 is gone: the text is that of a first start, gift included.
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
    // Only entries 0, 200 and 201 are made, so 1 to 199 are holes in the array. JSON has no holes
    // and writes them as null, which gives a list of 202.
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
  // Each case loses only its bad field and the start still counts, so a review of 4 becomes 5. A
  // negative counter is read as 0 and becomes 1, and 12.7 gold is cut to 12. A promo of the wrong
  // type counts as a gift already given, so the gold stays at 70.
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
    // Only the fields named in the case are compared here.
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
    // The second start read back what the first had written, so the game's own output must not
    // count as unreadable.
    expect(h.logs.filter((l) => l.includes(unreadableKey))).toEqual([]);
    const junk = 'x'.repeat(1_000_000);
    storage.set('userData', junk);
    h = start({ storage });
    // The copy is the first 100,000 characters, so that a huge broken text cannot fill the storage
    // twice over.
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
        // Only writing the copy fails. The repaired record must still be written, so the failure
        // may not end the load.
        if (k === unreadableKey) throw new Error('QuotaExceededError');
        map.set(k, v);
      },
      removeItem: (k: string) => map.delete(k),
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
    // a star count of 7 is no three-star result
    expect(h.game.record.levels).toEqual([entry(3, 120), null, entry(0, 0), entry(0, 0)]);
    expect(storage.get('userData')).not.toMatch(/cheat|extra|junk/);
  });

  it('keeps entries up to the one after the challenge and ignores an absurd list', () => {
    const levels: unknown[] = Array.from({ length: 5000 }, () => entry(1, 10));
    const storage = new Map([['userData', JSON.stringify({ promo: 1, levels })]]);
    h = start({ storage });
    // Index 200 is the challenge and 201 the entry after it, so the list ends at 202 whatever was
    // stored.
    expect(h.game.record.levels).toHaveLength(202);
  });
});

describe('storage that fails', () => {
  // Makes storage in which either reading or writing throws and the other still works on the map,
  // so a test can see what would have been overwritten.
  const failing = (fail: 'get' | 'set', map: Map<string, string>) => ({
    getItem: (k: string) => {
      if (fail === 'get') throw new Error('SecurityError');
      return map.get(k) ?? null;
    },
    setItem: (k: string, v: string) => {
      if (fail === 'set') throw new Error('QuotaExceededError');
      map.set(k, v);
    },
    removeItem: (k: string) => map.delete(k),
  });

  it('every call throws: the game runs on a record in memory', () => {
    h = start({ storage: 'throws' });
    // The gift is granted in memory as well, although it cannot be stored.
    expect(h.game.record).toMatchObject({ review: 1, currencyCount: 5050 });
    expect(() => saveUserData(h.game)).not.toThrow();
  });

  it('a record that could not be read is never overwritten by defaults', () => {
    const progress = firstStart.replace('"review":1', '"review":9');
    const map = new Map([['userData', progress]]);
    h = start({ patch: { storage: failing('get', map) } });
    // Writing works here, so only the service's own refusal keeps the progress. After a failed
    // read the record in memory is just defaults, and saving them would wipe what is stored.
    saveUserData(h.game);
    expect(map.get('userData')).toBe(progress);
  });

  it('a full storage keeps the loaded progress in memory', () => {
    const map = new Map([['userData', firstStart.replace('5050', '777')]]);
    h = start({ patch: { storage: failing('set', map) } });
    h.game.record.currencyCount += 10;
    expect(() => saveUserData(h.game)).not.toThrow();
    // The loaded 777 plus 10 gives 787, and the start was counted although it could not be
    // written.
    expect(h.game.record).toMatchObject({ review: 2, currencyCount: 787 });
  });

  it('no storage: the default record, completed in memory at every load', () => {
    h = start({ storage: null });
    expect(h.game.record).toMatchObject({ review: 1, currencyCount: 5050 });
    loadUserData(h.game);
    // With nowhere to read from, each load begins again at the defaults, so the counter is 1 and
    // not 2.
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

  // These answers count as a first start, with gift and save. Text that is there but unreadable is
  // treated differently, as a later group shows.
  it.each<[string, unknown]>([
    ['empty', ''],
    ['missing', undefined],
    ['null', null],
  ])('an %s answer is no record yet', (_name, answer) => {
    const h = start({ hostNotify: true });
    onUserDataLoaded(h.game, answer);
    expect(saved(h.notified)).toEqual(['commandSaveUserData:' + firstStart]);
  });

  it('a repeated answer neither rolls back progress nor counts the start twice', () => {
    const h = start({ hostNotify: true });
    onUserDataLoaded(h.game, '');
    h.game.record.levels[0] = entry(2, 300);
    // A second empty answer must not be taken for another first start, or the level result just
    // earned would fall back to the defaults.
    onUserDataLoaded(h.game, '');
    expect(h.game.record).toMatchObject({ review: 1, currencyCount: 5050, levels: [entry(2, 300)] });
    expect(saved(h.notified)).toHaveLength(1);
  });
});

describe('two tabs over one storage', () => {
  const record = (text: string) => JSON.parse(text) as UserData;
  const open = (storage: Map<string, string>) => start({ storage });

  /** A tab whose storage events never come (a save must look for itself), over `map`. */
  function deaf(map: Map<string, string>, firstRead: string | null | undefined = undefined) {
    // Counts reads so that only the first can return a prepared value. With null the tab believes
    // at its start that nothing is stored; every later read sees the real map.
    let reads = 0;
    const storage = {
      getItem: (k: string) => (reads++ === 0 && firstRead !== undefined ? firstRead : (map.get(k) ?? null)),
      setItem: (k: string, v: string) => {
        map.set(k, v);
      },
      removeItem: (k: string) => map.delete(k),
    };
    return start({ patch: { storage } });
  }

  it('a save takes in what the other tab stored: results only improve, gold and starts add up', () => {
    const storage = new Map([['userData', firstStart]]);
    const a = deaf(storage);
    const b = open(storage);
    // B wins level 1 and earns gold; A, meanwhile, spends some and turns the sound off.
    b.game.record.levels[0] = entry(3, 420);
    createUserLeveldata(b.game.record, 1);
    b.game.record.currencyCount += 100;
    saveUserData(b.game);
    a.game.record.currencyCount -= 30;
    a.game.record.soundEnabled = 0;
    a.game.record.levels[0] = entry(1, 500);
    saveUserData(a.game);
    // Gold is merged by each tab's change, not by the last writer. Stars and best score are each
    // taken at their higher value, so 3 stars from B join the 500 points from A. The counter went
    // from 1 to 2 with A's start and to 3 with B's.
    expect(record(storage.get('userData')!)).toMatchObject({
      review: 3,
      currencyCount: 5050 + 100 - 30,
      soundEnabled: 0,
      levels: [entry(3, 500), entry(0, 0)],
    });
    // And B's next save keeps A's part.
    saveUserData(b.game);
    // B never touched its sound switch, so its save must not put the old value back over A's 0.
    expect(record(storage.get('userData')!)).toMatchObject({ currencyCount: 5120, soundEnabled: 0 });
  });

  it('hears the other tab at once and keeps the best of both without a save of its own', () => {
    const storage = new Map([['userData', firstStart]]);
    const a = open(storage);
    const b = open(storage);
    b.game.record.levels[0] = entry(2, 300);
    b.game.record.challenge = 1;
    saveUserData(b.game);
    // A has saved nothing since its start, so what it holds now can only have come from the other
    // tab's write.
    expect(a.game.record).toMatchObject({ challenge: 1, levels: [entry(2, 300)] });
  });

  it('two first starts at once grant the gift once', () => {
    const storage = new Map<string, string>();
    const a = open(storage);
    // B read the storage before A wrote its first start.
    const b = deaf(storage, null);
    // Both tabs believed they were first, yet the gift is stored once, 5050 and not 10050, while
    // both starts are counted.
    expect(record(storage.get('userData')!)).toMatchObject({ currencyCount: 5050, review: 2 });
    expect([a.game.store.hasPromo, b.game.store.hasPromo]).toEqual([true, true]);
  });

  it('a text another tab left unreadable is kept aside before it is written over', () => {
    const storage = new Map([['userData', firstStart]]);
    const a = open(storage);
    // The broken text goes straight into the map, so the open tab only meets it when it saves.
    storage.set('userData', '{"levels":[');
    saveUserData(a.game);
    expect(storage.get(unreadableKey)).toBe('{"levels":[');
    // Nothing can be merged from the broken text, so the tab's own record is written, with the
    // counter its start had raised to 2.
    expect(record(storage.get('userData')!)).toMatchObject({ review: 2 });
  });
});

describe('what a start counts and grants', () => {
  it('the reload for a new version is no start, and the gift still to be shown stays so', () => {
    const storage = new Map([['userData', firstStart]]);
    h = start({ storage, updateReload: { gift: true, rated: false } });
    // The counter stays at 1 and no gold is added. The gift flag carried over the reload is what
    // keeps hasPromo true, as the stored promo field alone would make it false.
    expect(storedRecord(storage)).toMatchObject({ review: 1, currencyCount: 5050 });
    expect(h.game.store.hasPromo).toBe(true);
  });

  it('the gift stops at the largest exact number', () => {
    // Without a promo field the full 5000 is due, but only 10 more fit below the largest exact
    // integer, so the sum is capped there.
    const storage = new Map([['userData', `{"currencyCount":${Number.MAX_SAFE_INTEGER - 10}}`]]);
    h = start({ storage });
    expect(storedRecord(storage).currencyCount).toBe(Number.MAX_SAFE_INTEGER);
  });

  it('keeps only the entries the game makes, and no result on the ones after the last level', () => {
    const levels = Array.from({ length: 10_000 }, () => entry(3, 10));
    const storage = new Map([['userData', JSON.stringify({ promo: 1, levels })]]);
    h = start({ storage });
    const kept = h.game.record.levels;
    expect(kept).toHaveLength(202);
    // Of 10,000 three-star entries, indexes 0 to 59 and the challenge at 200 keep their stars,
    // which makes 61. Entries 60 and 201 stay but are emptied, and those between 60 and 200 become
    // holes.
    expect(kept.filter((e) => e?.stars === 3)).toHaveLength(61);
    expect([kept[60], kept[61], kept[199], kept[200], kept[201]]).toEqual([
      entry(0, 0),
      null,
      null,
      entry(3, 10),
      entry(0, 0),
    ]);
  });
});

describe('a full storage', () => {
  /** Storage that holds at most `room` characters in all. */
  function limited(map: Map<string, string>, room: number) {
    // Keys count towards the room as well as values.
    const used = () => [...map].reduce((n, [k, v]) => n + k.length + v.length, 0);
    return {
      getItem: (k: string) => map.get(k) ?? null,
      setItem: (k: string, v: string) => {
        const before = map.get(k);
        // The value is written first and measured afterwards. If it does not fit, the old state is
        // put back before the throw, so a failed write leaves the earlier value in place.
        map.set(k, v);
        if (used() > room) {
          if (before === undefined) map.delete(k);
          else map.set(k, before);
          throw new Error('QuotaExceededError');
        }
      },
      removeItem: (k: string) => map.delete(k),
    };
  }

  it("gives up the game's own copy of an unreadable text for the record, and logs it", () => {
    const map = new Map([['userData', 'x'.repeat(5000)]]);
    h = start({ patch: { storage: limited(map, 12_000) } });
    // The broken text and its copy take a little over 10,000 characters together, so both fit into
    // 12,000 at first.
    expect(map.get(unreadableKey)).toHaveLength(5000);
    // Something else fills the rest.
    map.set('filler', 'f'.repeat(12_000 - [...map].reduce((n, [k, v]) => n + k.length + v.length, 0) - 6));
    // The filler brings the total to exactly 12,000, so a record longer by twenty entries cannot
    // be written until the copy is given up.
    for (let i = 0; i < 20; i++) createUserLeveldata(h.game.record, i);
    saveUserData(h.game);
    expect(map.has(unreadableKey)).toBe(false);
    expect(JSON.parse(map.get('userData')!).levels).toHaveLength(20);
    expect(h.logs).toContain('userData: storage full, gave up the 5000 characters under userData.unreadable');
  });
});

describe('host answers that are no record', () => {
  const saved = (notified: string[]) => notified.filter((c) => c.startsWith('commandSaveUserData:'));
  const real = firstStart.replace('"review":1', '"review":6');

  // Something did arrive, but it holds no usable record. The game goes on with 50 gold and the
  // gift marked as given, so a player whose record was damaged gets no second gift.
  it.each<[string, unknown]>([
    ['truncated text', real.slice(0, 50)],
    ['an array', [1, 2]],
    ['an object without a field of the record', { name: 'x' }],
    ['a number', 17],
  ])(
    '%s: nothing is sent until the player changes something, no gift, a later record still counts',
    (_n, answer) => {
      const h = start({ hostNotify: true });
      onUserDataLoaded(h.game, answer);
      expect(saved(h.notified)).toEqual([]);
      expect(h.game.record).toMatchObject({ currencyCount: 50, promo: 1 });
      expect(h.game.store.hasPromo).toBe(false);
      // The first answer must not close the matter: the real record is taken when it comes, and
      // its counter goes from 6 to 7 once.
      onUserDataLoaded(h.game, real);
      expect(saved(h.notified)).toEqual(['commandSaveUserData:' + real.replace('"review":6', '"review":7')]);
    },
  );

  it('a change on the defaults is sent, and carried into the record that comes later', () => {
    const h = start({ hostNotify: true });
    onUserDataLoaded(h.game, '{"ads":');
    // The defaults have not changed since the answer, so there is nothing worth sending; the level
    // result below is what makes the next save go out.
    saveUserData(h.game);
    expect(saved(h.notified)).toEqual([]);
    h.game.record.levels[0] = entry(2, 80);
    saveUserData(h.game);
    expect(saved(h.notified)).toHaveLength(1);
    onUserDataLoaded(h.game, real);
    // The counter comes from the late record and the level result from the play on the defaults,
    // so the two are merged.
    expect(h.game.record).toMatchObject({ review: 7, levels: [entry(2, 80)] });
  });

  it('an object with the fields of the record is the record', () => {
    const h = start({ hostNotify: true });
    // The host may answer with an object that is already parsed; it is taken like the same record
    // as text.
    onUserDataLoaded(h.game, JSON.parse(real));
    expect(saved(h.notified)).toEqual(['commandSaveUserData:' + real.replace('"review":6', '"review":7')]);
    expect(h.game.store.hasPromo).toBe(false);
  });
});

describe('a play that began before the other tab did better', () => {
  it('never writes its own lower best over the stored one', () => {
    const storage = new Map([['userData', firstStart]]);
    const a = start({ storage });
    const b = start({ storage });
    b.game.record.levels[0] = entry(3, 900);
    saveUserData(b.game);
    // A's level began at a best of 0 and ends at 500: its rule writes the score it reached.
    a.game.record.levels[0]!.bestScore = 500;
    // The lower score is only in A's memory until this save, which compares it with the stored
    // 900. The better result then stands in storage and in A's record alike.
    saveUserData(a.game);
    expect(JSON.parse(storage.get('userData')!).levels[0]).toEqual(entry(3, 900));
    expect(a.game.record.levels[0]).toEqual(entry(3, 900));
  });
});
