/** The address as the browser engines of our web views read it, or null when it does not parse. */
export function tryParseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** The port a request to this address goes to: the explicit one, else 443 for https and 80 otherwise. */
export function effectivePort(url: URL): number {
  if (url.port !== '') return Number(url.port);
  return url.protocol === 'https:' ? 443 : 80;
}

/**
 * Only web pages: our pages are served over http or https. Other schemes that
 * carry a host (file:, ftp:, ws:) would otherwise pass a host comparison.
 */
export function isWebScheme(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}
