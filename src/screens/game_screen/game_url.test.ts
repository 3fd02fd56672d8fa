import { setApiBaseUrlForTesting } from '../../config';
import { gameLoadUrl, gameNavigationAllowed, isAllowedGameUrl } from './game_url';

const game = '/uploads/games/animals/index.html';

describe('isAllowedGameUrl', () => {
  beforeEach(() => setApiBaseUrlForTesting('http://127.0.0.1:8080'));

  it.each([
    ['the current server', `http://127.0.0.1:8080${game}`, true],
    ['the current server on another port', `http://127.0.0.1:9999${game}`, true],
    ['the production server', `https://kids-api.lanhe.cn${game}`, true],
    ['the test server', `https://kids-api-test.lanhe.cn${game}`, true],
    ['a deeper game folder', `https://kids-api.lanhe.cn/cdn/uploads/games/a/b.html`, true],
    ['another host', `https://games.example${game}`, false],
    ['a host that only begins like ours', `https://kids-api.lanhe.cn.evil.example${game}`, false],
    ['a host that only ends like ours', `https://fake-kids-api.lanhe.cn${game}`, false],
    ['our host as user info', `https://kids-api.lanhe.cn@evil.example${game}`, false],
    ['our host as user info with a password', `https://kids-api.lanhe.cn:443@evil.example${game}`, false],
    ['a backslash trick', `https://evil.example\\@kids-api.lanhe.cn${game}`, false],
    ['the game path only in the query', `https://kids-api.lanhe.cn/index.html?next=${game}`, false],
    ['the game path only in the fragment', `https://kids-api.lanhe.cn/index.html#${game}`, false],
    ['the folder without its closing slash', `https://kids-api.lanhe.cn/uploads/games`, false],
    ['encoded dot segments that leave the folder', `https://kids-api.lanhe.cn/uploads/games/%2e%2e/x`, false],
    ['a file address naming our host', `file://kids-api.lanhe.cn${game}`, false],
    ['a websocket to our host', `ws://kids-api.lanhe.cn${game}`, false],
    ['a script address', 'javascript:location="https://kids-api.lanhe.cn/uploads/games/"', false],
    ['a relative address', game, false],
    ['blank', '', false],
  ])('%s', (_, url, allowed) => {
    expect(isAllowedGameUrl(url)).toBe(allowed);
  });

  it('a server address of the build that has no host adds none', () => {
    setApiBaseUrlForTesting('about:blank');
    expect(isAllowedGameUrl(`https://kids-api.lanhe.cn${game}`)).toBe(true);
    expect(isAllowedGameUrl(`http://127.0.0.1:8080${game}`)).toBe(false);
  });
});

describe('the fixed server address of the build', () => {
  it.each([
    ['that address', 'http://203.0.113.7/uploads/games/a.html', true],
    ['a neighbouring address', 'http://203.0.113.8/uploads/games/a.html', false],
  ])('%s', (_, url, allowed) => {
    const saved = process.env.EXPO_PUBLIC_PROD_FALLBACK_ADDRESS;
    process.env.EXPO_PUBLIC_PROD_FALLBACK_ADDRESS = '203.0.113.7';
    try {
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy that reads the setting again
        const rules = require('./game_url') as typeof import('./game_url');
        expect(rules.isAllowedGameUrl(url)).toBe(allowed);
      });
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_PROD_FALLBACK_ADDRESS;
      else process.env.EXPO_PUBLIC_PROD_FALLBACK_ADDRESS = saved;
    }
  });
});

describe('navigation inside the game', () => {
  beforeEach(() => setApiBaseUrlForTesting('http://127.0.0.1:8080'));
  const from = `http://127.0.0.1:8080${game}`;

  it.each([
    ['the next level on the same host', 'http://127.0.0.1:8080/uploads/games/animals/level2.html', true],
    ['a game on the production server', `https://kids-api.lanhe.cn${game}`, true],
    ['a blank page', 'about:blank', true],
    ['any about page', 'about:srcdoc', true],
    ['our host outside the game folder', 'http://127.0.0.1:8080/api/auth/me', false],
    ['another site', 'https://ads.example/win', false],
    ['a store link', 'market://details?id=com.example', false],
    ['a phone call', 'tel:10086', false],
    ['a relative address', '/uploads/games/animals/level2.html', false],
  ])('%s', (_, target, allowed) => {
    expect(gameNavigationAllowed(from, target)).toBe(allowed);
  });

  it('a game on a host of its own keeps to its host', () => {
    const other = 'https://games.example/uploads/games/a.html';
    expect(gameNavigationAllowed(other, 'https://games.example/uploads/games/b.html')).toBe(true);
    expect(gameNavigationAllowed(other, 'https://games.example/other/b.html')).toBe(false);
    expect(gameNavigationAllowed(other, 'file://games.example/uploads/games/b.html')).toBe(false);
  });
});

describe('the address the game loads', () => {
  it.each([
    ['with the microphone', `http://h${game}`, false, `http://h${game}?play=20261013-audio2`],
    ['without it', `http://h${game}`, true, `http://h${game}?play=20261013-audio2&tap=1`],
    ['replacing both', `http://h${game}?tap=0&play=old&lvl=2#top`, true, `http://h${game}?tap=1&play=20261013-audio2&lvl=2#top`],
    ['keeping a tap the page already asks for', `http://h${game}?tap=1`, false, `http://h${game}?tap=1&play=20261013-audio2`],
  ])('%s', (_, url, tap, expected) => {
    expect(gameLoadUrl(url, tap)).toBe(expected);
  });
});
