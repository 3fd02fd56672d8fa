/*
 * Tests the legal sheet at two levels. The first group loads a controller with a canned reply and
 * reads its state and texts directly, which covers tab choice, text clean-up, fallbacks and error
 * messages. The second group opens the sheet in a rendered host and checks what the user sees
 * while it loads, after a failure, on a tab change and on closing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type ApiClient, ApiException } from '../api/api_client';
import { LegalSheetController, showLegalSheet } from './legal_sheet';
import { type Answer, fails, FakeApi, ok } from '../testing/fake_api';
import { flush, makeSession, renderInHost } from '../testing/render';

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  // Puts the real clock back so that the fake one does not outlast the test.
  jest.useRealTimers();
});

/**
 * Resolves for failing replies too, because `load` turns a rejected request into `_error` instead
 * of passing it on.
 */
async function loaded(reply: Answer, initialKey?: string) {
  const service = new FakeApi().on('GET /api/privacy', reply);
  const sheet = new LegalSheetController(service as unknown as ApiClient, initialKey);
  await sheet.load();
  return sheet;
}

/**
 * The plain-text form of the built-in permissions HTML: paragraphs apart by one blank line, no
 * tags. A change to the built-in notes has to be made here as well.
 */
const kBuiltInPermissions =
  '本应用仅在需要时申请权限。\n\n麦克风：用于跟读评测录音打分。不录音时不会一直开麦。\n\n' +
  '相册：用于意见反馈上传图片。\n\n存储/安装应用：用于下载并安装新版本。你可以在系统设置中随时关闭这些权限。';

describe('LegalSheetController', () => {
  // "terms" is not a tab key, so like an absent key it lands on the first tab.
  it.each([
    ['privacy', 'privacy'],
    ['permissions', 'permissions'],
    ['agreement', 'agreement'],
    ['terms', 'agreement'],
    [undefined, 'agreement'],
  ])('initial key %s opens on %s', (initialKey, tab) => {
    expect(new LegalSheetController(new FakeApi() as unknown as ApiClient, initialKey)._tab).toBe(tab);
  });

  // The blank text is trimmed away and gives way to the built-in notes. `<p></p>` is not blank as
  // a string, so it is kept, and only after its tags are stripped does the empty result turn into
  // the placeholder.
  it.each([
    ['an empty text: the built-in notes as plain text', '', kBuiltInPermissions],
    ['a blank text: the built-in notes', ' \n ', kBuiltInPermissions],
    ['five line breaks: one blank line', '第一段\n\n\n\n\n第二段', '第一段\n\n第二段'],
    ['Windows line breaks', '第一段\r\n\r\n\r\n第二段', '第一段\n\n第二段'],
    ['HTML paragraphs and entities', '<p>麦克风 &amp; 相册</p><p>存储</p>', '麦克风 & 相册\n\n存储'],
    ['HTML with no text in it', '<p></p>', '暂无内容'],
  ])('a server permissions text with %s', async (_name, permissions, shown) => {
    const sheet = await loaded(ok({ privacy: { agreement: '协议', content: '政策', permissions } }));
    expect(sheet._loading).toBe(false);
    expect(sheet._error).toBeNull();
    expect(sheet.bodyOf('permissions')).toBe(shown);
  });

  it('reads the privacy policy from "content", and trims every text', async () => {
    const sheet = await loaded(ok({ privacy: { agreement: '  协议正文 ', content: '\n政策正文\n' } }));
    expect(sheet.bodyOf('agreement')).toBe('协议正文');
    expect(sheet.bodyOf('privacy')).toBe('政策正文');
  });

  // A missing or malformed `privacy` counts as a reply without texts, not as a failed load, so
  // `_error` stays null.
  it.each([
    ['absent', {}],
    ['null', { privacy: null }],
    ['not an object', { privacy: '政策' }],
  ])('with "privacy" %s every tab shows its built-in text', async (_name, body) => {
    const sheet = await loaded(ok(body));
    expect(sheet._error).toBeNull();
    // `[^]*` also matches line breaks, so these patterns pin the opening and closing sentences and
    // leave the middle free.
    expect(sheet.bodyOf('agreement')).toMatch(/^欢迎使用岚禾科普英文阅读。\n\n[^]*请使用真实手机号完成验证。\n\n我们可能因维护、升级或法律法规调整服务内容。$/);
    expect(sheet.bodyOf('privacy')).toMatch(/^岚禾科普英文阅读重视孩子和家长的个人信息保护。\n\n[^]*你可以随时退出登录。$/);
    expect(sheet.bodyOf('permissions')).toBe(kBuiltInPermissions);
  });

  // The second row's own message, "boom", must not reach the user.
  it.each([
    ['the client message of an ApiException', () => Promise.reject(new ApiException('请求太频繁', 429)), '请求太频繁'],
    ['a fixed sentence for anything else', () => Promise.reject(new TypeError('boom')), '加载失败，请稍后重试'],
  ])('a failed load shows %s', async (_name, reply, message) => {
    const sheet = await loaded(reply);
    expect(sheet._loading).toBe(false);
    expect(sheet._error).toBe(message);
  });
});

describe('LegalSheet', () => {
  it('switches tabs without a new request, and every tab shows the error after a failure', async () => {
    const { session, service } = makeSession(new FakeApi().on('GET /api/privacy', fails('服务维护中')));
    const { navigator } = renderInHost();
    act(() => {
      void showLegalSheet(navigator, session, { initialKey: 'privacy' });
    });
    // The reply has not been processed yet, so the spinner is up; `flush` lets the load settle.
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    await flush();
    expect(screen.getByRole('tab', { name: '隐私政策' })).toBeSelected();
    expect(screen.getByText('服务维护中')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '权限说明' }));
    expect(screen.getByRole('tab', { name: '权限说明' })).toBeSelected();
    expect(screen.getByText('服务维护中')).toBeTruthy();
    // The error takes the place of the built-in notes too, which appear only after a successful
    // load.
    expect(screen.queryByText(/麦克风/)).toBeNull();
    // One call after two tabs were viewed: switching reads stored state and sends nothing.
    expect(service.calls).toHaveLength(1);
  });

  it('shows the current tab\'s text and closes with "关闭"', async () => {
    const { session } = makeSession(
      new FakeApi().on('GET /api/privacy', ok({ privacy: { agreement: '<p>协议正文</p>', permissions: '' } })),
    );
    const { navigator } = renderInHost();
    // Keeps the opener's promise, which is pending while the sheet is open. The assignment happens
    // in a callback, hence the `!`.
    let closed!: Promise<void>;
    act(() => {
      closed = showLegalSheet(navigator, session);
    });
    await flush();
    expect(screen.getByRole('tab', { name: '用户协议' })).toBeSelected();
    expect(screen.getByText('协议正文')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: '权限说明' }));
    expect(screen.getByText(kBuiltInPermissions)).toBeTruthy();
    fireEvent.press(screen.getByText('关闭'));
    await flush();
    await expect(closed).resolves.toBeUndefined();
  });
});
