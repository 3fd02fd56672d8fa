/*
 * Drives the read-aloud sheet through its real entry point, with fake adapters for recorder,
 * player, haptics and lifecycle and an api that answers from a queue of replies. The explain view
 * is rendered directly, while the sheet tests go through openSheet, which mounts a navigator host
 * first and opens the sheet on it. A take is made by holding the record control under fake timers,
 * and every press is followed by a flush so that promise work lands before the next check.
 * Painters are passed in, which keeps Skia out and lets two tests swap in components that count
 * their mounts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AccessibilityInfo, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { JsonMap } from '../../foundation/json';
import { Navigator, NavigatorHost } from '../../nav';
import { FakeAppLifecycle } from '../../platform/fake_app_lifecycle';
import { FakeAudioPlayer } from '../../platform/fake_audio_player';
import { FakeAudioRecorder } from '../../platform/fake_audio_recorder';
import { FakeHaptics } from '../../platform/fake_haptics';
import { kPlainPainters, type CelebrationProps, type RecordButtonProps } from './painter_slots';
import { kScoreGreen } from './speak_result';
import { showSpeakAssessSheet, SpeakExplainView, type SpeakAssessResult } from '.';

/**
 * Initial metrics let SafeAreaProvider render its children at once; without them it would wait for
 * a native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/**
 * Advancing by 0 ms moves no clock time but still lets settled promises and timers already due
 * run, inside act so their state updates are applied. It relies on the fake timers set in
 * beforeEach.
 */
const flush = () => act(() => jest.advanceTimersByTimeAsync(0));

/**
 * Opens the sheet over an empty host and hands back what a test needs to steer and inspect it. The
 * replies array is used up from the front, one entry per post, so its order is the order of the
 * assessments.
 */
function openSheet(initialResult: SpeakAssessResult | null, replies: JsonMap[] = [], painters = kPlainPainters) {
  const navigator = new Navigator();
  const recorder = new FakeAudioRecorder();
  // Once the queue is empty a post resolves to an empty object rather than failing, so tests that
  // never send can leave replies out.
  const api = { post: jest.fn(async () => replies.shift() ?? {}) };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigatorHost navigator={navigator}>{null}</NavigatorHost>
    </SafeAreaProvider>,
  );
  // Stays undefined until the sheet's promise settles, which keeps "still open" apart from a close
  // that returns null.
  let closed: SpeakAssessResult | null | undefined;
  let done = false;
  // The promise is deliberately not awaited: it settles only when the sheet closes, so waiting
  // here would hang every test.
  act(() => {
    void showSpeakAssessSheet(navigator, {
      api,
      lessonId: 'moon-01',
      variantId: '',
      sentenceIndex: 0,
      sentence: 'The moon has no light of its own.',
      translation: '月亮自己不会发光。',
      initialResult,
      onNeedLogin: async () => false,
      painters,
      // The recorder is created outside this factory so that the test holds the same instance as
      // the sheet and can look at its files afterwards.
      makeAdapters: () => ({
        recorder,
        player: new FakeAudioPlayer(),
        haptics: new FakeHaptics(),
        lifecycle: new FakeAppLifecycle(),
        pauseOtherAudio: async () => {},
      }),
    }).then((result) => {
      closed = result;
      done = true;
    });
  });
  // The outcome is a function because both variables change later; plain values would be frozen at
  // their opening state.
  return { navigator, recorder, api, outcome: () => ({ done, closed }) };
}

/**
 * Makes one take: press, hold for the given fake time, release. The control must be visible when
 * this starts, since getByTestId throws otherwise.
 */
async function holdFor(ms: number) {
  const control = screen.getByTestId('speak-record-control');
  await act(async () => {
    fireEvent(control, 'responderGrant');
  });
  // Lets the promise work begun by the press settle before the hold time starts to run.
  await flush();
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await act(async () => {
    fireEvent(control, 'responderRelease');
  });
  await flush();
}

/**
 * Flattening merges style arrays into one object, so a check does not depend on how the component
 * stacks its styles. Throws unless exactly one text matches.
 */
function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('SpeakExplainView', () => {
  // Columns are case name, result, summary and bullet lines, where a null summary means no summary
  // text at all. Blank tips are dropped and the number 7 is shown as text. When no usable tip is
  // left, the lines come from _fallbackTips: a score of 60 without word verdicts gives the "read
  // it fully" line, and 100 gives none, leaving the summary alone.
  it.each([
    ['tips from the service', { score: 80, explain: { summary: '整体不错', tips: ['注意 th 的发音', ' ', 7] } }, '整体不错', ['· 注意 th 的发音', '· 7']],
    ['no explain object', { score: 95, words: [{ word: 'moon', ok: true }] }, null, ['· 这一句已经很接近满分了，再读一遍会更稳。']],
    ['an explain that is not an object', { score: 60, explain: 'x' }, null, ['· 再把这一句读完整、读清楚一点，分数会更高。']],
    ['blank tips only', { score: 70, explain: { tips: ['', '  '] }, words: [{ word: 'light' }] }, null, ['· 这些词还不够清楚：light']],
    ['a summary only, at full marks', { score: 100, explain: { summary: '满分！' } }, '满分！', []],
  ])('with %s shows its summary and lines', (_case, result, summary, lines) => {
    render(<SpeakExplainView result={result} />);
    // Collecting all Text nodes in tree order checks the order and also that nothing extra is
    // drawn. Comparing children directly requires each bullet and its tip to be a single string.
    const shown = screen.UNSAFE_getAllByType(Text).map((node) => node.props.children);
    expect(shown).toEqual(summary === null ? lines : [summary, ...lines]);
  });

  it.each([
    ['no result', null],
    ['full marks without tips or summary', { score: 100, explain: { tips: [] } }],
  ])('shows nothing for %s', (_case, result) => {
    const view = render(<SpeakExplainView result={result} />);
    expect(view.toJSON()).toBeNull();
  });

  it.each([
    [false, 13, 12.5],
    [true, 12.5, 12],
  ])('compact %p sets the summary at %p and the lines at %p', (compact, summarySize, lineSize) => {
    render(<SpeakExplainView compact={compact} result={{ score: 60, explain: { summary: '总结', tips: ['提示'] } }} />);
    expect(styleOf('总结').fontSize).toBe(summarySize);
    expect(styleOf('· 提示').fontSize).toBe(lineSize);
  });
});

describe('the sheet', () => {
  // The text "88" is read as a number, and 49.9 is cut to 49 before it is coloured, so it falls in
  // the red band instead of rounding up to amber. 74 is the last amber score.
  it.each([
    ['88', '88 分  读得不错', kScoreGreen],
    [49.9, '49 分  读得不错', '#D4382A'],
    [74, '74 分  读得不错', '#D48A12'],
  ])('a score of %p reads %p in its colour', async (score, line, color) => {
    openSheet({ score, comment: '读得不错' });
    await flush();
    expect(styleOf(line).color).toBe(color);
  });

  it('a score that is not a number shows no result box, and the send button reads "开始评测"', async () => {
    openSheet({ score: 'abc', comment: '非常棒' });
    await flush();
    expect(screen.queryByText(/分 {2}/)).toBeNull();
    // The send button appears only with a take, so one is recorded before its label is checked.
    await holdFor(1000);
    expect(screen.getByText('开始评测')).toBeTruthy();
  });

  // The expected outcome stands before the mocked setting because the title fills its placeholders
  // from the columns in order.
  it.each([
    ['off', true, false],
    ['on', false, true],
  ])('with reduce-motion %s, a great score plays the celebration: %p', async (_case, shown, reduce) => {
    const setting = jest.mocked(AccessibilityInfo.isReduceMotionEnabled);
    // The mock is shared with the other tests, so its implementation is kept here and put back in
    // the finally block even when an expectation fails.
    const before = setting.getMockImplementation();
    setting.mockImplementation(async () => reduce);
    try {
      openSheet(null, [{ score: 92, comment: '读得很好' }]);
      await flush();
      await holdFor(1000);
      await act(async () => {
        fireEvent.press(screen.getByText('开始评测'));
      });
      await flush();
      // Checked in both cases, so a missing celebration cannot be mistaken for an assessment that
      // never arrived.
      expect(screen.getByText('92 分  读得很好')).toBeTruthy();
      // The burst is hidden from accessibility services, so the query must look at hidden elements.
      expect(screen.queryByTestId('speak-celebration', { includeHiddenElements: true }) !== null).toBe(shown);
    } finally {
      setting.mockImplementation(before);
    }
  });

  // Two great scores for the same take, 92 and then 95, must reach one mounted component as run 1
  // and run 2.
  it('keeps one celebration for the whole sheet and plays it again for each great score', async () => {
    let mounts = 0;
    const runs: (number | undefined)[] = [];
    function CountingCelebration({ run }: CelebrationProps) {
      // With an empty dependency list the effect runs once per mount, so a remount would raise the
      // count while a re-render does not.
      useEffect(() => {
        mounts += 1;
      }, []);
      // Recorded during render, so a re-render can add the same run again; the checks below
      // therefore use the last entry and the set of values.
      runs.push(run);
      return null;
    }
    openSheet(null, [{ score: 92, comment: '读得很好' }, { score: 95, comment: '真棒' }], {
      ...kPlainPainters,
      Celebration: CountingCelebration,
    });
    await flush();
    await holdFor(1000);
    await act(async () => {
      fireEvent.press(screen.getByText('开始评测'));
    });
    await flush();
    expect(screen.getByText('92 分  读得很好')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('再评一次'));
    });
    await flush();
    expect(screen.getByText('95 分  真棒')).toBeTruthy();
    expect(mounts).toBe(1);
    expect(runs.at(-1)).toBe(2);
    // Also proves that the celebration is never rendered with undefined or 0 before the first
    // great score.
    expect(new Set(runs)).toEqual(new Set([1, 2]));
  });

  it('shows the word verdicts in green and red under the score', async () => {
    // The bare string is not a word object; it must not keep the two real verdicts from being
    // drawn.
    openSheet({ score: 62, words: [{ word: 'moon', ok: true }, { word: 'light', ok: false }, 'stray'] });
    await flush();
    expect(styleOf('moon').color).toBe(kScoreGreen);
    expect(styleOf('light').color).toBe('#D4382A');
  });

  it('a take brings the replay, re-record and send buttons; a score turns send into "再评一次"', async () => {
    openSheet(null, [{ score: 77, comment: '读得不错' }]);
    await flush();
    await holdFor(1000);
    expect(screen.getByText('复听')).toBeTruthy();
    expect(screen.getByText('重录')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByText('开始评测'));
    });
    await flush();
    expect(screen.getByText('77 分  读得不错')).toBeTruthy();
    expect(screen.getByText('再评一次')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByText('重录'));
    });
    await flush();
    expect(screen.getByTestId('speak-record-control')).toBeTruthy();
  });

  // A back action during a recording must be swallowed; the same action after the release closes
  // the sheet.
  it('the back action closes the sheet with its result, but not while recording', async () => {
    const earlier = { score: 81 };
    const sheet = openSheet(earlier);
    await flush();
    const control = screen.getByTestId('speak-record-control');
    await act(async () => {
      fireEvent(control, 'responderGrant');
    });
    await flush();

    await act(async () => {
      sheet.navigator.handleBack();
    });
    await flush();
    expect(sheet.outcome().done).toBe(false);
    // No fake time has passed, hence zero seconds. The plain button draws seconds only while
    // recording, so this text shows that the recording survived the back action.
    expect(within(screen.getByTestId('speak-record-control')).getByText('0″')).toBeTruthy();

    await act(async () => {
      fireEvent(control, 'responderRelease');
    });
    await flush();
    await act(async () => {
      sheet.navigator.handleBack();
    });
    await flush();
    expect(sheet.outcome()).toEqual({ done: true, closed: earlier });
  });

  // The earlier score of 81 belongs to an older take, so once a new one exists it must not be
  // returned.
  it('closing after a new, unscored take returns no result and deletes the take', async () => {
    const sheet = openSheet({ score: 81 });
    await flush();
    await holdFor(1000);
    await act(async () => {
      fireEvent.press(screen.getByText('关闭'));
    });
    // Moves the clock a full second instead of flushing, leaving room for timed work that follows
    // the close.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(sheet.outcome()).toEqual({ done: true, closed: null });
    expect(sheet.recorder.files.size).toBe(0);
  });

  it('keeps one record control for the whole sheet: hidden and still while a take is shown, back for 重录', async () => {
    let mounts = 0;
    const shownProps: (boolean | undefined)[] = [];
    // Wraps the plain button to log each shown value and count mounts, while the sheet keeps its
    // usual look.
    function CountingButton(props: RecordButtonProps) {
      useEffect(() => {
        mounts += 1;
      }, []);
      shownProps.push(props.shown);
      return <kPlainPainters.RecordButton {...props} />;
    }
    openSheet(null, [], { ...kPlainPainters, RecordButton: CountingButton });
    await flush();
    await holdFor(1000);
    expect(screen.getByText('重录')).toBeTruthy();
    // Out of sight, also for accessibility services, and told to stand still.
    expect(screen.queryByTestId('speak-record-control')).toBeNull();
    expect(shownProps.at(-1)).toBe(false);

    await act(async () => {
      fireEvent.press(screen.getByText('重录'));
    });
    await flush();
    expect(screen.getByTestId('speak-record-control')).toBeTruthy();
    expect(shownProps.at(-1)).toBe(true);
    // One mount across hiding and return means that the control was hidden, not removed and built
    // again.
    expect(mounts).toBe(1);
  });
});
