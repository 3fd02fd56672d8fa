// Adapters of the lesson controller for tests: an API that answers from a
// handler and records its calls, and a main player that can be told to fail.
import type { JsonMap } from '../../foundation/json';
import type { LessonApi, LessonMainPlayer } from './lesson_controller';

export interface RecordedGet {
  path: string;
  query: Record<string, string> | undefined;
}

export type GetHandler = (path: string, query: Record<string, string> | undefined) => JsonMap | Promise<JsonMap>;

export class FakeLessonApi implements LessonApi {
  readonly calls: RecordedGet[] = [];

  constructor(public handler: GetHandler = () => ({})) {}

  async get(path: string, options?: { query?: Record<string, string> }): Promise<JsonMap> {
    this.calls.push({ path, query: options?.query });
    return this.handler(path, options?.query);
  }

  assetUrl(path: string | null | undefined): string {
    if (!path) return '';
    return /^https?:\/\//.test(path) ? path : `http://lessons.test/${path.replace(/^\//, '')}`;
  }

  lookups(): string[] {
    return this.calls.filter((call) => call.path === '/api/word/lookup').map((call) => call.query?.word ?? '');
  }
}

export class FakeMainPlayer implements LessonMainPlayer {
  readonly sources: string[] = [];
  stops = 0;
  clears = 0;
  failSetUrl = false;
  failStop = false;
  duration: number | null = null;

  async setUrl(url: string): Promise<void> {
    if (this.failSetUrl) throw new Error('source refused');
    this.sources.push(url);
  }

  async clear(): Promise<void> {
    this.clears += 1;
  }

  async stop(): Promise<void> {
    this.stops += 1;
    if (this.failStop) throw new Error('stop failed');
  }
}

/** A promise with its resolvers, to hold an answer back. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
