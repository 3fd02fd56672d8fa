/*
 * Pins how the JSON readers turn loosely typed values into integers, text, flags and lists, and
 * what they give when a value does not fit.
 */
import { asInt, asList, asLooseBool, asText, tryInt } from './json';

describe('reading decoded JSON', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['-3', -3],
    [12.5, 0],
    ['12.5', 0],
    ['1e3', 0],
    ['', 0],
    [null, 0],
    [true, 0],
    [{}, 0],
  ])('asInt(%p) is %p', (value, expected) => {
    // 12.5 fails the integer check and '1e3' the digits-only pattern, so both give the default 0
    // instead of 12 or 1000.
    expect(asInt(value)).toBe(expected);
  });

  // asInt would give 0 for all three inputs.
  it('tryInt tells a missing count from zero', () => {
    expect(tryInt('0')).toBe(0);
    expect(tryInt('x')).toBeNull();
    expect(tryInt(undefined)).toBeNull();
  });

  it.each([
    ['abc', 'abc'],
    [42, '42'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
  ])('asText(%p) is %p', (value, expected) => {
    expect(asText(value)).toBe(expected);
  });

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['TRUE', false],
    [0, false],
    ['yes', false],
  ])('asLooseBool(%p) is %p', (value, expected) => {
    expect(asLooseBool(value)).toBe(expected);
  });

  it('asList keeps only object entries', () => {
    // null and `[1]` also have typeof 'object', so the filter must exclude them separately.
    expect(asList([{ a: 1 }, 'x', null, [1], 3, { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }]);
    expect(asList({ a: 1 })).toEqual([]);
  });
});
