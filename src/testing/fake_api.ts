// A scripted service for tests: a table of routes answered at once or, while
// held, when the test releases them; every call is recorded.
import { ApiException } from '../api/api_client';
import type { JsonMap } from '../foundation/json';

/** What a route answers: a body, a failure, or a function of the call (which may return a promise). */
export type Answer = JsonMap | Error | ((call: ApiCall) => JsonMap | Error | Promise<JsonMap>);

export interface ApiCall {
  /** "GET /api/x": the route key. */
  key: string;
  method: string;
  path: string;
  query?: Record<string, string>;
  body?: JsonMap;
  /** The session token when the call was made. */
  token: string | null;
  settled: boolean;
  /** Answers a held call. */
  resolve(answer: Answer): void;
}

interface RequestOptions {
  query?: Record<string, string>;
  timeoutMs?: number;
}

export interface FakeApiOptions {
  /** What a call without a route gets; `{}` unless given. */
  unrouted?: (call: ApiCall) => Answer;
  /** The host `assetUrl` puts before relative paths. */
  assetBase?: string;
}

/** A 404 for every call without a route. */
export const notFound = (message = '栏目不存在') => () => new ApiException(message, 404);

/**
 * Routes are keyed "METHOD path" or just "path" (any method). A route given a
 * list answers in order and then repeats its last answer. While `hold` is set,
 * calls wait until `release()` (or their own `resolve`) answers them.
 */
export class FakeApi {
  token: string | null = null;
  resets = 0;
  hold = false;
  readonly calls: ApiCall[] = [];
  readonly routes: Record<string, Answer | Answer[]>;
  private readonly _unrouted: (call: ApiCall) => Answer;
  private readonly _assetBase: string;

  constructor(routes: Record<string, Answer | Answer[]> = {}, options: FakeApiOptions = {}) {
    this.routes = { ...routes };
    this._unrouted = options.unrouted ?? (() => ({}));
    this._assetBase = options.assetBase ?? 'http://app.test/';
  }

  /** Sets the answers of one route, in order; the last one repeats. */
  on(key: string, ...answers: Answer[]): this {
    this.routes[key] = answers;
    return this;
  }

  get(path: string, options: RequestOptions = {}): Promise<JsonMap> {
    return this.request('GET', path, undefined, options);
  }

  post(path: string, body?: JsonMap, options: RequestOptions = {}): Promise<JsonMap> {
    return this.request('POST', path, body, options);
  }

  delete(path: string, options: RequestOptions = {}): Promise<JsonMap> {
    return this.request('DELETE', path, undefined, options);
  }

  assetUrl(path: string | null | undefined): string {
    if (!path) return '';
    return /^https?:\/\//.test(path) ? path : this._assetBase + path.replace(/^\//, '');
  }

  resetTransport(): void {
    this.resets += 1;
  }

  /** The answer the routes give a call now (taking the next of a list). */
  answerFor(call: ApiCall): Answer {
    const route = this.routes[call.key] ?? this.routes[call.path];
    if (route === undefined) return this._unrouted(call);
    if (!Array.isArray(route)) return route;
    if (route.length === 0) return {};
    return route.length > 1 ? route.shift()! : route[0];
  }

  paths(): string[] {
    return this.calls.map((call) => call.path);
  }

  /** How many calls a route key ("GET /x") or path got. */
  count(key: string): number {
    return this.calls.filter((call) => call.key === key || call.path === key).length;
  }

  bodies(key: string): (JsonMap | undefined)[] {
    return this.calls.filter((call) => call.key === key || call.path === key).map((call) => call.body);
  }

  /** The held calls (of one route key or path, or all). */
  pending(key?: string): ApiCall[] {
    return this.calls.filter((call) => !call.settled && (key === undefined || call.key === key || call.path === key));
  }

  /** Answers the held calls (of one route key or path, or all) from the routes. */
  release(key?: string): void {
    for (const call of this.pending(key)) call.resolve(this.answerFor(call));
  }

  private request(method: string, path: string, body: JsonMap | undefined, options: RequestOptions): Promise<JsonMap> {
    return new Promise<JsonMap>((resolve, reject) => {
      const call: ApiCall = {
        key: `${method} ${path}`,
        method,
        path,
        query: options.query,
        body,
        token: this.token,
        settled: false,
        resolve: (answer) => {
          if (call.settled) return;
          call.settled = true;
          settle(answer, call).then(resolve, reject);
        },
      };
      this.calls.push(call);
      if (!this.hold) call.resolve(this.answerFor(call));
    });
  }
}

async function settle(answer: Answer, call: ApiCall): Promise<JsonMap> {
  const value = typeof answer === 'function' ? await answer(call) : answer;
  if (value instanceof Error) throw value;
  // A copy, so that a view changing what it got cannot change the route.
  return JSON.parse(JSON.stringify(value)) as JsonMap;
}

/** An answer that succeeds with `body`. */
export const ok =
  (body: JsonMap = {}): Answer =>
  () =>
    body;

/** An answer that fails as the API client does. */
export const fails =
  (message: string, statusCode?: number): Answer =>
  () =>
    new ApiException(message, statusCode);

export interface Pending {
  reply: () => Promise<JsonMap>;
  resolve(body?: JsonMap): void;
  reject(error: unknown): void;
}

/** An answer that waits until the test settles it. */
export function pending(): Pending {
  let resolve!: (body: JsonMap) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<JsonMap>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { reply: () => promise, resolve: (body = {}) => resolve(body), reject };
}
