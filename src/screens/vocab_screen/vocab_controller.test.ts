/*
 * Checks the vocabulary tab's controller in two ways: the mapping functions are called directly
 * with raw entries and a cache map, and the controller runs against the scripted service, player,
 * playlist and overlays of makeVocabTab. A test scripts the answers first, then calls start() or a
 * single method, lets pending promises run with settle(), and compares rows or logs. Where the
 * order of answers matters, the service holds them and the test releases them one at a time.
 * Printing tests skip loading and put rows straight into the controller.
 */
import type { JsonMap } from '../../foundation/json';
import { accentIpa } from '../../ipa';
import { paginateVocab, type VocabPrintPage } from '../../vocab_print';
import {
  _cachedPronunciations,
  _mapVocab,
  kEmptyBookMessage,
  kIpaLookupLimit,
  kLoginToPrintReason,
  kPrintFailedMessage,
  vocabGlossLine,
  type VocabRow,
} from './vocab_controller';
import { settle } from '../../testing/async';
import { makeVocabTab } from './vocab_fixture';
import { kVocabIpaCacheKey } from '../../preference_keys';

/**
 * Method and path as one key: it scripts the answer for profile p1 and is also how the request
 * appears in the service log.
 */
const kBook = 'GET /api/profile/p1/vocab';
/**
 * A cache value in its current form, the JSON text of a look-up record. Fields in extra replace
 * the empty defaults.
 */
const record = (ipa: string, extra: JsonMap = {}) => JSON.stringify({ ipa, ukIpa: '', usIpa: '', cn: '', pos: '', ...extra });

describe('rows of the vocabulary book', () => {
  // Compares the whole row, so a field added to VocabRow has to be added here. The date is "-",
  // not empty, because the entry has no time to format.
  test('a bare word becomes a row with nothing else known', () => {
    expect(_mapVocab(['  apple '], new Map())).toEqual([
      { word: 'apple', cn: '', ipa: '', ukIpa: '', usIpa: '', pos: '', lessonTitle: '', addedAt: '-' },
    ]);
  });

  // Each case gives the entry's keys and the expected meaning. Blank text counts as missing, so
  // the search goes on to the next key; in the shortened case two of three senses remain.
  test.each([
    ['cn before meaning and translation', { cn: 'n. 苹果', meaning: '意思', translation: '翻译' }, 'n. 苹果'],
    ['meaning before translation', { meaning: '意思', translation: '翻译' }, '意思'],
    ['translation alone', { translation: '翻译' }, '翻译'],
    ['a blank cn gives way to the next key', { cn: ' ', meaning: '意思' }, '意思'],
    ['the meaning is shortened', { cn: 'n. 苹果；v. 摘；n. 苹果树' }, 'n. 苹果；v. 摘'],
    ['no meaning', {}, ''],
  ])('meaning: %s', (_name, keys, cn) => {
    expect(_mapVocab([{ word: 'apple', ...keys }], new Map())[0].cn).toBe(cn);
  });

  test('the service order is kept; empty words and entries that are neither text nor object are dropped', () => {
    // 7 and null are skipped because they are neither text nor object. The empty string and the
    // two spaces do become entries, but their word is empty after trimming. Three of the seven
    // remain.
    const rows = _mapVocab([{ word: 'zebra' }, '', 7, null, { word: '  ' }, 'ant', { word: 'moon', pos: ' n. ' }], new Map());
    expect(rows.map((row) => row.word)).toEqual(['zebra', 'ant', 'moon']);
    expect(rows[2].pos).toBe('n.');
  });

  // The plain string matters here: strings can be iterated, so without the array check "apple"
  // would turn into five one-letter rows.
  test.each([[null], [{ vocab: [] }], ['apple']])('a list that is not an array (%p) gives no rows', (raw) => {
    expect(_mapVocab(raw, new Map())).toEqual([]);
  });

  // 1_700_000_000_000 is 22:13 UTC on 14 November 2023, so the expected 15 November holds only
  // where local time is at least 1 hour 47 minutes ahead of UTC. The test run needs such a time
  // zone.
  test('the saving time comes from "at" before "addedAt", as a local date', () => {
    const [a, b, c] = _mapVocab(
      [
        { word: 'a', at: '2024-03-05T08:09:00Z', addedAt: 0 },
        { word: 'b', addedAt: 1_700_000_000_000 },
        { word: 'c', at: 'yesterday' },
      ],
      new Map(),
    );
    expect([a.addedAt, b.addedAt, c.addedAt]).toEqual(['2024-03-05', '2023-11-15', '-']);
  });

  // The fallback from an accent to the general transcription happens in accentIpa when the row is
  // displayed, not in the mapping. The row therefore still tells which accents are really known.
  test('an entry with a general transcription only keeps the accents empty; the block still shows it', () => {
    const [row] = _mapVocab([{ word: 'cat', ipa: '/kæt/' }], new Map());
    expect(row).toMatchObject({ ipa: '[kæt]', ukIpa: '', usIpa: '' });
    expect(accentIpa(row, 'uk')).toBe('[kæt]');
    expect(accentIpa(row, 'us')).toBe('[kæt]');
  });

  // The cache fills field by field. The second entry brings its own usIpa and keeps it, while ipa
  // and ukIpa come from the cache; the third has no cache entry and stays empty.
  test('cached transcriptions fill what the entry lacks, found under the lower-cased word', () => {
    const cache = new Map([['apple', record('ˈæpl', { ukIpa: 'ˈæpəl', usIpa: 'ˈæpl̩' })]]);
    const rows = _mapVocab(['Apple', { word: 'APPLE', usIpa: 'ˈapl' }, 'pear'], cache);
    expect(rows[0]).toMatchObject({ ipa: "['æpl]", ukIpa: "['æpəl]", usIpa: "['æpl̩]" });
    expect(rows[1]).toMatchObject({ ipa: "['æpl]", ukIpa: "['æpəl]", usIpa: "['apl]" });
    expect(rows[2]).toMatchObject({ ipa: '', ukIpa: '', usIpa: '' });
  });

  // A bare transcription has no accents of its own, so it fills all three fields. A leading brace
  // triggers JSON parsing, and when that throws, the text is treated as bare. In the record case
  // ukIpa is empty and takes the general value, while usIpa keeps its own.
  test.each([
    ['absent', undefined, { ipa: '', ukIpa: '', usIpa: '' }],
    ['empty', '', { ipa: '', ukIpa: '', usIpa: '' }],
    ['an older bare transcription', '/ˈwɔːtə(r)/', { ipa: "['wɔːtə]", ukIpa: "['wɔːtə]", usIpa: "['wɔːtə]" }],
    ['a brace that is not JSON', '{kæt', { ipa: '[{kæt]', ukIpa: '[{kæt]', usIpa: '[{kæt]' }],
    ['a record', record('kæt', { usIpa: 'kat', cn: '猫', pos: 'n.' }), { ipa: '[kæt]', ukIpa: '[kæt]', usIpa: '[kat]' }],
  ])('a cache entry that is %s', (_name, value, expected) => {
    // A partial match, since a record also yields cn and pos, which these cases leave aside.
    expect(_cachedPronunciations(value)).toMatchObject(expected);
  });

  // The tag is left out when the meaning already begins with it, which avoids "n. n. 苹果". A blank
  // meaning gives the placeholder alone, without the tag.
  test.each([
    ['a tag the meaning already starts with', { pos: 'n.', cn: 'n. 苹果' }, 'n. 苹果'],
    ['a tag put in front', { pos: 'n.', cn: '苹果' }, 'n. 苹果'],
    ['the generic label "单词"', { pos: '单词', cn: '苹果' }, '苹果'],
    ['the generic label "核心词"', { pos: '核心词', cn: '苹果' }, '苹果'],
    ['no meaning', { pos: 'n.', cn: ' ' }, '暂无中文释义'],
  ])('gloss line: %s', (_name, row, line) => {
    expect(vocabGlossLine(row)).toBe(line);
  });
});

describe('loading the book', () => {
  test('the list is read at start, mapped with the cache, and the playlist attached to the profile', async () => {
    // The cached value is a bare transcription, so this also covers the older cache form on the
    // way through loading.
    const t = makeVocabTab({ prefs: { [kVocabIpaCacheKey]: JSON.stringify({ moon: 'muːn' }) } });
    t.service.on(kBook, { vocab: ['moon', { word: 'sun', cn: '太阳', ipa: 'sʌn', lessonTitle: ' Sky ' }] });
    t.controller.start();
    // Readable without settling, because _reload sets the flag before its first await.
    expect(t.controller._loading).toBe(true);
    await settle();
    expect(t.playlist.log).toEqual(['attach p1']);
    expect(t.controller._loading).toBe(false);
    expect(t.controller._items.map((row) => [row.word, row.ipa, row.lessonTitle])).toEqual([
      ['moon', '[muːn]', ''],
      ['sun', '[sʌn]', 'Sky'],
    ]);
    // Look-ups that fail change nothing.
    expect(t.service.log()).toEqual([kBook, 'LOOKUP moon', 'LOOKUP sun']);
  });

  test('a failed list request ends loading and keeps the book it had', async () => {
    const t = makeVocabTab();
    t.service.on(kBook, { vocab: [{ word: 'sun', ipa: 'sʌn' }] });
    t.controller.start();
    await settle();
    // Replaces the earlier answer for the same key, so the second reload fails with the book
    // already filled.
    t.service.on(kBook, new Error('offline'));
    await t.controller._reload();
    expect(t.controller._loading).toBe(false);
    expect(t.controller._items.map((row) => row.word)).toEqual(['sun']);
  });

  test('logging out empties the book; logging in again loads it', async () => {
    const t = makeVocabTab();
    t.service.on(kBook, { vocab: [{ word: 'sun', ipa: 'sʌn' }] });
    t.controller.start();
    await settle();
    // No settle() is needed before the checks: with no profile, _reload empties the book and
    // returns before it awaits anything.
    t.session.switchTo(null);
    expect(t.controller._items).toEqual([]);
    expect(t.controller._loading).toBe(false);
    t.session.switchTo('p1');
    await settle();
    expect(t.controller._items.map((row) => row.word)).toEqual(['sun']);
  });

  // Guards the ticket in _reload. Each session change starts a new reload and raises the ticket,
  // so the answer to the first request no longer matches and must not touch the rows or the
  // loading flag.
  test.each([
    ['another profile', 'p2', ['whale']],
    ['no profile', null, []],
  ])('a list answer that arrives after a switch to %s is dropped', async (_name, next, words) => {
    const t = makeVocabTab();
    t.service.on(kBook, { vocab: [{ word: 'sun', ipa: 'sʌn' }] });
    t.service.on('GET /api/profile/p2/vocab', { vocab: [{ word: 'whale', ipa: 'weɪl' }] });
    t.service.hold = true;
    t.controller.start();
    await settle();
    // Makes sure the first profile's request is really under way before the switch; otherwise the
    // test would pass without a late answer.
    expect(t.service.pending().length).toBe(1);
    t.session.switchTo(next);
    await settle();
    // The first profile's answer comes last, after the second's.
    t.service.releaseOne('newest');
    await settle();
    t.service.release();
    await settle();
    expect(t.controller._items.map((row) => row.word)).toEqual(words);
    expect(t.controller._loading).toBe(false);
  });
});

describe('filling in transcriptions', () => {
  // Numbered from 1, so word40 is the last one looked up and word41 the first one left out.
  const words = (n: number) => Array.from({ length: n }, (_, i) => `word${i + 1}`);

  test('of 55 words without transcriptions exactly the first 40 are looked up, all at once, and cached once per reload', async () => {
    const t = makeVocabTab();
    t.service.on(kBook, { vocab: words(55) });
    for (const word of words(55)) t.service.lookups.set(word, { ipa: `${word}ipa`, cn: '意思', pos: 'n.' });
    t.service.hold = true;
    t.controller.start();
    await settle();
    // The list request alone is waiting, because look-ups need its rows first. Releasing it lets
    // them start.
    expect(t.service.pending().length).toBe(1);
    t.service.releaseOne('oldest');
    await settle();
    // Every look-up is on its way before the first answer.
    expect(t.service.pending().length).toBe(kIpaLookupLimit);
    // A function, because the log keeps growing; the second reload is later read from it with
    // slice(40).
    const lookups = () => t.service.log().filter((call) => call.startsWith('LOOKUP'));
    expect(lookups()).toEqual(words(40).map((word) => `LOOKUP ${word}`));
    t.service.release();
    await settle();
    // The look-ups share one map that is written after all have ended. A write per word would let
    // parallel writes overwrite each other's entries.
    expect(t.preferences.writes.filter((write) => write.key === kVocabIpaCacheKey)).toHaveLength(1);
    expect(t.controller._items[39]).toMatchObject({ word: 'word40', ipa: '[word40ipa]' });
    expect(t.controller._items[40]).toMatchObject({ word: 'word41', ipa: '' });

    // Every reload asks again for the first 40, whatever they have; the later words keep what they had.
    t.service.lookups.set('word41', { ipa: 'late' });
    t.service.hold = false;
    await t.controller._reload();
    expect(lookups().slice(40)).toEqual(words(40).map((word) => `LOOKUP ${word}`));
    expect(t.controller._items[40]).toMatchObject({ word: 'word41', ipa: '' });
    expect(t.controller._items[0]).toMatchObject({ word: 'word1', cn: '意思', pos: 'n.' });
  });

  test('the cache keys are lower-cased; rows keep the word as shown', async () => {
    const t = makeVocabTab();
    t.service.on(kBook, { vocab: ['Apple'] });
    // The service is asked with the word as shown; only the cache key is lower-cased. The mapping
    // reads with a lower-cased key too, so both sides must stay in step.
    t.service.lookups.set('Apple', { ukIpa: 'ˈæpl', usIpa: 'ˈæpəl', cn: ' ' });
    t.controller.start();
    await settle();
    expect(t.service.log()).toContain('LOOKUP Apple');
    expect(Object.keys(JSON.parse(t.preferences.values.get(kVocabIpaCacheKey)!))).toEqual(['apple']);
    // A blank meaning from the look-up keeps the row's.
    expect(t.controller._items).toEqual([
      expect.objectContaining({ word: 'Apple', ukIpa: "['æpl]", usIpa: "['æpəl]", cn: '' }),
    ]);
  });

  test('when every look-up fails the cache is not written and the rows stay', async () => {
    // The stored entry is there to be lost: an empty result must end the fill before the write,
    // leaving "old" in place.
    const t = makeVocabTab({ prefs: { [kVocabIpaCacheKey]: '{"old": "əʊld"}' } });
    t.service.on(kBook, { vocab: ['moon', 'sun'] });
    t.controller.start();
    await settle();
    expect(t.service.log()).toEqual([kBook, 'LOOKUP moon', 'LOOKUP sun']);
    expect(t.preferences.writes).toEqual([]);
    expect(t.controller._items.map((row) => row.ipa)).toEqual(['', '']);
  });

  test('one failed look-up among good ones is skipped; the others are cached', async () => {
    // Unreadable cache text counts as an empty cache, so the next successful fill replaces it.
    // Afterwards only "sun" is stored, since "moon" failed.
    const t = makeVocabTab({ prefs: { [kVocabIpaCacheKey]: 'not json' } });
    t.service.on(kBook, { vocab: ['moon', 'sun'] });
    t.service.lookups.set('sun', { ipa: 'sʌn' });
    t.controller.start();
    await settle();
    expect(Object.keys(JSON.parse(t.preferences.values.get(kVocabIpaCacheKey)!))).toEqual(['sun']);
    expect(t.controller._items.map((row) => row.ipa)).toEqual(['', '[sʌn]']);
  });
});

describe('removing a word', () => {
  // No look-ups are scripted, so they fail and the rows stay as the list gave them.
  const start = async () => {
    const t = makeVocabTab();
    t.service.on(kBook, { vocab: [{ word: 'ice cream', ipa: 'aɪs kriːm' }, { word: 'sun', ipa: 'sʌn' }] });
    t.controller.start();
    await settle();
    return t;
  };

  test('the answer of the removal, URI-encoded word, becomes the book', async () => {
    const t = await start();
    // The space must arrive as %20. The controller does not cut the row out itself; it shows the
    // list in this answer.
    t.service.on('DELETE /api/profile/p1/vocab/ice%20cream', { vocab: [{ word: 'sun', ipa: 'sʌn' }] });
    await t.controller._remove('ice cream');
    expect(t.controller._items.map((row) => row.word)).toEqual(['sun']);
  });

  test('a failed removal leaves the book as it was', async () => {
    const t = await start();
    const before = t.controller._items;
    t.service.on('DELETE /api/profile/p1/vocab/sun', new Error('offline'));
    await t.controller._remove('sun');
    // Compares identity, not content: the very same array must still be there, so a rebuilt copy
    // would fail too.
    expect(t.controller._items).toBe(before);
    expect(t.ui.log).toEqual([]);
  });

  // Without a profile there is no book path to build, so both the reload at start and the removal
  // return before any request.
  test('a guest removes nothing', async () => {
    const t = makeVocabTab({ profileId: null });
    t.controller.start();
    await t.controller._remove('sun');
    expect(t.service.log()).toEqual([]);
  });
});

describe('speech', () => {
  test('a word plays through the tab’s own player, which stops when the app leaves and is released with the tab', async () => {
    // Speech needs no profile, so a guest can hear words too.
    const t = makeVocabTab({ profileId: null });
    t.controller.start();
    await t.controller._speak('ice cream', 'uk');
    expect(t.player.url).toMatch(/\/api\/tts\?text=ice%20cream&accent=uk&rate=1$/);
    expect(t.player.playing).toBe(true);
    // The lifecycle subscription is made in start(), so this works only on a started controller.
    // Stopping is asynchronous, hence the settle() before the check.
    t.lifecycle.emit('paused');
    await settle();
    expect(t.player.playing).toBe(false);
    t.controller.dispose();
    expect(t.player.released).toBe(true);
  });

  test('a voice that cannot play is not reported', async () => {
    const t = makeVocabTab({ profileId: null });
    t.player.playMode = 'fail';
    // The failure has to be swallowed inside _speak; a promise that rejects would fail here even
    // with nothing shown.
    await expect(t.controller._speak('moon', 'us')).resolves.toBeUndefined();
    expect(t.ui.log).toEqual([]);
  });
});

describe('printing', () => {
  // Words count from 0 while the worksheet's numbers count from 1, so row 23 holds w22.
  const rows = (n: number): VocabRow[] =>
    Array.from({ length: n }, (_, i) => ({
      word: `w${i}`,
      cn: '',
      ipa: '',
      ukIpa: '',
      usIpa: '',
      pos: '',
      lessonTitle: '',
      addedAt: '-',
    }));

  // Pages come from the real paginateVocab, while build is left to each test, which can then delay
  // or reject it. The rows are set without start(), so no list request can replace them.
  function withPrinter(build: (pages: readonly VocabPrintPage[]) => Promise<Uint8Array>, count = 3) {
    const t = makeVocabTab();
    t.controller._items = rows(count);
    const opened: Uint8Array[] = [];
    t.ui.printer = {
      paginate: paginateVocab,
      build,
      open: async (bytes) => {
        t.ui.log.push('print screen');
        opened.push(bytes);
      },
    };
    return { ...t, opened };
  }

  // The login check comes before the one for an empty book, so a guest, whose book is always
  // empty, sees the login request and not the empty message.
  test('a guest is asked to log in', async () => {
    const t = makeVocabTab({ profileId: null });
    await t.controller._openPrint();
    expect(t.logins).toEqual([kLoginToPrintReason]);
    expect(t.ui.log).toEqual([]);
  });

  test('an empty book says so and makes nothing', async () => {
    const build = jest.fn(async () => new Uint8Array([1]));
    const t = withPrinter(build, 0);
    await t.controller._openPrint();
    expect(t.ui.log).toEqual([`snack ${kEmptyBookMessage}`]);
    expect(build).not.toHaveBeenCalled();
  });

  test('two quick taps make one worksheet of the book’s pages; the progress closes before the print screen opens', async () => {
    // Replaced when build is called, which gives the test control over the moment the worksheet is
    // done. It must therefore not be called before the settle() below.
    let finish: (bytes: Uint8Array) => void = () => {};
    const built: (readonly VocabPrintPage[])[] = [];
    const t = withPrinter((pages) => {
      built.push(pages);
      return new Promise((resolve) => (finish = resolve));
    }, 23);
    const first = t.controller._openPrint();
    await settle();
    // Can be awaited at once because the second call returns on seeing _printing. If it built a
    // worksheet of its own, this await would never end, as finish is called only afterwards.
    await t.controller._openPrint();
    finish(new Uint8Array([37, 80]));
    await first;
    expect(built.map((pages) => pages.map((page) => page.label))).toEqual([['1/2', '2/2']]);
    // The second page starts with number 23, so a page takes 22 rows and the 23rd spills over.
    expect(built[0][1].rows[0]).toMatchObject({ number: 23, word: 'w22' });
    expect(t.ui.log).toEqual(['progress open', 'progress closed', 'print screen']);
    expect(t.opened).toEqual([new Uint8Array([37, 80])]);
    expect(t.controller._printing).toBe(false);
  });

  // Loading the printer and building the PDF share one catch, so both failures must leave the same
  // three entries in the log.
  test.each([
    ['a worksheet that cannot be made', false],
    ['a printer that cannot load', true],
  ])('%s closes the progress and says so; the next tap tries again', async (_name, loadFails) => {
    const t = withPrinter(() => Promise.reject(new Error('no font')));
    if (loadFails) t.ui.printer = new Error('chunk not loaded');
    await t.controller._openPrint();
    expect(t.ui.log).toEqual(['progress open', 'progress closed', `snack ${kPrintFailedMessage}`]);
    expect(t.controller._printing).toBe(false);
    await t.controller._openPrint();
    // Three entries per attempt, twice. A _printing flag left set after the failure would have
    // kept the count at 3.
    expect(t.ui.log).toHaveLength(6);
  });
});

describe('courses and the player bar', () => {
  // The four actions share one pattern: await the prompt, then call the playlist. The attach entry
  // in the log comes from start(), not from the action.
  test.each([
    ['a course row', (c: ReturnType<typeof makeVocabTab>['controller']) => c._playCourse(2), 'playAt 2'],
    ['previous', (c: ReturnType<typeof makeVocabTab>['controller']) => c.previous(), 'previous'],
    ['play or pause', (c: ReturnType<typeof makeVocabTab>['controller']) => c._toggleCoursePlay(), 'togglePlay'],
    ['next', (c: ReturnType<typeof makeVocabTab>['controller']) => c.next(), 'next'],
  ])('%s offers the floating player first, then plays', async (_name, act, call) => {
    const t = makeVocabTab({ profileId: null });
    t.controller.start();
    await act(t.controller);
    expect(t.floatingLog).toEqual(['maybePrompt true']);
    expect(t.playlist.log).toEqual(['attach null', call]);
  });

  // The thumb keeps the fraction while dragging, but the playlist gets Math.round(2500.6), which
  // is 2501. _seeking is cleared only after the seek has ended; clearing it earlier would let the
  // thumb jump back to the old position.
  test('a drag ends with a seek to the whole millisecond, after which the thumb follows the player again', async () => {
    const t = makeVocabTab({ profileId: null });
    t.controller.onSeekStart(1000);
    t.controller.onSeekChange(2500.6);
    expect([t.controller._seeking, t.controller._seekMs]).toEqual([true, 2500.6]);
    await t.controller.onSeekEnd(2500.6);
    expect(t.playlist.log).toEqual(['seek 2501']);
    expect(t.controller._seeking).toBe(false);
  });
});
