/*
 * Checks which addresses a lesson may open as a live-video page and which addresses the live view
 * may then move to. Both tables hand each address to the function under test and compare its
 * answer with the last column.
 */
import { isAllowedLiveVideoUrl, liveVideoNavigationAllowed } from './live_video';

/**
 * The head is 26 characters, so 2000 gives it 1974 letters; a length below 26 would make `repeat`
 * throw.
 */
function ofLength(length: number): string {
  const head = 'https://live.example/v?id=';
  return head + 'a'.repeat(length - head.length);
}

describe('isAllowedLiveVideoUrl', () => {
  it.each([
    ['an https page', 'https://live.example/moon', true],
    ['an http page on another port', 'http://live.example:8080/moon', true],
    ['spaces around it', '  https://live.example/moon \n', true],
    ['2000 characters', ofLength(2000), true],
    ['2001 characters', ofLength(2001), false],
    ['2000 characters after trimming', `  ${ofLength(2000)}  `, true],
    ['a stream scheme', 'rtmp://live.example/moon', false],
    ['a file', 'file:///sdcard/moon.mp4', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data page', 'data:text/html,hello', false],
    ['no host', 'https://', false],
    ['no host before the path', 'https://:443/moon', false],
    ['a relative address', '/live/moon', false],
    ['blank', '', false],
    ['only spaces', '   ', false],
  ])('%s', (_, url, allowed) => {
    expect(isAllowedLiveVideoUrl(url)).toBe(allowed);
  });

  it.each([
    ['another live page', 'https://other.example/live', true],
    ['a blank page', 'about:blank', true],
    ['a store link', 'market://details?id=x', false],
    ['an intent', 'intent://scan/#Intent;scheme=zxing;end', false],
  ])('navigation to %s', (_, target, allowed) => {
    // Only about:blank depends on the prefix rule, since it fails the page check.
    expect(liveVideoNavigationAllowed(target)).toBe(allowed);
  });
});
