/*
 * Renders the feedback and report sheets in a test host and works them through their visible
 * controls. `open` shows a sheet over a fake API and a fake picker; the tests then type, press and
 * look at the screen, the posted body and the navigator. Clock and pending promises are moved by
 * hand with `advance` and `flush`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FakeImagePicker } from '../../platform/fake_image_picker';
import { FakeApi, ok } from '../../testing/fake_api';
import { advance, flush, renderInHost } from '../../testing/render';
import { showReportSheet } from '../report_screen';
import { showFeedbackSheet } from '.';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Both endpoints answer ok, whichever sheet is shown. The sheet's promise is dropped with `void`
 * because it settles only on closing; awaiting it here would block the test.
 */
function open(which: 'feedback' | 'report') {
  const service = new FakeApi().on('POST /api/feedback', ok()).on('POST /api/reports', ok());
  const picker = new FakeImagePicker();
  const { navigator } = renderInHost();
  act(() => {
    void (which === 'feedback' ? showFeedbackSheet : showReportSheet)(navigator, { controller: { api: service }, picker });
  });
  return { service, picker, navigator };
}

/**
 * Matches the button by its own label or by 请稍候, so the lookup also works while that text stands
 * in its place.
 */
const submit = (label: string) => screen.getByRole('button', { name: new RegExp(`${label}|请稍候`) });
const disabled = (label: string) => submit(label).props.accessibilityState?.disabled === true;

describe('feedback sheet', () => {
  // Spaces and line breaks alone count as no text, while blanks around real text do not matter.
  test.each([
    ['', true],
    ['   \n ', true],
    [' 有一个问题 ', false],
  ])('with "%s" typed the submit button is disabled: %s', async (text, isDisabled) => {
    open('feedback');
    await flush();
    fireEvent.changeText(screen.getByTestId('feedback-input'), text);
    expect(disabled('提交反馈')).toBe(isDisabled);
  });

  test('an oversize picture is skipped with its message; a send closes the sheet with the thanks', async () => {
    const { service, picker, navigator } = open('feedback');
    await flush();
    // The second file has 6 MiB against a limit of 5, so one of the two stays, which the single
    // remove button below confirms.
    picker.willPick(['a.png', 10], ['huge.jpg', 6 * 1024 * 1024]);
    fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
    await flush();
    expect(screen.getByText('有图片超过 5MB，已跳过')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /移除第/ })).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('feedback-input'), '截图里的按钮点不动');
    fireEvent.press(submit('提交反馈'));
    await flush();
    // Gives the closing sheet time to leave before the routes are counted.
    await advance(400);
    expect(service.bodies('POST /api/feedback')).toEqual([
      { content: '截图里的按钮点不动', images: [`data:image/png;base64,${Buffer.alloc(10).toString('base64')}`] },
    ]);
    expect(navigator.activeRoutes).toHaveLength(0);
    expect(navigator.snackBar?.text).toBe('感谢反馈，我们已收到');
  });

  test('the report sheet shows its categories with the default selected', async () => {
    open('report');
    await flush();
    expect(screen.getByText('举报类型')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '侵犯未成年人权益' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: '其他' }));
    expect(screen.getByRole('radio', { name: '其他' })).toBeChecked();
  });
});
