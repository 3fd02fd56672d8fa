/*
 * Checks dictionary look-up from the HTTP route through to the functions the app reads the answer
 * with. The route finds the head word of an inflected form and answers British and American
 * pronunciations of the form itself, plus meanings. One started service serves all the tests,
 * which only read from it.
 */
import { glossForContext, pronunciationsFromLookup, shortenWordGloss } from '../src/ipa';
import { chineseError, get, startService, type TestService } from './test_support';

describe('word look-up', () => {
  let service: TestService;

  beforeAll(async () => {
    service = await startService();
  });

  afterAll(async () => {
    await service.close();
  });

  async function lookup(word: string) {
    return get(service.app, `/api/word/lookup?word=${encodeURIComponent(word)}`);
  }

  test.each([
    // word, head word, British, American
    ['water', 'water', 'ˈwɔːtə', 'ˈwɔːtɚ'],
    ['Moon', 'moon', 'muːn', 'muːn'],
    ['octopuses', 'octopus', 'ˈɒktəpəsɪz', 'ˈɑːktəpəsɪz'],
    ['seeds', 'seed', 'siːdz', 'siːdz'],
    ['hooks', 'hook', 'hʊks', 'hʊks'],
    ['feet', 'foot', 'fiːt', 'fiːt'],
    ['camel’s', 'camel', 'ˈkæmlz', 'ˈkæməlz'],
    ['melted', 'melt', 'ˈmeltɪd', 'ˈmeltɪd'],
    ['blocked', 'block', 'blɒkt', 'blɑːkt'],
    ['covered', 'cover', 'ˈkʌvəd', 'ˈkʌvɚd'],
    ['covering', 'cover', 'ˈkʌvərɪŋ', 'ˈkʌvɚɪŋ'],
    ['hiding', 'hide', 'ˈhaɪdɪŋ', 'ˈhaɪdɪŋ'],
    ['bigger', 'big', 'ˈbɪɡə', 'ˈbɪɡɚ'],
    ['happier', 'happy', 'ˈhæpiə', 'ˈhæpiɚ'],
    ['memories', 'memory', 'ˈmeməriz', 'ˈmeməriz'],
  ])('%s: head word %s, British [%s], American [%s]', async (word, lemma, uk, us) => {
    const response = await lookup(word);
    expect(response.statusCode).toBe(200);
    const body = response.json();
    // The lemma is the head word, but the pronunciation belongs to the form asked for, and ipa
    // repeats the British one.
    expect(body).toMatchObject({ lemma, ukIpa: uk, usIpa: us, ipa: uk });
    expect(body.cn).toMatch(/^[a-z]+\. \S/);
    // The part of speech is the first piece of the gloss: "n. 章鱼" gives "n.".
    expect(body.pos).toBe(body.cn.split(' ')[0]);
  });

  test('an inflection keeps the meanings of its part of speech', async () => {
    // "lighter" can only be the adjective, so the noun and verb meanings of "light" are left out.
    expect((await lookup('lighter')).json().cn).toBe('adj. 轻的；浅色的');
    expect((await lookup('light')).json().cn).toBe('n. 光，光线；灯；v. 照亮；adj. 轻的；浅色的');
  });

  test('the answer reads as the app reads it: senses by part of speech, fitted to the sentence', async () => {
    const body = (await lookup('light')).json();
    // The sentence contains 光线, which selects the noun; its further meaning 灯 is dropped.
    const record = pronunciationsFromLookup(body, '窗外照进来一道光线。');
    expect(record).toEqual({ ipa: '[laɪt]', ukIpa: '[laɪt]', usIpa: '[laɪt]', cn: 'n. 光，光线', pos: 'n.' });
    // Without a sentence the gloss keeps the first meanings of the noun and the verb, and the
    // adjective falls away.
    expect(shortenWordGloss(body.cn)).toBe('n. 光，光线；v. 照亮');
    expect(glossForContext(body.cn, '这个箱子很轻的。')).toBe('adj. 轻的');
  });

  test.each([
    ['no word', '/api/word/lookup', 400],
    ['a blank word', '/api/word/lookup?word=%20', 400],
    ['a word too long', `/api/word/lookup?word=${'a'.repeat(65)}`, 400],
    ['a repeated word', '/api/word/lookup?word=moon&word=sun', 400],
    ['a word the dictionary lacks', '/api/word/lookup?word=xylophone', 404],
  ])('%s is refused with a Chinese error', async (_name, url, status) => {
    const response = await get(service.app, url);
    expect(response.statusCode).toBe(status);
    chineseError(response);
  });
});
