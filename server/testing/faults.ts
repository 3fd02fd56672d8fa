import type { FastifyReply, FastifyRequest } from 'fastify';

import { pathOf } from '../http/fields';
import { bodyRules } from '../http/schemas';

/** What happens to the next matching requests (test mode only). */
export interface Fault {
  path: string;
  /** Upper case; null matches every method. */
  method: string | null;
  remaining: number;
  status: number | null;
  body: string | null;
  contentType: string | null;
  drop: boolean;
  delayMs: number;
  malformed: boolean;
}

const kMaxDelayMs = 120_000;
const kMalformedJson = '{"error": "这不是完整的 JSON",';

/** The body of POST "/api/test/faults", as its schema lets it through. */
export interface FaultRequest {
  path: string;
  method?: string;
  count?: number;
  status?: number;
  body?: string;
  contentType?: string;
  drop?: boolean;
  delayMs?: number;
  malformed?: boolean;
}

const kText = { type: 'string' };
const kFlag = { type: 'boolean' };

/** Schema and Chinese reasons of POST "/api/test/faults". */
export const kFaultRules = bodyRules(
  {
    path: { type: 'string', pattern: '^/' },
    method: kText,
    count: { type: 'integer', minimum: 1, maximum: 10_000 },
    status: { type: 'integer', minimum: 200, maximum: 599 },
    body: kText,
    contentType: kText,
    drop: kFlag,
    delayMs: { type: 'integer', minimum: 0, maximum: kMaxDelayMs },
    malformed: kFlag,
  },
  {
    path: 'path 必须是以 / 开头的路径',
    method: 'method 必须是文本',
    count: 'count 必须是 1 到 10000 的整数',
    status: 'status 必须是 200 到 599 的整数',
    body: 'body 必须是文本',
    contentType: 'contentType 必须是文本',
    drop: 'drop 必须是 true 或 false',
    delayMs: `delayMs 必须是 0 到 ${kMaxDelayMs} 的整数`,
    malformed: 'malformed 必须是 true 或 false',
  },
  ['path'],
);

/** The fault a checked request describes. */
export function faultFrom(request: FaultRequest): Fault {
  const fault: Fault = {
    path: pathOf(request.path),
    method: request.method ? request.method.toUpperCase() : null,
    remaining: request.count ?? 1,
    status: request.status ?? null,
    body: request.body ?? null,
    contentType: request.contentType ?? null,
    drop: request.drop === true,
    delayMs: request.delayMs ?? 0,
    malformed: request.malformed === true,
  };
  // A fault that names no effect answers 503, the common "service unavailable" case.
  if (!fault.drop && !fault.malformed && fault.delayMs === 0 && fault.status === null) fault.status = 503;
  if (fault.body !== null && fault.status === null && !fault.malformed && !fault.drop) fault.status = 503;
  return fault;
}

/** Headers of what the app sent, per path, so tests can check them. */
export interface RecordedRequests {
  count: number;
  last: { method: string; url: string; headers: Record<string, string | string[] | undefined> } | null;
}

/**
 * The test-mode switchboard: faults waiting for their requests and a record of the requests seen.
 * Its hook runs first for every request (before body parsing and routing), except the test
 * routes themselves.
 */
export class FaultInjector {
  private faults: Fault[] = [];
  private readonly seen = new Map<string, RecordedRequests>();

  add(fault: Fault): number {
    this.faults.push(fault);
    return this.faults.length;
  }

  clear(): void {
    this.faults = [];
  }

  clearRecords(): void {
    this.seen.clear();
  }

  records(path: string): RecordedRequests {
    return this.seen.get(pathOf(path)) ?? { count: 0, last: null };
  }

  private take(method: string, path: string): Fault | null {
    const index = this.faults.findIndex((f) => f.path === path && (f.method === null || f.method === method));
    if (index < 0) return null;
    const fault = this.faults[index];
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults.splice(index, 1);
    return fault;
  }

  /** onRequest hook. */
  readonly hook = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const path = pathOf(request.url);
    if (path.startsWith('/api/test/')) return;
    const previous = this.seen.get(path);
    this.seen.set(path, {
      count: (previous?.count ?? 0) + 1,
      last: { method: request.method, url: request.url, headers: { ...request.headers } },
    });
    const fault = this.take(request.method, path);
    if (!fault) return;
    request.log.info({ fault: { path, drop: fault.drop, status: fault.status, delayMs: fault.delayMs } }, 'fault injected');
    if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.drop) {
      reply.hijack();
      request.raw.socket?.destroy();
      return;
    }
    if (fault.malformed) {
      reply.code(200).header('content-type', 'application/json; charset=utf-8').send(kMalformedJson);
      return reply;
    }
    if (fault.status !== null) {
      if (fault.body !== null) {
        reply.code(fault.status).header('content-type', fault.contentType ?? 'text/plain; charset=utf-8').send(fault.body);
      } else {
        reply.code(fault.status).header('content-type', fault.contentType ?? 'application/json; charset=utf-8');
        reply.send(JSON.stringify({ error: '测试注入的故障' }));
      }
      return reply;
    }
  };
}
