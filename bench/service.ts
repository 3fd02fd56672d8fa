// The development service under load, against bare Fastify answering the same bytes:
// requests per second and p50/p99 latency at 16 and 64 keep-alive connections for the
// catalogue, a section's lesson list, a lesson document and a vocabulary add/remove (each
// the best of three rounds, ours and bare in turn);
// then a bounded durability check (write load, kill -9, restart: every acknowledged write
// is there and the database is intact), and the cost of synchronous=FULL per commit.
// Run: npx tsx bench/service.ts
import BetterSqlite3 from 'better-sqlite3';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findOrCreateAccount, findProfileOfAccount } from '../server/auth/accounts';
import { createSession } from '../server/auth/sessions';
import { kDatabaseFile, openDatabase } from '../server/db/database';
import { type LoadRequest, type LoadResult, runLoad } from './support/http_load';

const root = path.join(__dirname, '..');
const kDurationMs = 1500;
const kWarmupMs = 500;
/** Rounds per figure, ours and bare taking turns; the best round counts (the machine is shared). */
const kRounds = 3;
const kConnections = [16, 64];
const kDurabilityRounds = 3;

interface Running {
  port: number;
  child: ChildProcess;
  stop: () => Promise<void>;
}

/** Starts a Node child that prints a line with its port; resolves once it listens. */
function startChild(args: string[], env: Record<string, string>, portLine: RegExp): Promise<Running> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const match = portLine.exec(output);
      if (match) {
        child.stdout!.off('data', onData);
        child.stdout!.resume();
        resolve({
          port: Number(match[1]),
          child,
          stop: () =>
            new Promise((done) => {
              if (child.exitCode !== null || child.signalCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('exit', (code) => reject(new Error(`child exited (${code}) before listening:\n${output}`)));
  });
}

function startService(dataDir: string): Promise<Running> {
  return startChild(
    ['server/main.ts'],
    { PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, WEB_ROOT: path.join(dataDir, 'no-web-build'), LOG_LEVEL: 'warn' },
    /development service: http:\/\/127\.0\.0\.1:(\d+)/,
  );
}

/** A logged-in learner written straight into the data directory (no SMS code needed). */
function makeLearner(dataDir: string): { token: string; profileId: number } {
  const db = openDatabase(dataDir, () => Date.now());
  try {
    const account = findOrCreateAccount(db, '13800138000', Date.now());
    const token = createSession(db, account.id, Date.now());
    return { token, profileId: findProfileOfAccount(db, account.id)!.id };
  } finally {
    db.close();
  }
}

/** Distinct words of letters only, as the vocabulary accepts them. */
function wordFor(n: number): string {
  let word = '';
  let rest = n;
  do {
    word = String.fromCharCode(97 + (rest % 26)) + word;
    rest = Math.floor(rest / 26);
  } while (rest > 0);
  return `bench${word}`;
}

async function fetchText(port: number, request: LoadRequest): Promise<string> {
  const response = await fetch(`http://127.0.0.1:${port}${request.path}`, {
    method: request.method,
    headers: request.headers,
    body: request.body,
  });
  if (!response.ok) throw new Error(`${request.method} ${request.path}: ${response.status}`);
  return response.text();
}

interface Scenario {
  name: string;
  /** The request of connection c, number n. */
  next: (connection: number, n: number) => LoadRequest;
  /** The fixed answers bare Fastify gives for the same requests. */
  bare: { method: string; url: string; request: LoadRequest }[];
}

function scenarios(auth: { token: string; profileId: number }): Scenario[] {
  const api = { authorization: `Bearer ${auth.token}`, 'content-type': 'application/json' };
  const vocab = `/api/profile/${auth.profileId}/vocab`;
  // Each connection adds its own word and removes it again.
  const add = (c: number): LoadRequest => ({ method: 'POST', path: vocab, headers: api, body: JSON.stringify({ word: wordFor(c) }) });
  const remove = (c: number): LoadRequest => ({ method: 'DELETE', path: `${vocab}/${wordFor(c)}`, headers: api });
  const get = (url: string): LoadRequest => ({ method: 'GET', path: url, headers: { 'content-type': 'application/json' } });
  return [
    { name: 'catalogue', next: () => get('/api/public/bootstrap'), bare: [{ method: 'GET', url: '/api/public/bootstrap', request: get('/api/public/bootstrap') }] },
    {
      name: 'section_list',
      next: () => get('/api/sections/space/lessons'),
      bare: [{ method: 'GET', url: '/api/sections/space/lessons', request: get('/api/sections/space/lessons') }],
    },
    { name: 'lesson_document', next: () => get('/api/lessons/space-01'), bare: [{ method: 'GET', url: '/api/lessons/space-01', request: get('/api/lessons/space-01') }] },
    {
      name: 'vocab_add_remove',
      next: (c, n) => (n % 2 === 0 ? add(c) : remove(c)),
      bare: [
        { method: 'POST', url: vocab, request: add(0) },
        { method: 'DELETE', url: `${vocab}/:word`, request: remove(0) },
      ],
    },
  ];
}

async function measure(port: number, scenario: Scenario, connections: number): Promise<LoadResult> {
  await runLoad({ port, connections, durationMs: kWarmupMs, next: scenario.next });
  return runLoad({ port, connections, durationMs: kDurationMs, next: scenario.next });
}

/** Write load, kill -9, restart: acknowledged words against the words found, and the integrity check. */
async function durability(dataDir: string, auth: { token: string; profileId: number }): Promise<{ acknowledged: number; found: number; intact: boolean }> {
  const acknowledged = new Set<string>();
  let counter = 0;
  for (let round = 0; round < kDurabilityRounds; round += 1) {
    const service = await startService(dataDir);
    const words = new Map<string, string>();
    const load = runLoad({
      port: service.port,
      connections: 16,
      durationMs: 10_000,
      tolerateErrors: true,
      next: (c, n) => {
        const word = wordFor(1_000_000 + (counter += 1));
        words.set(`${c}:${n}`, word);
        return {
          method: 'POST',
          path: `/api/profile/${auth.profileId}/vocab`,
          headers: { authorization: `Bearer ${auth.token}`, 'content-type': 'application/json' },
          body: JSON.stringify({ word }),
        };
      },
      onAnswer: (c, n, status) => {
        if (status === 200) acknowledged.add(words.get(`${c}:${n}`)!);
      },
    });
    await new Promise((resolve) => setTimeout(resolve, 800 + 300 * round));
    service.child.kill('SIGKILL');
    await load;
    await new Promise<void>((resolve) => (service.child.exitCode !== null || service.child.signalCode !== null ? resolve() : service.child.once('exit', () => resolve())));
  }
  // The restarted service recovers the write-ahead log; then every acknowledged word must be there.
  const service = await startService(dataDir);
  await service.stop();
  const db = new BetterSqlite3(path.join(dataDir, kDatabaseFile), { readonly: true });
  try {
    const stored = new Set((db.prepare('SELECT word FROM vocabulary WHERE profile_id = ?').all(auth.profileId) as { word: string }[]).map((row) => row.word));
    const found = [...acknowledged].filter((word) => stored.has(word)).length;
    return { acknowledged: acknowledged.size, found, intact: db.pragma('integrity_check', { simple: true }) === 'ok' };
  } finally {
    db.close();
  }
}

/** Commits per second of one-row transactions in WAL mode, at a synchronous setting. */
function commitsPerSecond(mode: 'NORMAL' | 'FULL'): number {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-sync-'));
  const db = new BetterSqlite3(path.join(dir, 'sync.sqlite'));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma(`synchronous = ${mode}`);
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    const insert = db.prepare('INSERT INTO t (v) VALUES (?)');
    const started = performance.now();
    let n = 0;
    while (performance.now() - started < 1500) {
      insert.run(`row ${n}`);
      n += 1;
    }
    return Math.round((n / (performance.now() - started)) * 1000);
  } finally {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export async function run(): Promise<Record<string, number>> {
  const figures: Record<string, number> = {};
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-service-'));
  const answersFile = path.join(dataDir, 'bare-answers.json');
  let service: Running | null = null;
  let bare: Running | null = null;
  try {
    // First start writes the schema and the sample content.
    await (await startService(dataDir)).stop();
    const auth = makeLearner(dataDir);
    service = await startService(dataDir);
    const cases = scenarios(auth);

    // Bare Fastify gets the bytes our service answers.
    const answers = [];
    for (const scenario of cases) {
      for (const entry of scenario.bare) answers.push({ method: entry.method, url: entry.url, body: await fetchText(service.port, entry.request) });
    }
    fs.writeFileSync(answersFile, JSON.stringify(answers));
    bare = await startChild(['bench/support/bare_server.ts', answersFile], {}, /listening (\d+)/);

    for (const scenario of cases) {
      for (const connections of kConnections) {
        let ours: LoadResult | null = null;
        let floor: LoadResult | null = null;
        for (let round = 0; round < kRounds; round += 1) {
          const a = await measure(service.port, scenario, connections);
          const b = await measure(bare.port, scenario, connections);
          if (!ours || a.perSecond > ours.perSecond) ours = a;
          if (!floor || b.perSecond > floor.perSecond) floor = b;
        }
        if (!ours || !floor) throw new Error('no rounds');
        const key = `${scenario.name}_c${connections}`;
        figures[`${key}_rps`] = ours.perSecond;
        figures[`${key}_p50_ms`] = ours.p50Ms;
        figures[`${key}_p99_ms`] = ours.p99Ms;
        figures[`${key}_failures`] = ours.failures;
        figures[`${key}_bare_rps`] = floor.perSecond;
        figures[`${key}_bare_p50_ms`] = floor.p50Ms;
        figures[`${key}_bare_p99_ms`] = floor.p99Ms;
        figures[`${key}_bare_over_ours`] = Math.round((floor.perSecond / Math.max(1, ours.perSecond)) * 100) / 100;
      }
    }
    await bare.stop();
    bare = null;
    await service.stop();
    service = null;

    const durable = await durability(dataDir, auth);
    figures.durability_rounds = kDurabilityRounds;
    figures.durability_acknowledged = durable.acknowledged;
    figures.durability_found = durable.found;
    figures.durability_integrity_ok = durable.intact ? 1 : 0;

    figures.sqlite_wal_commits_per_s_synchronous_normal = commitsPerSecond('NORMAL');
    figures.sqlite_wal_commits_per_s_synchronous_full = commitsPerSecond('FULL');
    return figures;
  } finally {
    await bare?.stop();
    await service?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  run().then(
    (figures) => {
      for (const [key, value] of Object.entries(figures)) console.log(`${key} ${value}`);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
