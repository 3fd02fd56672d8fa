import { isWebScheme, tryParseUrl } from './foundation/urls';

const kLiveVideoMaxLength = 2000;

/** A live-video page named by a lesson: any http or https page with a host, at most 2000 characters. */
export function isAllowedLiveVideoUrl(url: string): boolean {
  const trimmed = url.trim();
  if (trimmed.length > kLiveVideoMaxLength) return false;
  const parsed = tryParseUrl(trimmed);
  return parsed !== null && parsed.hostname !== '' && isWebScheme(parsed);
}

/** The live view follows live-video pages and "about:" pages, nothing else. */
export function liveVideoNavigationAllowed(target: string): boolean {
  return isAllowedLiveVideoUrl(target) || target.startsWith('about:');
}
