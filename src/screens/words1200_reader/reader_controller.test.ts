/*
 * Checks how the reader's controller turns a ticket answer into a loaded web view or a message.
 * The fake API records each post and answers through a replaceable function, and the factory given
 * to the controller collects the web views it makes, so a test sees both what was asked and
 * whether a view was created at all. Tests await _open directly, because start drops the promise
 * and would leave them no way to know when the attempt has ended.
 */
import { ApiException } from '../../api/api_client';
import type { JsonMap } from '../../foundation/json';
import { FakeWebViewController } from '../../platform/fake_web_view';
import { kReaderFailed, kReaderNoPage, type ReaderApi, Words1200ReaderController } from './reader_controller';

class FakeReaderApi implements ReaderApi {
  readonly calls: { path: string; body?: JsonMap }[] = [];
  reply: () => Promise<JsonMap> = () => Promise.resolve({ url: '/uploads/words1200/page-001.html?ticket=t' });

  post(path: string, body?: JsonMap): Promise<JsonMap> {
    this.calls.push({ path, body });
    return this.reply();
  }

  /**
   * An empty result is what the controller reads as no page; a path without http or https gets the
   * test host in front.
   */
  assetUrl(path: string | null | undefined): string {
    if (!path) return '';
    return /^https?:/.test(path) ? path : `http://book.test${path}`;
  }
}

/**
 * The controller creates its view inside _open, so failOn has to be set in the factory, before the
 * view is handed over.
 */
function setup(startFile = 'page-011.html', failOn: FakeWebViewController['failOn'] = null) {
  const api = new FakeReaderApi();
  const webs: FakeWebViewController[] = [];
  const reader = new Words1200ReaderController(api, startFile, () => {
    const web = new FakeWebViewController();
    web.failOn = failOn;
    webs.push(web);
    return web;
  });
  return { api, webs, reader };
}

describe('the 1200-words reader', () => {
  it('asks for the lesson page and shows the address it gets', async () => {
    const { api, webs, reader } = setup();
    await reader._open();
    expect(api.calls).toEqual([{ path: '/api/words1200/ticket', body: { file: 'page-011.html' } }]);
    expect(webs[0].loads).toEqual(['http://book.test/uploads/words1200/page-001.html?ticket=t']);
    expect(webs[0].backgroundColor).toBe('#FFFFFF');
    expect(reader).toMatchObject({ _opening: false, _message: null, _webController: webs[0] });
  });

  it('a lesson without a start file sends an empty one', async () => {
    const { api, reader } = setup('');
    await reader._open();
    expect(api.calls[0].body).toEqual({ file: '' });
  });

  it('an absolute address is opened as it is', async () => {
    const { api, webs, reader } = setup();
    api.reply = () => Promise.resolve({ url: 'https://cdn.example/book/p1.html' });
    await reader._open();
    expect(webs[0].loads).toEqual(['https://cdn.example/book/p1.html']);
  });

  // Each row ends before the factory is called: two give an empty address, two reject the post.
  it.each([
    ['no address', () => Promise.resolve({}), kReaderNoPage],
    ['an empty address', () => Promise.resolve({ url: '' }), kReaderNoPage],
    ['the service refusing', () => Promise.reject(new ApiException('找不到这一页点读内容', 404)), '找不到这一页点读内容'],
    ['any other failure', () => Promise.reject(new TypeError('x is undefined')), kReaderFailed],
  ])('%s shows its message instead of the book', async (_, reply, message) => {
    const { api, webs, reader } = setup();
    api.reply = reply as () => Promise<JsonMap>;
    await reader._open();
    expect(reader).toMatchObject({ _opening: false, _message: message, _webController: null });
    expect(webs).toHaveLength(0);
  });

  it('a web view that cannot load shows the fixed message', async () => {
    const { webs, reader } = setup('page-001.html', 'loadUrl');
    await reader._open();
    expect(reader).toMatchObject({ _opening: false, _message: kReaderFailed, _webController: null });
    // The failed view was never published in _webController, so _open has to release it itself.
    expect(webs[0].disposed).toBe(true);
  });

  it('closing the page before the answer arrives creates no web view', async () => {
    const { api, webs, reader } = setup();
    let answer: (body: JsonMap) => void = () => {};
    api.reply = () => new Promise((resolve) => (answer = resolve));
    const open = reader._open();
    reader.dispose();
    // The post is made before _open first waits, so answer already holds the real resolve here.
    answer({ url: '/uploads/words1200/page-001.html' });
    await open;
    expect(webs).toHaveLength(0);
  });
});
