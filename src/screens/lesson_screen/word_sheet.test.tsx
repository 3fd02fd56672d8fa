/*
 * Checks the word sheet at two levels: rendered inside a navigator host, and as a bare controller.
 * The rendered tests go through `openSheet`, which replaces the look-up and the speech with mocks,
 * then read the chips and the meaning back from the screen. Tests whose look-up settles call
 * `flush` before reading, because the answer is applied asynchronously; those with a promise that
 * never settles examine the loading state instead.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiException } from '../../api/api_client';
import type { JsonMap } from '../../foundation/json';
import { pending } from '../../testing/fake_api';
import { flush, renderInHost } from '../../testing/render';
import { showWordMeaningSheet } from './word_sheet';
import { WordMeaningController, type WordMeaningParams } from './word_sheet_controller';

// Installed before each test, so timers set while a sheet is rendered or closed do not run on real
// time.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

// A focus word as the lesson document holds it: transcriptions already formatted,
// no separate British one, and a meaning with three senses.
const kLight: JsonMap = {
  word: 'light',
  ipa: '[laɪt]',
  ukIpa: '',
  usIpa: '',
  cn: 'adj. 轻的；n. 光，光线；v. 点燃；n. 灯',
};
/**
 * What shortening leaves of the four senses in `kLight.cn`: the first two.
 */
const kLightShort = 'adj. 轻的；n. 光，光线';
/**
 * Contains 光线, a word of the second sense only. With this context the expected meaning is
 * therefore that noun sense alone, not the shortened list.
 */
const kMoonContext = '月亮本身不发光，它反射太阳的光线。';

/**
 * A look-up that settles, either with an answer or with an error. Tests that need it to stay open
 * pass a function to `openSheet` instead.
 */
type Lookup = { reply: JsonMap } | { fails: unknown };

/**
 * Opens the sheet the way the app does, through `showWordMeaningSheet`, and returns the mocks with
 * it. It does not wait for the look-up, so straight after the call the sheet is still loading.
 */
function openSheet(word: string, item: JsonMap | null, lookup: Lookup | (() => Promise<JsonMap>), context = '') {
  const get = jest.fn(
    typeof lookup === 'function'
      ? lookup
      : 'reply' in lookup
        ? async () => lookup.reply
        : async () => Promise.reject(lookup.fails),
  );
  const speak = jest.fn<unknown, Parameters<WordMeaningParams['speak']>>();
  const { navigator } = renderInHost();
  // Set only when the promise of `showWordMeaningSheet` resolves. It is returned through a
  // function because a plain boolean would be copied while still false.
  let closed = false;
  act(() => {
    void showWordMeaningSheet(navigator, { word, item, context, api: { get }, speak }).then(() => {
      closed = true;
    });
  });
  return { navigator, get, speak, isClosed: () => closed };
}

/** What a chip shows besides its label. */
function chipText(accent: 'uk' | 'us'): string {
  // The first text in a chip is its label, so everything after it is the transcription. An empty
  // result means that the chip shows its label alone. Children may be one value or an array, hence
  // the flattening before the join.
  const texts = within(screen.getByTestId(`pronunciation-${accent}`)).UNSAFE_getAllByType(Text);
  return texts
    .slice(1)
    .map((node) => [node.props.children].flat().join(''))
    .join('');
}

const meaning = () => screen.getByTestId('word-meaning').props.children as string;

describe('word meaning sheet', () => {
  test('opens with the focus word at once and asks the look-up for the word as tapped', () => {
    // The promise never settles, which holds the sheet in its loading state for the checks below.
    // Both chips show the general `ipa`, since `ukIpa` and `usIpa` of the focus word are empty.
    const { get } = openSheet('Light', kLight, () => new Promise<JsonMap>(() => {}));
    expect(screen.getByText('Light')).toBeTruthy();
    expect(chipText('uk')).toBe('[laɪt]');
    expect(chipText('us')).toBe('[laɪt]');
    expect(meaning()).toBe('正在查询释义...');
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith('/api/word/lookup', { query: { word: 'Light' } });
  });

  test('a word that is not a focus word opens with empty chips', () => {
    openSheet('planet', null, () => new Promise<JsonMap>(() => {}));
    expect(chipText('uk')).toBe('');
    expect(chipText('us')).toBe('');
    expect(meaning()).toBe('正在查询释义...');
  });

  // Each row gives the focus word, the look-up's outcome, the sentence's translation and what must
  // then be shown. The rows cover the piecewise merge: a field the answer lacks keeps the focus
  // word's value, so `{ cn: '  ' }` leaves the shortened meaning in place, while a usable field
  // replaces it.
  test.each<[string, JsonMap | null, Lookup, string, { uk: string; us: string; cn: string }]>([
    [
      'a new word gets the service’s transcriptions and meaning',
      null,
      { reply: { ipa: '/ˈplænɪt/', cn: 'n. 行星' } },
      '',
      { uk: "['plænɪt]", us: "['plænɪt]", cn: 'n. 行星' },
    ],
    [
      'a missing British transcription shows the general one',
      null,
      { reply: { ipa: '/ˈwɔːtə(r)/', usIpa: 'ˈwɑːtər', cn: 'n. 水' } },
      '',
      { uk: "['wɔːtə]", us: "['wɑːtər]", cn: 'n. 水' },
    ],
    [
      'the meaning is fitted to the sentence’s translation',
      kLight,
      { reply: { ukIpa: '/laɪt/', cn: kLight.cn as string } },
      kMoonContext,
      { uk: '[laɪt]', us: '[laɪt]', cn: 'n. 光，光线' },
    ],
    [
      'without context the meaning is shortened',
      null,
      { reply: { cn: kLight.cn as string } },
      '',
      { uk: '', us: '', cn: kLightShort },
    ],
    [
      'a blank meaning keeps the focus word’s shortened one',
      kLight,
      { reply: { ipa: '/laɪt/', cn: '  ' } },
      kMoonContext,
      { uk: '[laɪt]', us: '[laɪt]', cn: kLightShort },
    ],
    [
      'an empty answer keeps everything of the focus word',
      { ...kLight, ukIpa: '[laɪt]', usIpa: '[lait]' },
      { reply: {} },
      '',
      { uk: '[laɪt]', us: '[lait]', cn: kLightShort },
    ],
    [
      'an unreliable transcription leaves its chip empty',
      null,
      { reply: { ipa: "/b'ɜːd/", ukIpa: "b'ɜːd", cn: 'n. 鸟' } },
      '',
      { uk: '', us: '', cn: 'n. 鸟' },
    ],
    [
      'a failed look-up keeps the focus word',
      kLight,
      { fails: new ApiException('网络不太稳定，请稍后再试') },
      '',
      { uk: '[laɪt]', us: '[laɪt]', cn: kLightShort },
    ],
    [
      'a failed look-up of a new word shows that there is no meaning',
      null,
      { fails: new TypeError('not JSON') },
      '',
      { uk: '', us: '', cn: '暂无中文释义' },
    ],
  ])('%s', async (_case, item, lookup, context, shown) => {
    openSheet('word', item, lookup, context);
    // Lets the look-up settle; without it the meaning would still be the loading text.
    await flush();
    expect({ uk: chipText('uk'), us: chipText('us'), cn: meaning() }).toEqual(shown);
  });

  test('a chip speaks the tapped word in its accent, also when it shows no transcription', async () => {
    const { speak } = openSheet('Bird', null, { reply: { ipa: "/b'ɜːd/" } });
    await flush();
    expect(chipText('uk')).toBe('');
    fireEvent.press(screen.getByTestId('pronunciation-uk'));
    fireEvent.press(screen.getByTestId('pronunciation-us'));
    expect(speak.mock.calls).toEqual([
      ['Bird', 'uk'],
      ['Bird', 'us'],
    ]);
  });

  test('speech that fails, at once or later, is not reported', async () => {
    const { speak } = openSheet('light', kLight, { reply: {} });
    await flush();
    // One-time implementations are used up in order: the first press, British, meets the
    // synchronous throw and the second, American, the rejected promise. The controller needs a
    // separate guard for each.
    speak.mockImplementationOnce(() => {
      throw new Error('no source');
    });
    speak.mockImplementationOnce(() => Promise.reject(new Error('PlaybackInterrupted')));
    expect(() => fireEvent.press(screen.getByTestId('pronunciation-uk'))).not.toThrow();
    expect(() => fireEvent.press(screen.getByTestId('pronunciation-us'))).not.toThrow();
    // Gives the rejection time to arrive, so that a missing handler would have a chance to show up
    // before the test ends.
    await flush();
    expect(speak).toHaveBeenCalledTimes(2);
  });

  test('the close button closes the sheet', async () => {
    const { isClosed, navigator } = openSheet('light', kLight, { reply: {} });
    await flush();
    fireEvent.press(screen.getByTestId('word-sheet-close'));
    await flush();
    // Checks both effects of closing: the caller's promise has resolved and the route has left the
    // navigator.
    expect(isClosed()).toBe(true);
    expect(navigator.activeRoutes).toHaveLength(0);
  });
});

describe('WordMeaningController', () => {
  test('an answer that arrives after the sheet closed changes nothing', async () => {
    const answer = pending();
    const sheet = new WordMeaningController({
      word: 'light',
      item: kLight,
      context: '',
      api: { get: answer.reply },
      speak: () => {},
    });
    const listener = jest.fn();
    sheet.addListener(listener);
    // The order is the point of the test: the request is under way, the sheet is disposed, and
    // only then does the answer come. `_loading` therefore stays true and the listener is not
    // called.
    sheet.start();
    sheet.dispose();
    answer.resolve({ ipa: '/lait/', cn: 'n. 灯' });
    await flush();
    expect({ loading: sheet._loading, ipa: sheet._ipa, cn: sheet._cn }).toEqual({
      loading: true,
      ipa: '[laɪt]',
      cn: kLightShort,
    });
    expect(listener).not.toHaveBeenCalled();
  });

  test('looks the word up once however often it is started', () => {
    // Never settles, so the second `start` meets a look-up still in progress; the count of one
    // then depends on the controller's own started flag.
    const get = jest.fn(() => new Promise<JsonMap>(() => {}));
    const sheet = new WordMeaningController({ word: 'light', item: null, context: '', api: { get }, speak: () => {} });
    sheet.start();
    sheet.start();
    expect(get).toHaveBeenCalledTimes(1);
  });
});
