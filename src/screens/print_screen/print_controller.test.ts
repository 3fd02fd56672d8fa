/*
 * Checks PrintController without a view: what it shows on opening, how tabs reload the document,
 * and what print and share hand to the platform. make() builds a controller over a fake output,
 * and loaders are plain functions or a deferred promise the test settles itself. A load is started
 * without being awaited, so tests call flush() before looking at its outcome.
 */
import { ApiException } from '../../api/api_client';
import { FakePdfOutput } from '../../platform/fake_pdf_output';
import { PrintController, type PrintKind, type PrintScreenParams } from './print_controller';

/**
 * The content is the same throughout; tests tell documents apart by length, as with pdf(3) before
 * a reload and pdf(8) after it.
 */
const pdf = (n: number) => new Uint8Array(n).fill(7);

/**
 * Lets a test hold a load open and settle it later. The Promise constructor runs its callback
 * synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The defaults describe a lesson with neither bytes nor loader; params is spread last, so a test
 * names only what it changes.
 */
function make(params: Partial<PrintScreenParams> = {}) {
  const output = new FakePdfOutput();
  const controller = new PrintController(
    {
      title: '',
      pdfBytes: null,
      fileName: 'lesson-print.pdf',
      showKinds: true,
      initialKind: 'cover',
      loader: null,
      ...params,
    },
    output,
  );
  return { controller, output };
}

/**
 * A timer fires after the pending promise callbacks have run, so a loader that has already settled
 * is fully handled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('opening', () => {
  // Only the exact string 'mindmap' selects that kind; anything else, the empty string included,
  // becomes 'cover'.
  test.each([
    ['mindmap', 'mindmap'],
    ['cover', 'cover'],
    ['', 'cover'],
    ['3d', 'cover'],
  ])('initial kind %j selects %s', (initialKind, kind) => {
    expect(make({ initialKind }).controller._kind).toBe(kind);
  });

  // The title is trimmed only for the check, so a single space counts as empty while a real title
  // is kept as given.
  test('the title falls back to 打印预览', () => {
    expect(make({ title: ' ' }).controller.title).toBe('打印预览');
    expect(make({ title: 'The Moon' }).controller.title).toBe('The Moon');
  });

  test('tabs need both the flag and a loader', () => {
    const loader = async () => pdf(1);
    expect(make({ showKinds: true, loader }).controller.showTabs).toBe(true);
    expect(make({ showKinds: true, loader: null }).controller.showTabs).toBe(false);
    expect(make({ showKinds: false, loader }).controller.showTabs).toBe(false);
  });

  test('without bytes and without a loader there is nothing to preview', () => {
    const { controller } = make();
    controller.start();
    expect(controller.body).toBe('empty');
  });

  // The loader is there for later tab taps; start() leaves it alone because pdfBytes is not null.
  test('given bytes are shown at once and nothing is fetched', () => {
    const loader = jest.fn(async () => pdf(9));
    const { controller } = make({ pdfBytes: pdf(3), loader });
    controller.start();
    expect(controller.body).toBe('preview');
    expect(loader).not.toHaveBeenCalled();
  });

  // The state is 'loading' before any await in the test, because the load sets its flag and
  // notifies before it calls the loader.
  test('without bytes the loader runs at once for the initial kind', async () => {
    const loader = jest.fn(async (_kind: PrintKind) => pdf(5));
    const { controller } = make({ initialKind: 'mindmap', loader });
    controller.start();
    expect(controller.body).toBe('loading');
    await flush();
    expect(loader).toHaveBeenCalledWith('mindmap');
    expect(controller.body).toBe('preview');
    expect(controller.pdfBytes).toEqual(pdf(5));
  });
});

describe('tabs and reloads', () => {
  // A tap is not compared with the current kind, so tapping the selected tab works as a refresh.
  test('tapping the selected tab fetches the same kind again', async () => {
    const loader = jest.fn(async () => pdf(4));
    const { controller } = make({ pdfBytes: pdf(3), loader });
    controller.onKindTab('cover');
    await flush();
    expect(loader.mock.calls).toEqual([['cover']]);
    expect(controller.pdfBytes).toEqual(pdf(4));
  });

  // The first tap switches the kind at once and the second is dropped by the loading flag. The key
  // then reads print-mindmap-8: the kind of the first tap and the length of the new bytes.
  test('tabs do nothing while a load runs; the old bytes stay until the new ones arrive', async () => {
    const first = deferred<Uint8Array>();
    const loader = jest.fn(() => first.promise);
    const { controller } = make({ pdfBytes: pdf(3), loader });
    controller.onKindTab('mindmap');
    controller.onKindTab('cover');
    expect(loader).toHaveBeenCalledTimes(1);
    expect(controller.body).toBe('loading');
    expect(controller.pdfBytes).toEqual(pdf(3));
    first.resolve(pdf(8));
    await flush();
    expect(controller._kind).toBe('mindmap');
    expect(controller.previewKey).toBe('print-mindmap-8');
  });

  // An empty errorText means no error, so the failure without words needs a fallback text;
  // otherwise the body would return to 'preview' with the older bytes.
  test.each([
    ['an ApiException', new ApiException('登录已过期', 401), '登录已过期'],
    ['any other error', new Error('socket hang up'), 'socket hang up'],
    ['a failure without words', new Error(''), '加载失败，请稍后重试'],
  ])('a failed reload shows the text of %s instead of the older document', async (_name, error, text) => {
    const { controller } = make({ pdfBytes: pdf(3), loader: () => Promise.reject(error) });
    controller.onKindTab('mindmap');
    await flush();
    expect(controller.body).toBe('error');
    expect(controller.errorText).toBe(text);
    expect(controller.pdfBytes).toEqual(pdf(3));
  });

  // Each load clears errorText before it calls the loader, so the earlier failure cannot cover the
  // new document.
  test('a successful load after a failure shows the new document', async () => {
    const loader = jest.fn<Promise<Uint8Array>, [PrintKind]>();
    loader.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(pdf(6));
    const { controller } = make({ pdfBytes: pdf(3), loader });
    controller.onKindTab('mindmap');
    await flush();
    expect(controller.body).toBe('error');
    controller.onKindTab('cover');
    await flush();
    expect(controller.body).toBe('preview');
    expect(controller.errorText).toBe('');
    expect(controller.previewKey).toBe('print-cover-6');
  });

  // The load checks disposed after its await and returns before storing anything, so the bytes are
  // still the three given at the start.
  test('an answer after the screen closed changes nothing', async () => {
    const late = deferred<Uint8Array>();
    const { controller } = make({ pdfBytes: pdf(3), loader: () => late.promise });
    controller.onKindTab('mindmap');
    controller.dispose();
    late.resolve(pdf(9));
    await flush();
    expect(controller.pdfBytes).toEqual(pdf(3));
  });
});

describe('print and share', () => {
  // The kind goes in front of a closing .pdf; a name without that ending, such as notes, gets the
  // whole suffix appended.
  test.each([
    ['vocab-print.pdf', 'cover', 'vocab-print-cover.pdf'],
    ['lesson-print.pdf', 'mindmap', 'lesson-print-mindmap.pdf'],
    ['notes', 'cover', 'notes-cover.pdf'],
  ])('%s printed as %s is named %s', (fileName, initialKind, name) => {
    expect(make({ fileName, initialKind }).controller.outputFileName).toBe(name);
  });

  // toBe compares identity: the platform receives the very array the controller holds, not a copy.
  test('the bytes go to the platform unchanged under the kind file name', async () => {
    const bytes = pdf(12);
    const { controller, output } = make({ pdfBytes: bytes, fileName: 'vocab-print.pdf' });
    await controller.print();
    await controller.share();
    expect(output.calls.map((c) => [c.action, c.fileName])).toEqual([
      ['print', 'vocab-print-cover.pdf'],
      ['share', 'vocab-print-cover.pdf'],
    ]);
    expect(output.calls[0].bytes).toBe(bytes);
  });

  // The const assertion keeps the action as the literal 'print' or 'share', which lets
  // controller[action] be typed as a method call.
  test.each([
    ['print', '打印失败，请稍后重试'],
    ['share', '分享失败，请稍后重试'],
  ] as const)('a failed %s says so', async (action, message) => {
    const { controller, output } = make({ pdfBytes: pdf(2) });
    output.failWith = new Error('no printer');
    const messages: string[] = [];
    controller.showMessage = (text) => messages.push(text);
    await controller[action]();
    expect(messages).toEqual([message]);
  });

  // The failed reload leaves the old bytes in place, so it is the check on body, not the one on
  // bytes, that stops the print.
  test('nothing is printed while the error text replaces the preview', async () => {
    const { controller, output } = make({ pdfBytes: pdf(2), loader: () => Promise.reject(new Error('x')) });
    controller.onKindTab('cover');
    await flush();
    await controller.print();
    expect(output.calls).toEqual([]);
  });
});
