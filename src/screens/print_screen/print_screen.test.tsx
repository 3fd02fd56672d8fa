/*
 * Renders the print screen inside a navigation host and drives it as a user would, by visible text
 * and presses. open() pushes the screen with a fake output and a fake preview, then sends the
 * layout event that a real device would produce. The tests then read the shown text, or the calls
 * the output recorded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FakePdfOutput } from '../../platform/fake_pdf_output';
import { flush, renderInHost } from '../../testing/render';
import { PrintScreen, type PrintScreenProps } from './index';
import type { PdfPagesProps } from './pdf_pages.types';

/**
 * Shows the byte count as text, so a test can see which document is on screen without pdf.js
 * drawing anything.
 */
function FakePreview({ bytes }: PdfPagesProps) {
  return <Text testID="fake-preview">{`pages of ${bytes.length} bytes`}</Text>;
}

/**
 * props is spread last, so a test may pass its own output; the one returned here is then not in
 * use, and the test must look at its own.
 */
async function open(props: Partial<PrintScreenProps> = {}) {
  const output = new FakePdfOutput();
  const { navigator } = renderInHost();
  const closed = jest.fn();
  // The push settles only when the screen closes, so it is not awaited here; closed records that
  // moment instead.
  await act(async () => {
    void navigator
      .push(
        <PrintScreen
          title=""
          pdfBytes={null}
          fileName="lesson-print.pdf"
          showKinds={false}
          initialKind="cover"
          loader={null}
          output={output}
          Preview={FakePreview}
          {...props}
        />,
      )
      .then(closed);
  });
  await flush();
  // The preview waits for the body's width.
  fireEvent(screen.getByTestId('print-body'), 'layout', { nativeEvent: { layout: { width: 390, height: 700 } } });
  await flush();
  return { output, navigator, closed };
}

test('the vocabulary worksheet: no tabs, the document at once, shared as vocab-print-cover.pdf', async () => {
  const { output } = await open({ title: '打印词汇本', pdfBytes: new Uint8Array(40), fileName: 'vocab-print.pdf' });
  expect(screen.getByText('打印词汇本')).toBeTruthy();
  expect(screen.queryByText('课程图片')).toBeNull();
  expect(screen.getByText('pages of 40 bytes')).toBeTruthy();
  fireEvent.press(screen.getByText('分享'));
  await flush();
  expect(output.calls.map((c) => c.fileName)).toEqual(['vocab-print-cover.pdf']);
});

// Only the label differs: the press still goes through share(), so the recorded action is 'share'.
test('where the platform saves rather than shares, the action says 下载 and saves under the same name', async () => {
  const output = new FakePdfOutput();
  output.shareLabel = '下载';
  await open({ pdfBytes: new Uint8Array(8), fileName: 'my-moon-diary.pdf', output });
  expect(screen.queryByText('分享')).toBeNull();
  fireEvent.press(screen.getByText('下载'));
  await flush();
  expect(output.calls.map((c) => [c.action, c.fileName])).toEqual([['share', 'my-moon-diary-cover.pdf']]);
});

test('no bytes and no loader: 没有可预览的文件 and no actions', async () => {
  await open({ title: '' });
  expect(screen.getByText('打印预览')).toBeTruthy();
  expect(screen.getByText('没有可预览的文件')).toBeTruthy();
  expect(screen.queryByTestId('print-actions')).toBeNull();
});

// The first tap selects the mind map and fails. The second tap, on the tab now selected, runs the
// loader again for the same kind.
test('lesson kinds: a failed reload shows its message in place of the preview, a tab retries', async () => {
  const loader = jest
    .fn<Promise<Uint8Array>, [string]>()
    .mockRejectedValueOnce(new Error('思维导图暂时无法打印'))
    .mockResolvedValueOnce(new Uint8Array(77));
  await open({ pdfBytes: new Uint8Array(10), showKinds: true, loader, title: 'The Moon' });
  expect(screen.getByText('课程图片')).toBeTruthy();
  fireEvent.press(screen.getByText('思维导图'));
  await flush();
  expect(screen.getByText('思维导图暂时无法打印')).toBeTruthy();
  expect(screen.queryByTestId('fake-preview')).toBeNull();
  fireEvent.press(screen.getByText('思维导图'));
  await flush();
  expect(loader.mock.calls).toEqual([['mindmap'], ['mindmap']]);
  expect(screen.getByText('pages of 77 bytes')).toBeTruthy();
});

// Back pops the route, which completes the push and so calls closed.
test('the back button closes the screen', async () => {
  const { closed } = await open({ pdfBytes: new Uint8Array(1) });
  fireEvent.press(screen.getByText('← 返回'));
  await flush();
  expect(closed).toHaveBeenCalled();
});
