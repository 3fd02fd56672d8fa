import { kApiBaseUrl } from './config';
import { effectivePort, isWebScheme, tryParseUrl } from './foundation/urls';

const kThreeDPath = '/uploads/3d-resources/';

/**
 * A 3D page of the application: on the current API server's host and port,
 * under the 3D upload path. An http address on port 443 of an https server
 * counts as the same port; only http and https pages are accepted.
 */
export function isAllowedThreeDUrl(url: string): boolean {
  const target = tryParseUrl(url);
  const base = tryParseUrl(kApiBaseUrl);
  if (!target || !base || target.hostname === '' || !isWebScheme(target)) return false;
  if (target.hostname !== base.hostname) return false;
  if (effectivePort(target) !== effectivePort(base)) return false;
  return target.pathname.includes(kThreeDPath);
}

/**
 * Whether the 3D view follows a navigation from its page `viewUrl` to `target`:
 * another 3D page of ours, an "about:" page, or a 3D path on the same host as the page.
 */
export function threeDNavigationAllowed(viewUrl: string, target: string): boolean {
  if (isAllowedThreeDUrl(target) || target.startsWith('about:')) return true;
  const view = tryParseUrl(viewUrl);
  const next = tryParseUrl(target);
  if (!view || !next || !isWebScheme(next)) return false;
  return next.hostname !== '' && view.hostname === next.hostname && next.pathname.includes(kThreeDPath);
}
