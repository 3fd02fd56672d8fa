/*
 * Checks which addresses the 3D view may open and which navigations it follows, against an API
 * server address that each group of tests sets for itself. The functions read that address from
 * shared module state when they are called, so it has to be set before the call under test.
 * Several rejected rows differ from an accepted one in a single part, such as port, host or
 * scheme, so a failure points at the check that changed.
 */
import { setApiBaseUrlForTesting } from './config';
import { isAllowedThreeDUrl, threeDNavigationAllowed } from './three_d';

const page = '/uploads/3d-resources/moon/index.html';

describe('isAllowedThreeDUrl', () => {
  // Each server has its own table, since the verdict depends on the pair. Ports are compared after
  // defaults are filled in: http on :443 matches an https server without a written port, while
  // plain http means 80 and does not. The schemes need not be equal, so https on 8080 matches an
  // http server on 8080.
  describe.each([
    [
      'https://kids-api.lanhe.cn',
      [
        ['the server host and port', `https://kids-api.lanhe.cn${page}`, true],
        ['the default port written out', `https://kids-api.lanhe.cn:443${page}`, true],
        ['host in capitals', `https://KIDS-API.lanhe.cn${page}`, true],
        ['http on port 443 of the same host', `http://kids-api.lanhe.cn:443${page}`, true],
        ['http on its default port 80', `http://kids-api.lanhe.cn${page}`, false],
        ['another port', `https://kids-api.lanhe.cn:8443${page}`, false],
        ['another host', `https://cdn.lanhe.cn${page}`, false],
        ['a host that only begins like ours', `https://kids-api.lanhe.cn.evil.example${page}`, false],
        ['a host that only ends like ours', `https://evilkids-api.lanhe.cn${page}`, false],
        ['our host as user info in front of another host', `https://kids-api.lanhe.cn@evil.example${page}`, false],
        ['another host as user info in front of ours', `https://evil.example@kids-api.lanhe.cn${page}`, true],
        ['a backslash before the at sign', `https://evil.example\\@kids-api.lanhe.cn${page}`, false],
        ['the path only in the query', `https://kids-api.lanhe.cn/x?p=${page}`, false],
        ['the path only in the fragment', `https://kids-api.lanhe.cn/x#${page}`, false],
        ['dot segments that leave the folder', `https://kids-api.lanhe.cn/uploads/3d-resources/../secret`, false],
        ['a file address naming our host', `file://kids-api.lanhe.cn${page}`, false],
        ['a relative address', page, false],
        ['blank', '', false],
        ['not an address', 'three d', false],
      ] as const,
    ],
    [
      'http://127.0.0.1:8080',
      [
        ['the development server', `http://127.0.0.1:8080${page}`, true],
        ['https on the same explicit port', `https://127.0.0.1:8080${page}`, true],
        ['the same address on another port', `http://127.0.0.1:8081${page}`, false],
        ['the same address on the default port', `http://127.0.0.1${page}`, false],
        ['localhost for the same machine', `http://localhost:8080${page}`, false],
      ] as const,
    ],
  ])('with the server %s', (base, cases) => {
    beforeEach(() => setApiBaseUrlForTesting(base));
    it.each(cases)('%s', (_, url, allowed) => {
      expect(isAllowedThreeDUrl(url)).toBe(allowed);
    });
  });

  it('a server address that does not parse allows nothing', () => {
    // With no parsable base the function returns false before comparing anything, even for an
    // address the first table accepts.
    setApiBaseUrlForTesting('not a server');
    expect(isAllowedThreeDUrl(`https://kids-api.lanhe.cn${page}`)).toBe(false);
  });
});

describe('navigation inside the 3D view', () => {
  beforeEach(() => setApiBaseUrlForTesting('https://kids-api.lanhe.cn'));
  const view = `https://kids-api.lanhe.cn${page}`;
  // The "about:" prefix is accepted before the target's host is looked at. The ftp row has the
  // right host and folder, so only the scheme check turns it down.
  it.each([
    ['another model of ours', `https://kids-api.lanhe.cn/uploads/3d-resources/frog/index.html`, true],
    ['a blank page', 'about:blank', true],
    ['another site', 'https://models.example/moon', false],
    ['our host outside the 3D folder', 'https://kids-api.lanhe.cn/api/auth/me', false],
    ['the 3D folder on our host at another port', `https://kids-api.lanhe.cn:8443${page}`, true],
    ['the 3D folder on our host over another scheme', `ftp://kids-api.lanhe.cn${page}`, false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data page', 'data:text/html,<b>hi</b>', false],
  ])('%s', (_, target, allowed) => {
    expect(threeDNavigationAllowed(view, target)).toBe(allowed);
  });
});
