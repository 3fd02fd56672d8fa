/*
 * Checks the correction sheet from the outside, through a rendered host and a fake API, and then
 * the controller's length limit without rendering. For the sheet tests, openSheet sets up the
 * replies, shows the sheet and returns the probes that the tests read. Timers are fake, so a test
 * moves time itself with advance and lets pending promises settle with flush before it checks
 * anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type Answer, fails, FakeApi, ok, pending } from '../../testing/fake_api';
import { advance, flush, renderInHost } from '../../testing/render';
import { showLessonCorrectionSheet } from './correction_sheet';
import { kMaxCorrectionLength, LessonCorrectController } from './correction_sheet_controller';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

const kPath = 'POST /api/lesson-corrections';

/**
 * The replies answer the requests in turn, so a failure followed by ok() describes a first try and
 * a retry.
 */
function openSheet(...replies: Answer[]) {
  const service = new FakeApi().on(kPath, ...replies);
  const { navigator } = renderInHost();
  // Set once the promise of the sheet resolves. It is handed out as a function, because a plain
  // boolean in the returned object would stay at the false it had then.
  let closed = false;
  act(() => {
    void showLessonCorrectionSheet(navigator, { controller: { api: service }, lessonId: 'space-01' }).then(() => {
      closed = true;
    });
  });
  return { service, navigator, isClosed: () => closed };
}

/**
 * The pattern covers both the idle and the busy label, so the same query finds the button in
 * either state.
 */
const submitButton = () => screen.getByRole('button', { name: /提交|请稍候/ });
const isDisabled = () => submitButton().props.accessibilityState?.disabled === true;
const type = (text: string) => fireEvent.changeText(screen.getByTestId('correction-input'), text);

describe('lesson correction sheet', () => {
  test.each([
    { input: 'nothing', text: '', disabled: true },
    { input: 'spaces', text: '    ', disabled: true },
    { input: 'line breaks and tabs', text: '\n\t \n', disabled: true },
    { input: 'full-width spaces', text: '\u3000\u3000', disabled: true },
    { input: 'text between spaces', text: '  第二句  ', disabled: false },
  ])('with $input typed the send button is disabled: $disabled', async ({ text, disabled }) => {
    const { service } = openSheet(ok());
    type(text);
    expect(isDisabled()).toBe(disabled);
    // Pressed even when disabled: the request count below proves that the press sends nothing, not
    // merely that the button looks disabled.
    fireEvent.press(submitButton());
    await flush();
    expect(service.calls).toHaveLength(disabled ? 0 : 1);
  });

  test('sends the trimmed text, waits busy, then closes with the thanks for four seconds', async () => {
    const answer = pending();
    const { service, navigator, isClosed } = openSheet(answer.reply);
    type('  第三句的翻译少了一个字。\n');
    fireEvent.press(submitButton());
    await flush();
    expect(service.bodies(kPath)).toEqual([{ lessonId: 'space-01', content: '第三句的翻译少了一个字。' }]);
    expect(screen.getByText('请稍候…')).toBeTruthy();
    expect(isDisabled()).toBe(true);
    // A second press while the first request is still pending must not send the text twice.
    fireEvent.press(submitButton());
    expect(service.calls).toHaveLength(1);

    answer.resolve({});
    await flush();
    expect(isClosed()).toBe(true);
    expect(navigator.snackBar?.text).toBe('感谢纠正，我们已收到');
    // 3999 ms and then 1 ms more pin the moment of disappearance to exactly four seconds.
    await advance(3999);
    expect(navigator.snackBar).not.toBeNull();
    await advance(1);
    expect(navigator.snackBar).toBeNull();
  });

  test.each([
    ['the service’s message', fails('课程不存在或已下线', 404), '课程不存在或已下线'],
    ['the client’s message for an ended session', fails('登录已过期，请重新登录', 401), '登录已过期，请重新登录'],
    ['a fixed sentence for anything else', () => Promise.reject(new TypeError('boom')), '提交失败，请稍后重试'],
  ])('a failed send shows %s and keeps the text for another try', async (_case, reply, message) => {
    const { service, navigator, isClosed } = openSheet(reply, ok());
    type('第二句有错');
    fireEvent.press(submitButton());
    await flush();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByTestId('correction-input').props.value).toBe('第二句有错');
    expect(isDisabled()).toBe(false);
    expect(isClosed()).toBe(false);
    expect(navigator.snackBar).toBeNull();

    // Sending again clears the error line and goes through.
    fireEvent.press(submitButton());
    await flush();
    expect(screen.queryByText(message)).toBeNull();
    expect(service.calls).toHaveLength(2);
    expect(isClosed()).toBe(true);
  });

  test('an answer that arrives after the sheet was dismissed is dropped', async () => {
    const answer = pending();
    const { navigator, isClosed } = openSheet(answer.reply);
    type('第二句有错');
    fireEvent.press(submitButton());
    await flush();
    // Queries can skip elements hidden from accessibility, so the barrier is asked for with hidden
    // ones included.
    fireEvent.press(screen.getByTestId('nav-barrier', { includeHiddenElements: true }));
    await advance(400);
    expect(isClosed()).toBe(true);
    // The late answer is a success, so if it were not dropped, the thanks message would appear and
    // fail the check below.
    answer.resolve({});
    await flush();
    expect(navigator.snackBar).toBeNull();
  });
});

describe('LessonCorrectController', () => {
  const controller = () =>
    new LessonCorrectController({ api: { post: async () => ({}) } }, 'space-01', {
      close: () => {},
      showSnackBar: () => {},
    });

  // The emoji takes two UTF-16 units. After limit - 1 letters its first half would be the last
  // unit allowed and its second half one too many, so the whole character goes and limit - 1 units
  // remain.
  test.each([
    ['a paste over the limit is cut at it', 'a'.repeat(kMaxCorrectionLength + 80), kMaxCorrectionLength],
    ['a cut never splits a character in two', `${'a'.repeat(kMaxCorrectionLength - 1)}😀b`, kMaxCorrectionLength - 1],
    ['text at the limit stays whole', 'a'.repeat(kMaxCorrectionLength), kMaxCorrectionLength],
  ])('%s', (_case, text, length) => {
    const sheet = controller();
    sheet.setText(text);
    expect(sheet.text).toBe(text.slice(0, length));
  });
});
