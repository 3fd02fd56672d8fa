import type { FastifyInstance } from 'fastify';

import { appHeaders, chineseError, get, loginWithCode, post, startService, type TestService } from './test_support';

async function del(app: FastifyInstance, url: string, token?: string) {
  return app.inject({ method: 'DELETE', url, headers: appHeaders(token) });
}

describe('vocabulary book', () => {
  let service: TestService;
  let token: string;
  let profileId: string;

  beforeEach(async () => {
    service = await startService();
    const login = await loginWithCode(service, '13800002001');
    token = login.authToken as string;
    profileId = (login.profile as { id: string }).id;
  });

  afterEach(async () => {
    await service.close();
  });

  const book = () => `/api/profile/${profileId}/vocab`;
  const words = (body: { vocab: { word: string }[] }) => body.vocab.map((entry) => entry.word);

  test('a saved word comes back with its dictionary data and lesson, newest first', async () => {
    expect((await get(service.app, book(), token)).json()).toEqual({ vocab: [] });

    const added = await post(service.app, book(), { word: 'octopus', lessonId: 'animals-01' }, token);
    expect(added.statusCode).toBe(200);
    service.clock.advance(1000);
    await post(service.app, book(), { word: 'ice cream' }, token);

    const listed = (await get(service.app, book(), token)).json();
    expect(words(listed)).toEqual(['ice cream', 'octopus']);
    expect(listed.vocab[1]).toEqual({
      word: 'octopus',
      cn: 'n. 章鱼',
      ipa: 'ˈɒktəpəs',
      ukIpa: 'ˈɒktəpəs',
      usIpa: 'ˈɑːktəpəs',
      pos: 'n.',
      lessonId: 'animals-01',
      lessonTitle: 'The Octopus Is a Master of Hiding',
      addedAt: service.clock.now() - 1000,
    });
    // A word the dictionary lacks is kept without data.
    expect(listed.vocab[0]).toEqual({ word: 'ice cream', addedAt: service.clock.now() });
    expect((await get(service.app, '/api/auth/me', token)).json().profile.vocabCount).toBe(2);
  });

  test('saving a word again keeps one entry and the time it was first saved', async () => {
    await post(service.app, book(), { word: 'Moon' }, token);
    const first = service.clock.now();
    service.clock.advance(5000);
    const again = (await post(service.app, book(), { word: 'moon', lessonId: 'space-01' }, token)).json();
    expect(again.vocab).toHaveLength(1);
    expect(again.vocab[0]).toMatchObject({ word: 'Moon', addedAt: first, lessonId: 'space-01' });
  });

  test('removing a word, URI-encoded and in any case, answers the remaining book', async () => {
    for (const word of ['ice cream', 'sun', 'moon']) await post(service.app, book(), { word }, token);
    const removed = await del(service.app, `${book()}/${encodeURIComponent('Ice Cream')}`, token);
    expect(removed.statusCode).toBe(200);
    expect(words(removed.json()).sort()).toEqual(['moon', 'sun']);
    const missing = await del(service.app, `${book()}/stars`, token);
    expect(missing.statusCode).toBe(200);
    expect(words(missing.json()).sort()).toEqual(['moon', 'sun']);
  });

  test.each([
    ['no word', {}],
    ['an empty word', { word: ' ' }],
    ['a Chinese word', { word: '月亮' }],
    ['a number', { word: 7 }],
    ['a word too long', { word: 'a'.repeat(49) }],
    ['a word with markup', { word: '<b>moon</b>' }],
  ])('%s is refused with a Chinese error', async (_name, body) => {
    const response = await post(service.app, book(), body, token);
    expect(response.statusCode).toBe(400);
    chineseError(response);
    expect((await get(service.app, book(), token)).json()).toEqual({ vocab: [] });
  });

  describe('only the token’s own profile', () => {
    let otherToken: string;
    let otherBook: string;

    beforeEach(async () => {
      const other = await loginWithCode(service, '13800002002');
      otherToken = other.authToken as string;
      otherBook = `/api/profile/${(other.profile as { id: string }).id}/vocab`;
      await post(service.app, otherBook, { word: 'whale' }, otherToken);
    });

    test.each([
      ['list', () => get(service.app, otherBook, token)],
      ['add', () => post(service.app, otherBook, { word: 'moon' }, token)],
      ['remove', () => del(service.app, `${otherBook}/whale`, token)],
    ])('%s in another learner’s book is a 403', async (_name, request) => {
      const response = await request();
      expect(response.statusCode).toBe(403);
      chineseError(response);
      expect(words((await get(service.app, otherBook, otherToken)).json())).toEqual(['whale']);
    });

    test.each([
      ['list', () => get(service.app, otherBook)],
      ['add', () => post(service.app, otherBook, { word: 'moon' })],
      ['remove', () => del(service.app, `${otherBook}/whale`)],
    ])('%s without a session is a 401', async (_name, request) => {
      const response = await request();
      expect(response.statusCode).toBe(401);
      chineseError(response);
      expect(words((await get(service.app, otherBook, otherToken)).json())).toEqual(['whale']);
    });
  });
});
