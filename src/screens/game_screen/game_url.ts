import { kApiBaseUrl, kProdApiBaseUrl, kProdFallbackAddress, kTestApiBaseUrl } from '../../config';
import { isWebScheme, tryParseUrl } from '../../foundation/urls';

const kGamePath = '/uploads/games/';

function hostOf(base: string): string {
  return tryParseUrl(base)?.hostname ?? '';
}

/** The current server, the production and test servers, and the fixed server address of the build. */
function allowedGameHosts(): Set<string> {
  const hosts = [hostOf(kApiBaseUrl), hostOf(kProdApiBaseUrl), hostOf(kTestApiBaseUrl), kProdFallbackAddress.trim()];
  return new Set(hosts.filter((host) => host !== ''));
}

/** A game page of ours: an http or https address on one of our hosts whose path holds the game folder. */
export function isAllowedGameUrl(url: string): boolean {
  const parsed = tryParseUrl(url);
  if (!parsed || parsed.hostname === '' || !isWebScheme(parsed)) return false;
  return allowedGameHosts().has(parsed.hostname) && parsed.pathname.includes(kGamePath);
}

/**
 * Whether the game's web view follows a navigation from the game at `gameUrl`
 * to `target`: our game pages, "about:" pages, and game pages on the game's own host.
 */
export function gameNavigationAllowed(gameUrl: string, target: string): boolean {
  if (isAllowedGameUrl(target) || target.startsWith('about:')) return true;
  const game = tryParseUrl(gameUrl);
  const next = tryParseUrl(target);
  if (!game || !next || !isWebScheme(next) || next.hostname === '') return false;
  return game.hostname === next.hostname && next.pathname.includes(kGamePath);
}

/** The address loaded: the game's own, with "play" set and, for playing without the microphone, "tap". */
export function gameLoadUrl(gameUrl: string, tapMode: boolean): string {
  const url = new URL(gameUrl);
  url.searchParams.set('play', '20261013-audio2');
  if (tapMode) url.searchParams.set('tap', '1');
  return url.toString();
}
