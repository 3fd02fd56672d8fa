/*
 * Drives the inline page controller with fake web views and checks what it shows, what it tells
 * the web view and which navigations it lets through. Each test builds a controller through
 * `setup`, boots an address, then plays the web view's part by firing page events or asking for a
 * navigation decision. The list of fakes shows how many web views were made and in what order.
 */
import { setApiBaseUrlForTesting } from '../../config';
import { FakeWebViewController } from '../../platform/fake_web_view';
import { kLiveVideoKind, kThreeDKind } from './inline_kinds';
import { InlinePageController, type InlinePageKind } from './inline_page_controller';

const kModel = 'https://kids-api.lanhe.cn/uploads/3d-resources/moon-phases/index.html';

/**
 * `failOn` is set inside the factory because `_boot` uses the new web view at once, before a test
 * could reach it.
 */
function setup(kind: InlinePageKind, failOn: FakeWebViewController['failOn'] = null) {
  const webs: FakeWebViewController[] = [];
  const view = new InlinePageController(kind, () => {
    const web = new FakeWebViewController();
    web.failOn = failOn;
    webs.push(web);
    return web;
  });
  return { view, webs };
}

// The 3D rows expect the host of `kModel` to be accepted, so the API base is put on that same host
// before each test.
beforeEach(() => setApiBaseUrlForTesting('https://kids-api.lanhe.cn'));

describe('booting an inline page', () => {
  it.each([
    ['a model of ours', kThreeDKind, kModel, ''],
    ['a model on another host', kThreeDKind, 'https://models.example/uploads/3d-resources/a.html', '3D内容地址无效'],
    ['a model on another port', kThreeDKind, 'https://kids-api.lanhe.cn:8443/uploads/3d-resources/a.html', '3D内容地址无效'],
    ['a live page anywhere', kLiveVideoKind, 'https://live.example/room/7', ''],
    ['a live page of another scheme', kLiveVideoKind, 'rtsp://live.example/room/7', '实时视频地址无效'],
    ['a live page without a host', kLiveVideoKind, '/room/7', '实时视频地址无效'],
  ])('%s', (_, kind, url, error) => {
    const { view, webs } = setup(kind);
    view._boot(url);
    expect(view.error).toBe(error);
    // A refused address returns from `_boot` before the factory is called, which is why the other
    // branch expects no fake at all.
    if (error === '') {
      expect(view).toMatchObject({ loading: true, controller: webs[0] });
      expect(webs[0].loads).toEqual([url]);
      expect(webs[0].backgroundColor).toBe('#0F172A');
      expect(webs[0].mediaPlaybackRequiresUserGesture).toBe(false);
      expect(webs[0].permissionRule?.origin).toBe(new URL(url).origin);
    } else {
      expect(view).toMatchObject({ loading: false, controller: null });
      expect(webs).toHaveLength(0);
    }
  });

  it.each([
    ['3D', kThreeDKind, '当前手机无法打开3D内容', 'setNavigationDelegate'],
    ['3D', kThreeDKind, '当前手机无法打开3D内容', 'loadUrl'],
    ['live', kLiveVideoKind, '当前手机无法打开实时视频', 'loadUrl'],
  ] as const)('a %s web view that fails says %s (at %s)', async (_, kind, text, step) => {
    const { view } = setup(kind, step);
    // The address has to pass the rule of its kind, or `_boot` would stop at the invalid-address
    // text before reaching the failing step.
    view._boot(kind === kThreeDKind ? kModel : 'https://live.example/room');
    // A rejected `loadUrl` is handled in a later microtask, so the promise queue gets two turns
    // before the state is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(view).toMatchObject({ controller: null, loading: false, error: text });
  });

  it('a load error after the page started stays even when the page later finishes', () => {
    const { view, webs } = setup(kThreeDKind);
    view._boot(kModel);
    webs[0].pageStarted();
    webs[0].resourceError();
    // Finishing only clears `loading`; the error set one step earlier has to survive it.
    webs[0].pageFinished();
    expect(view).toMatchObject({ loading: false, error: '3D内容暂时无法打开' });
    expect(view.shownError).toBe('3D内容暂时无法打开');
  });

  it('a new address replaces the old page, whose late events change nothing', () => {
    const { view, webs } = setup(kThreeDKind);
    view._boot(kModel);
    const other = 'https://kids-api.lanhe.cn/uploads/3d-resources/frog/index.html';
    view._boot(other);
    expect(webs[0].disposed).toBe(true);
    // The late event comes from a web view that is no longer the current one, so its callback
    // returns without touching the state.
    webs[0].resourceError();
    expect(view.error).toBe('');
    webs[1].pageFinished();
    expect(view.loading).toBe(false);
    expect(webs[1].loads).toEqual([other]);
  });
});

describe('navigation inside inline pages', () => {
  it.each([
    ['3D: another model of ours', kThreeDKind, kModel, 'https://kids-api.lanhe.cn/uploads/3d-resources/frog/index.html', 'navigate'],
    ['3D: a blank page', kThreeDKind, kModel, 'about:blank', 'navigate'],
    ['3D: another site', kThreeDKind, kModel, 'https://shop.example/buy', 'prevent'],
    ['3D: our host outside the models', kThreeDKind, kModel, 'https://kids-api.lanhe.cn/api/auth/me', 'prevent'],
    ['live: another web page', kLiveVideoKind, 'https://live.example/room', 'https://cdn.live.example/player', 'navigate'],
    ['live: an intent', kLiveVideoKind, 'https://live.example/room', 'intent://open#Intent;end', 'prevent'],
    ['live: an address too long', kLiveVideoKind, 'https://live.example/room', `https://live.example/${'a'.repeat(2000)}`, 'prevent'],
  ] as const)('%s', (_, kind, url, target, decision) => {
    const { view, webs } = setup(kind);
    view._boot(url);
    expect(webs[0].decide(target)).toBe(decision);
  });
});
