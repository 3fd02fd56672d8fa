import BetterSqlite3, { type Database } from 'better-sqlite3';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, type BuildServerOptions } from './app';

/** A clock that only moves when told to. */
export class TestClock {
  ms = Date.UTC(2024, 5, 1, 2, 0, 0);
  readonly now = (): number => this.ms;
  advance(ms: number): void {
    this.ms += ms;
  }
}

export interface TestService {
  app: FastifyInstance;
  clock: TestClock;
  dataDir: string;
  /** Closes the server and removes its data directory. */
  close: () => Promise<void>;
}

export function makeTempDir(prefix: string): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** A service on a fresh temporary data directory with a controllable clock. */
export async function startService(options: Partial<BuildServerOptions> = {}): Promise<TestService> {
  const dataDir = options.dataDir ?? makeTempDir('kids-server-');
  const clock = new TestClock();
  const app = await buildServer({ testMode: true, webRoot: null, now: clock.now, ...options, dataDir });
  await app.ready();
  return {
    app,
    clock,
    dataDir,
    close: async () => {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A second connection to the service's database, for checking what it stored. */
export function openStore(service: TestService, readonly = true): Database {
  return new BetterSqlite3(path.join(service.dataDir, 'lorvani.sqlite'), { readonly });
}

/** The headers the app sends on every request. */
export function appHeaders(token?: string): Record<string, string> {
  const headers: Record<string, string> = {
    'content-type': 'application/json',
    'x-client-platform': 'app',
    'x-viewer-id': 'app_abcdefghijkl0lx2k3m4',
    'x-device-type': 'phone',
    'x-device-os': 'Android',
    'x-device-browser': 'ReactNative',
  };
  if (token) headers.authorization = `Bearer ${token}`;
  return headers;
}

export async function get(app: FastifyInstance, url: string, token?: string): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'GET', url, headers: appHeaders(token) });
}

export async function post(
  app: FastifyInstance,
  url: string,
  body: unknown = {},
  token?: string,
): Promise<LightMyRequestResponse> {
  return app.inject({ method: 'POST', url, headers: appHeaders(token), payload: JSON.stringify(body) });
}

const kChinese = /[\u4e00-\u9fff]/;

/** The "error" member of a failed response; fails the test unless it is a Chinese sentence. */
export function chineseError(response: LightMyRequestResponse): string {
  const body = response.json() as { error?: unknown };
  expect(typeof body.error).toBe('string');
  expect(body.error as string).toMatch(kChinese);
  return body.error as string;
}

/** Logs in with an SMS code through the test route; returns the login response. */
export async function loginWithCode(service: TestService, phone: string): Promise<Record<string, unknown>> {
  const sent = await post(service.app, '/api/auth/request-code', { phone });
  expect(sent.statusCode).toBe(200);
  const code = (await get(service.app, `/api/test/last-code?phone=${phone}`)).json().code as string;
  const login = await post(service.app, '/api/auth/verify-code', { phone, code });
  expect(login.statusCode).toBe(200);
  return login.json() as Record<string, unknown>;
}
