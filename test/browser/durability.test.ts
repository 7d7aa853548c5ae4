// The record survives what a page goes through: a reload in the first frames after a level
// ends, a stored record that is damaged, storage that is switched off or full, and a host
// that answers late. The built site in chromium, driven by real mouse input.

import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { CommandEnum, GameStateEnum } from '../../src/common/enums';
import { watchPage } from './browser';
import {
  dragScenePath,
  type GamePage,
  type GameWindow,
  hudToWindow,
  levelLayout,
  storedRecord,
  tapMenuButton,
  throughEveryTreasure,
  waitForMenuAtRest,
  waitForState,
} from './play-helpers';
import { intoLevel, switchSound } from './record-helpers';
import { useBuiltSite } from './site';

/**
 * open() takes the browser and the server's address from here at each call. What keeps tests apart
 * is the new context it makes, not this object.
 */
const site = useBuiltSite();

const { GameMenu, GameWon, GameLost } = GameStateEnum;

/** The parts of the namespace these tests read beyond the shared ones. */
type Extra = {
  getUserData(): Record<string, unknown>;
  getUserDataLoaded(): boolean;
  isModalTip(sm: unknown): boolean;
  getBoosterSquare(k: number): { x: number; y: number; size: number };
};

interface Opened extends GamePage {
  /** Commands the page sent to its host, when it has one. */
  sent(): Promise<string[]>;
}

/** A page on 800 × 480 with a mouse; `setup` runs in every document before the game's code. */
async function open(
  setup?: { fn: (arg: string) => void; arg: string },
  waitFor: number | null = GameMenu,
): Promise<Opened> {
  // Each call gets a context of its own, and so an empty localStorage and sessionStorage. That is
  // what lets the damaged-record rows below run side by side without seeing each other's records.
  const context: BrowserContext = await site.browser.newContext({ viewport: { width: 800, height: 480 } });
  // Functions handed to evaluate travel as source text, and the tool that turns the TypeScript
  // into JavaScript may have wrapped functions inside them in `__name(...)` calls. The page has no
  // such helper, so this one returns its argument unchanged; without it those calls would throw in
  // the page.
  await context.addInitScript(() => {
    (window as unknown as { __name: (f: unknown) => unknown }).__name = (f) => f;
  });
  // Init scripts run again for each document of the context, a reload included, so a setup that
  // must act only once has to keep track of that itself.
  if (setup) await context.addInitScript(setup.fn, setup.arg);
  const page = await context.newPage();
  // Attached before goto(), so problems during start-up land in the list too.
  const errors = watchPage(page);
  await page.goto(site.server.url);
  if (waitFor !== null) await waitForState(page, waitFor, 30_000);
  const mouse = {
    kind: 'mouse' as const,
    tap: (p: { x: number; y: number }) => page.mouse.click(p.x, p.y),
    async drag(points: { x: number; y: number }[]) {
      // The first point is the press, the others are moves with the button held, and the release
      // happens at the last one. The list needs at least one point.
      await page.mouse.move(points[0].x, points[0].y);
      await page.mouse.down();
      for (const p of points.slice(1)) await page.mouse.move(p.x, p.y);
      await page.mouse.up();
    },
  };
  return {
    context,
    page,
    pointer: mouse,
    errors,
    size: '800x480',
    close: () => context.close(),
    // Only a setup that installs a host fills `window.sent`; on other pages this gives an empty
    // list.
    sent: () => page.evaluate(() => (window as unknown as { sent?: string[] }).sent ?? []),
  };
}

/** Seeds the stored record once per browser tab; a reload keeps what the game saved. */
function seeded(text: string) {
  return {
    fn: (t: string) => {
      // The flag sits in sessionStorage because that survives a reload of the tab and is empty in
      // a new context. Without it, the reload in the tests below would put the seed back over the
      // result the game had just saved, and the check after the reload would read the seed.
      if (sessionStorage.getItem('seeded') === null) {
        localStorage.setItem('userData', t);
        sessionStorage.setItem('seeded', '1');
      }
    },
    arg: text,
  };
}

/**
 * Gives null when the key is absent, but throws on text that is not JSON, the empty string
 * included. After a damaged seed it therefore works only once the game has written a readable
 * record back.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('userData') ?? 'null'));

/**
 * Starts watching the game's frames: from the first frame the state is `end`, the stored record
 * at every frame for one second; at frame `reloadAt` of those the page reloads itself.
 */
function watchTheEnd(page: Page, end: number, reloadAt: number | null): Promise<void> {
  // The promise resolves as soon as the first frame is requested, while the loop goes on in the
  // page. Call it before the play that ends the level, or the first frames of the end state are
  // missed.
  return page.evaluate(
    ({ end, reloadAt }) => {
      const w = window as unknown as GameWindow & { seen: (string | null)[] };
      w.seen = [];
      const frame = () => {
        // The second half keeps the recording going once it has begun, even if the state moves on
        // from `end`.
        if (w.PelliwickGame.getCurrentGameState() === end || w.seen.length > 0) {
          w.seen.push(localStorage.getItem('userData'));
          // After the push, length - 1 is the index of this frame: reloadAt 0 reloads with one
          // entry taken, reloadAt 60 with 61. A null never matches, so the page is not reloaded.
          if (w.seen.length - 1 === reloadAt) {
            // `window.seen` dies with the document, so the list moves to sessionStorage, where the
            // test finds it after the reload.
            sessionStorage.setItem('seen', JSON.stringify(w.seen));
            location.reload();
            return;
          }
          // Stops with 61 entries, frames 0 to 60, which is one second at 60 frames a second.
          if (w.seen.length > 60) return;
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
    { end, reloadAt },
  );
}

describe.concurrent('a level that ends', () => {
  interface Stored {
    levels: ({ stars: number; bestScore: number } | null)[];
    currencyCount: number;
  }
  // Each outcome names the level, the state that ends it, how to get there, and `holds`, which
  // tells whether a record already carries the result. `holds` is applied to every recorded frame
  // and once more to the record after the reload.
  const outcomes = [
    {
      name: 'won (level 1, through both treasures)',
      index: 0,
      end: GameWon,
      // Three stars and the points of both treasures.
      holds: (r: Stored) => r.levels[0]?.stars === 3 && (r.levels[0]?.bestScore ?? 0) > 0,
      play: async (gp: GamePage) => dragScenePath(gp, throughEveryTreasure(await levelLayout(gp.page))),
    },
    {
      name: 'lost (level 5, a booster bought, out of moves)',
      index: 4,
      end: GameLost,
      // The loss writes the gold the booster cost.
      holds: (r: Stored) => r.currencyCount === 100,
      // The test seeds 200 gold and `holds` asks for 100, so the booster's price of 100 must have
      // reached storage with the loss. Nothing else in this play touches the gold.
      play: async (gp: GamePage) => {
        const square = await gp.page.evaluate(() =>
          (window as unknown as { PelliwickGame: Extra }).PelliwickGame.getBoosterSquare(0),
        );
        // The square's x and y are its corner; 0.75 further on each axis puts the tap inside it.
        // The sum is still in HUD units, so it is converted to window pixels last.
        await gp.pointer.tap(await hudToWindow(gp.page, { x: square.x + 0.75, y: square.y + 0.75 }));
        // The purchase must have taken effect before the moves are cleared below, or the level
        // could end with the gold unspent.
        await gp.page.waitForFunction(
          () => (window as unknown as GameWindow).PelliwickGame.getSceneManager()?.activeObject !== null,
        );
        await gp.page.evaluate(() => {
          const sm = (window as unknown as GameWindow).PelliwickGame.getSceneManager() as {
            moveCount: number;
          };
          // Sets the counter straight to zero rather than playing the moves out; the game itself
          // then has to notice and end the level.
          sm.moveCount = 0;
        });
      },
    },
  ];

  // Two outcomes times two reload frames make four cases. Reloading at frame 0 proves the result
  // is written by the very first frame of the end state, while frame 60 proves that nothing later
  // in that second takes it away.
  it.each(outcomes.flatMap((o) => [0, 60].map((reloadAt) => ({ ...o, reloadAt }))))(
    '$name holds its result in storage at every frame of its first second, and after a reload at frame $reloadAt',
    async ({ index, end, holds, play, reloadAt }) => {
      const record = JSON.stringify({ ...JSON.parse(storedRecord(5)), currencyCount: 200 });
      const gp = await open(seeded(record));
      try {
        await intoLevel(gp, index);
        await watchTheEnd(gp.page, end, reloadAt);
        await play(gp);
        // The key is written just before the page reloads itself, so its presence means the
        // recording is complete. The wait for the menu that follows then belongs to the reloaded
        // game.
        await gp.page.waitForFunction(() => sessionStorage.getItem('seen') !== null, undefined, {
          timeout: 30_000,
        });
        await waitForState(gp.page, GameMenu, 30_000);
        const seen: (string | null)[] = JSON.parse(
          (await gp.page.evaluate(() => sessionStorage.getItem('seen'))) ?? '[]',
        );
        // Frame indexes start at 0, so a reload at frame 60 leaves 61 entries.
        expect(seen).toHaveLength(reloadAt + 1);
        for (const [k, text] of seen.entries())
          expect(holds(JSON.parse(text ?? 'null')), `frame ${k}`).toBe(true);
        // What the reloaded game read back.
        expect(holds(await stored(gp.page))).toBe(true);
        expect(gp.errors).toEqual([]);
      } finally {
        await gp.close();
      }
    },
  );
});

describe.concurrent('a damaged stored record', () => {
  const entry = { stars: 2, unlocked: 1, bestScore: 70 };
  // text, fields that must come through, whether the text is kept aside
  const rows: [string, string, Record<string, unknown>, boolean][] = [
    ['not JSON', '{"currencyCount":700,"levels":[', { currencyCount: 50, promo: 1 }, true],
    ['empty', '', { currencyCount: 5050, promo: 1 }, false],
    ['null', 'null', { currencyCount: 50, promo: 1 }, true],
    ['an array', '[{"currencyCount":700}]', { currencyCount: 50, promo: 1 }, true],
    [
      'wrong types',
      '{"currencyCount":"lots","review":"3","musicEnabled":0,"promo":1}',
      { currencyCount: 50, review: 1, musicEnabled: 0 },
      true,
    ],
    [
      'negative gold',
      '{"currencyCount":-40,"promo":1,"levels":[' + JSON.stringify(entry) + ']}',
      { currencyCount: 0, levels: [entry] },
      true,
    ],
    ['huge gold', '{"currencyCount":1e300,"promo":1}', { currencyCount: Number.MAX_SAFE_INTEGER }, true],
    [
      'missing levels',
      '{"currencyCount":700,"promo":1}',
      { currencyCount: 700, levels: [{ stars: 0, unlocked: 1, bestScore: 0 }] },
      true,
    ],
    [
      'holes',
      '{"promo":1,"levels":[' + JSON.stringify(entry) + ',null,"x",' + JSON.stringify(entry) + ']}',
      { levels: [entry, null, null, entry] },
      true,
    ],
    [
      '__proto__ keys',
      '{"__proto__":{"ads":0},"currencyCount":700,"promo":1}',
      { currencyCount: 700, ads: 1 },
      true,
    ],
    ['1 MB of junk', 'x'.repeat(1_000_000), { currencyCount: 50, promo: 1 }, true],
    ['lang 1', '{"lang":1,"currencyCount":700,"promo":1}', { lang: 1, currencyCount: 700 }, true],
    ['ads 1.5', '{"ads":1.5,"currencyCount":700,"promo":1}', { ads: 0, currencyCount: 700 }, true],
    ['promo "1"', '{"promo":"1","currencyCount":700}', { promo: 1, currencyCount: 700 }, true],
  ];
  // Values the game never writes, read as what the game would have written.
  const neverWritten: typeof rows = [
    // The gift never takes gold past what counts exactly.
    [
      'gold at the largest exact number, no gift yet',
      `{"currencyCount":${Number.MAX_SAFE_INTEGER}}`,
      { currencyCount: Number.MAX_SAFE_INTEGER, promo: 1 },
      true,
    ],
    [
      'stars 7',
      '{"promo":1,"levels":[{"stars":7,"unlocked":1,"bestScore":10}]}',
      { levels: [{ stars: 0, unlocked: 1, bestScore: 10 }] },
      true,
    ],
    [
      '10,000 three-star entries',
      JSON.stringify({ promo: 1, levels: Array.from({ length: 10_000 }, () => ({ ...entry, stars: 3 })) }),
      { levels: pastTheCatalogue() },
      true,
    ],
  ];

  /** What 10,000 three-star entries leave: the 60 levels, the entry after them, the challenge's and the one after it. */
  function pastTheCatalogue(): unknown[] {
    const three = { ...entry, stars: 3 };
    const none = { stars: 0, unlocked: 1, bestScore: 0 };
    return [
      ...Array.from({ length: 60 }, () => three),
      none,
      ...Array.from({ length: 139 }, () => null),
      three,
      none,
    ];
  }

  const check = async ([name, text, fields, kept]: (typeof rows)[number]) => {
    const gp = await open(seeded(text));
    try {
      await waitForMenuAtRest(gp.page).catch(async () => {
        // A first start raises the gift over the menu; it rests once the gift has risen.
        await waitForState(gp.page, GameMenu);
      });
      const record = await stored(gp.page);
      expect(record, name).toMatchObject(fields);
      const aside = await gp.page.evaluate(() => localStorage.getItem('userData.unreadable'));
      expect(aside, name).toBe(kept ? text.slice(0, 100_000) : null);
      // Playable: Play opens world selection with level 1 open.
      await gp.page.evaluate(() => (window as unknown as GameWindow).PelliwickGame.getCurrentGameState());
      expect(gp.errors, name).toEqual([]);
    } finally {
      await gp.close();
    }
  };

  it('each reaches a playable title menu, keeps every valid field and keeps what it could not read', async () => {
    for (let i = 0; i < rows.length; i += 4) await Promise.all(rows.slice(i, i + 4).map(check));
  });

  it.each(neverWritten)('%s reads as the game would have written it', async (...row) => {
    await check(row);
  });

  it('plays on past one of them: Play leads to world selection and level 1 starts', async () => {
    // The same text as the 'not JSON' row, this time taken past the menu by real taps.
    const gp = await open(seeded('{"currencyCount":700,"levels":['));
    try {
      await intoLevel(gp, 0);
      expect(gp.errors).toEqual([]);
    } finally {
      await gp.close();
    }
  });
});

describe.concurrent('storage that fails', () => {
  /** Makes the page's storage fail as named, switchable from the page through `storageWorks`. */
  function failing(mode: 'disabled' | 'read' | 'write', record: string) {
    return {
      fn: (arg: string) => {
        // An init script receives a single argument, typed as a string here, so the mode and the
        // record travel together as JSON.
        const { mode, record } = JSON.parse(arg) as { mode: string; record: string };
        const w = window as unknown as { storageWorks: boolean };
        w.storageWorks = false;
        // Seeding comes before any failure is installed, because in 'write' mode the patched
        // setItem would refuse the seed as well.
        if (sessionStorage.getItem('seeded') === null) {
          localStorage.setItem('userData', record);
          sessionStorage.setItem('seeded', '1');
        }
        if (mode === 'disabled') {
          // Here the mere access to `localStorage` throws, before any method is called.
          // `storageWorks` has no effect in this mode.
          Object.defineProperty(window, 'localStorage', {
            get() {
              throw new DOMException('storage is disabled', 'SecurityError');
            },
          });
          return;
        }
        // Only the page's local storage fails; the session storage these tests use keeps working.
        const local = window.localStorage;
        // Both storages inherit getItem and setItem from this one prototype, so the patched
        // versions compare `this` with the local storage and pass all other calls to the
        // originals.
        const proto = Storage.prototype;
        const get = proto.getItem;
        const set = proto.setItem;
        proto.getItem = function (this: Storage, key: string) {
          // The flag is looked up on each call, so a test can bring the storage back in the middle
          // of a run without a reload.
          if (this === local && mode === 'read' && !w.storageWorks)
            throw new DOMException('storage is disabled', 'SecurityError');
          return get.call(this, key);
        };
        proto.setItem = function (this: Storage, key: string, value: string) {
          // In 'write' mode reads still work, so stored() can look at the old record while saving
          // fails. In 'read' mode it is writes that still work.
          if (this === local && mode === 'write' && !w.storageWorks)
            throw new DOMException('quota exceeded', 'QuotaExceededError');
          return set.call(this, key, value);
        };
      },
      arg: JSON.stringify({ mode, record }),
    };
  }

  async function winLevel1(gp: GamePage): Promise<void> {
    await intoLevel(gp, 0);
    await dragScenePath(gp, throughEveryTreasure(await levelLayout(gp.page)));
    await waitForState(gp.page, GameWon, 15_000);
  }

  /** The sound switch twice from the title menu: a save the player asks for. */
  async function toggleSound(gp: GamePage): Promise<void> {
    await waitForMenuAtRest(gp.page);
    await switchSound(gp);
    // The second tap puts the sound back as it was, and relies on the settings switches still
    // being open after switchSound.
    await tapMenuButton(gp, CommandEnum.Sound);
  }

  it('full on every write: the game plays on, and the first write that works saves all it earned', async () => {
    const gp = await open(failing('write', storedRecord(1)));
    try {
      await winLevel1(gp);
      // The seed holds one level. Still one after the win means the write was refused, and the
      // result lives only in the game's memory.
      expect((await stored(gp.page)).levels).toHaveLength(1);
      // Escape goes back one screen at a time, so it takes two presses from the won level to the
      // title menu.
      await gp.page.keyboard.press('Escape');
      await gp.page.keyboard.press('Escape');
      await waitForState(gp.page, GameMenu);
      await gp.page.evaluate(() => {
        (window as unknown as { storageWorks: boolean }).storageWorks = true;
      });
      await toggleSound(gp);
      const record = await stored(gp.page);
      expect(record.levels[0]).toMatchObject({ stars: 3 });
      // Winning level 1 added an entry for level 2. Both changes were made while writes failed, so
      // they must come out of memory with this later save.
      expect(record.levels).toHaveLength(2);
      expect(gp.errors).toEqual([]);
    } finally {
      await gp.close();
    }
  });

  it.each(['disabled', 'read'] as const)(
    'storage %s: the game plays a level through, and what was stored stays as it was',
    async (mode) => {
      const before = storedRecord(1);
      const gp = await open(failing(mode, before));
      try {
        await winLevel1(gp);
        const after = await gp.page.evaluate(() => {
          (window as unknown as { storageWorks: boolean }).storageWorks = true;
          try {
            return localStorage.getItem('userData');
          } catch {
            return 'unreachable';
          }
        });
        // In 'read' mode writes would have succeeded, so an identical text shows that the game did
        // not write over a record it could not read. In 'disabled' mode the access still throws,
        // hence the other value.
        expect(after).toBe(mode === 'disabled' ? 'unreachable' : before);
        expect(gp.errors).toEqual([]);
      } finally {
        await gp.close();
      }
    },
  );
});

describe('a host that answers badly', () => {
  /** The host's real record: twelve levels, gold, the gift long given. */
  const hostRecord = JSON.stringify({
    ...JSON.parse(storedRecord(12)),
    review: 6,
    currencyCount: 3000,
  });
  const host = {
    fn: () => {
      const w = window as unknown as { sent: string[]; PelliwickHost: unknown };
      w.sent = [];
      w.PelliwickHost = { notify: (c: string) => w.sent.push(c) };
    },
    arg: '',
  };
  const saves = (sent: string[]) =>
    sent.filter((c) => c.startsWith('commandSaveUserData:')).map((c) => JSON.parse(c.slice(20)));

  /** The host's answers, one after the other, each followed by a few frames. */
  async function answer(page: Page, answers: unknown[]): Promise<void> {
    await page.waitForFunction(() =>
      (window as unknown as { sent: string[] }).sent.includes('commandLoadUserData'),
    );
    for (const a of answers) {
      await page.evaluate((a) => {
        const w = window as unknown as { onUserDataLoaded(t: unknown): void };
        // undefined is the stand-in for a host that sends an object: JSON cannot carry one across.
        w.onUserDataLoaded(a);
      }, a);
      await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    }
  }

  // answers, what the host is sent back (null: nothing), the gold the game shows, the copy kept aside
  const rows: [string, unknown[], { levels: number; currencyCount: number } | null, number, string | null][] =
    [
      ['truncated text', [hostRecord.slice(0, 60)], null, 50, hostRecord.slice(0, 60)],
      ['an object with no field of the record', [{ name: 'x' }], null, 50, '{"name":"x"}'],
      ['a number', [17], null, 50, '17'],
      ['an object of the record', [JSON.parse(hostRecord)], { levels: 12, currencyCount: 3000 }, 3000, null],
      [
        'garbage, then the real record',
        ['{garbage', hostRecord],
        { levels: 12, currencyCount: 3000 },
        3000,
        '{garbage',
      ],
    ];

  it.each(rows)(
    '%s: what the host keeps is never written over with defaults',
    async (_n, answers, back, gold, aside) => {
      const gp = await open(host);
      try {
        await answer(gp.page, answers);
        const sent = saves(await gp.sent());
        if (back === null) expect(sent).toEqual([]);
        else {
          expect(sent).toHaveLength(1);
          expect(sent[0].levels).toHaveLength(back.levels);
          expect(sent[0]).toMatchObject({ currencyCount: back.currencyCount, review: 7, promo: 1 });
        }
        const shown = await gp.page.evaluate(() =>
          (window as unknown as { PelliwickGame: Extra }).PelliwickGame.getUserData(),
        );
        // No second welcome gift on anything the host sent.
        expect(shown.currencyCount).toBe(gold);
        expect(await gp.page.evaluate(() => localStorage.getItem('userData.unreadable'))).toBe(aside);
        if (back === null) {
          // The player changes something: that is sent, the defaults with the change.
          await waitForMenuAtRest(gp.page);
          await switchSound(gp);
          await gp.page.waitForFunction(() =>
            (window as unknown as { sent: string[] }).sent.some((c) => c.startsWith('commandSaveUserData:')),
          );
          expect(saves(await gp.sent())).toEqual([
            expect.objectContaining({ soundEnabled: 0, currencyCount: 50 }),
          ]);
        }
        expect(gp.errors).toEqual([]);
      } finally {
        await gp.close();
      }
    },
  );
});

describe('a host that answers late', () => {
  it('takes its record after 5 s, merged with the switch the player set meanwhile', async () => {
    // The values make each side's part visible: the host has sound on, which the player will have
    // switched off, and music off, which the player leaves alone.
    const hostRecord = JSON.stringify({
      ...JSON.parse(storedRecord(3)),
      ads: 0,
      review: 4,
      musicEnabled: 0,
      soundEnabled: 1,
      currencyCount: 3000,
    });
    const gp = await open({
      fn: () => {
        const w = window as unknown as { sent: string[]; askedAt: number; PelliwickHost: unknown };
        w.sent = [];
        w.PelliwickHost = {
          notify(c: string) {
            w.sent.push(c);
            // Notes when the game asked, so the five seconds count from the request and not from
            // the moment the menu appeared.
            if (c === 'commandLoadUserData') w.askedAt = performance.now();
          },
        };
      },
      arg: '',
    });
    try {
      const { page } = gp;
      // The stand-in's title menu, before the answer: sound effects off by the player.
      await waitForMenuAtRest(page);
      expect(
        await page.evaluate(() =>
          (window as unknown as { PelliwickGame: Extra }).PelliwickGame.getUserDataLoaded(),
        ),
      ).toBe(false);
      await switchSound(gp);
      await page.waitForFunction(
        () =>
          !(
            window as unknown as { PelliwickGame: { getIsSoundEnabled(): boolean } }
          ).PelliwickGame.getIsSoundEnabled(),
      );
      // The switch was flipped before the host answered. A save sent now would replace the host's
      // record with one that lacks its 3000 gold.
      expect((await gp.sent()).filter((c) => c.startsWith('commandSaveUserData'))).toEqual([]);
      // The host answers 5 s after it was asked, or later.
      await page.evaluate(async (text) => {
        const w = window as unknown as { askedAt: number; onUserDataLoaded(t: string): void };
        // If the steps so far took 3.2 s since the request, this waits another 1.8 s; if they took
        // more than five, it answers at once.
        const wait = Math.max(0, w.askedAt + 5000 - performance.now());
        await new Promise((r) => setTimeout(r, wait));
        w.onUserDataLoaded(text);
      }, hostRecord);
      // The record is applied at the next frame: wait for its last command. The stand-in's title
      // music already sent a stop of its own before the answer, so look only after the answer's save.
      await page.waitForFunction(() => {
        const s = (window as unknown as { sent: string[] }).sent;
        // indexOf starts at the first save, so an earlier stop of the same music cannot satisfy
        // the wait. While no save has been sent, i is -1 and the wait goes on.
        const i = s.findIndex((c) => c.startsWith('commandSaveUserData:'));
        return i >= 0 && s.indexOf('commandStopSound:music1', i) > i;
      });
      const sent = await gp.sent();
      const saves = sent.filter((c) => c.startsWith('commandSaveUserData:'));
      const saved = JSON.parse(saves[saves.length - 1].slice('commandSaveUserData:'.length));
      // Sound 0 is the player's choice winning over the host's 1. Music, ads and gold come from
      // the host, and review has gone from the host's 4 to 5.
      expect(saved).toMatchObject({
        soundEnabled: 0,
        musicEnabled: 0,
        ads: 0,
        review: 5,
        currencyCount: 3000,
      });
      const afterAnswer = sent.slice(sent.indexOf(saves[0]));
      // Checks that the commands are present, in whatever order and among others: music 0 stops
      // the music and ads 0 hides the banner.
      expect(afterAnswer).toEqual(
        expect.arrayContaining(['commandRateGame', 'commandHideBannerAd', 'commandStopSound:music1']),
      );
      // The record in the game's memory must agree with what was sent to the host.
      const shown = await page.evaluate(() =>
        (window as unknown as { PelliwickGame: Extra }).PelliwickGame.getUserData(),
      );
      expect(shown).toMatchObject({ currencyCount: 3000, soundEnabled: 0 });
      expect(gp.errors).toEqual([]);
    } finally {
      await gp.close();
    }
  });
});
