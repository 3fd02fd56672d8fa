// Security headers of the pages the app shows in its embedded web views. Each
// kind of page may do what it needs and nothing else: scripts and styles from
// this service only, no plugins, no forms, and framing only by the app itself.

/** Script runs the app makes in a game page go through eval in a browser (the device's web view is not bound by it). */
const kGame = [
  "default-src 'none'",
  "script-src 'self' 'unsafe-eval'",
  "style-src 'self'",
  "img-src 'self' data:",
  "media-src 'self' blob: data:",
  "connect-src 'self'",
  "frame-ancestors 'self'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

const kModel = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "frame-ancestors 'self'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/** The book plays its words' speech from the service. */
const kBook = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "media-src 'self'",
  "frame-ancestors 'self'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

export type EmbeddedPageKind = 'game' | 'model' | 'book';

const kPolicies: Record<EmbeddedPageKind, string> = { game: kGame, model: kModel, book: kBook };

/** The headers of one embedded page; "no-cache" so that a changed game reaches the next visit. */
export function embeddedPageHeaders(kind: EmbeddedPageKind): Record<string, string> {
  return {
    'Content-Security-Policy': kPolicies[kind],
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'same-origin',
    'Cross-Origin-Resource-Policy': 'same-origin',
    'Permissions-Policy': kind === 'game' ? 'microphone=(self), camera=(), geolocation=()' : 'microphone=(), camera=(), geolocation=()',
    'Cache-Control': 'no-cache',
  };
}

/** Which kind of page a path under "/uploads/" is, or null for one we do not serve. */
export function embeddedPageKind(urlPath: string): EmbeddedPageKind | null {
  if (urlPath.startsWith('/uploads/games/')) return 'game';
  if (urlPath.startsWith('/uploads/3d-resources/') || urlPath.startsWith('/uploads/live-video/')) return 'model';
  if (urlPath.startsWith('/uploads/words1200/')) return 'book';
  return null;
}
