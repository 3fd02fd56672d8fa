/*
 * Tables of cases for the two length rules: the first turns segment ends in seconds into whole
 * milliseconds, the second weighs that figure against the player's own length. Several rows sit
 * exactly on a limit, so a changed comparison or rounding step fails a named row.
 */
import { audioContentDuration, resolveDisplayedAudioDuration } from './audio_duration';

describe('audioContentDuration', () => {
  it.each([
    ['no segments', [], 0],
    ['the largest end, not the last', [{ start: 0, end: 4.2 }, { start: 4.2, end: 9.5 }, { start: 1, end: 3 }], 9500],
    ['rounded to whole ms, half up', [{ end: 1.0005 }, { end: 2.0015 }], 2002],
    ['non-numeric and missing ends count as 0', [{ end: '12' }, { start: 3 }, { end: null }, { end: 1.5 }], 1500],
    ['entries that are not objects are ignored', [7, 'x', null, [1], { end: 2 }], 2000],
    ['only non-positive ends', [{ end: -3 }, { end: 0 }], 0],
  ])('%s', (_name, segments, expected) => {
    // Ends of 4.2, 9.5 and 3 leave 9.5 as the largest, and times 1000 that gives 9500.
    expect(audioContentDuration(segments)).toBe(expected);
  });
});

describe('resolveDisplayedAudioDuration', () => {
  it.each<[string, number | null, number, number]>([
    ['player unknown, content known', null, 9000, 9000],
    ['player below 1 ms', 0.5, 9000, 9000],
    ['nothing known', null, 0, 0],
    ['no content: the player', 60_000, 0, 60_000],
    ['a little longer than the content: the player', 10_400, 9000, 10_400],
    ['1.5 s longer but not 25 % longer: the player', 41_600, 40_000, 41_600],
    ['25 % longer but not 1.5 s longer: the player', 3400, 2000, 3400],
    ['exactly 25 % and more than 1.5 s longer: the player', 12_500, 10_000, 12_500],
    ['more than both: the content', 12_501, 10_000, 10_000],
    ['exactly 1.5 s longer: the player', 11_500, 10_000, 11_500],
    ['player shorter than the content', 8000, 9000, 8000],
    ['fractions truncated to whole ms', 8000.9, 9000.7, 8000],
    ['negative player with content', -5, 4000, 4000],
  ])('%s', (_name, playerMs, contentMs, expected) => {
    // For 10 000 ms of content the limits are 11 500 and 12 500, and both must be passed: 12 500
    // still shows the player's length, 12 501 falls back to 10 000.
    expect(resolveDisplayedAudioDuration(playerMs, contentMs)).toBe(expected);
  });
});
