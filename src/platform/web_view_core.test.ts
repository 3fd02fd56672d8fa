/*
 * Checks the web view's shared logic without mounting a view: the permission string of a frame,
 * the origin it is matched on, and the state that accepts page requests and passes messages on.
 * The string functions are tested as tables of inputs and exact results. Each state test builds
 * its own WebViewState, installs events or a channel, and then reads the page or what the handlers
 * recorded.
 */
import { frameAllow, originOf, WebViewState } from './web_view_core';

const kGameRule = { origin: 'http://127.0.0.1:8080', features: ['microphone'] as const };

describe('the frame permissions of a page', () => {
  // Origins are compared as whole strings, so port 8081 does not match a rule for 8080. 'autoplay'
  // comes from the flag alone, which is why that row still has it without the microphone.
  it.each([
    ['the allowed game page', kGameRule, 'http://127.0.0.1:8080/uploads/games/a/index.html', true, 'autoplay; microphone http://127.0.0.1:8080'],
    ['a page of another port', kGameRule, 'http://127.0.0.1:8081/uploads/games/a/index.html', true, 'autoplay'],
    ['a page of another host', kGameRule, 'https://ads.example/x', false, ''],
    ['a blank page', kGameRule, 'about:blank', false, ''],
    ['no rule', null, 'http://127.0.0.1:8080/uploads/games/a/index.html', false, ''],
    ['camera and microphone', { origin: 'https://live.example', features: ['microphone', 'camera'] as const }, 'https://live.example/room', false, 'microphone https://live.example; camera https://live.example'],
  ])('%s', (_, rule, url, autoplay, allow) => {
    expect(frameAllow(rule, url, autoplay)).toBe(allow);
  });

  // URL parsing lower-cases the host and drops 443 as the default port of https, while 8080 stays.
  // about:blank parses to the origin "null" and plain text throws; both become "".
  it.each([
    ['https://Kids.Example:443/a?b#c', 'https://kids.example'],
    ['http://h:8080/x', 'http://h:8080'],
    ['about:blank', ''],
    ['not an address', ''],
  ])('the origin of %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});

describe('the requested page', () => {
  it('asks the owner first; a refused or throwing rule loads nothing', () => {
    const state = new WebViewState();
    const asked: string[] = [];
    state.events = {
      onNavigationRequest: (url) => {
        asked.push(url);
        // The address is recorded before the throw, so `asked` also proves that the failing rule
        // was consulted.
        if (url.includes('boom')) throw new Error('rule failed');
        return url.startsWith('https://ok.') ? 'navigate' : 'prevent';
      },
    };
    expect(state.request('https://ok.example/a')).toBe(true);
    expect(state.request('https://no.example/a')).toBe(false);
    expect(state.request('https://ok.example/boom')).toBe(false);
    // A refused request returns before the page is replaced, so the first accepted address is
    // still there.
    expect(state.page?.url).toBe('https://ok.example/a');
    expect(asked).toEqual(['https://ok.example/a', 'https://no.example/a', 'https://ok.example/boom']);
    // The same address again is a new load.
    const serial = state.page?.serial;
    state.request('https://ok.example/a');
    // Refused requests use up no serial: it goes from 1 to 2 here, although four requests were
    // made.
    expect(state.page?.serial).toBe((serial ?? 0) + 1);
  });

  it('a page message reaches its channel after the page handler returns, and none after disposal', async () => {
    const state = new WebViewState();
    const heard: string[] = [];
    state.channels.set('KidsGameMic', (message) => heard.push(message));
    state.deliver('KidsGameMic', 'start');
    state.deliver('Other', 'x');
    expect(heard).toEqual([]);
    // The handler was queued as a microtask before this await, so a single turn is enough for it
    // to have run.
    await Promise.resolve();
    expect(heard).toEqual(['start']);
    state.deliver('KidsGameMic', 'stop');
    // 'stop' is already queued at this point; the second disposed check, inside the queued
    // callback, is what drops it.
    state.dispose();
    await Promise.resolve();
    expect(heard).toEqual(['start']);
  });
});
