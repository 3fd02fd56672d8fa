/*
 * Renders the four lesson cards together over one fixture, so that they share the lesson, the
 * engine and the cards controller as they do on the page. A test presses buttons or sets engine
 * state, flushes, and then reads the screen, the recorded engine calls or the recorded requests.
 * Sheets are replaced by functions passed to the fixture, which makes their results part of the
 * test's input. The last group compares props objects to find out which views rendered again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiException } from '../../../api/api_client';
import type { JsonMap } from '../../../foundation/json';
import { AppLayout } from '../../../layout';
import { flush, renderInHost } from '../../../testing/render';
import type { ShowWordMeaningSheetOptions } from '../word_sheet';
import { kSampleLesson, loadCardsFixture, type CardsFixtureOptions } from './cards_fixture';
import { ArticleCard, PracticeCard, SentenceCard, VocabCard } from './index';

const kPhone = AppLayout.of({ width: 390, height: 844, landscape: false });
const kLandscapeTablet = AppLayout.of({ width: 1280, height: 800, landscape: true });

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Loads a fresh fixture for each call and mounts the cards on it, in the phone layout unless told
 * otherwise. The fixture comes back with the result, so a test can drive the same controllers that
 * the mounted cards listen to.
 */
async function renderCards(options: CardsFixtureOptions = {}, layout = kPhone) {
  const fixture = await loadCardsFixture(options);
  const { lesson, engine, cards } = fixture;
  const onShowPractice = jest.fn();
  renderInHost(
    <>
      <ArticleCard lesson={lesson} engine={engine} cards={cards} layout={layout} onShowPractice={onShowPractice} />
      <SentenceCard lesson={lesson} engine={engine} cards={cards} layout={layout} />
      <VocabCard lesson={lesson} cards={cards} />
      <PracticeCard lesson={lesson} cards={cards} />
    </>,
    fixture.navigator,
  );
  await flush();
  return { ...fixture, onShowPractice };
}

/**
 * Merges a style array into one object in which later entries win. A key that no entry sets reads
 * as undefined, which the tests use to check that a background is absent.
 */
function styleOf(element: { props: { style?: unknown } }) {
  return StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;
}

/** Presses the button named `label`, on the whole screen or inside `scope`. */
function pressButton(label: string, scope: Pick<typeof screen, 'getByRole'> = screen) {
  fireEvent.press(scope.getByRole('button', { name: label }));
}

describe('follow-reading', () => {
  it('scrolls the sentence list of the two-column layout, and only that layout', async () => {
    const phone = await renderCards();
    // A scroller belongs to the mounted sentence list of the wide layout: there is none on the
    // phone, one in two columns, and it must be gone again after unmounting, or the engine would
    // keep hold of a list that no longer exists.
    expect(phone.engine.scrollers.size).toBe(0);
    screen.unmount();
    const wide = await renderCards({}, kLandscapeTablet);
    expect(wide.engine.scrollers.size).toBe(1);
    screen.unmount();
    expect(wide.engine.scrollers.size).toBe(0);
  });
});

describe('article', () => {
  it('appears with "显示正文" on a phone and always in two columns', async () => {
    await renderCards();
    // The article starts hidden on a phone. The switch's label names what the next press does, so
    // it changes together with the text.
    expect(screen.queryByTestId('article-text')).toBeNull();
    pressButton('显示正文');
    await flush();
    expect(screen.getByTestId('article-text')).toBeTruthy();
    expect(screen.getByRole('button', { name: '隐藏正文' })).toBeTruthy();
  });

  it('is shown in the two-column layout without the switch', async () => {
    await renderCards({}, kLandscapeTablet);
    expect(screen.getByTestId('article-text')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '显示正文' })).toBeNull();
  });

  it('leaves out a first sentence that repeats the title; the sentence card keeps it', async () => {
    await renderCards({}, kLandscapeTablet);
    // Leaving out the title does not renumber the rest: the next block still carries index 1. That
    // matters because a block compares its index with the engine's current one and passes it on
    // when a word is tapped.
    expect(screen.queryByTestId('article-sentence-0')).toBeNull();
    expect(screen.getByTestId('article-sentence-1')).toBeTruthy();
    expect(within(screen.getByTestId('sentence-row-0')).getByText('Why Do Cats Purr?')).toBeTruthy();
  });

  it('"练习台阶" asks the frame to show the practice card', async () => {
    const { onShowPractice } = await renderCards();
    pressButton('练习台阶');
    expect(onShowPractice).toHaveBeenCalledTimes(1);
  });

  it('shows the study tip as text, "&amp;lt;" ending as "<"', async () => {
    await renderCards();
    // The tip passes through the plain-text conversion before it is shown, so its line break is a
    // real newline and the escaped signs are plain characters here.
    expect(within(screen.getByTestId('study-tip')).getByText('先听一遍\n再读<重点>')).toBeTruthy();
  });
});

describe('tappable words', () => {
  // Mounts the article in two columns, where it needs no switch, and moves the engine to
  // `currentIndex`; -1 leaves no sentence highlighted. The stubbed word sheet collects its options
  // in `opened` instead of showing anything.
  async function renderArticle(currentIndex: number) {
    const opened: ShowWordMeaningSheetOptions[] = [];
    const fixture = await renderCards(
      {
        sheets: {
          showWordMeaningSheet: async (_navigator, options) => {
            opened.push(options);
          },
        },
      },
      kLandscapeTablet,
    );
    // The index is set after mounting, so the blocks have to react to a change and not just draw
    // their first state.
    act(() => fixture.engine.set({ _currentIndex: currentIndex }));
    await flush();
    return { ...fixture, opened };
  }

  // Finds a run inside one sentence block. Without that scope "Cats" or "." could match in several
  // sentences.
  const piece = (sentence: number, text: string) =>
    within(screen.getByTestId(`article-sentence-${sentence}`)).getByText(text);

  // The two numbers are the current sentence and the sentence looked at. Punctuation of the
  // sentence being heard takes the accent colour but no background, since only word runs get one.
  // In the third row sentence 1 is current, so "purr" in sentence 2 shows its focus colours.
  it.each([
    ['a word of the sentence being heard', 2, 2, 'Cats', '#F45132', '#FFF0EB'],
    ['its punctuation', 2, 2, '.', '#F45132', undefined],
    ['a focus word elsewhere, written with a capital in the vocabulary', 1, 2, 'purr', '#E85D43', '#FFF1EC'],
    ['another word elsewhere', 1, 2, 'Cats', '#2C3038', undefined],
  ])('%s', async (_name, current, sentence, text, color, backgroundColor) => {
    await renderArticle(current);
    const style = styleOf(piece(sentence, text));
    expect(style.color).toBe(color);
    expect(style.backgroundColor).toBe(backgroundColor);
  });

  it('highlights the block of the sentence being heard', async () => {
    await renderArticle(2);
    expect(styleOf(screen.getByTestId('article-sentence-2')).backgroundColor).toBe('#E8F0FE');
    expect(styleOf(screen.getByTestId('article-sentence-1')).backgroundColor).toBeUndefined();
  });

  it('a tap opens the word as written with the focus item and that sentence only as context', async () => {
    const { opened } = await renderArticle(-1);
    fireEvent.press(piece(2, 'purr'));
    fireEvent.press(piece(1, "Don't"));
    await flush();
    // "purr" reaches the sheet in lower case, as written in the sentence, and still finds the item
    // "Purr". "Don't" is not a focus word, so its item is missing, which is turned into null for
    // the comparison. The context is the translation of the tapped sentence alone.
    expect(opened.map(({ word, item, context }) => [word, item?.word ?? null, context])).toEqual([
      ['purr', 'Purr', '猫觉得安全时会打呼噜。'],
      ["Don't", null, '别停下。'],
    ]);
  });

  it('punctuation is not tappable', async () => {
    await renderArticle(-1);
    // Runs that are not words are drawn as text without a press handler, so a tap on a full stop
    // opens no sheet.
    expect(piece(1, '.').props.onPress).toBeUndefined();
    expect(piece(1, "Don't").props.onPress).toEqual(expect.any(Function));
  });
});

describe('sentence rows', () => {
  it('play, translate and loop go to the engine and the row', async () => {
    const { engine } = await renderCards();
    const row = within(screen.getByTestId('sentence-row-2'));
    pressButton('播放', row);
    pressButton('循环播放', row);
    fireEvent.press(row.getByText('Cats purr when they feel safe.'));
    // Tapping the sentence itself plays it just like the button, hence the second "play 2".
    expect(engine.calls).toEqual(['play 2', 'loop 2', 'play 2']);
    expect(row.queryByText('猫觉得安全时会打呼噜。')).toBeNull();
    pressButton('翻译', row);
    await flush();
    expect(row.getByText('猫觉得安全时会打呼噜。')).toBeTruthy();
    expect(row.getByRole('button', { name: '隐藏翻译' })).toBeTruthy();
  });

  // The row offers "暂停" only when it is the current sentence and is playing on its own. During
  // continuous playback even the current row reads "播放", although `_playing` is true and the index
  // matches.
  it.each([
    ['a single sentence playing', '暂停', { _playing: true, _fullPlayback: false, _currentIndex: 2 }],
    ['continuous playback', '播放', { _playing: true, _fullPlayback: true, _currentIndex: 2 }],
    ['another sentence playing', '播放', { _playing: true, _fullPlayback: false, _currentIndex: 1 }],
  ])('the play action during %s reads %s', async (_name, label, state) => {
    const { engine } = await renderCards();
    act(() => engine.set(state));
    await flush();
    expect(within(screen.getByTestId('sentence-row-2')).getByRole('button', { name: label })).toBeTruthy();
  });

  it('the looped sentence offers "停止循环"', async () => {
    const { engine } = await renderCards();
    act(() => engine.set({ _loopIndex: 1 }));
    await flush();
    // One loop index is shared by the rows, so marking sentence 1 must leave row 2 with its
    // ordinary label.
    expect(within(screen.getByTestId('sentence-row-1')).getByRole('button', { name: '停止循环' })).toBeTruthy();
    expect(within(screen.getByTestId('sentence-row-2')).getByRole('button', { name: '循环播放' })).toBeTruthy();
  });

  it('"显示译文" shows every translation and "隐藏译文" hides them again', async () => {
    await renderCards();
    pressButton('显示译文');
    await flush();
    expect(screen.getByText('别停下。')).toBeTruthy();
    expect(screen.getByText('冰淇淋是凉的。')).toBeTruthy();
    pressButton('隐藏译文');
    await flush();
    expect(screen.queryByText('别停下。')).toBeNull();
  });

  it('"我要纠错" asks a guest to log in first', async () => {
    // A null book stands for a guest here, while other tests pass a list, possibly empty, for a
    // reader who has one.
    const { ensureLogin } = await renderCards({ book: null });
    fireEvent.press(screen.getByText('我要纠错'));
    await flush();
    expect(ensureLogin).toHaveBeenCalledWith('登录后才能提交纠错');
  });
});

describe('read-aloud result under the row', () => {
  // Presses "跟读" on row 1 with a sheet that closes at once with `result`; null means it was closed
  // without one. `earlier` is put into the lesson's results under the same sentence index before
  // the press, so a test can see whether it survives.
  async function readAloud(result: JsonMap | null, earlier?: JsonMap) {
    const fixture = await renderCards({ sheets: { showSpeakAssessSheet: async () => result } });
    if (earlier) fixture.lesson._assessResults.set(1, earlier);
    pressButton('跟读', within(screen.getByTestId('sentence-row-1')));
    await flush();
    return fixture;
  }

  // The rows sit on both sides of the limits: 74 is amber and 75 green, 49 is red. A score may
  // arrive as a string, and a fraction is cut and not rounded: 62.9 shows as 62.
  it.each([
    [74, '#D48A12'],
    [75, '#1B9A65'],
    [49, '#D4382A'],
    ['88', '#1B9A65'],
    [62.9, '#D48A12'],
  ])('a score of %j is coloured %s', async (score, color) => {
    await readAloud({ score, comment: '不错' });
    const line = within(screen.getByTestId('assess-panel-1')).getByText(`${Math.trunc(Number(score))} 分  不错`);
    expect(styleOf(line).color).toBe(color);
  });

  it('shows the word verdicts green and red, and the tips', async () => {
    // The bare "x" is not a verdict with a word and a flag. It must neither break the panel nor
    // turn up in the tip, which names just the word that failed.
    await readAloud({ score: 70, words: [{ word: 'stop', ok: true }, { word: 'Don’t', ok: false }, 'x'] });
    const panel = within(screen.getByTestId('assess-panel-1'));
    expect(styleOf(panel.getByText('stop')).color).toBe('#1B9A65');
    expect(styleOf(panel.getByText('Don’t')).color).toBe('#D4382A');
    expect(panel.getByText('· 这些词还不够清楚：Don’t')).toBeTruthy();
  });

  it('a sheet closed without a result keeps the earlier one', async () => {
    await readAloud(null, { score: 90, comment: '非常棒' });
    expect(within(screen.getByTestId('assess-panel-1')).getByText('90 分  非常棒')).toBeTruthy();
  });

  it('no panel before any result', async () => {
    await readAloud(null);
    expect(screen.queryByTestId('assess-panel-1')).toBeNull();
  });
});

describe('vocabulary card', () => {
  const item = (index: number) => within(screen.getByTestId(`vocab-item-${index}`));

  it('adds and removes a word', async () => {
    const { service } = await renderCards();
    fireEvent.press(item(0).getByText('+ 词汇本'));
    fireEvent.press(item(1).getByText('移除词汇本'));
    await flush();
    expect(item(0).getByText('移除词汇本')).toBeTruthy();
    expect(item(1).getByText('+ 词汇本')).toBeTruthy();
    // "ice cream" starts out in the book and item 0 does not, so the two presses give one addition
    // and one removal. The word is part of the path when it is removed and therefore has its space
    // encoded as %20.
    expect(service.bookRequests()).toEqual(['POST /api/profile/p1/vocab', 'DELETE /api/profile/p1/vocab/ice%20cream']);
  });

  it('a failure keeps the mark and shows the message', async () => {
    const { service } = await renderCards();
    // A reply is looked up by method and path; an exception stored there makes that request fail.
    // The label must stay at "+ 词汇本", because the word was not saved.
    service.replies.set('POST /api/profile/p1/vocab', new ApiException('请先登录'));
    fireEvent.press(item(0).getByText('+ 词汇本'));
    await flush();
    expect(item(0).getByText('+ 词汇本')).toBeTruthy();
    expect(screen.getByText('请先登录')).toBeTruthy();
  });

  it('shows the meaning with its part of speech and speaks the word', async () => {
    const { engine } = await renderCards();
    expect(item(2).getByText('adj. 安全的')).toBeTruthy();
    // The speak button is the last button of the item. Its request carries the encoded word, the
    // US accent and a rate of 1.
    fireEvent.press(item(1).getAllByRole('button').at(-1)!);
    await flush();
    expect(engine._wordPlayer.calls[0]).toMatch(/\/api\/tts\?text=ice%20cream&accent=us&rate=1$/);
  });

  it('is left out without focus words', async () => {
    await renderCards({ lesson: { ...kSampleLesson, vocab: [] } });
    expect(screen.queryByTestId('vocab-card')).toBeNull();
  });
});

describe('practice card', () => {
  const question = (n: number) => within(screen.getByTestId(`practice-question-${n}`));

  // Question 0 is answered correctly and question 1 wrongly, which gives 1 out of 2. Before
  // submission the choice "hot" has the accent colour, which says nothing about being right;
  // afterwards it turns red and the answer "cold" green.
  it('scores the answers, explains them and starts again with "重新练习"', async () => {
    await renderCards();
    fireEvent.press(question(0).getByText('purr'));
    fireEvent.press(question(1).getByText('hot'));
    await flush();
    expect(styleOf(question(1).getByText('hot')).color).toBe('#F45132');
    pressButton('完成练习，查看得分');
    await flush();

    expect(screen.getByText('得分 1 / 2')).toBeTruthy();
    expect(question(0).getByText(/^选对了。/)).toBeTruthy();
    expect(question(1).getByText(/^这道题选错了。你选的是 hot。/)).toBeTruthy();
    expect(styleOf(question(1).getByText('hot')).color).toBe('#D4382A');
    expect(styleOf(question(1).getByText('cold')).color).toBe('#16835E');
    // Answers are fixed once submitted: pressing "loud" must leave it in the neutral colour.
    fireEvent.press(question(1).getByText('loud'));
    expect(styleOf(question(1).getByText('loud')).color).toBe('#4A4F5A');

    pressButton('重新练习');
    await flush();
    expect(screen.queryByText('解析')).toBeNull();
    expect(screen.queryByText(/^得分 /)).toBeNull();
    // Starting again clears the choices as well as the score, so "hot" goes back to neutral.
    expect(styleOf(question(1).getByText('hot')).color).toBe('#4A4F5A');
    expect(screen.getByRole('button', { name: '完成练习，查看得分' })).toBeTruthy();
  });

  it('submitting with nothing chosen scores 0 and every explanation says so', async () => {
    await renderCards();
    pressButton('完成练习，查看得分');
    await flush();
    expect(screen.getByText('得分 0 / 2')).toBeTruthy();
    // Questions left open do not block submission. Both count as wrong and are explained with the
    // text for a missing choice.
    expect(screen.getAllByText(/^这道题还没选。/)).toHaveLength(2);
  });

  it('says so when the lesson has no questions', async () => {
    await renderCards({ lesson: { ...kSampleLesson, quiz: [] } });
    expect(screen.getByText('本节课暂无练习')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '完成练习，查看得分' })).toBeNull();
  });
});

describe('rendering during playback', () => {
  // A view that rendered again gets a new props object; one that was skipped keeps its own.
  const propsOf = (testID: string) => screen.getByTestId(testID).props as object;

  it('a sentence change renders again only the rows and article blocks whose highlight changed', async () => {
    const { engine } = await renderCards({}, kLandscapeTablet);
    // Playback is already running on sentence 1 when the props are recorded. Otherwise the change
    // from stopped to playing would count too, and the test could not tell it from the change of
    // sentence.
    await act(async () => engine.set({ _currentIndex: 1, _playing: true, _fullPlayback: true }));
    const ids = [
      'sentence-row-1',
      'sentence-row-2',
      'sentence-row-3',
      'article-sentence-1',
      'article-sentence-2',
      'article-sentence-3',
      'vocab-item-0',
      'vocab-card',
      'practice-question-0',
    ];
    const before = new Map(ids.map((id) => [id, propsOf(id)]));

    await act(async () => engine.set({ _currentIndex: 2 }));

    const renderedAgain = ids.filter((id) => propsOf(id) !== before.get(id));
    // Going from 1 to 2 takes the highlight from one row and gives it to the next, and likewise in
    // the article. Sentence 3, the vocabulary and the practice question must keep their old props
    // objects.
    expect(renderedAgain).toEqual(['sentence-row-1', 'sentence-row-2', 'article-sentence-1', 'article-sentence-2']);
    expect(within(screen.getByTestId('sentence-row-2')).getByText('Cats purr when they feel safe.')).toBeTruthy();
    expect(screen.getByTestId('sentence-row-2').findByProps({ 'aria-selected': true })).toBeTruthy();
  });

  it('a word added to the book renders its own item again, and the card shows it', async () => {
    // The book starts empty, so both items are unmarked and adding word 1 changes one of them.
    // Item 0 has to keep its props object even though the card itself renders again.
    const { cards } = await renderCards({ book: [] });
    const before = [propsOf('vocab-item-0'), propsOf('vocab-item-1')];
    await act(async () => cards._addVocab(1));
    // Compared as flags: a failure must not print two whole element trees.
    expect([propsOf('vocab-item-0') === before[0], propsOf('vocab-item-1') === before[1]]).toEqual([true, false]);
    expect(within(screen.getByTestId('vocab-item-1')).getByText('移除词汇本')).toBeTruthy();
  });
});
