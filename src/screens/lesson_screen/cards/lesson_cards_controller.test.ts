/*
 * These tests run the real cards controller against the loaded lesson of loadCardsFixture and
 * check what reaches its collaborators: service requests, word player calls, playback engine calls
 * and options handed to the sheets. Sheets are replaced by stubs that record their options or
 * return a prepared result. Several tests hold a promise open and change or dispose the lesson
 * before it settles, to pin down what the controller may still write afterwards. Others load the
 * lesson again, because the translation switch and the quiz submission belong to one loaded
 * document.
 */
import { ApiException, kGenericErrorMessage } from '../../../api/api_client';
import { kApiBaseUrl, setApiBaseUrlForTesting } from '../../../config';
import type { JsonMap } from '../../../foundation/json';
import type { ShowSpeakAssessSheetOptions } from '../../../widgets/speak_assess';
import type { ShowWordMeaningSheetOptions } from '../word_sheet';
import { deferred } from '../fake_lesson_adapters';
import { kSampleLesson, loadCardsFixture } from './cards_fixture';

/**
 * Read once before any test changes the address, so that afterEach can put it back.
 */
const originalBase = kApiBaseUrl;
// Timers started during a test do not fire by themselves; promises still settle, so the awaits
// below work.
beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  setApiBaseUrlForTesting(originalBase);
  jest.useRealTimers();
});

describe('vocabulary book', () => {
  // Columns: name, vocabulary index, expected request, expected body, and the mark afterwards.
  // Index 0 is "Purr", outside the default book; index 1 is "ice cream", which is in it, so the
  // same call adds one and removes the other.
  it.each([
    ['adds a word that is not in the book', 0, 'POST /api/profile/p1/vocab', { word: 'Purr' }, true],
    ['removes a word that is, URI-encoded', 1, 'DELETE /api/profile/p1/vocab/ice%20cream', undefined, false],
  ])('%s', async (_name, index, request, body, added) => {
    const { cards, lesson, service, navigator } = await loadCardsFixture();
    await cards._addVocab(index);
    expect(service.bookRequests()).toEqual([request]);
    expect(service.calls.find((c) => c.path.includes('/vocab'))?.body).toEqual(body);
    expect(lesson._vocab[index].added).toBe(added);
    expect(navigator.snackBar).toBeNull();
  });

  it.each([
    ['the service message', new ApiException('词汇本已满'), '词汇本已满'],
    ['a fixed sentence for anything else', new TypeError('x is undefined'), kGenericErrorMessage],
  ])('a failure keeps the mark and shows %s', async (_name, error, message) => {
    const { cards, lesson, service, navigator } = await loadCardsFixture();
    // Both requests fail, so one run covers removing and adding. The marks must stay as loaded:
    // false, true, false.
    service.replies.set('DELETE /api/profile/p1/vocab/ice%20cream', error);
    service.replies.set('POST /api/profile/p1/vocab', error);
    await cards._addVocab(1);
    await cards._addVocab(0);
    expect(lesson._vocab.map((item) => item.added)).toEqual([false, true, false]);
    expect(navigator.snackBar?.text).toBe(message);
  });

  // The controller returns after asking, whatever the answer, so even a successful login would not
  // send the word by itself.
  it('asks a guest to log in and sends nothing', async () => {
    const { cards, service, ensureLogin, lesson } = await loadCardsFixture({ book: null });
    await cards._addVocab(0);
    expect(ensureLogin).toHaveBeenCalledWith('登录后才能收藏单词');
    expect(service.bookRequests()).toEqual([]);
    expect(lesson._vocab[0].added).toBe(false);
  });

  it('keeps the mark of an item whose meanings arrive while the request is out', async () => {
    const { cards, lesson, service } = await loadCardsFixture();
    const slow = deferred<JsonMap>();
    // Replaces the service method with one that stays pending until the test resolves it, which
    // leaves a gap for changing the list.
    service.post = async (path, body) => {
      service.calls.push({ method: 'POST', path, body });
      return slow.promise;
    };
    // Not awaited: the call runs up to the pending post before it returns, so the request is
    // already out when the next line swaps the list.
    const adding = cards._addVocab(0);
    // New list and new item objects. The controller has to find the entry again by place and word;
    // writing back the item it read earlier would lose the added "!".
    lesson._vocab = lesson._vocab.map((item) => ({ ...item, cn: `${item.cn}!` }));
    slow.resolve({});
    await adding;
    expect(lesson._vocab[0]).toMatchObject({ word: 'Purr', added: true, cn: 'v. 发出呼噜声!' });
  });
});

describe('speaking a word', () => {
  it.each([
    ['American by default', undefined, 'https://kids.test/api/tts?text=ice%20cream&accent=us&rate=1'],
    ['British', 'uk' as const, 'https://kids.test/api/tts?text=ice%20cream&accent=uk&rate=1'],
  ])('%s, from the current server', async (_name, accent, url) => {
    // The trailing slash is deliberate test input: the expected addresses have a single slash
    // before "api".
    setApiBaseUrlForTesting('https://kids.test/');
    const { cards, engine } = await loadCardsFixture();
    await cards._speak('ice cream', accent);
    expect(engine._wordPlayer.calls).toEqual([`setUrl ${url}`, 'play']);
  });

  it('does not pass on a failure to play', async () => {
    const { cards, engine } = await loadCardsFixture();
    // The player now fails, yet _speak must resolve, since it swallows playback errors and its
    // callers get nothing to handle.
    engine._wordPlayer.playMode = 'fail';
    await expect(cards._speak('cat')).resolves.toBeUndefined();
  });
});

describe('the word sheet', () => {
  // Columns: name, tapped word, sentence index, matched vocabulary word, and context. "purr" finds
  // "Purr" regardless of case, and sentence 2 gives its own translation. Sentence 1, "Don't
  // stop.", lacks the word, so the context is empty although the vocabulary item is still found.
  it.each([
    ['a focus word written in lower case', 'purr', 2, 'Purr', '猫觉得安全时会打呼噜。'],
    ['a word that is not a focus word', 'cats', 2, null, '猫觉得安全时会打呼噜。'],
    ['a word the tapped sentence does not use as a whole word', 'purr', 1, 'Purr', ''],
  ])('%s', async (_name, word, index, itemWord, context) => {
    const requests: ShowWordMeaningSheetOptions[] = [];
    const { cards } = await loadCardsFixture({
      sheets: {
        showWordMeaningSheet: async (_navigator, request) => {
          requests.push(request);
        },
      },
    });
    await cards._openWord(word, index);
    expect(requests).toHaveLength(1);
    expect(requests[0].word).toBe(word);
    // Turns a missing item into null, so that one column can describe both outcomes.
    expect(requests[0].item?.word ?? null).toBe(itemWord);
    expect(requests[0].context).toBe(context);
  });

  it('speaks through the word player', async () => {
    const requests: ShowWordMeaningSheetOptions[] = [];
    const { cards, engine } = await loadCardsFixture({
      sheets: {
        showWordMeaningSheet: async (_navigator, request) => {
          requests.push(request);
        },
      },
    });
    await cards._openWord('cat', 2);
    await requests[0].speak('cat', 'uk');
    // Only the end of the address is matched, because this test does not set a server. The first
    // call is setUrl, which comes before play.
    expect(engine._wordPlayer.calls[0]).toMatch(/\/api\/tts\?text=cat&accent=uk&rate=1$/);
  });
});

describe('the read-aloud sheet', () => {
  // Hands out the results in order, one per opening, then null, which is also what a sheet closed
  // without a result gives.
  function sheetStub(...results: (JsonMap | null)[]) {
    const opened: ShowSpeakAssessSheetOptions[] = [];
    const open = jest.fn(async (_navigator: unknown, options: ShowSpeakAssessSheetOptions) => {
      opened.push(options);
      return results.shift() ?? null;
    });
    return { opened, open };
  }

  it('stops playback, opens for the sentence and keeps the result', async () => {
    const { open, opened } = sheetStub({ score: 88 });
    const { cards, engine, lesson } = await loadCardsFixture({ sheets: { showSpeakAssessSheet: open } });
    await cards._openSpeakAssess(2);
    // The order matters: playback is stopped before the sheet opens, and the engine is released
    // once it has closed.
    expect(engine.calls).toEqual(['before assess 2', 'after assess']);
    expect(opened[0]).toMatchObject({
      lessonId: 'cats-01',
      sentenceIndex: 2,
      sentence: 'Cats purr when they feel safe.',
      translation: '猫觉得安全时会打呼噜。',
      variantId: '',
      initialResult: null,
    });
    expect(lesson._assessResults.get(2)).toEqual({ score: 88 });
    expect(engine._assessOpen).toBe(false);
  });

  it('hands the earlier result back and keeps it when the sheet closes without one', async () => {
    const { open, opened } = sheetStub({ score: 60 }, null);
    const { cards, lesson } = await loadCardsFixture({ sheets: { showSpeakAssessSheet: open } });
    await cards._openSpeakAssess(1);
    // The second opening receives the stored 60 as its initial result and closes with null, which
    // must not overwrite it.
    await cards._openSpeakAssess(1);
    expect(opened[1].initialResult).toEqual({ score: 60 });
    expect(lesson._assessResults.get(1)).toEqual({ score: 60 });
  });

  // The sample has four sentences, so valid indexes are 0 to 3 and these two lie just outside. The
  // check comes before the engine is asked, hence no engine calls.
  it.each([-1, 4])('ignores sentence %i', async (index) => {
    const { open } = sheetStub();
    const { cards, engine } = await loadCardsFixture({ sheets: { showSpeakAssessSheet: open } });
    await cards._openSpeakAssess(index);
    expect(open).not.toHaveBeenCalled();
    expect(engine.calls).toEqual([]);
  });

  it('opens no second sheet while one is open', async () => {
    const { open } = sheetStub();
    const { cards, engine } = await loadCardsFixture({ sheets: { showSpeakAssessSheet: open } });
    engine._assessOpen = true;
    await cards._openSpeakAssess(0);
    expect(open).not.toHaveBeenCalled();
    // The fake records the request before refusing it. No "after assess" follows, because
    // releasing the engine here would clear the flag of the sheet that is still open.
    expect(engine.calls).toEqual(['before assess 0']);
  });

  it('changes nothing when the screen closed while the sheet was open', async () => {
    const sheet = deferred<JsonMap | null>();
    const { cards, lesson, engine } = await loadCardsFixture({ sheets: { showSpeakAssessSheet: () => sheet.promise } });
    const opening = cards._openSpeakAssess(0);
    // Two turns are needed: the fake engine waits one before it answers, and the controller
    // resumes on the next to open the sheet. Disposing sooner would stop the controller before the
    // sheet opened and miss the case under test.
    await Promise.resolve();
    await Promise.resolve();
    lesson.dispose();
    sheet.resolve({ score: 90 });
    await opening;
    // The score of 90 arrives after disposal, so it is dropped and the engine is not called again.
    expect(lesson._assessResults.size).toBe(0);
    expect(engine.calls).toEqual(['before assess 0']);
  });
});

describe('the correction sheet', () => {
  // Columns: name, book, login answer, expected login reasons, and number of sheets opened. The
  // first row's login answer is never used, because a logged-in user is not asked.
  it.each([
    ['a logged-in user', ['ice cream'], false, [], 1],
    ['a guest who logs in', null, true, ['登录后才能提交纠错'], 1],
    ['a guest who does not', null, false, ['登录后才能提交纠错'], 0],
  ])('opens for %s', async (_name, book, loginAnswer, reasons, opened) => {
    const open = jest.fn(async () => undefined);
    const ensureLogin = jest.fn(async (_reason: string) => loginAnswer);
    const { cards, session } = await loadCardsFixture({ book, ensureLogin, sheets: { showLessonCorrectionSheet: open } });
    await cards._openCorrectDialog();
    expect(ensureLogin.mock.calls.map(([reason]) => reason)).toEqual(reasons);
    expect(open).toHaveBeenCalledTimes(opened);
    // Skipped for the refused login, where there is no first call to inspect.
    if (opened > 0) expect(open.mock.calls[0]).toEqual([expect.anything(), { controller: session, lessonId: 'cats-01' }]);
  });
});

describe('translations', () => {
  it('the card-wide switch sets every row, and a new load starts it afresh', async () => {
    const { cards, lesson } = await loadCardsFixture();
    // Row 1 is shown beforehand so that the switch must set rows rather than flip them; flipping
    // would leave row 1 hidden.
    cards.toggleTranslation(1);
    cards.toggleAllTranslations();
    expect(cards._showAllTranslations).toBe(true);
    expect(lesson._translationShown).toEqual([true, true, true, true]);
    // Hiding a single row leaves the card-wide switch on, since the switch remembers which list it
    // was set for, not the state of its rows.
    cards.toggleTranslation(1);
    expect(cards._showAllTranslations).toBe(true);
    await lesson._load();
    expect(cards._showAllTranslations).toBe(false);
  });
});

describe('practice', () => {
  // Each choice is a pair of question and option index. The right options are 1 and 0, so [0, 1]
  // with [1, 2] scores 1, and [0, 0] followed by [0, 1] also scores 1 because the later choice
  // counts.
  it.each([
    ['nothing chosen', [], 0],
    ['one right, one wrong', [[0, 1], [1, 2]], 1],
    ['both right', [[0, 1], [1, 0]], 2],
    ['a later choice replaces an earlier one', [[0, 0], [0, 1]], 1],
  ])('scores %s', async (_name, choices, score) => {
    const { cards } = await loadCardsFixture();
    for (const [question, option] of choices) cards.selectOption(question, option);
    cards.submitQuiz();
    expect(cards._quizSubmitted).toBe(true);
    expect(cards._quizScore).toBe(score);
  });

  it('takes no choice after submission; "重新练习" clears the choices', async () => {
    const { cards, lesson } = await loadCardsFixture();
    cards.selectOption(0, 1);
    cards.submitQuiz();
    // Option 0 would be right for question 1, but the submitted quiz ignores it, so the selection
    // stays at -1, the value for no choice.
    cards.selectOption(1, 0);
    expect(lesson._quiz.map((q) => q.selected)).toEqual([1, -1]);
    cards.resetQuiz();
    expect(cards._quizSubmitted).toBe(false);
    expect(cards._quizScore).toBe(0);
    expect(lesson._quiz.map((q) => q.selected)).toEqual([-1, -1]);
  });

  it('a new load is not submitted', async () => {
    const { cards, lesson } = await loadCardsFixture();
    cards.submitQuiz();
    // Submission is tied to the question list it was made for; the reload brings a new list, so
    // the comparison no longer holds.
    await lesson._load();
    expect(cards._quizSubmitted).toBe(false);
  });

  // No choice is stored as -1 too, so comparing selection with answer alone would count this
  // question as right.
  it('an unanswered question is wrong even when its answer index is -1', async () => {
    const { cards } = await loadCardsFixture({
      lesson: { ...kSampleLesson, quiz: [{ question: 'x __', answer: -1, options: ['a', 'b'] }] },
    });
    cards.submitQuiz();
    expect(cards._quizScore).toBe(0);
  });
});
