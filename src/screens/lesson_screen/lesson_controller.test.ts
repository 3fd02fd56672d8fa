/*
 * Drives a real `LessonController` against a fake API and a fake player and checks what it exposes
 * after loading a lesson, filling in pronunciations and switching variants. `setup` wires these
 * together and records a snapshot at every notification, so the tests can check both the final
 * state and how often the view would rebuild. Deferred answers hold a response back, which lets a
 * test dispose the controller or start another request in between. Look-ups go on after `_load`
 * has resolved, so tests that depend on them call `flush` first.
 */
import { ApiException, kGenericErrorMessage } from '../../api/api_client';
import type { JsonMap } from '../../foundation/json';
import { deferred, FakeLessonApi, FakeMainPlayer, type GetHandler } from './fake_lesson_adapters';
import { LessonController } from './lesson_controller';

/**
 * The fixture's uneven shape is what the tests rely on. The first word has three senses of which
 * only one suits its sentence, the second has only a UK pronunciation and a capital letter, and
 * the quiz answer is an index given as text.
 */
const bats = {
  id: 'pet-d001-tcy',
  title: 'Bats',
  sentences: ['Bats sleep in the day.', 'A bat can fly at night.', 'They eat insects.'],
  translations: ['蝙蝠白天睡觉。', '蝙蝠晚上会飞。', '它们吃昆虫。'],
  audio: 'uploads/bats.mp3',
  audioSegments: [
    { start: 0, end: 3 },
    { start: 6.9, end: 9 },
    { start: 9, end: 10 },
  ],
  vocab: [
    { word: 'bat', ipa: '/bæt/', cn: 'n. 球棒；n. 蝙蝠；v. 击球', pos: 'n.' },
    { word: 'Insect', ukIpa: '/ˈɪnsekt/', cn: 'n. 昆虫' },
  ],
  quiz: [{ question: 'A ___ can fly.', options: ['bat', 'cat'], answer: '0', explanation: 'Bats fly.' }],
};

/**
 * `setImmediate` fires after the promise callbacks already queued, so this lets work run that
 * nobody awaits. It does not wait for an answer a test still holds back.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Answers any lesson path with the given document and passes every other path, such as a word
 * look-up, to the second handler.
 */
function lessonHandler(lesson: unknown, lookup: GetHandler = () => ({})): GetHandler {
  return (path, query) => (path.startsWith('/api/lessons/') ? { lesson } : lookup(path, query));
}

/**
 * Nothing is loaded here: each test starts the load itself and can first change the player or the
 * controller.
 */
function setup(handler: GetHandler = lessonHandler(bats), profile: JsonMap | null = null) {
  const api = new FakeLessonApi(handler);
  const player = new FakeMainPlayer();
  const session = { api, profile };
  const controller = new LessonController({ session, id: 'pet-d001-tcy', player });
  const seen: { loading: boolean; error: string; variantId: string }[] = [];
  // Copies the values at the moment of each notification. The controller is mutable, so keeping a
  // reference would show only its last state.
  controller.addListener(() =>
    seen.push({ loading: controller._loading, error: controller._error, variantId: controller._variantId }),
  );
  return { api, player, session, controller, seen };
}

describe('loading the lesson', () => {
  it('fetches the lesson, installs its lists and sets the recording', async () => {
    const { api, player, controller, seen } = setup();
    // Loading is already true before the first request, so a new screen starts with the spinner.
    expect(controller._loading).toBe(true);
    await controller._load();

    expect(api.calls[0]).toEqual({ path: '/api/lessons/pet-d001-tcy', query: undefined });
    expect(controller._loading).toBe(false);
    expect(controller._error).toBe('');
    expect(controller._lesson?.title).toBe('Bats');
    expect(controller._sentences).toHaveLength(3);
    expect(controller._translations[2]).toBe('它们吃昆虫。');
    // One flag per sentence, with all translations hidden at first.
    expect(controller._translationShown).toEqual([false, false, false]);
    expect(controller._segments).toHaveLength(3);
    // Slashes become brackets. The second word has no `ipa` of its own, and its UK form is not
    // copied into that field.
    expect(controller._vocab.map((item) => item.ipa)).toEqual(['[bæt]', '']);
    // The text '0' is read as index 0, whose option is 'bat'; -1 stands for no option chosen yet.
    expect(controller._quiz[0]).toMatchObject({ answer: 0, word: 'bat', selected: -1 });
    expect(player.sources).toEqual(['http://lessons.test/uploads/bats.mp3']);
    // A single notification, sent when loading is over, so no half-installed lesson is announced.
    expect(seen).toEqual([{ loading: false, error: '', variantId: '' }]);
  });

  // The fields are made dirty by hand, because a fresh controller would pass without any reset
  // taking place.
  it('puts the frame state back on every load', async () => {
    const { controller } = setup();
    controller._materialView = '3d';
    controller._threeDOpened = true;
    controller._liveOpened = true;
    controller._assessResults.set(1, { score: 90 });
    await controller._load();

    expect(controller._materialView).toBe('text');
    expect(controller._threeDOpened).toBe(false);
    expect(controller._liveOpened).toBe(false);
    expect(controller._assessResults.size).toBe(0);
    expect(controller.loads).toBe(1);
  });

  // This handler answers every path with an empty object. It counts as a lesson without content
  // and not as a failure, and the player gets no source.
  it('shows a response without "lesson" as an empty lesson', async () => {
    const { player, controller } = setup(() => ({}));
    await controller._load();
    expect(controller._lesson).toBeNull();
    expect(controller._error).toBe('');
    expect(controller._loading).toBe(false);
    expect(controller._sentences).toEqual([]);
    expect(player.sources).toEqual([]);
  });

  it('still opens the lesson when the recording cannot be set', async () => {
    const { player, controller } = setup();
    player.failSetUrl = true;
    await controller._load();
    expect(controller._error).toBe('');
    expect(controller._loading).toBe(false);
    expect(controller._sentences).toHaveLength(3);
  });

  it.each<[string, GetHandler, string]>([
    [
      'a service failure shows its message',
      () => {
        throw new ApiException('课程不存在', 404);
      },
      '课程不存在',
    ],
    [
      'a service failure without a message shows the generic one',
      () => {
        // A message of blanks only is treated like a missing one.
        throw new ApiException('  ');
      },
      kGenericErrorMessage,
    ],
    [
      'any other failure shows the generic message',
      () => {
        throw new TypeError('socket closed');
      },
      kGenericErrorMessage,
    ],
    ['a cue start that is not a number', lessonHandler({ ...bats, audioCues: [{ index: 0, start: '0', end: 1 }] }), kGenericErrorMessage],
    ['a list key holding an object', lessonHandler({ ...bats, vocab: { word: 'bat' } }), kGenericErrorMessage],
    ['a "lesson" that is not an object', lessonHandler('bats'), kGenericErrorMessage],
  ])('%s', async (_name, handler, message) => {
    const { player, controller, seen } = setup(handler);
    await controller._load();
    expect(controller._loading).toBe(false);
    expect(controller._error).toBe(message);
    // The malformed documents in the table also leave the player untouched, so a document has to
    // be read completely before its recording is set.
    expect(player.sources).toEqual([]);
    // A failed load also notifies exactly once.
    expect(seen).toHaveLength(1);
  });

  // The controller is disposed while the request is pending. The late answer must leave even the
  // loading flag as it was, and must start neither the recording nor a look-up.
  it('changes nothing when the screen closes while the lesson loads', async () => {
    const answer = deferred<JsonMap>();
    const { api, player, controller } = setup(() => answer.promise);
    const loading = controller._load();
    controller.dispose();
    answer.resolve({ lesson: bats });
    await loading;
    await flush();
    expect(controller._loading).toBe(true);
    expect(controller._sentences).toEqual([]);
    expect(player.sources).toEqual([]);
    expect(api.lookups()).toEqual([]);
  });

  // 'BAT' in the word book marks the lesson's 'bat', while 'moth' matches nothing and 'Insect'
  // stays unmarked.
  it.each<[string, JsonMap | null, boolean[]]>([
    ['words in the book are marked added, in any case', { vocab: [{ word: 'BAT' }, { word: 'moth' }] }, [true, false]],
    ['without a profile nothing is added', null, [false, false]],
  ])('%s', async (_name, profile, added) => {
    const { controller } = setup(lessonHandler(bats), profile);
    await controller._load();
    expect(controller._vocab.map((item) => item.added)).toEqual(added);
  });
});

describe('filling pronunciations', () => {
  // Every look-up is held back, so all 20 can be recorded only if they are sent without waiting
  // for one another. A sequential version would stop after the first.
  it('looks up the first 20 non-empty words at once', async () => {
    const pending = new Map<string, ReturnType<typeof deferred<JsonMap>>>();
    const vocab = Array.from({ length: 25 }, (_, i) => ({ word: i === 3 ? '' : `w${i}`, ipa: '/doc/' }));
    const { api, controller } = setup(
      lessonHandler({ sentences: ['w0 here.'], translations: ['零在这里。'], vocab }, (_path, query) => {
        const answer = deferred<JsonMap>();
        pending.set(query?.word ?? '', answer);
        return answer.promise;
      }),
    );
    await controller._load();
    await flush();

    // Index 3 is empty and takes up none of the 20 places: 0 to 2 give three words and 4 to 20
    // give seventeen.
    const expected = [0, 1, 2, ...Array.from({ length: 17 }, (_, i) => i + 4)].map((i) => `w${i}`);
    expect(api.lookups()).toEqual(expected);
    for (const [word, answer] of pending) answer.resolve({ ipa: `/${word}/`, cn: 'n. 零；n. 其他' });
    await flush();

    expect(controller._vocab[0]).toMatchObject({ word: 'w0', ipa: '[w0]', ukIpa: '[w0]', cn: 'n. 零' });
    expect(controller._vocab[20]).toMatchObject({ word: 'w20', ipa: '[w20]', cn: 'n. 零' });
    // Words beyond the limit keep the document's pronunciation, only rewritten with brackets.
    expect(controller._vocab[21]).toMatchObject({ word: 'w21', ipa: '[doc]' });
    expect(controller._vocab[24]).toMatchObject({ word: 'w24', ipa: '[doc]' });
  });

  it('fits records to the lesson and skips failed look-ups', async () => {
    const { controller, seen } = setup(
      lessonHandler(bats, (_path, query) => {
        // Just one of the two look-ups fails; the other must still be applied.
        if (query?.word === 'Insect') throw new ApiException('查询失败');
        return { ukIpa: '/bæt/', cn: 'n. 球棒；n. 蝙蝠；v. 击球', pos: ' n. ' };
      }),
      { vocab: [{ word: 'bat' }] },
    );
    await controller._load();
    await flush();

    // "A bat can fly at night." is the one sentence using the word: its translation picks the sense.
    expect(controller._vocab[0]).toEqual({
      word: 'bat',
      added: true,
      ipa: '[bæt]',
      ukIpa: '[bæt]',
      usIpa: '',
      cn: 'n. 蝙蝠',
      pos: 'n.',
    });
    // The failed word keeps its document data. Its pronunciation is still normalised: slashes
    // become brackets and the stress mark becomes a plain apostrophe.
    expect(controller._vocab[1]).toEqual({ word: 'Insect', added: false, ipa: '', ukIpa: "['ɪnsekt]", usIpa: '', cn: 'n. 昆虫' });
    // One notification for the load and one for the look-ups together, not one per word.
    expect(seen).toHaveLength(2);
  });

  it('rebuilds nothing when every look-up fails', async () => {
    const { controller, seen } = setup(
      lessonHandler(bats, () => {
        throw new Error('offline');
      }),
    );
    await controller._load();
    await flush();
    // With no record to apply, the document's meaning is shown with one sense per part of speech:
    // the second noun sense goes, the verb stays.
    expect(controller._vocab[0].cn).toBe('n. 球棒；v. 击球');
    // The only notification is that of the load itself.
    expect(seen).toHaveLength(1);
  });

  it('drops the look-ups when the screen has closed', async () => {
    const answer = deferred<JsonMap>();
    const { controller } = setup(lessonHandler({ ...bats, vocab: [bats.vocab[0]] }, () => answer.promise));
    // This resolves although the look-up is still unanswered, which shows that a load does not
    // wait for pronunciations.
    await controller._load();
    controller.dispose();
    answer.resolve({ cn: 'n. 蝙蝠', ukIpa: '/new/' });
    await flush();
    expect(controller._vocab[0].ukIpa).toBe('');
  });
});

describe('difficulty variants', () => {
  // The second variant has no name, so its tab falls back to '版本'.
  const variants = [
    { id: 'easy', name: '简单' },
    { id: 'hard' },
  ];

  it.each<[string, unknown[], { id: string; name: string; selected: boolean }[]]>([
    ['no tabs for one variant', [{ id: 'easy', name: '简单' }], []],
    [
      'one tab per variant, the shown one selected',
      variants,
      [
        { id: 'easy', name: '简单', selected: true },
        { id: 'hard', name: '版本', selected: false },
      ],
    ],
  ])('%s', async (_name, difficultyVariants, tabs) => {
    const { controller } = setup(lessonHandler({ ...bats, variantId: 'easy', difficultyVariants }));
    await controller._load();
    expect(controller.variantTabEntries()).toEqual(tabs);
  });

  it('does nothing for the variant already shown', async () => {
    const { api, player, controller, seen } = setup(lessonHandler({ ...bats, variantId: 'easy', difficultyVariants: variants }));
    await controller._load();
    // Counted after the load, so that only requests caused by the switch would show as a
    // difference.
    const calls = api.calls.length;
    await controller._switchVariant('easy');
    expect(player.stops).toBe(0);
    expect(api.calls).toHaveLength(calls);
    expect(seen).toHaveLength(1);
  });

  it.each([
    ['stops the player and loads the other variant', false],
    ['loads it even when the player fails to stop', true],
  ])('%s', async (_name, failStop) => {
    const { api, player, controller, seen } = setup(lessonHandler({ ...bats, difficultyVariants: variants }));
    await controller._load();
    player.failStop = failStop;
    // A stale error is planted to show that switching clears it.
    controller._error = 'old';
    await controller._switchVariant('hard');

    expect(player.stops).toBe(1);
    // Entry 0 comes from the first load. Entry 1 is the switch itself, announced before the new
    // document arrives: spinner on, error cleared, new tab selected.
    expect(seen[1]).toEqual({ loading: true, error: '', variantId: 'hard' });
    const lessonCalls = api.calls.filter((call) => call.path.startsWith('/api/lessons/'));
    expect(lessonCalls.at(-1)?.query).toEqual({ variantId: 'hard' });
    // The document names no variant: the requested one stays.
    expect(controller._variantId).toBe('hard');
    expect(controller._loading).toBe(false);
  });

  // Both requests are open at once and the older one is answered last. Its document must be
  // dropped, or the page would show variant 'a' under the choice of 'b'.
  it('keeps the variant asked for last when answers arrive out of order', async () => {
    const answers = new Map<string, ReturnType<typeof deferred<JsonMap>>>();
    const { controller } = setup((path, query) => {
      if (!path.startsWith('/api/lessons/')) return {};
      const answer = deferred<JsonMap>();
      answers.set(query?.variantId ?? '', answer);
      return answer.promise;
    });
    const first = controller._switchVariant('a');
    // Gives the request time to go out and register its answer. Without the entry, the optional
    // call on `answers.get` would quietly do nothing and the awaited switch would never finish.
    await flush();
    const second = controller._switchVariant('b');
    await flush();
    answers.get('b')?.resolve({ lesson: { variantId: 'b', sentences: ['B.'] } });
    await second;
    answers.get('a')?.resolve({ lesson: { variantId: 'a', sentences: ['A.'] } });
    await first;
    expect(controller._variantId).toBe('b');
    expect(controller._sentences).toEqual(['B.']);
  });

  // Both variants contain the same word at the same position, so a late record cannot be
  // recognised by its word alone. `lookups[0]` belongs to the first variant and `lookups[1]` to
  // the second; only the second may change the list.
  it('drops the look-ups of the variant left behind', async () => {
    const lookups: ReturnType<typeof deferred<JsonMap>>[] = [];
    const { controller } = setup((path, query) => {
      if (path === '/api/word/lookup') {
        const answer = deferred<JsonMap>();
        lookups.push(answer);
        return answer.promise;
      }
      const hard = query?.variantId === 'hard';
      return { lesson: { sentences: ['A bat.'], vocab: [{ word: 'bat', cn: hard ? 'n. 难' : 'n. 易' }] } };
    });
    await controller._load();
    await flush();
    await controller._switchVariant('hard');
    await flush();
    lookups[0].resolve({ cn: 'n. 易的查询' });
    await flush();
    // The late record is ignored and the meaning from the second variant's own document stays.
    expect(controller._vocab).toEqual([expect.objectContaining({ word: 'bat', cn: 'n. 难' })]);
    lookups[1].resolve({ cn: 'n. 难的查询' });
    await flush();
    expect(controller._vocab).toEqual([expect.objectContaining({ word: 'bat', cn: 'n. 难的查询' })]);
  });
});
