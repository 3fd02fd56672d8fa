// Answers the page asked for before the app's script arrived (tools/early_start.js, which the
// web build puts at the head of the first start script).
import type { HttpRequest } from './transport';

interface EarlyStart {
  readonly headers: Record<string, string>;
  /** The browser's fetch answers, by address. */
  readonly answers: Record<string, Promise<unknown> | undefined>;
}

function earlyStart(): EarlyStart | null {
  const early = (globalThis as { __lorvaniEarlyStart?: unknown }).__lorvaniEarlyStart;
  if (typeof early !== 'object' || early === null) return null;
  const { headers, answers } = early as Partial<EarlyStart>;
  if (typeof headers !== 'object' || headers === null || typeof answers !== 'object' || answers === null) return null;
  return early as EarlyStart;
}

/** The viewer id the early requests carried, for the rest of the run to carry too. */
export function earlyViewerId(): string | null {
  const id = earlyStart()?.headers['X-Viewer-Id'];
  return typeof id === 'string' && id !== '' ? id : null;
}

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => b[key] === a[key]);
}

/**
 * The early answer to exactly this request, once; null when there is none (another
 * address, another token or header, a body, or already taken).
 */
export function takeEarlyAnswer<Response>(request: HttpRequest): Promise<Response> | null {
  const early = earlyStart();
  if (!early || request.method !== 'GET' || request.body !== undefined) return null;
  const answer = early.answers[request.url];
  if (!answer || !sameHeaders(early.headers, request.headers)) return null;
  delete early.answers[request.url];
  return answer as Promise<Response>;
}
